// Every GraphQL operation goes through `GQL`, over one shared cache and one shared HTTP link that
// carries the session headers. `CustomHttpClient` is the link's fetch: it adds the time-out, turns
// transport failures into the app's failure messages, captures the headers of a new guest session
// and notices when the server changes the access token under the app.
import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
  ServerParseError,
  gql,
  type DocumentNode,
  type OperationVariables,
} from '@apollo/client';

import { buildSettings } from '../cfg/settings';
import { Subject, tap, type Observable } from 'rxjs';

import {
  CustomException,
  SessionModifiedException,
  SessionRefusedException,
  isSessionRefusal,
} from '../models/custom_exception';
import { Headers } from '../models/session';
import { guestHeaders } from './guest_headers';
import {
  HttpClient,
  HttpFailure,
  failureMessage,
  isOk,
  failureRecord,
  stackOf,
  tracedText,
  type Fetch,
  type HttpFailureInfo,
} from './http';

function headerOf(init: RequestInit | undefined, name: string): string | undefined {
  const h = init?.headers;
  if (!h) return undefined;
  const wanted = name.toLowerCase();
  if (typeof (h as { get?: unknown }).get === 'function') {
    return (h as globalThis.Headers).get(name) ?? undefined;
  }
  const entries = Array.isArray(h) ? h : Object.entries(h as Record<string, string>);
  return entries.find(([k]) => k.toLowerCase() === wanted)?.[1];
}

export interface CustomHttpClientOptions {
  /** The platform's fetch by default. */
  inner?: Fetch;
  timeoutMs?: number;
  /** Told when the server changed the access token under the app (the error bus's input). */
  sessionChanges?: SessionChangeSink;
}

export interface SessionChangeSink {
  next(exception: unknown): void;
}

/** The fetch under the GraphQL link. */
export class CustomHttpClient {
  private readonly http: HttpClient;
  private readonly sessionChanges: SessionChangeSink | undefined;

  constructor(options: CustomHttpClientOptions = {}) {
    this.http = new HttpClient({ fetch: options.inner, timeoutMs: options.timeoutMs });
    this.sessionChanges = options.sessionChanges;
  }

  /** Sends one request; the reply's status and headers must arrive within the time-out. */
  readonly fetch: Fetch = async (input, init) => {
    const callerSignal = init?.signal ?? undefined;
    try {
      const reply = await this.http.open(input, init ?? {}, { signal: callerSignal });
      try {
        this.inspect(init, reply);
      } catch (e) {
        throw new HttpFailure('no-connection', descriptionOf(e), undefined, e);
      }
      if (!isOk(reply.status)) {
        throw new HttpFailure('status', 'not200error', reply.status);
      }
      return reply;
    } catch (e) {
      // The operation was given up by its caller: nothing to tell the customer.
      if (callerSignal?.aborted) throw e;
      throw CustomHttpClient.toCustomException(e);
    }
  };

  private inspect(init: RequestInit | undefined, reply: Response): void {
    // Only a successful reply opens a guest session; LoginBloc also refuses one without a uid.
    if (!headerOf(init, 'uid') && reply.status === 200) {
      guestHeaders.next(
        new Headers({
          client: reply.headers.get('client') ?? '',
          accessToken: reply.headers.get('access-token') ?? '',
          uid: reply.headers.get('uid') ?? '',
        }),
      );
    }
    const sent = headerOf(init, 'access-token');
    const received = reply.headers.get('access-token');
    if (sent && received !== null && received !== sent) {
      this.sessionChanges?.next(new SessionModifiedException());
    }
  }

  /** The record of a link failure; anything untyped reads as a lost connection. */
  static toCustomException(e: unknown): CustomException {
    const failure = HttpFailure.is(e)
      ? e
      : new HttpFailure('no-connection', descriptionOf(e), undefined, e);
    return failureRecord(failure, tracedText(failure), {
      type: 'graphql',
      page: 'all',
      exception: failure.cause ?? failure,
    });
  }
}

/** The app's in-memory cache; the composition root makes one. */
export class GQLCacheProvider {
  // Every query goes to the network, so the cache only holds replies. Keep them as sent: merging
  // records by id would let one order's line show another order's price for the same variant.
  readonly cache = new InMemoryCache({ dataIdFromObject: () => false });
}

function linkHeaders(headers: Headers, nowMs: number): Record<string, string> {
  // A session past its expiry is not sent: the request then opens a new guest session.
  const live = headers.hasExpired(nowMs) ? new Headers() : headers;
  const map: Record<string, string> = {
    client: live.client ?? '',
    uid: live.uid ?? '',
    'access-token': live.accessToken ?? '',
    'Store-ID': String(buildSettings.superStoreId),
    // The browser sets this itself and drops ours; the native clients decompress for us.
    'Accept-Encoding': 'gzip',
  };
  if (live.proxyAuthorization) map['X-Proxy-Authorization'] = live.proxyAuthorization;
  return map;
}

/**
 * Tells `sink` when the server refuses the session this link sends: a 401 reply, or a GraphQL
 * error by which the server says the session is unknown or expired. Requests without a session
 * are not watched: their reply opens a guest session.
 */
function refusalWatch(sent: Record<string, string>, sink: SessionChangeSink | undefined) {
  const uid = sent.uid;
  const accessToken = sent['access-token'];
  return new ApolloLink((operation, forward) => {
    let told = false;
    const tell = () => {
      if (told || !sink || !uid || !accessToken) return;
      told = true;
      sink.next(new SessionRefusedException(uid, accessToken));
    };
    return forward(operation).pipe(
      tap({
        next: (result) => {
          if (result.errors?.some((e) => isSessionRefusal(e.message))) tell();
        },
        error: (e: unknown) => {
          if (e instanceof CustomException && e.status === 401) tell();
        },
      }),
    );
  });
}

export interface GQLHttpLinkProviderOptions {
  cache?: GQLCacheProvider;
  sessionChanges?: SessionChangeSink;
  /** The transport under the link's fetch; the platform's fetch by default. */
  fetch?: Fetch;
  /** The clock that decides whether a session has expired. */
  now?: () => number;
  /** How long an operation whose session was refused waits for the session that replaces it. */
  replacementWaitMs?: number;
}

/** The tokens a request carried. */
export interface SentSession {
  uid: string;
  accessToken: string;
}

const sameSession = (a: SentSession, b: SentSession) =>
  a.uid === b.uid && a.accessToken === b.accessToken;

function sessionOf(headers: Record<string, string>): SentSession | undefined {
  const uid = headers.uid;
  const accessToken = headers['access-token'];
  return uid && accessToken ? { uid, accessToken } : undefined;
}

interface WaitingOperation {
  refused: SentSession;
  settle(client: ApolloClient | undefined): void;
}

export const REPLACEMENT_WAIT_MS = 20_000;

/** The app's HTTP link, replaced whenever the session changes; the composition root makes one. */
export class GQLHttpLinkProvider {
  uri = '';
  headers: Record<string, string> = {};
  /** Makes the link's fetch; tests hand in a recording one. */
  createHttpClient: () => CustomHttpClient;
  private readonly cacheProvider: GQLCacheProvider;
  private readonly sessionChanges: SessionChangeSink | undefined;
  private readonly now: () => number;
  private readonly replacementWaitMs: number;
  private _client: ApolloClient;
  private readonly waiting = new Set<WaitingOperation>();
  private resending = 0;
  private arbiters = 0;
  private noticeDue: ReturnType<typeof setTimeout> | undefined;
  private readonly replaced = new Subject<void>();
  /**
   * A refused session was replaced and what it refused has been sent again under the new one:
   * whatever the app mirrors of the old session (the cart) is to be read again.
   */
  readonly sessionReplaced$: Observable<void> = this.replaced.asObservable();

  constructor(options: GQLHttpLinkProviderOptions = {}) {
    this.cacheProvider = options.cache ?? new GQLCacheProvider();
    const { sessionChanges, fetch: inner } = options;
    this.sessionChanges = sessionChanges;
    this.now = options.now ?? Date.now;
    this.replacementWaitMs = options.replacementWaitMs ?? REPLACEMENT_WAIT_MS;
    this.createHttpClient = () => new CustomHttpClient({ inner, sessionChanges });
    this._client = this.makeClient(new HttpLink({ uri: '' }));
  }

  /** The client over the current link; operations already running keep theirs. */
  get client(): ApolloClient {
    return this._client;
  }

  /** Switches the link to `uri` and the headers of `headers`, on every call. */
  resetHttpLinkIfHeadersHaveChanged({ headers, uri }: { headers: Headers; uri: string }): void {
    this.uri = uri;
    this.headers = linkHeaders(headers, this.now());
    const http = this.createHttpClient();
    this._client = this.makeClient(
      ApolloLink.from([
        refusalWatch(this.headers, this.sessionChanges),
        new HttpLink({
          uri,
          headers: { ...this.headers },
          fetch: http.fetch,
          preserveHeaderCase: true,
        }),
      ]),
    );
    const live = sessionOf(this.headers);
    if (!live) return;
    for (const op of [...this.waiting]) {
      if (!sameSession(op.refused, live)) op.settle(this._client);
    }
  }

  /**
   * The client over the session that replaces `refused`, once the link sends one; undefined when
   * the refusal stands (`refusalStands`) or none comes in time.
   */
  replacementFor(refused: SentSession): Promise<ApolloClient | undefined> {
    if (this.arbiters === 0) return Promise.resolve(undefined);
    const live = sessionOf(this.headers);
    if (live && !sameSession(live, refused)) return Promise.resolve(this._client);
    return new Promise((resolve) => {
      const op: WaitingOperation = {
        refused,
        settle: (client) => {
          clearTimeout(timer);
          this.waiting.delete(op);
          resolve(client);
        },
      };
      const timer = setTimeout(() => op.settle(undefined), this.replacementWaitMs);
      this.waiting.add(op);
    });
  }

  /**
   * From now on someone answers each refusal (replaces the session or lets the refusal stand), so
   * refused operations wait for that answer; returns the detach. Without one they fail at once.
   */
  answerRefusals(): () => void {
    this.arbiters += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.arbiters -= 1;
      if (this.arbiters === 0) for (const op of [...this.waiting]) op.settle(undefined);
    };
  }

  /** The refusal of these tokens stands (a customer's session): what waits for them gets it. */
  refusalStands(refused: SentSession): void {
    for (const op of [...this.waiting]) if (sameSession(op.refused, refused)) op.settle(undefined);
  }

  /** Runs `send`, an operation sent again under a new session; tells `sessionReplaced$` after. */
  async resend<T>(send: () => Promise<T>): Promise<T> {
    this.resending += 1;
    try {
      return await send();
    } finally {
      this.resending -= 1;
      // After the caller has taken the reply in: its own steps run before any timer does.
      clearTimeout(this.noticeDue);
      this.noticeDue = setTimeout(() => {
        if (this.resending === 0) this.replaced.next();
      }, 0);
    }
  }

  private makeClient(link: ApolloLink): ApolloClient {
    return new ApolloClient({
      cache: this.cacheProvider.cache,
      link,
      devtools: { enabled: false },
    });
  }
}

export interface GQLError {
  message: string;
  /** Set for failures of the transport: the record is built from it, not from the message. */
  failure?: HttpFailureInfo;
}

export interface GQLResult<TData> {
  data: TData | undefined;
  errors: GQLError[] | undefined;
}

export interface GQLOperationOptions<TVariables extends OperationVariables = OperationVariables> {
  variables?: TVariables;
  context?: Record<string, unknown>;
  /** Ignored for queries: every query goes to the server. */
  fetchPolicy?: string;
}

export interface GQLQueryOptions<
  TVariables extends OperationVariables = OperationVariables,
> extends GQLOperationOptions<TVariables> {
  query: string | DocumentNode;
}

/** Apollo's own mutation options a caller may set; they reach the client as given. */
type ApolloMutationExtras = Partial<
  Pick<
    ApolloClient.MutateOptions,
    | 'fetchPolicy'
    | 'refetchQueries'
    | 'awaitRefetchQueries'
    | 'update'
    | 'updateQueries'
    | 'onQueryUpdated'
    | 'optimisticResponse'
    | 'keepRootFields'
  >
>;

export interface GQLMutationOptions<TVariables extends OperationVariables = OperationVariables>
  extends Omit<GQLOperationOptions<TVariables>, 'fetchPolicy'>, ApolloMutationExtras {
  mutation: string | DocumentNode;
}

const parsed = new Map<string, DocumentNode>();

function documentOf(doc: string | DocumentNode): DocumentNode {
  if (typeof doc !== 'string') return doc;
  let d = parsed.get(doc);
  if (!d) {
    d = gql(doc);
    parsed.set(doc, d);
  }
  return d;
}

function descriptionOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function failureOf(record: CustomException): GQLError {
  return { message: record.message, failure: { kind: record.failureKind!, status: record.status } };
}

/** The errors of a result, in the one shape the services read. */
function errorsOf(error: unknown): GQLError[] | undefined {
  if (!error) return undefined;
  if (CombinedGraphQLErrors.is(error)) return error.errors.map((e) => ({ message: e.message }));
  if (ServerParseError.is(error)) {
    const failure = { kind: 'bad-data', status: error.statusCode } as const;
    const text = `malformed reply: ${error.message} ServerParseError ### ${stackOf(error)}`;
    return [{ message: failureMessage(failure, text), failure }];
  }
  if (error instanceof CustomException) {
    return [error.failureKind ? failureOf(error) : { message: error.message }];
  }
  // Anything else the link failed with reads as a lost connection.
  return [failureOf(CustomHttpClient.toCustomException(error))];
}

/** Whether a result says that the server refused the session the request carried. */
function refusesSession(errors: GQLError[] | undefined): boolean {
  return (
    errors?.some((e) => (e.failure ? e.failure.status === 401 : isSessionRefusal(e.message))) ??
    false
  );
}

type SessionLink = Pick<GQLHttpLinkProvider, 'client'> &
  Partial<Pick<GQLHttpLinkProvider, 'headers' | 'replacementFor' | 'resend'>>;

/**
 * One GraphQL access: made per operation, over the link current when it was made. A change (a
 * mutation) whose session the server refused waits for the session that replaces it (a guest's is
 * replaced at once) and is sent once more under that one, so that what the customer did is not
 * lost. A refused query fails as it came: whoever reads again after a new session reads afresh.
 */
export class GQL {
  private readonly client: ApolloClient;
  private readonly sent: SentSession | undefined;

  constructor(private readonly link: SessionLink) {
    this.client = link.client;
    this.sent = link.headers ? sessionOf(link.headers) : undefined;
  }

  private async changeUnderSession<T extends GQLResult<unknown>>(
    run: (client: ApolloClient) => Promise<T>,
  ): Promise<T> {
    const first = await run(this.client);
    const { sent, link } = this;
    if (!sent || !link.replacementFor || !link.resend || !refusesSession(first.errors)) {
      return first;
    }
    const next = await link.replacementFor(sent);
    return next ? link.resend(() => run(next)) : first;
  }

  /** Always fetched from the network. Never throws for transport or GraphQL failures. */
  async query<
    TData = Record<string, unknown>,
    TVariables extends OperationVariables = OperationVariables,
  >(options: GQLQueryOptions<TVariables>): Promise<GQLResult<TData>> {
    try {
      const result = await this.client.query<TData, TVariables>({
        query: documentOf(options.query),
        variables: options.variables,
        context: options.context,
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      } as ApolloClient.QueryOptions<TData, TVariables>);
      return {
        data: (result.data ?? undefined) as TData | undefined,
        errors: errorsOf(result.error),
      };
    } catch (e) {
      return { data: undefined, errors: errorsOf(e) };
    }
  }

  async mutate<
    TData = Record<string, unknown>,
    TVariables extends OperationVariables = OperationVariables,
  >(options: GQLMutationOptions<TVariables>): Promise<GQLResult<TData>> {
    return this.changeUnderSession((client) => GQL.mutateOn<TData, TVariables>(client, options));
  }

  private static async mutateOn<TData, TVariables extends OperationVariables>(
    client: ApolloClient,
    options: GQLMutationOptions<TVariables>,
  ): Promise<GQLResult<TData>> {
    const { mutation, ...given } = options;
    try {
      // The caller's options as given; the transport sets only the document and how errors return.
      const result = await client.mutate<TData, TVariables>({
        ...given,
        mutation: documentOf(mutation),
        errorPolicy: 'all',
      } as ApolloClient.MutateOptions<TData, TVariables>);
      return {
        data: (result.data ?? undefined) as TData | undefined,
        errors: errorsOf(result.error),
      };
    } catch (e) {
      return { data: undefined, errors: errorsOf(e) };
    }
  }
}
