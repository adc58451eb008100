/*
 * Runs GraphQL operations through GQL, the provider's link and CustomHttpClient against a scripted
 * fetch, then checks what was sent and what came back. useTransport wires the script into the
 * current provider, so a test that needs another provider must assign it first. The bus and the
 * provider are module variables, renewed before each test. Session notices are watched on the bus
 * and guest sessions on LoginBloc.setGuestHeaders; neither is part of an operation's result.
 * Transport failures are followed on into throwCustomErrors, to show the record a screen would
 * get.
 */
import { firstValueFrom } from 'rxjs';

import { AllAccessErrorsBloc } from '../blocs/all_access_errors_bloc';
import { LoginBloc } from '../blocs/login_bloc';
import { SessionModifiedException, SessionRefusedException } from '../models/custom_exception';
import { Headers } from '../models/session';
import { throwCustomErrors } from './error_handler';
import { CustomHttpClient, GQL, GQLHttpLinkProvider } from './gql';

const QUERY = `query last_placed_order { last_placed_order { number } }`;
/**
 * Nothing has to listen at this address, because the scripted fetch records the URL and answers by
 * itself.
 */
const URI = 'http://127.0.0.1:4010/api';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: { operationName?: string; query: string; variables?: unknown };
}

/**
 * An object becomes an HTTP response, an Error makes the fetch reject, and 'hang' leaves it
 * pending until its signal aborts.
 */
type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | Error | 'hang';

/** A fetch that records each request and answers from a script (the last answer repeats). */
function scriptedFetch(...replies: Reply[]) {
  // The caller gets this same array, so it keeps growing as later requests go out and can be read
  // at any point of a test.
  const sent: Sent[] = [];
  const fn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The headers are copied and the body is parsed at the moment of the call, so a later change
    // to init cannot alter the record.
    sent.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: JSON.parse(String(init?.body)),
    });
    // With replies A, B and C, a fourth request gets C again. The last one is never shifted out,
    // so a one-reply script serves any number of requests.
    const r = replies.length > 1 ? replies.shift()! : replies[0];
    // The rejection says 'aborted', not the reason for the abort, so a test that sees another
    // error knows the client supplied it.
    if (r === 'hang') {
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (r instanceof Error) throw r;
    // A string goes out untouched, which is how malformed replies are made. Without a body, as in
    // the script entry {}, the reply is a valid order R1.
    const body =
      typeof r.body === 'string'
        ? r.body
        : JSON.stringify(
            r.body ?? { data: { last_placed_order: { number: 'R1', __typename: 'Order' } } },
          );
    // The Response constructor throws when a 204 or 304 is given a body, even an empty string, so
    // these two get null.
    return new Response(r.status === 304 || r.status === 204 ? null : body, {
      status: r.status ?? 200,
      headers: { 'content-type': 'application/json', ...r.headers },
    });
  });
  return { fn, sent };
}

let bus = new AllAccessErrorsBloc();
let provider = new GQLHttpLinkProvider();

// The provider posts its session notices into the new bus, so listeners of an earlier test cannot
// receive them.
beforeEach(() => {
  bus = new AllAccessErrorsBloc();
  provider = new GQLHttpLinkProvider({ sessionChanges: bus.exceptionSink });
});

function useTransport(replies: Reply[], headers: Headers, timeoutMs = 30000) {
  const { fn, sent } = scriptedFetch(...replies);
  const sessionChanges = bus.exceptionSink;
  // The factory is replaced before the headers are set, so that the link made for them uses the
  // scripted fetch. It stays in place for later header changes, whose requests land in the same
  // list.
  provider.createHttpClient = () => new CustomHttpClient({ inner: fn, timeoutMs, sessionChanges });
  provider.resetHttpLinkIfHeadersHaveChanged({ headers, uri: URI });
  return sent;
}

/**
 * Translates a failure's field names into the record's: its kind is called failureKind there,
 * because the record's own kind is the one read from the message.
 */
const failureFields = (f: { kind: string; status?: number }) => ({
  failureKind: f.kind,
  status: f.status,
});

/**
 * A signed-in session by default. The expiry is in seconds and lies far ahead, so the session is
 * not dropped as expired; a test overrides just the fields it is about.
 */
const session = (extra: Partial<Headers> = {}) =>
  new Headers({ client: 'c1', accessToken: 'tokA', uid: 'u1', expiry: 4102444800, ...extra });

describe('headers of the link', () => {
  test('session headers, Store-ID and gzip; expiry is not sent; proxy only when set', async () => {
    const sent = useTransport([{}], session());
    await new GQL(provider).query({ query: QUERY });
    expect(sent[0].url).toBe(URI);
    expect(sent[0].headers).toMatchObject({
      client: 'c1',
      uid: 'u1',
      'access-token': 'tokA',
      'Store-ID': '1',
      'Accept-Encoding': 'gzip',
    });
    expect(sent[0].headers).not.toHaveProperty('expiry');
    expect(sent[0].headers).not.toHaveProperty('X-Proxy-Authorization');
    expect(sent[0].body.operationName).toBe('last_placed_order');

    // These headers differ from the first ones only in the proxy value, and that must be enough to
    // change what the link sends.
    provider.resetHttpLinkIfHeadersHaveChanged({
      headers: session({ proxyAuthorization: 'staff-1' }),
      uri: URI,
    });
    await new GQL(provider).query({ query: QUERY });
    expect(sent[1].headers['X-Proxy-Authorization']).toBe('staff-1');
  });

  test('an empty session still sends client, uid and access-token, without values', async () => {
    const sent = useTransport([{}], new Headers());
    await new GQL(provider).query({ query: QUERY });
    expect(sent[0].headers).toMatchObject({ client: '', uid: '', 'access-token': '' });
  });
});

describe('a link held until it opens', () => {
  test('operations made before it opens go over the link as it is then; the opening one at once', async () => {
    provider = new GQLHttpLinkProvider({ sessionChanges: bus.exceptionSink, heldUntilOpen: true });
    const sent = useTransport([{}], new Headers());
    const MUTATION = `mutation empty_cart { empty_cart { id } }`;
    // Neither operation is awaited here: they cannot finish before open() is called below, so
    // waiting now would block the test.
    const query = new GQL(provider).query({ query: QUERY });
    const change = new GQL(provider).mutate({ mutation: MUTATION });
    // The second argument lets this operation pass the hold. It is the one request sent so far,
    // and it carries the empty uid.
    await new GQL(provider, true).query({ query: QUERY });
    expect(sent.map((r) => r.headers.uid)).toEqual(['']);

    // The opening query's reply gave the link its session.
    provider.resetHttpLinkIfHeadersHaveChanged({ headers: session(), uri: URI });
    // Opening comes after the new headers are set. The held operations take the link as it stands
    // at this point, so in the other order they would go out without the session.
    provider.open();
    await Promise.all([query, change]);
    // The opening query went first with no uid; the held query and mutation follow in the order
    // they were made, both as u1.
    expect(sent.map((r) => [r.body.operationName, r.headers.uid])).toEqual([
      ['last_placed_order', ''],
      ['last_placed_order', 'u1'],
      ['empty_cart', 'u1'],
    ]);
    expect(provider.held()).toBeUndefined();
  });
});

describe('results', () => {
  test('a query asking for cache-first still goes to the server each time', async () => {
    const sent = useTransport([{}], session());
    // The two queries run one after the other on purpose: identical queries in flight together
    // share one request, which would hide whether a cache answered.
    const first = await new GQL(provider).query({ query: QUERY, fetchPolicy: 'cache-first' });
    const second = await new GQL(provider).query({ query: QUERY, fetchPolicy: 'cache-first' });
    expect(sent).toHaveLength(2);
    expect(first.data).toEqual({ last_placed_order: { number: 'R1', __typename: 'Order' } });
    expect(second.errors).toBeUndefined();
  });

  test('GraphQL errors come back beside the data', async () => {
    useTransport(
      [
        {
          body: {
            data: { last_placed_order: null },
            errors: [{ message: 'CUSTOM_ERROR 422 nope' }],
          },
        },
      ],
      session(),
    );
    const r = await new GQL(provider).query({ query: QUERY });
    expect(r.data).toEqual({ last_placed_order: null });
    // A backend error in a 200 reply keeps its message as sent, with no trace appended, unlike the
    // transport failures below.
    expect(r.errors).toEqual([{ message: 'CUSTOM_ERROR 422 nope' }]);
  });

  test('mutations go through the same transport', async () => {
    const sent = useTransport([{ body: { data: { ok: true } } }], session());
    const r = await new GQL(provider).mutate({ mutation: 'mutation ping { ok }' });
    expect(r).toEqual({ data: { ok: true }, errors: undefined });
    expect(sent[0].body.operationName).toBe('ping');
  });

  test('variables the document does not declare stay home; fetch policies change nothing', async () => {
    const sent = useTransport([{ body: { data: { ok: true } } }], session());
    const r = await new GQL(provider).mutate({
      mutation: 'mutation ping($n: Int, $n2: Int) { ok(n: $n, m: $n2) }',
      variables: { n: 1, n2: 2, nn: 3, stray: 4 },
      fetchPolicy: 'no-cache',
    });
    expect(r.data).toEqual({ ok: true });
    // Names are compared whole: n and n2 are declared and stay, while nn is dropped although it
    // begins with n.
    expect(sent[0].body.variables).toEqual({ n: 1, n2: 2 });
    expect(sent[0].body.query).toBe('mutation ping($n: Int, $n2: Int) { ok(n: $n, m: $n2) }');
  });

  test('the same query sent twice at once goes once; mutations and later queries go each time', async () => {
    const sent = useTransport([{}], session());
    const gql = new GQL(provider);
    const [a, b] = await Promise.all([gql.query({ query: QUERY }), gql.query({ query: QUERY })]);
    expect(a).toEqual(b);
    expect(sent).toHaveLength(1);
    await gql.query({ query: QUERY });
    const m = 'mutation ping { ok }';
    await Promise.all([gql.mutate({ mutation: m }), gql.mutate({ mutation: m })]);
    // One request for the simultaneous pair, one for the later query and two for the mutations
    // make four. Merging mutations would lose a change the user asked for twice.
    expect(sent).toHaveLength(4);
  });

  test('an operation its caller gives up rejects with the reason and tells nobody', async () => {
    const seen: unknown[] = [];
    const sub = bus.exceptionStream.subscribe((e) => seen.push(e));
    // A reply that never comes keeps the operation pending until the caller aborts it.
    useTransport(['hang'], session());
    const caller = new AbortController();
    const pending = new GQL(provider).query({ query: QUERY, signal: caller.signal });
    caller.abort(new Error('left the page'));
    // The fetch itself rejects with 'aborted', yet the caller gets the reason it passed to
    // abort().
    await expect(pending).rejects.toThrow('left the page');
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });
});

describe('transport failures become failure messages', () => {
  // Each row gives the reply, the pattern of the resulting message, the kind read from that
  // message and the structured failure. The two can differ: a malformed 200 reply is bad-data as a
  // failure, but its message yields the kind status.
  test.each([
    [
      'HTTP 500',
      { status: 500, body: { errors: [] } },
      /^CUSTOM_ERROR 500 not200error String ### /,
      'internelServer',
      { kind: 'status', status: 500 },
    ],
    [
      'HTTP 304',
      { status: 304, body: '' },
      /^CUSTOM_ERROR 304 not200error String ### /,
      'status',
      { kind: 'status', status: 304 },
    ],
    [
      'a dropped connection',
      new TypeError('Network request failed'),
      /^CUSTOM_ERROR s0 Network request failed TypeError ### /,
      'internet',
      { kind: 'no-connection' },
    ],
    [
      'a malformed body',
      { body: '<html>oops' },
      /^CUSTOM_ERROR 200 malformed reply/,
      'status',
      { kind: 'bad-data', status: 200 },
    ],
    ...(
      [
        ['no data and no errors', {}],
        ['errors that are no list', { errors: 'boom' }],
        ['an error without a message', { data: null, errors: [{ path: ['x'] }] }],
        ['a list', []],
      ] as const
    ).map(
      ([name, body]) =>
        [
          `a reply with ${name}`,
          { body: JSON.stringify(body) },
          /^CUSTOM_ERROR 200 malformed reply FormatException ### /,
          'status',
          { kind: 'bad-data', status: 200 },
        ] as const,
    ),
  ] as const)('%s', async (_name, reply, message, kind, failure) => {
    useTransport([reply as Reply], session());
    // The query resolves even when the connection drops; the failure arrives as a single entry in
    // errors, so callers have one place to look.
    const r = await new GQL(provider).query({ query: QUERY });
    expect(r.errors).toHaveLength(1);
    expect(r.errors![0].message).toMatch(message);
    expect(r.errors![0].failure).toEqual(failure);
    // Passes the list on as a screen would. For HTTP 500 the record gets kind internelServer from
    // its message, and failureKind status with status 500 from the failure beside it.
    expect(() => throwCustomErrors(r.errors, 'pageLoad', 'global')).toThrow(
      expect.objectContaining({
        kind,
        page: 'global',
        type: 'pageLoad',
        ...failureFields(failure),
      }),
    );
  });

  test('no reply within the time-out gives a t0 message', async () => {
    // The fake clock must be in place before the query starts, or the client's time-out would run
    // on the real one.
    jest.useFakeTimers();
    try {
      useTransport(['hang'], session(), 30000);
      const pending = new GQL(provider).query({ query: QUERY });
      // Stops one millisecond short of the 30000 limit, where the operation must still be pending;
      // the single millisecond further down completes it.
      await jest.advanceTimersByTimeAsync(29999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the then callback above a turn, so that the flag would be set if the result had
      // already arrived.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const r = await pending;
      expect(r.errors![0].message).toMatch(/^CUSTOM_ERROR t0 .*TimeoutException ### /);
      expect(r.errors![0].failure).toEqual({ kind: 'timeout' });
    } finally {
      // Runs even after a failed assertion; otherwise the zero timers that later tests wait on
      // would never fire.
      jest.useRealTimers();
    }
  });
});

describe('session watching', () => {
  test('a reply with another access token posts one SessionModifiedException and still answers', async () => {
    // Subscribes before the query is sent, because the bus does not replay a notice to a listener
    // that comes later.
    const seen = firstValueFrom(bus.exceptionStream);
    useTransport([{ headers: { 'access-token': 'tokB' } }], session());
    const r = await new GQL(provider).query({ query: QUERY });
    expect(r.errors).toBeUndefined();
    expect(await seen).toBeInstanceOf(SessionModifiedException);
  });

  test.each([
    ['the same token', { 'access-token': 'tokA' }],
    ['no token header', {}],
  ])('a reply with %s posts nothing', async (_name, headers) => {
    const seen: unknown[] = [];
    const sub = bus.exceptionStream.subscribe((e) => seen.push(e));
    useTransport([{ headers }], session());
    await new GQL(provider).query({ query: QUERY });
    // Bus notices are delivered late, so the list is checked after a timer turn; an empty list
    // right after the query would prove little.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });

  test('successful replies to a request without uid publish their headers; failed ones do not', async () => {
    const seen: Headers[] = [];
    const sub = LoginBloc.setGuestHeaders.subscribe((h) => seen.push(h));
    // Nothing here puts the guest session on the link, so the three requests all go without a uid.
    // The 500 publishes nothing although it has full session headers; the other two replies
    // publish one entry each.
    useTransport(
      [
        { status: 500, headers: { client: 'xc', 'access-token': 'xa', uid: 'xu' }, body: {} },
        { headers: { client: 'gc', 'access-token': 'ga', uid: 'gu', expiry: '9' } },
        {},
      ],
      new Headers(),
    );
    await new GQL(provider).query({ query: QUERY });
    await new GQL(provider).query({ query: QUERY });
    await new GQL(provider).query({ query: QUERY });
    sub.unsubscribe();
    // The reply's expiry of 9 is not carried over, and a 200 reply without session headers still
    // publishes, with empty strings.
    expect(seen).toEqual([
      new Headers({ client: 'gc', accessToken: 'ga', uid: 'gu' }),
      new Headers({ client: '', accessToken: '', uid: '' }),
    ]);
  });

  // 201 and 204 are success codes too, but publish nothing here, whereas the plain 200 replies
  // above do.
  test.each([201, 204, 302, 304, 401, 500])(
    'a %i reply to a request without uid publishes no guest headers',
    async (status) => {
      const seen: Headers[] = [];
      const sub = LoginBloc.setGuestHeaders.subscribe((h) => seen.push(h));
      const guest = { client: 'gc', 'access-token': 'ga', uid: 'gu' };
      useTransport([{ status, headers: guest, body: {} }], new Headers());
      await new GQL(provider).query({ query: QUERY });
      sub.unsubscribe();
      expect(seen).toEqual([]);
    },
  );

  test('a request with a uid publishes no guest headers', async () => {
    const seen: Headers[] = [];
    const sub = LoginBloc.setGuestHeaders.subscribe((h) => seen.push(h));
    useTransport([{ headers: { client: 'x', uid: 'y' } }], session());
    await new GQL(provider).query({ query: QUERY });
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });
});

describe('a session the server refuses', () => {
  // Keeps just the refusals, since other notices travel over the same stream. It has to be called
  // before the query, as the bus does not replay.
  const refusals = () => {
    const seen: SessionRefusedException[] = [];
    const sub = bus.exceptionStream.subscribe((e) => {
      if (e instanceof SessionRefusedException) seen.push(e);
    });
    return { seen, stop: () => sub.unsubscribe() };
  };
  // The reply itself has status 200, so the refusal can be recognised by its message alone.
  const gqlError = (message: string) => ({ body: { errors: [{ message }], data: null } });

  test.each<[string, Reply]>([
    ['a 401 reply', { status: 401, body: {} }],
    [
      "the stand-in's unknown session",
      gqlError('CUSTOM_ERROR 401 Invalid or expired session, please log in again'),
    ],
    ['an expired session in other words', gqlError('Invalid or expired session')],
  ])('%s names the refused tokens', async (_label, reply) => {
    const { seen, stop } = refusals();
    useTransport([reply], session());
    await new GQL(provider).query({ query: QUERY });
    stop();
    expect(seen).toHaveLength(1);
    // The notice names the uid and token the request was sent with, the same pair that
    // refusalStands takes as an answer.
    expect(seen[0]).toMatchObject({ uid: 'u1', accessToken: 'tokA' });
  });

  // The first row is a 401 as well, but the request had no session that could be refused.
  test.each<[string, Reply, Headers]>([
    ['a request without a session', { status: 401, body: {} }, new Headers()],
    ['another GraphQL error', gqlError('CUSTOM_ERROR 422 Quantity not available'), session()],
    ['a server error', { status: 500, body: {} }, session()],
  ])('%s is no refusal', async (_label, reply, headers) => {
    const { seen, stop } = refusals();
    useTransport([reply], headers);
    await new GQL(provider).query({ query: QUERY });
    stop();
    expect(seen).toEqual([]);
  });
});

describe('a change whose session the server refused', () => {
  const MUTATION = 'mutation add { incrementLineItem { id } }';
  const REFUSAL = 'CUSTOM_ERROR 401 Invalid or expired session, please log in again';
  const done = { body: { data: { incrementLineItem: { id: 7 } } } };
  const next = session({ uid: 'u2', accessToken: 'tokB' });

  test.each<[string, (p: GQLHttpLinkProvider) => void, boolean]>([
    [
      'a new session replaces it',
      (p) => p.resetHttpLinkIfHeadersHaveChanged({ headers: next, uri: URI }),
      true,
    ],
    ['the refusal stands', (p) => p.refusalStands({ uid: 'u1', accessToken: 'tokA' }), false],
    ['no answer comes in time', () => {}, false],
  ])('waits for the answer: %s', async (_name, answer, resent) => {
    // The wait is cut to 50 ms so that the case in which nobody answers ends quickly.
    provider = new GQLHttpLinkProvider({
      sessionChanges: bus.exceptionSink,
      replacementWaitMs: 50,
    });
    // Announces that someone will answer refusals. Without this call the mutation does not wait,
    // as the next test shows; the returned function withdraws it.
    const detach = provider.answerRefusals();
    const sent = useTransport([{ status: 401, body: {} }, done], session());
    const notices: number[] = [];
    // Records how many requests had gone out when the notice came. The expected [2] means it
    // follows the resend, not just the arrival of the new session.
    provider.sessionReplaced$.subscribe(() => notices.push(sent.length));
    const result = new GQL(provider).mutate({ mutation: MUTATION });
    // Lets the mutation go out as u1 and be refused before the answer is given, so that the answer
    // meets a waiting change.
    await new Promise((r) => setTimeout(r, 0));
    answer(provider);
    const { data, errors } = await result;
    await new Promise((r) => setTimeout(r, 0));
    detach();
    // After a resend the caller sees just the second reply, with no trace of the refusal. In the
    // other two cases the original 401 comes back and nothing is sent again.
    if (resent) {
      expect(data).toEqual({ incrementLineItem: { id: 7 } });
      expect(errors).toBeUndefined();
      expect(sent.map((r) => r.headers.uid)).toEqual(['u1', 'u2']);
      expect(notices).toEqual([2]);
    } else {
      expect(data).toBeUndefined();
      expect(errors?.[0].failure?.status).toBe(401);
      expect(sent).toHaveLength(1);
      expect(notices).toEqual([]);
    }
  });

  test('without anyone to answer refusals, or for a query, the refusal comes back at once', async () => {
    const sent = useTransport(
      [{ body: { errors: [{ message: REFUSAL }], data: null } }],
      session(),
    );
    const change = await new GQL(provider).mutate({ mutation: MUTATION });
    expect(change.errors?.[0].message).toBe(REFUSAL);
    // From here on refusals are answered, yet the query below still returns its refusal directly:
    // waiting applies to mutations.
    const detach = provider.answerRefusals();
    const read = await new GQL(provider).query({ query: QUERY });
    detach();
    expect(read.errors?.[0].message).toBe(REFUSAL);
    // One request per operation, so neither was resent.
    expect(sent).toHaveLength(2);
  });
});

describe('an expired stored session', () => {
  test('is not sent: the request goes without a session and opens a guest session', async () => {
    const now = Date.UTC(2030, 0, 1);
    // Has to precede useTransport, which sets the headers on whichever provider is current. The
    // clock is in milliseconds and expiry in seconds, so now / 1000 - 1 ran out one second ago.
    provider = new GQLHttpLinkProvider({ sessionChanges: bus.exceptionSink, now: () => now });
    const guests: Headers[] = [];
    const sub = LoginBloc.setGuestHeaders.subscribe((h) => guests.push(h));
    const sent = useTransport(
      [{ headers: { client: 'gc', 'access-token': 'ga', uid: 'gu' } }],
      session({ expiry: now / 1000 - 1, proxyAuthorization: 'px' }),
    );
    await new GQL(provider).query({ query: QUERY });
    sub.unsubscribe();
    expect(sent[0].headers).toMatchObject({ uid: '', 'access-token': '', client: '' });
    // The proxy value is dropped along with the expired session, not only the tokens.
    expect(sent[0].headers).not.toHaveProperty('X-Proxy-Authorization');
    expect(guests).toHaveLength(1);
  });

  test('a session that has not expired yet is sent', async () => {
    const now = Date.UTC(2030, 0, 1);
    provider = new GQLHttpLinkProvider({ now: () => now });
    // The mirror case: an expiry 60 seconds after the fixed clock leaves the session in use.
    const sent = useTransport([{}], session({ expiry: now / 1000 + 60 }));
    await new GQL(provider).query({ query: QUERY });
    expect(sent[0].headers).toMatchObject({ uid: 'u1', 'access-token': 'tokA' });
  });
});

describe('replies as sent', () => {
  test('records with the same id in one reply keep their own fields', async () => {
    const ORDER = `query last_placed_order { last_placed_order { number line_items { price variant { id price } } } }`;
    // Both lines hold a variant with the same type and id 7 but different prices. A cache that
    // merges records by type and id would give the two lines one shared price.
    const line = (price: number) => ({
      __typename: 'LineItem',
      price,
      variant: { __typename: 'Variant', id: '7', price },
    });
    const body = {
      data: {
        last_placed_order: { __typename: 'Order', number: 'R1', line_items: [line(40), line(55)] },
      },
    };
    useTransport([{ body }], session());
    const { data } = await new GQL(provider).query({ query: ORDER });
    const prices = (data as any).last_placed_order.line_items.map((l: any) => l.variant.price);
    // The prices must come back as 40 and 55, in reply order; a merged record would show the same
    // number twice.
    expect(prices).toEqual([40, 55]);
  });
});
