/** @jest-environment node */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createDevServer, type DevServer } from './server';
import { applyFilterPath } from './search';
import { resetAll, restoreSessions, sessionForUid, storedSessions } from './sessions';

/**
 * The user:password pair handed to the server as its search credential; BASIC is the same pair as
 * an Authorization header carries it.
 */
const CREDENTIAL = 'tester:secret';
/**
 * Used purely as the value of an Origin header and as the one allowed origin; no test here
 * connects to it.
 */
const APP_ORIGIN = 'http://127.0.0.1:18080';
const BASIC = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;

/**
 * `json` is undefined when the body does not parse, so tests on malformed or missing bodies can
 * look at `text` and `status` without a catch.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: any;
}

// Plain node:http, so that nothing in the test environment stands between us and the socket.
function call(
  base: string,
  method: string,
  path: string,
  opts: {
    headers?: Record<string, string>;
    body?: unknown;
    timeoutMs?: number;
    /** send the body in pieces of this size, without a Content-Length */
    chunkBytes?: number;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A string goes out untouched, which lets a test send text that is not JSON; any other value
    // is serialised, and undefined means no body.
    const payload =
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body);
    // The caller's headers are spread after the default content type, so a test can replace it,
    // with text/plain for instance.
    const req = request(
      `${base}${path}`,
      {
        method,
        headers: { 'content-type': 'application/json', ...opts.headers },
        timeout: opts.timeoutMs ?? 5000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // The pieces are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let json: any;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    // Node only reports the time-out and leaves the request open. Destroying it with this error
    // raises 'error', which rejects with the message the tests look for.
    req.on('timeout', () => req.destroy(new Error('client time-out')));
    req.on('error', reject);
    // Writing before the end, with no length set, makes Node use chunked encoding. The plain
    // branch passes the whole payload to end(), which lets Node send a Content-Length.
    if (opts.chunkBytes && payload !== undefined) {
      const data = Buffer.from(payload);
      // The server may answer before it has read everything: stop sending once it has.
      let at = 0;
      // Sends until the data is out, the request is destroyed or the socket's buffer is full; `at`
      // lives outside the function, so a later call goes on where this one stopped.
      const more = () => {
        while (at < data.length && !req.destroyed) {
          // Arguments are evaluated left to right: the start is the old `at` and the end the
          // advanced one. With pieces of 4 bytes and 10 bytes of data it sends 0-4, 4-8 and 8-10,
          // as subarray stops at the end of the data.
          const piece = data.subarray(at, (at += opts.chunkBytes!));
          // A false result means the piece was queued but the buffer is full, so the next piece
          // waits for 'drain' instead of piling up in memory.
          if (!req.write(piece)) return void req.once('drain', more);
        }
        req.end();
      };
      more();
    } else req.end(payload);
  });
}

/** Writes `text` as it is to the server's socket and resolves with the reply's status line. */
function rawRequest(base: string, text: string): Promise<string> {
  // A bare socket, so the request line reaches the server byte for byte, even one that names an
  // impossible address.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let got = '';
    socket.setTimeout(5000, () => socket.destroy(new Error('client time-out')));
    socket.on('data', (chunk) => {
      // latin1 maps each byte to one character, so a piece can end anywhere without spoiling the
      // text.
      got += chunk.toString('latin1');
      // The first line break completes the status line and the rest is not awaited. The 'close'
      // that follows resolves a second time, which a settled promise ignores.
      if (got.includes('\r\n')) {
        socket.destroy();
        resolve(got.split('\r\n')[0]);
      }
    });
    socket.on('error', reject);
    // If the server closes without a full line, the test gets whatever came, possibly nothing, and
    // fails on the comparison instead of hanging.
    socket.on('close', () => resolve(got.split('\r\n')[0]));
  });
}

/**
 * Shared by the tests that need no options of their own; the others start a second server and
 * close it in a finally.
 */
let server: DevServer;
/**
 * Reads `server` when called, not when defined, so it can stand before beforeAll has filled it.
 */
const api = (path: string, opts?: Parameters<typeof call>[3], method = 'POST') =>
  call(server.url, method, path, opts);
/**
 * An operationName left undefined is dropped by JSON.stringify, so the server has to find the name
 * in the query text.
 */
const gql = (query: string, headers: Record<string, string> = {}, operationName?: string) =>
  api('/api', { headers, body: { query, operationName, variables: {} } });
/**
 * Headers given by a test replace the default authorization instead of adding to it; that is how
 * the test without a credential leaves it out.
 */
const search = (
  id: string,
  query = '',
  headers: Record<string, string> = { authorization: BASIC },
) =>
  api(`/catalogue_v1/_search/template${query}`, { headers, body: { id, params: { q: 'milk' } } });

/**
 * Picks the three headers that identify a session, ready to be sent with the next request. A
 * header the reply lacks becomes the text 'undefined', so use it on replies that carry a session.
 */
function sessionHeaders(reply: Reply): Record<string, string> {
  return {
    client: String(reply.headers.client),
    uid: String(reply.headers.uid),
    'access-token': String(reply.headers['access-token']),
  };
}

// Port 0 lets the system choose a free port, so parallel runs do not collide; tests read the
// address from `server.url`. The plug-ins are the fixtures', not the real folders.
beforeAll(async () => {
  server = await createDevServer({
    port: 0,
    searchCredential: CREDENTIAL,
    pluginRoot: join(__dirname, '__fixtures__', 'plugins'),
    allowedOrigins: [APP_ORIGIN],
  });
});
afterAll(() => server.close());
// Many tests count on a fresh start: the log tests, for example, compare the whole list of
// requests.
beforeEach(() => api('/__reset'));

describe('session headers', () => {
  test.each([
    ['no uid header', {}],
    ['an empty uid header', { uid: '', client: '', 'access-token': '' }],
  ])('a request with %s opens a guest session', async (_name, headers) => {
    const reply = await gql('query Me { whoami { uid isGuest } }', headers);
    expect(reply.status).toBe(200);
    const uid = String(reply.headers.uid);
    // The uid in the data is compared with the one in the header, so resolver and headers must
    // speak of the same session.
    expect(reply.json).toEqual({ data: { whoami: { uid, isGuest: true } } });
    for (const name of ['client', 'access-token', 'uid', 'expiry']) {
      expect(reply.headers[name]).toBeTruthy();
    }
    // expiry is in seconds since the epoch while Date.now() is in milliseconds, hence the
    // division.
    expect(Number(reply.headers.expiry)).toBeGreaterThan(Date.now() / 1000);
    // The server runs in this process, so its session store can be read directly.
    expect(sessionForUid(uid)?.isGuest).toBe(true);
  });

  test('a known session is echoed back unchanged and reaches the resolvers', async () => {
    const first = await gql('query Me { whoami { uid } }');
    const headers = sessionHeaders(first);
    const second = await gql('query Me { whoami { uid store } }', { ...headers, 'Store-ID': '7' });
    expect(second.json.data.whoami).toEqual({ uid: headers.uid, store: '7' });
    // An ordinary request leaves the access token as it was; it changes when a rotateToken fault
    // is armed.
    expect(sessionHeaders(second)).toEqual(headers);
  });

  test.each([
    ['a wrong access token', { 'access-token': 'forged' }],
    ['a wrong client', { client: 'other' }],
    ['an unknown uid', { uid: 'nobody' }],
  ])('%s gets a GraphQL error, not a crash', async (_name, override) => {
    // A valid set of headers with one of them spoiled, so each case fails for that header alone.
    const headers = { ...sessionHeaders(await gql('{ _service }')), ...override };
    const reply = await gql('query Me { whoami { uid } }', headers);
    // Session errors travel inside a 200 reply; the 401 is part of the message, not the HTTP
    // status.
    expect(reply.status).toBe(200);
    expect(reply.json.data).toBeUndefined();
    expect(reply.json.errors[0].message).toMatch(/^CUSTOM_ERROR 401 /);
    expect(reply.headers.uid).toBeUndefined();
  });

  test('a resolver can hand out the headers of a new session', async () => {
    const guest = sessionHeaders(await gql('{ _service }'));
    const login = await gql('mutation Login { login(phone: "+911234") { uid isGuest } }', guest);
    expect(login.json.data.login).toEqual({ uid: '+911234', isGuest: false });
    expect(login.headers.uid).toBe('+911234');
    // The guest's headers are left behind here: the login reply brought its own, and they alone
    // have to identify the signed-in session.
    const me = await gql('query Me { whoami { uid isGuest } }', sessionHeaders(login));
    expect(me.json.data.whoami).toEqual({ uid: '+911234', isGuest: false });
  });

  test('kept sessions work again after a restart, with their module data empty', async () => {
    const headers = sessionHeaders(await gql('{ _service }'));
    // Something for the restart to lose: the last line expects this cart to be gone.
    sessionForUid(headers.uid)!.data.cart = { items: 3 };
    // The trip through JSON stands for saving and loading, so nothing that survives only as a live
    // object can help the restored session.
    const kept = JSON.parse(JSON.stringify(storedSessions()));
    resetAll();
    restoreSessions(kept);
    const me = await gql('query Me { whoami { uid } }', headers);
    expect(me.json).toEqual({ data: { whoami: { uid: headers.uid } } });
    expect(sessionForUid(headers.uid)!.data).toEqual({});
  });

  test('reset forgets every session', async () => {
    const headers = sessionHeaders(await gql('{ _service }'));
    await api('/__reset');
    expect((await gql('{ _service }', headers)).json.errors[0].message).toMatch(/401/);
  });
});

describe('GraphQL replies', () => {
  test('a successful reply has no errors key at all', async () => {
    const reply = await gql('query S { _service }');
    expect(reply.json).toEqual({ data: { _service: 'shop stand-in' } });
    expect('errors' in reply.json).toBe(false);
  });

  test.each([
    ['an unknown field', 'query Q { nosuchfield }', /Cannot query field "nosuchfield"/],
    ['a syntax error', 'query Q { ', /Syntax Error/],
    ['a missing argument', 'mutation M { login { uid } }', /argument "phone"/],
  ])('%s answers 200 with errors and no data', async (_name, query, message) => {
    const reply = await gql(query);
    expect(reply.status).toBe(200);
    // An error found before execution leaves `data` out altogether, unlike a resolver that fails,
    // which gives null for its own field.
    expect(reply.json.data).toBeUndefined();
    expect(reply.json.errors[0].message).toMatch(message);
  });

  test('a failing resolver gives data and errors side by side', async () => {
    const reply = await gql('query B { boom _service }');
    // Only the failing field turns null; its neighbour still delivers, and `path` in the error
    // names the field.
    expect(reply.json.data).toEqual({ boom: null, _service: 'shop stand-in' });
    expect(reply.json.errors[0]).toMatchObject({
      message: 'CUSTOM_ERROR 422 resolver failed',
      path: ['boom'],
    });
  });

  test('a body that is not JSON is refused with 400', async () => {
    const reply = await api('/api', { body: 'not json' });
    expect(reply.status).toBe(400);
  });
});

describe('search templates', () => {
  test.each([
    ['no credential', {}, 401],
    [
      'a wrong credential',
      { authorization: `Basic ${Buffer.from('x:y').toString('base64')}` },
      401,
    ],
    ['the right credential', { authorization: BASIC }, 200],
  ])('%s answers %s', async (_name, headers, status) => {
    const reply = await search('products_by_name', '', headers as Record<string, string>);
    expect(reply.status).toBe(status);
    if (status === 401)
      expect(reply.json).toMatchObject({ status: 401, error: { type: 'security_exception' } });
  });

  test('a hit list comes in the engine format', async () => {
    const reply = await search('products_by_name');
    expect(reply.json).toMatchObject({
      timed_out: false,
      hits: {
        total: { value: 2, relation: 'eq' },
        hits: [
          { _index: 'catalogue_v1', _id: 'a', _source: { name: 'milk one' } },
          { _index: 'catalogue_v1', _id: 'b', _source: { name: 'milk two' } },
        ],
      },
    });
  });

  test('an unknown template id answers 404 in the engine error shape', async () => {
    const reply = await search('no_such_template');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({
      status: 404,
      error: expect.objectContaining({ type: 'resource_not_found_exception' }),
    });
  });

  test('filter_path trims the reply over HTTP', async () => {
    // The rest of the reply, such as timed_out and each hit's _index and _id, has to vanish, while
    // the objects leading to a chosen field stay.
    const reply = await search('products_by_name', '?filter_path=hits.hits._source,hits.total');
    expect(reply.json).toEqual({
      hits: {
        total: { value: 2, relation: 'eq' },
        hits: [{ _source: { name: 'milk one' } }, { _source: { name: 'milk two' } }],
      },
    });
  });

  // The two hits differ on purpose: the second has neither `fields` nor `b`, which shows what
  // becomes of a hit that a filter does not match.
  const body = {
    took: 3,
    hits: {
      total: 2,
      hits: [
        { _id: '1', _source: { a: 1, b: { c: 2 } }, fields: { f: [1] } },
        { _id: '2', _source: { a: 3 } },
      ],
    },
  };
  // A hit left with nothing is dropped from the list, so 'hits.hits.fields' returns one hit out of
  // two. Spaces after a comma are ignored, `*` stands for one step of the path, and a path that
  // matches nothing gives an empty object.
  test.each([
    [
      'hits.hits._source',
      { hits: { hits: [{ _source: body.hits.hits[0]._source }, { _source: { a: 3 } }] } },
    ],
    [
      'hits.hits._source,hits.hits.fields',
      {
        hits: {
          hits: [{ _source: body.hits.hits[0]._source, fields: { f: [1] } }, { _source: { a: 3 } }],
        },
      },
    ],
    ['hits.hits.fields', { hits: { hits: [{ fields: { f: [1] } }] } }],
    ['hits.hits._source.b.c', { hits: { hits: [{ _source: { b: { c: 2 } } }] } }],
    ['took, hits.total', { took: 3, hits: { total: 2 } }],
    ['hits.*._id', { hits: { hits: [{ _id: '1' }, { _id: '2' }] } }],
    ['nothing.here', {}],
    ['', body],
  ])('filter_path %j', (filter, expected) => {
    expect(applyFilterPath(body, filter)).toEqual(expected);
  });
});

describe('REST routes', () => {
  test('path parameters, the session and JSON bodies reach the handler', async () => {
    const headers = sessionHeaders(await gql('{ _service }'));
    // Path parameters arrive as text: '42', not 42.
    const get = await api('/api/v1/things/42', { headers }, 'GET');
    expect(get.json).toEqual({ id: '42', signedIn: true });
    const post = await api('/api/v1/things', { body: { n: 1 } });
    expect(post).toMatchObject({ status: 201, json: { got: { n: 1 } } });
  });

  test('an unknown path answers 404', async () => {
    expect((await api('/api/v1/nowhere', {}, 'GET')).status).toBe(404);
  });
});

describe('fault injection', () => {
  // Arms one fault for the requests whose operation matches. Unless `count` says otherwise it is
  // used up by the first match.
  const arm = (fault: Record<string, unknown>) => api('/__faults', { body: fault });

  test('a timeout holds the request past the client time-out', async () => {
    // The hold of 2000 ms outlasts the client's 300 ms, so the client gives up first and its own
    // error is the one seen.
    await arm({ operation: 'S', kind: 'timeout', delayMs: 2000 });
    await expect(
      api('/api', { body: { query: 'query S { _service }' }, timeoutMs: 300 }),
    ).rejects.toThrow('client time-out');
  });

  test('a timeout closes the socket once its hold is over', async () => {
    // Here the hold is far below the client's 5 seconds, so the server ends the connection. Which
    // of the two messages Node reports depends on the moment the socket closes.
    await arm({ operation: 'S', kind: 'timeout', delayMs: 100 });
    await expect(gql('query S { _service }')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('an operation without a name is named by its root field', async () => {
    await arm({ operation: '_service', kind: 'status', status: 500 });
    // 'S' is this request's name, so the fault armed for '_service' passes it by and is still
    // there for the unnamed query after it.
    expect((await gql('query S { _service }')).status).toBe(200);
    expect((await gql('{ _service }')).status).toBe(500);
    expect((await gql('{ _service }')).status).toBe(200);
  });

  test('a drop destroys the socket', async () => {
    await arm({ operation: 'S', kind: 'drop' });
    await expect(gql('query S { _service }')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await gql('query S { _service }')).status).toBe(200);
  });

  test('a drop after the request has run: its work is done, its reply never arrives', async () => {
    const guest = sessionHeaders(await gql('{ _service }'));
    await arm({ operation: 'Login', kind: 'dropAfter' });
    await expect(gql('mutation Login { login(phone: "+915501") { uid } }', guest)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The reply was lost, yet the signed-in session exists: the mutation ran before the socket was
    // dropped. With 'drop' the connection ends the same way for the client.
    expect(sessionForUid('+915501')?.isGuest).toBe(false);
    expect((await gql('query S { _service }')).status).toBe(200);
  });

  test.each([
    [{ kind: 'status' }, 500],
    [{ kind: 'status', status: 503 }, 503],
    [{ kind: 'status', status: 304 }, 304],
  ])('%j answers HTTP %s', async (fault, status) => {
    // The first case gives no status and gets 500.
    await arm({ operation: 'S', ...fault });
    expect((await gql('query S { _service }')).status).toBe(status);
  });

  test('malformed answers 200 with a body that is not JSON', async () => {
    await arm({ operation: 'S', kind: 'malformed' });
    const reply = await gql('query S { _service }');
    expect(reply.status).toBe(200);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('gqlError answers 200 with the given message', async () => {
    await arm({ operation: 'S', kind: 'gqlError', message: 'CUSTOM_ERROR 422 out of stock' });
    const reply = await gql('query S { _service }');
    expect(reply.status).toBe(200);
    expect(reply.json.errors).toEqual([{ message: 'CUSTOM_ERROR 422 out of stock' }]);
  });

  test('rotateToken answers once with a new access token, which replaces the old one', async () => {
    const headers = sessionHeaders(await gql('{ _service }'));
    await arm({ operation: 'S', kind: 'rotateToken' });
    const rotated = await gql('query S { _service }', headers);
    expect(rotated.json).toEqual({ data: { _service: 'shop stand-in' } });
    expect(rotated.headers['access-token']).not.toBe(headers['access-token']);
    // The old token is dead as soon as the rotated reply has gone out, so a client that misses the
    // new one is signed out.
    expect((await gql('query S { _service }', headers)).json.errors[0].message).toMatch(/401/);
    const next = await gql('query S { _service }', sessionHeaders(rotated));
    expect(next.headers['access-token']).toBe(rotated.headers['access-token']);
  });

  // A fault's key can be a GraphQL operation name, a template id or a REST path, and all three
  // kinds can be armed at once. Requests that do not match, like 'Other', use up none of the
  // count.
  test('count, keys and "*" decide which requests fail', async () => {
    await arm({ operation: 'S', kind: 'status', count: 2 });
    await arm({ operation: 'products_by_name', kind: 'status', status: 502 });
    await arm({ operation: '/api/v1/things/1', kind: 'status', status: 418 });
    expect((await gql('query Other { _service }')).status).toBe(200);
    expect((await gql('query S { _service }')).status).toBe(500);
    expect((await gql('query S { _service }')).status).toBe(500);
    // The count of 2 is spent, so the third request goes through.
    expect((await gql('query S { _service }')).status).toBe(200);
    const failed = await search('products_by_name');
    expect(failed).toMatchObject({ status: 502, json: { status: 502 } });
    expect((await api('/api/v1/things/1', {}, 'GET')).status).toBe(418);
    // Count 0 means no end: both requests after this fail, and the fault stays until it is
    // deleted.
    await arm({ operation: '*', kind: 'status', count: 0 });
    expect((await gql('query Other { _service }')).status).toBe(500);
    expect((await api('/api/v1/things/2', {}, 'GET')).status).toBe(500);
    await api('/__faults', {}, 'DELETE');
    expect((await gql('query Other { _service }')).status).toBe(200);
  });

  test.each([
    [{ kind: 'explode', operation: 'S' }],
    [{ kind: 'status', operation: '' }],
    [{ kind: 'status', operation: 'S', status: 42 }],
  ])('a bad fault %j is refused', async (fault) => {
    // The cases are an unknown kind, a fault without an operation, and 42, which is no HTTP
    // status.
    expect((await arm(fault)).status).toBe(400);
  });
});

describe('request log', () => {
  test('records operation names, template ids and headers', async () => {
    await gql('query LAST_PLACED_ORDER_ID { _service }', { 'Store-ID': '1' });
    await search('products_by_name');
    const log = (await api('/__requests', {}, 'GET')).json;
    // Exactly two entries: reading the log through its control path adds none. Header names are
    // recorded in lower case.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api',
        operationName: 'LAST_PLACED_ORDER_ID',
        headers: expect.objectContaining({ 'store-id': '1' }),
      }),
      expect.objectContaining({
        path: '/catalogue_v1/_search/template',
        templateId: 'products_by_name',
        body: { id: 'products_by_name', params: { q: 'milk' } },
      }),
    ]);
    // The filter matches template ids as well as GraphQL operation names.
    const only = (await api('/__requests?operation=products_by_name', {}, 'GET')).json;
    expect(only).toHaveLength(1);
    await api('/__requests', {}, 'DELETE');
    expect((await api('/__requests', {}, 'GET')).json).toEqual([]);
  });
});

test("the chain steering path sets, refuses and forgets the next start's chain", async () => {
  const set = await api('/__chain', { body: { cartType: 'WITHCHECKOUT', currency: '€' } });
  expect(set.status).toBe(200);
  expect(set.json).toEqual({ cartType: 'WITHCHECKOUT', currency: '€' });
  const refused = await api('/__chain', { body: { cartType: 'TWOSTEP' } });
  expect(refused.status).toBe(400);
  // The refused body has changed nothing: the earlier settings are still whole.
  expect((await api('/__chain', {}, 'GET')).json).toEqual({
    cartType: 'WITHCHECKOUT',
    currency: '€',
  });
  await api('/__reset');
  expect((await api('/__chain', {}, 'GET')).json).toEqual({});
});

test('the clock path sets the stand-in to an instant, from which it runs on, and back to real', async () => {
  const at = Date.parse('2026-12-21T12:10:00+05:30');
  const set = await api('/__clock', { body: { at: '2026-12-21T12:10:00+05:30' } });
  expect(set.status).toBe(200);
  const read = Date.parse((await api('/__clock', {}, 'GET')).json.now);
  // The clock runs on from the instant, so the reading may be a little later but not earlier; 5
  // seconds allow for a slow machine.
  expect(read - at).toBeGreaterThanOrEqual(0);
  expect(read - at).toBeLessThan(5000);
  // Real time returns for an explicit null and nothing else: a missing `at`, text that is no date
  // and a boolean are all refused.
  for (const body of [{}, { at: 'noon' }, { at: true }]) {
    expect((await api('/__clock', { body })).status).toBe(400);
  }
  await api('/__clock', { body: { at: null } });
  const real = Date.parse((await api('/__clock', {}, 'GET')).json.now);
  expect(Math.abs(real - Date.now())).toBeLessThan(5000);
});

describe('browser access', () => {
  test('preflight allows the session headers and replies expose them', async () => {
    const pre = await api('/api', {}, 'OPTIONS');
    expect(pre.status).toBe(204);
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase();
    for (const h of [
      'client',
      'uid',
      'access-token',
      'expiry',
      'x-proxy-authorization',
      'store-id',
      'authorization',
      'content-type',
    ]) {
      // Compared as whole names after a split, so 'uid' cannot pass by being part of a longer
      // name.
      expect(allowed.split(', ')).toContain(h);
    }
    // Kept by the browser, as API hosts allow: the next request to the same address skips it.
    for (const path of ['/api', '/production_products_v2/_search/template']) {
      const again = await api(path, { headers: { origin: APP_ORIGIN } }, 'OPTIONS');
      // In seconds: the browser may reuse the preflight's answer for at least ten minutes.
      expect(Number(again.headers['access-control-max-age'])).toBeGreaterThanOrEqual(600);
    }
    const reply = await gql('{ _service }', { origin: APP_ORIGIN });
    // Without this header a script on another origin could not read the access token from the
    // reply.
    expect(String(reply.headers['access-control-expose-headers'])).toContain('access-token');
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  test.each([
    ['the app', APP_ORIGIN, APP_ORIGIN],
    ['another page on this machine', 'http://127.0.0.1:9999', undefined],
    ['a page elsewhere', 'https://example.com', undefined],
    ['a sandboxed page', 'null', undefined],
  ])('only the web app may read replies in a browser: %s', async (_name, origin, allowed) => {
    // The allowed origin is echoed exactly, without a wildcard. Browsers send the text 'null' for
    // a sandboxed page, and it matches no entry.
    const reply = await gql('{ _service }', { origin });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // Sent for refused origins too, so that a cache does not hand the reply made for one origin to
    // another.
    expect(reply.headers.vary).toMatch(/Origin/);
    const pre = await api('/api', { headers: { origin } }, 'OPTIONS');
    expect(pre.status).toBe(allowed ? 204 : 403);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
  });

  test.each([
    ['POST', '/api', '{"query": "{ whoami { uid } }"}'],
    ['POST', '/catalogue_v1/_search/template', '{"id": "products_by_name"}'],
    ['POST', '/api/v1/things', 'note=1'],
    ['GET', '/api/v1/things/1', undefined],
    ['GET', '/nowhere', undefined],
  ])('a foreign page is refused before %s %s runs', async (method, path, body) => {
    // Compared again after the loop: a refused request must not open a session, which a request
    // without a uid otherwise does.
    const before = storedSessions().length;
    for (const origin of ['https://example.com', 'http://127.0.0.1:9999', 'null']) {
      // A simple request: the browser sends it without asking first.
      const headers = { origin, 'content-type': 'text/plain', authorization: BASIC };
      const reply = await api(path, { headers, body }, method);
      // The refusal comes ahead of routing, so even '/nowhere' answers 403 here and not 404.
      expect(reply.status).toBe(403);
      expect(reply.headers.uid).toBeUndefined();
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(storedSessions()).toHaveLength(before);
    expect(server.requests).toEqual([]);
    // The app and the stand-in's own pages still get through.
    for (const origin of [APP_ORIGIN, server.url]) {
      // Anything but 403 will do, since some of these calls fail for reasons of their own:
      // '/nowhere' has no route.
      expect(
        (await api(path, { headers: { origin, authorization: BASIC }, body }, method)).status,
      ).not.toBe(403);
    }
  });

  const controls: [string, string, unknown][] = [
    ['GET', '/__requests', undefined],
    ['DELETE', '/__requests', undefined],
    ['GET', '/__faults', undefined],
    ['POST', '/__faults', { operation: 'S', kind: 'drop' }],
    ['POST', '/__reset', undefined],
    ['POST', '/__orders/state', { number: 'R1', state: 'delivered' }],
    ['POST', '/__cart/payment_failed', {}],
    ['POST', '/__customer', { first_name: 'Asha' }],
    ['POST', '/__app_version', { min_supported: '9.0.0' }],
    ['POST', '/__chain', { cartType: 'WITHCHECKOUT' }],
    ['GET', '/standin/otp?phone=9876543210', undefined],
  ];
  test.each(controls)(
    'the control path %s %s refuses a foreign page, even the app',
    async (method, path, body) => {
      // Leaves one entry in the log for the refused calls to spare: an executed reset or deletion
      // would remove it.
      await gql('query Secret { _service }');
      for (const origin of [APP_ORIGIN, 'https://example.com', 'null']) {
        const reply = await api(path, { headers: { origin }, body }, method);
        expect(reply.status).toBe(403);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        expect((await api(path, { headers: { origin } }, 'OPTIONS')).status).toBe(403);
      }
      // A page reached through a host name of its own that points here (DNS rebinding).
      const host = `shop.example:${server.port}`;
      // No Origin is sent here, so the Host header alone has to bring the refusal.
      expect((await api(path, { headers: { host }, body }, method)).status).toBe(403);
      // Shows that the refused POST to /__faults armed nothing.
      expect(server.faults.list()).toEqual([]);
      expect(server.requests.map((r) => r.operationName)).toEqual(['Secret']);
    },
  );

  test.each(controls)(
    'the control path %s %s answers tools and its own pages',
    async (method, path, body) => {
      const tools: Record<string, string>[] = [
        {},
        { origin: server.url },
        { host: `localhost:${server.port}` },
      ];
      for (const headers of tools) {
        const reply = await api(path, { headers, body }, method);
        // Passing the gate is all that is tested, as a call may still be turned down for its
        // content.
        expect(reply.status).not.toBe(403);
      }
    },
  );

  test('the static server serves the build and falls back to index.html', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'assets', 'a.js'), 'let a = 1;');
    // The build is served at `staticUrl`, a different origin from the API at `url`. No
    // allowedOrigins are given, so the origins accepted further down follow from serving the
    // build.
    const web = await createDevServer({
      port: 0,
      staticDir: dir,
      searchCredential: CREDENTIAL,
      pluginRoot: join(__dirname, '__fixtures__', 'plugins'),
    });
    try {
      const base = web.staticUrl!;
      expect((await call(base, 'GET', '/assets/a.js')).text).toBe('let a = 1;');
      // A path that looks like a page of the app gets index.html, so a reload inside the app
      // works. A missing file with an extension is a plain 404, or the browser would be given HTML
      // as a script.
      expect((await call(base, 'GET', '/orders/12')).text).toBe('<html>app</html>');
      expect((await call(base, 'GET', '/missing.js')).status).toBe(404);
      // %2f decodes to a slash, so this path would climb out of the folder; it is answered as not
      // found, like the broken escape after it.
      expect((await call(base, 'GET', '/..%2f..%2fetc%2fpasswd')).status).toBe(404);
      expect((await call(base, 'GET', '/%E0%A4%A')).status).toBe(404);
      // A target that is no URL at all must not stop the process.
      expect(await rawRequest(base, 'GET http://x:99999/ HTTP/1.1\r\nHost: x\r\n\r\n')).toBe(
        'HTTP/1.1 400 Bad Request',
      );
      // Proves that the malformed requests above have left the server running.
      expect((await call(base, 'GET', '/assets/a.js')).status).toBe(200);
      // The build's own pages may call the API from a browser, under either name of this machine.
      for (const origin of [base, base.replace('127.0.0.1', 'localhost')]) {
        const reply = await call(web.url, 'POST', '/api', {
          headers: { origin },
          body: { query: '{ _service }' },
        });
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
      }
    } finally {
      await web.close();
    }
  });
});

test('every reply of the static server carries the security headers', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  const web = await createDevServer({
    port: 0,
    staticDir: dir,
    searchCredential: CREDENTIAL,
    pluginRoot: join(__dirname, '__fixtures__', 'plugins'),
  });
  try {
    // One of each kind: the index, a fallback to it, a missing file and a method other than GET.
    // The headers must not depend on the reply succeeding.
    for (const [method, path] of [
      ['GET', '/'],
      ['GET', '/orders/12'],
      ['GET', '/missing.js'],
      ['POST', '/'],
    ]) {
      const { headers } = await call(web.staticUrl!, method, path);
      const policy = String(headers['content-security-policy']);
      // Anchored at a semicolon or the ends of the policy, so the directive has to match as a
      // whole, with no further source behind 'self'.
      expect(policy).toMatch(/(^|; )default-src 'self'(;|$)/);
      // Exactly two hashes after 'self' and then the end of the directive: a third inline script,
      // or a looser source, makes this fail and has to be a deliberate change.
      expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*'){2}(;|$)/);
      expect(policy).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      // The API listens on another port and so is another origin; the app's calls would be blocked
      // if it were not named here.
      expect(policy).toContain(`connect-src 'self' ${web.url}`);
      expect(headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
    }
  } finally {
    await web.close();
  }
});

test('the real plug-in folders load into one schema', async () => {
  // Without a pluginRoot the server takes its own plug-in folders, so this is the place where a
  // clash between the real ones would show.
  const real = await createDevServer({ port: 0, searchCredential: CREDENTIAL });
  try {
    expect(
      (await call(real.url, 'POST', '/api', { body: { query: '{ _service }' } })).json,
    ).toEqual({
      data: { _service: 'shop stand-in' },
    });
  } finally {
    await real.close();
  }
});

describe('bad input and load', () => {
  // Ports end at 65535, so 99999 makes the target unparsable as a URL, which has to be caught for
  // the API and the control paths alike.
  test.each([
    ['an absolute target with a port out of range', 'GET http://x:99999/ HTTP/1.1'],
    ['a control path behind such a target', 'POST http://x:99999/__reset HTTP/1.1'],
  ])('%s answers 400 and the server stays up', async (_name, line) => {
    const text = `${line}\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`;
    expect(await rawRequest(server.url, text)).toBe('HTTP/1.1 400 Bad Request');
    expect((await gql('{ _service }')).status).toBe(200);
  });

  // In the first case the length is announced and can be judged at once. In the second there is
  // none, so the server has to count the bytes as they come.
  test.each([
    ['with its length given', undefined],
    ['in chunks of unknown length', 256 * 1024],
  ])('a 20 MB body %s answers 413', async (_name, chunkBytes) => {
    const body = JSON.stringify({ query: '{ _service }', pad: 'x'.repeat(20 * 1024 * 1024) });
    // Twenty seconds instead of five, as a body of this size may take longer on a slow machine.
    const reply = await api('/api', { body, chunkBytes, timeoutMs: 20_000 });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ error: expect.stringMatching(/too large/) });
    expect((await gql('{ _service }')).status).toBe(200);
  });

  test('a 20 MB body announced with Expect: 100-continue is refused before it is sent', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/api`, {
        method: 'POST',
        headers: { 'content-length': String(20 * 1024 * 1024), expect: '100-continue' },
      });
      // A 'continue' event would mean that the server had invited the 20 MB, which is the failure
      // this test looks for.
      req.on('continue', () => reject(new Error('the server asked for the body')));
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      // Sends the headers alone. Nothing in the test writes a body or ends the request, so the
      // answer can rest on the announced length only.
      req.flushHeaders();
    });
    expect(reply).toBe(413);
  });

  test.each([
    ['a search index', '/%E0%A4%A/_search/template', 'POST'],
    ['a REST path parameter', '/api/v1/things/%E0%A4%A', 'GET'],
  ])('a malformed %%-escape in %s answers 400', async (_name, path, method) => {
    // '%E0%A4%A' breaks off inside its last escape, so decoding it throws; the search case needs a
    // valid body for the path to be the one thing wrong.
    const body = method === 'POST' ? { id: 'products_by_name' } : undefined;
    const reply = await api(path, { headers: { authorization: BASIC }, body }, method);
    expect(reply.status).toBe(400);
  });

  test('a handler that throws answers 500 and the server stays up', async () => {
    const reply = await api('/api/v1/broken', {}, 'GET');
    expect(reply).toMatchObject({ status: 500, json: { error: 'handler failed' } });
    expect((await gql('{ _service }')).status).toBe(200);
  });

  // fields(2) is 'a0: _service a1: _service'. The aliases keep the fields apart, as equal fields
  // would be merged into one.
  const fields = (n: number) => Array.from({ length: n }, (_, i) => `a${i}: _service`).join(' ');
  // nested(2) is '{a{a{b}}}'. The fields exist in no schema, which does not matter while the depth
  // is checked first.
  const nested = (n: number) => `{${'a{'.repeat(n)}b${'}'.repeat(n)}}`;
  // Each fragment opens one more level; the depth check runs before the schema's checks.
  const fragmentChain = (n: number) =>
    `{ ...F0 } ` +
    Array.from({ length: n }, (_, i) => `fragment F${i} on Query { whoami { ...F${i + 1} } }`).join(
      ' ',
    ) +
    ` fragment F${n} on Query { _service }`;
  // Each case trips one limit. 10,000 levels take about 30,000 characters and as many tokens, yet
  // must be reported as depth. 3,000 times 'a:b ' is just 12,000 characters but 9,000 tokens. The
  // 200,000 spaces are no tokens at all, so length alone can catch them. The chain of 40 fragments
  // looks flat as text and is deep only once its spreads are followed.
  test.each([
    ['nested 10,000 deep', nested(10_000), /nested too deep/],
    ['with 100,000 aliases', `{ ${fields(100_000)} }`, /too long/],
    ['with 3,000 short aliases', `{ ${'a:b '.repeat(3000)}}`, /too many tokens/],
    ['longer than the size limit', `{ _service ${' '.repeat(200_000)}}`, /too long/],
    ['nested past the limit through fragments', fragmentChain(40), /nested too deep/],
  ])('a document %s is refused with a GraphQL error before it runs', async (_name, query, why) => {
    const reply = await api('/api', { body: { query } });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toBeUndefined();
    expect(reply.json.errors).toEqual([
      expect.objectContaining({ message: expect.stringMatching(why) }),
    ]);
  });

  test.each([
    ['a string', '{"a": 1}'],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('variables given as %s answer 400 in the GraphQL error shape', async (_name, variables) => {
    // Answered with 400, unlike errors in the document, which come with 200. A string is refused
    // even when it contains a JSON object.
    const reply = await api('/api', { body: { query: '{ _service }', variables } });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ errors: [{ message: expect.stringMatching(/variables/) }] });
    expect(reply.headers.uid).toBeUndefined();
  });

  test('a client that leaves before its body has arrived is logged as such', async () => {
    const lines: string[] = [];
    const logged = await createDevServer({
      port: 0,
      searchCredential: CREDENTIAL,
      pluginRoot: join(__dirname, '__fixtures__', 'plugins'),
      // Collects the log lines of this server alone, which is why the shared one is not used.
      log: (line) => lines.push(line),
    });
    try {
      const { port } = new URL(logged.url);
      await new Promise<void>((resolve) => {
        const socket = connect(Number(port), '127.0.0.1', () => {
          // Announces 1000 bytes and delivers 4, so the server is still waiting for the body when
          // the socket goes.
          socket.write('POST /api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{"qu');
          // The pause gives the server time to read the headers; otherwise it might have no method
          // and path to log.
          setTimeout(() => socket.destroy(), 50);
        });
        socket.on('close', () => resolve());
      });
      // The server logs the closed connection once it sees it, however long the machine takes.
      while (lines.length === 0) await new Promise((r) => setTimeout(r, 10));
      expect(lines).toEqual([
        expect.stringMatching(/POST \/api: the client closed the connection/),
      ]);
      expect(
        (await call(logged.url, 'POST', '/api', { body: { query: '{ _service }' } })).status,
      ).toBe(200);
    } finally {
      await logged.close();
    }
  });

  test("documents of the app's size still run", async () => {
    // The other side of the limits above: 300 aliases, about 900 tokens, must still pass when a
    // limit is tightened.
    const reply = await gql(`query Many { ${fields(300)} }`);
    expect(reply.json.errors).toBeUndefined();
    expect(reply.json.data.a299).toBe('shop stand-in');
  });

  test('the request log keeps a few kilobytes of each body', async () => {
    const big = 'y'.repeat(1024 * 1024);
    await api('/api', { body: { query: 'query Big { _service }', variables: { big } } });
    // The size sits in a long string and in a long list, so cutting strings short would not be
    // enough.
    await api('/api/v1/things', { body: { note: big, list: Array(50_000).fill(1) } });
    await api('/api', { body: `not json ${big}` });
    const logged = (await api('/__requests', {}, 'GET')).json as { body: unknown }[];
    expect(logged).toHaveLength(3);
    // Measured on the serialised body, so many small parts count as much as one big one.
    for (const entry of logged) expect(JSON.stringify(entry.body).length).toBeLessThan(10_000);
    expect(logged[0].body).toMatchObject({ query: 'query Big { _service }' });
  });

  test('the request log keeps its newest entries within a budget of characters', async () => {
    // Up to about 20,000 characters per entry with the body's 8,000. Over 700 requests that nears
    // 14 million, more than the 10,485,760 allowed, so old entries have to go.
    const note = 'n'.repeat(12_000);
    const body = { query: 'query Big { _service }', variables: { pad: 'p'.repeat(8000) } };
    for (let i = 0; i < 700; i += 1) await api('/api', { headers: { 'x-note': note }, body });
    const kept = server.requests;
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.length).toBeLessThan(700);
    const chars = kept.reduce((sum, r) => sum + JSON.stringify(r).length, 0);
    expect(chars).toBeLessThan(10 * 1024 * 1024);
    // The newest stay: the last request is the last entry.
    expect(kept[kept.length - 1].headers['x-note']).toBe(note);
  });

  test('the request log counts long paths against its budget', async () => {
    // A budget of 1 MiB in place of the usual one keeps the test short: 100 paths of 15,000
    // characters come to 1.5 million and overrun it.
    const small = await createDevServer({ port: 0, requestLogChars: 1024 * 1024 });
    try {
      const tail = 'q'.repeat(15_000);
      for (let i = 0; i < 100; i += 1) {
        await call(small.url, 'POST', `/api/v1/${i}/${tail}`, { body: {} });
      }
      const kept = small.requests;
      const chars = kept.reduce((sum, r) => sum + JSON.stringify(r).length, 0);
      expect(chars).toBeLessThan(1024 * 1024);
      // The newest entry survives with its path uncut, so long paths are paid for by dropping old
      // entries.
      expect(kept[kept.length - 1].path).toBe(`/api/v1/99/${tail}`);
    } finally {
      await small.close();
    }
  });

  // V8 can keep a piece cut from a long string as a view of it, which holds the whole string in
  // memory. The log would then look small and still retain every body, so the heap itself is
  // measured.
  test('the request log holds copies, not the bodies they were cut from', async () => {
    // The flag is set while Node is already running, so the present context has no `gc`; a context
    // created afterwards does.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // Clears the leftovers of earlier tests, so that they are not counted in the starting figure.
    gc();
    const before = process.memoryUsage().heapUsed;
    const big = 'z'.repeat(1024 * 1024);
    // 200 bodies of 1 MiB each: retained, they would take some 200 MiB, far above the 40 MiB
    // allowed. The number put in front of the text makes each body a different string.
    for (let i = 0; i < 200; i += 1) {
      await api('/api', {
        body: {
          query: 'query Big { _service }',
          operationName: 'Big',
          variables: { big: i + big },
        },
      });
    }
    gc();
    // No entry may have been dropped, or the low memory use would prove nothing about the entries
    // kept.
    expect(server.requests).toHaveLength(200);
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(40 * 1024 * 1024);
  });
});
