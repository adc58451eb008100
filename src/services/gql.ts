// Every GraphQL operation goes through `GQL`, over one shared HTTP link that carries the session
// headers; documents go as the text they are written in. `CustomHttpClient` is the link's fetch:
// it adds the time-out, turns transport failures into the app's failure messages, captures the
// headers of a new guest session and notices when the server changes the access token under the
// app.
import { buildSettings } from '../cfg/settings';
import { Subject, type Observable } from 'rxjs';

import {
  CustomException,
  SessionModifiedException,
  SessionRefusedException,
  isSessionRefusal,
} from '../models/custom_exception';
import { Headers } from '../models/session';
import type { TypedDocument } from '../queries/typed_document';
import { guestHeaders } from './guest_headers';
import {
  HttpClient,
  HttpFailure,
  isOk,
  failureRecord,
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

/** One operation as the server receives it. */
interface GraphRequest {
  kind: 'query' | 'mutation';
  document: string;
  variables?: Variables;
  signal?: AbortSignal;
}

/** A reply's `data` and `errors` as the server sent them, errors in the one shape services read. */
interface GraphPayload {
  data: unknown;
  errors: GQLError[] | undefined;
}

const NAME = '[_A-Za-z][_0-9A-Za-z]*';
const OPERATION_HEAD = new RegExp(
  `^(?:\\s|,|#[^\\n\\r]*)*(?:query|mutation|subscription)\\s+(${NAME})`,
);

/** The name of the document's operation, which the server logs and faults are keyed on. */
export function operationNameOf(document: string): string | undefined {
  return OPERATION_HEAD.exec(document)?.[1];
}

const VARIABLE = new RegExp(`\\$(${NAME})`, 'g');

// The documents are the app's own constants: each is read once for the variables it uses.
const variablesOfDocument = new Map<string, ReadonlySet<string>>();

function variableNames(document: string): ReadonlySet<string> {
  let names = variablesOfDocument.get(document);
  if (!names) {
    names = new Set(Array.from(document.matchAll(VARIABLE), (m) => m[1]));
    variablesOfDocument.set(document, names);
  }
  return names;
}

/** The variables the document uses: a server may refuse any other. */
function usedVariables(document: string, variables: Variables | undefined): Variables {
  const names = variableNames(document);
  const used: Variables = {};
  for (const [name, value] of Object.entries(variables ?? {})) {
    if (names.has(name)) used[name] = value;
  }
  return used;
}

/** A body that parsed but is no GraphQL reply. */
function malformed(status: number, why: string): CustomException {
  return CustomHttpClient.toCustomException(
    new HttpFailure('bad-data', 'malformed reply', status, new Error(why)),
  );
}

function payloadOf(status: number, text: string): GraphPayload {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    throw CustomHttpClient.toCustomException(
      new HttpFailure('bad-data', 'malformed reply', status, e),
    );
  }
  if (typeof body !== 'object' || body === null || !('data' in body || 'errors' in body)) {
    throw malformed(status, 'a reply without data or errors');
  }
  const { data, errors } = body as { data?: unknown; errors?: unknown };
  if (errors === undefined || errors === null)
    return { data: data ?? undefined, errors: undefined };
  if (!Array.isArray(errors)) throw malformed(status, 'errors is not a list');
  const messages = errors.map((e: unknown) => (e as { message?: unknown } | null)?.message);
  if (messages.some((m) => typeof m !== 'string')) {
    throw malformed(status, 'an error without a message');
  }
  return {
    data: data ?? undefined,
    errors: messages.length
      ? messages.map((message) => ({ message: message as string }))
      : undefined,
  };
}

/**
 * The sender of one link: posts each operation's text with the link's headers through the link's
 * fetch, and tells `sessionChanges` when the server refuses the session sent (a 401 reply, or a
 * GraphQL error by which the server says the session is unknown or expired). Requests without a
 * session are not watched: their reply opens a guest session. The same query sent again while the
 * first is on its way waits for that one's reply.
 */
export class GraphLink {
  private readonly running = new Map<string, Promise<GraphPayload>>();

  constructor(
    private readonly uri: string,
    private readonly headers: Record<string, string>,
    private readonly http: CustomHttpClient,
    private readonly sessionChanges: SessionChangeSink | undefined,
  ) {}

  /** Rejects with the app's record of a transport failure, or the caller's abort reason. */
  send(request: GraphRequest): Promise<GraphPayload> {
    const body = JSON.stringify({
      operationName: operationNameOf(request.document),
      variables: usedVariables(request.document, request.variables),
      query: request.document,
    });
    if (request.kind === 'mutation' || request.signal) return this.post(body, request.signal);
    let pending = this.running.get(body);
    if (!pending) {
      pending = this.post(body).finally(() => this.running.delete(body));
      this.running.set(body, pending);
    }
    return pending;
  }

  private async post(body: string, signal?: AbortSignal): Promise<GraphPayload> {
    try {
      const reply = await this.http.fetch(this.uri, {
        method: 'POST',
        headers: {
          ...this.headers,
          accept: 'application/graphql-response+json,application/json;q=0.9',
          'content-type': 'application/json',
        },
        body,
        signal,
      });
      let text: string;
      try {
        text = await reply.text();
      } catch (e) {
        if (signal?.aborted) throw e;
        throw CustomHttpClient.toCustomException(e);
      }
      const payload = payloadOf(reply.status, text);
      if (payload.errors?.some((e) => isSessionRefusal(e.message))) this.refused();
      return payload;
    } catch (e) {
      if (e instanceof CustomException && e.status === 401) this.refused();
      throw e;
    }
  }

  private refused(): void {
    const uid = this.headers.uid;
    const accessToken = this.headers['access-token'];
    if (!this.sessionChanges || !uid || !accessToken) return;
    this.sessionChanges.next(new SessionRefusedException(uid, accessToken));
  }
}

export interface GQLHttpLinkProviderOptions {
  sessionChanges?: SessionChangeSink;
  /** The transport under the link's fetch; the platform's fetch by default. */
  fetch?: Fetch;
  /** The clock that decides whether a session has expired. */
  now?: () => number;
  /** How long an operation whose session was refused waits for the session that replaces it. */
  replacementWaitMs?: number;
  /**
   * Operations wait until `open` is called: the start's first query (sent with `opening`) may
   * open the session they are to go under.
   */
  heldUntilOpen?: boolean;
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
  settle(client: GraphLink | undefined): void;
}

export const REPLACEMENT_WAIT_MS = 20_000;

/** The app's HTTP link, replaced whenever the session changes; the composition root makes one. */
export class GQLHttpLinkProvider {
  uri = '';
  headers: Record<string, string> = {};
  /** Makes the link's fetch; tests hand in a recording one. */
  createHttpClient: () => CustomHttpClient;
  private readonly sessionChanges: SessionChangeSink | undefined;
  private readonly now: () => number;
  private readonly replacementWaitMs: number;
  private _client: GraphLink;
  private readonly waiting = new Set<WaitingOperation>();
  private resending = 0;
  private arbiters = 0;
  private noticeDue: ReturnType<typeof setTimeout> | undefined;
  private readonly replaced = new Subject<void>();
  private hold:
    { opened: Promise<void>; open: () => void; asked: boolean; onAsked?: () => void } | undefined;
  /**
   * A refused session was replaced and what it refused has been sent again under the new one:
   * whatever the app mirrors of the old session (the cart) is to be read again.
   */
  readonly sessionReplaced$: Observable<void> = this.replaced.asObservable();

  constructor(options: GQLHttpLinkProviderOptions = {}) {
    const { sessionChanges, fetch: inner } = options;
    this.sessionChanges = sessionChanges;
    this.now = options.now ?? Date.now;
    this.replacementWaitMs = options.replacementWaitMs ?? REPLACEMENT_WAIT_MS;
    this.createHttpClient = () => new CustomHttpClient({ inner, sessionChanges });
    this._client = new GraphLink('', {}, this.createHttpClient(), undefined);
    if (options.heldUntilOpen) {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.hold = { opened, open, asked: false };
    }
  }

  /** What an operation waits for before it is sent; undefined once the link is open. */
  held(): Promise<void> | undefined {
    const hold = this.hold;
    if (!hold) return undefined;
    if (!hold.asked) {
      hold.asked = true;
      hold.onAsked?.();
    }
    return hold.opened;
  }

  /** Runs `ask` once an operation waits for the link to open (at once if one already does). */
  whenAsked(ask: () => void): void {
    const hold = this.hold;
    if (!hold) return;
    if (hold.asked) ask();
    else hold.onAsked = ask;
  }

  /** Lets the held operations go, over the link as it is now. */
  open(): void {
    const hold = this.hold;
    this.hold = undefined;
    hold?.open();
  }

  /** The sender over the current link; operations already running keep theirs. */
  get client(): GraphLink {
    return this._client;
  }

  /** Switches the link to `uri` and the headers of `headers`, on every call. */
  resetHttpLinkIfHeadersHaveChanged({ headers, uri }: { headers: Headers; uri: string }): void {
    this.uri = uri;
    this.headers = linkHeaders(headers, this.now());
    this._client = new GraphLink(
      uri,
      { ...this.headers },
      this.createHttpClient(),
      this.sessionChanges,
    );
    const live = sessionOf(this.headers);
    if (!live) return;
    for (const op of [...this.waiting]) {
      if (!sameSession(op.refused, live)) op.settle(this._client);
    }
  }

  /**
   * The sender over the session that replaces `refused`, once the link sends one; undefined when
   * the refusal stands (`refusalStands`) or none comes in time.
   */
  replacementFor(refused: SentSession): Promise<GraphLink | undefined> {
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

type Variables = Record<string, unknown>;

export interface GQLOperationOptions<TVariables extends Variables = Variables> {
  variables?: TVariables;
  /** Ignored: every operation goes to the server, and no reply is kept. */
  fetchPolicy?: string;
  /** Gives the operation up: it then rejects with the signal's reason, and nothing is reported. */
  signal?: AbortSignal;
}

export interface GQLQueryOptions<
  TVariables extends Variables = Variables,
  TData = unknown,
> extends GQLOperationOptions<TVariables> {
  query: string | TypedDocument<TData, TVariables>;
}

export interface GQLMutationOptions<
  TVariables extends Variables = Variables,
  TData = unknown,
> extends GQLOperationOptions<TVariables> {
  mutation: string | TypedDocument<TData, TVariables>;
}

function descriptionOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function failureOf(record: CustomException): GQLError {
  return { message: record.message, failure: { kind: record.failureKind!, status: record.status } };
}

/** A failed send in the one shape the services read. */
function errorsOf(error: unknown): GQLError[] {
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
  Partial<Pick<GQLHttpLinkProvider, 'headers' | 'replacementFor' | 'resend' | 'held'>>;

/**
 * One GraphQL access: made per operation, over the link current when it was made. A change (a
 * mutation) whose session the server refused waits for the session that replaces it (a guest's is
 * replaced at once) and is sent once more under that one, so that what the customer did is not
 * lost. A refused query fails as it came: whoever reads again after a new session reads afresh.
 */
export class GQL {
  private readonly client: GraphLink;
  private readonly sent: SentSession | undefined;

  constructor(
    private readonly link: SessionLink,
    /** The start's first query, which goes while the link still holds the others. */
    private readonly opening = false,
  ) {
    this.client = link.client;
    this.sent = link.headers ? sessionOf(link.headers) : undefined;
  }

  /** Until the link opens, an operation waits, then goes over the link as it is then. */
  private get held(): Promise<void> | undefined {
    return this.opening ? undefined : this.link.held?.();
  }

  /** Always fetched from the network. Never throws for transport or GraphQL failures. */
  query<TData = Record<string, unknown>, TVariables extends Variables = Variables>(
    options: GQLQueryOptions<TVariables, TData>,
  ): Promise<GQLResult<TData>> {
    const held = this.held;
    if (held) return held.then(() => new GQL(this.link).query<TData, TVariables>(options));
    const { query: document, variables, signal } = options;
    return GQL.sendOn<TData>(this.client, { kind: 'query', document, variables, signal });
  }

  async mutate<TData = Record<string, unknown>, TVariables extends Variables = Variables>(
    options: GQLMutationOptions<TVariables, TData>,
  ): Promise<GQLResult<TData>> {
    const held = this.held;
    if (held) return held.then(() => new GQL(this.link).mutate<TData, TVariables>(options));
    const { mutation: document, variables, signal } = options;
    const request: GraphRequest = { kind: 'mutation', document, variables, signal };
    const first = await GQL.sendOn<TData>(this.client, request);
    const { sent, link } = this;
    if (!sent || !link.replacementFor || !link.resend || !refusesSession(first.errors)) {
      return first;
    }
    const next = await link.replacementFor(sent);
    return next ? link.resend(() => GQL.sendOn<TData>(next, request)) : first;
  }

  private static async sendOn<TData>(
    client: GraphLink,
    request: GraphRequest,
  ): Promise<GQLResult<TData>> {
    try {
      const { data, errors } = await client.send(request);
      return { data: data as TData | undefined, errors };
    } catch (e) {
      // The caller gave the operation up: nothing to tell the customer.
      if (request.signal?.aborted) throw e;
      return { data: undefined, errors: errorsOf(e) };
    }
  }
}
