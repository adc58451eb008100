/** @jest-environment node */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer, type DevServer } from './server';
import { applyFilterPath } from './search';
import { resetAll, restoreSessions, sessionForUid, storedSessions } from './sessions';

const CREDENTIAL = 'tester:secret';
const BASIC = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;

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
  opts: { headers?: Record<string, string>; body?: unknown; timeoutMs?: number } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const payload =
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body);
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
    req.on('timeout', () => req.destroy(new Error('client time-out')));
    req.on('error', reject);
    req.end(payload);
  });
}

let server: DevServer;
const api = (path: string, opts?: Parameters<typeof call>[3], method = 'POST') =>
  call(server.url, method, path, opts);
const gql = (query: string, headers: Record<string, string> = {}, operationName?: string) =>
  api('/api', { headers, body: { query, operationName, variables: {} } });
const search = (
  id: string,
  query = '',
  headers: Record<string, string> = { authorization: BASIC },
) =>
  api(`/catalogue_v1/_search/template${query}`, { headers, body: { id, params: { q: 'milk' } } });

function sessionHeaders(reply: Reply): Record<string, string> {
  return {
    client: String(reply.headers.client),
    uid: String(reply.headers.uid),
    'access-token': String(reply.headers['access-token']),
  };
}

beforeAll(async () => {
  server = await createDevServer({
    port: 0,
    searchCredential: CREDENTIAL,
    pluginRoot: join(__dirname, '__fixtures__', 'plugins'),
  });
});
afterAll(() => server.close());
beforeEach(() => api('/__reset'));

describe('session headers', () => {
  test.each([
    ['no uid header', {}],
    ['an empty uid header', { uid: '', client: '', 'access-token': '' }],
  ])('a request with %s opens a guest session', async (_name, headers) => {
    const reply = await gql('query Me { whoami { uid isGuest } }', headers);
    expect(reply.status).toBe(200);
    const uid = String(reply.headers.uid);
    expect(reply.json).toEqual({ data: { whoami: { uid, isGuest: true } } });
    for (const name of ['client', 'access-token', 'uid', 'expiry']) {
      expect(reply.headers[name]).toBeTruthy();
    }
    expect(Number(reply.headers.expiry)).toBeGreaterThan(Date.now() / 1000);
    expect(sessionForUid(uid)?.isGuest).toBe(true);
  });

  test('a known session is echoed back unchanged and reaches the resolvers', async () => {
    const first = await gql('query Me { whoami { uid } }');
    const headers = sessionHeaders(first);
    const second = await gql('query Me { whoami { uid store } }', { ...headers, 'Store-ID': '7' });
    expect(second.json.data.whoami).toEqual({ uid: headers.uid, store: '7' });
    expect(sessionHeaders(second)).toEqual(headers);
  });

  test.each([
    ['a wrong access token', { 'access-token': 'forged' }],
    ['a wrong client', { client: 'other' }],
    ['an unknown uid', { uid: 'nobody' }],
  ])('%s gets a GraphQL error, not a crash', async (_name, override) => {
    const headers = { ...sessionHeaders(await gql('{ _service }')), ...override };
    const reply = await gql('query Me { whoami { uid } }', headers);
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
    const me = await gql('query Me { whoami { uid isGuest } }', sessionHeaders(login));
    expect(me.json.data.whoami).toEqual({ uid: '+911234', isGuest: false });
  });

  test('kept sessions work again after a restart, with their module data empty', async () => {
    const headers = sessionHeaders(await gql('{ _service }'));
    sessionForUid(headers.uid)!.data.cart = { items: 3 };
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
    expect(reply.json.data).toBeUndefined();
    expect(reply.json.errors[0].message).toMatch(message);
  });

  test('a failing resolver gives data and errors side by side', async () => {
    const reply = await gql('query B { boom _service }');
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
    const reply = await search('products_by_name', '?filter_path=hits.hits._source,hits.total');
    expect(reply.json).toEqual({
      hits: {
        total: { value: 2, relation: 'eq' },
        hits: [{ _source: { name: 'milk one' } }, { _source: { name: 'milk two' } }],
      },
    });
  });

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
  const arm = (fault: Record<string, unknown>) => api('/__faults', { body: fault });

  test('a timeout holds the request past the client time-out', async () => {
    await arm({ operation: 'S', kind: 'timeout', delayMs: 2000 });
    await expect(
      api('/api', { body: { query: 'query S { _service }' }, timeoutMs: 300 }),
    ).rejects.toThrow('client time-out');
  });

  test('a timeout closes the socket once its hold is over', async () => {
    await arm({ operation: 'S', kind: 'timeout', delayMs: 100 });
    await expect(gql('query S { _service }')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('a drop destroys the socket', async () => {
    await arm({ operation: 'S', kind: 'drop' });
    await expect(gql('query S { _service }')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await gql('query S { _service }')).status).toBe(200);
  });

  test.each([
    [{ kind: 'status' }, 500],
    [{ kind: 'status', status: 503 }, 503],
    [{ kind: 'status', status: 304 }, 304],
  ])('%j answers HTTP %s', async (fault, status) => {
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
    expect((await gql('query S { _service }', headers)).json.errors[0].message).toMatch(/401/);
    const next = await gql('query S { _service }', sessionHeaders(rotated));
    expect(next.headers['access-token']).toBe(rotated.headers['access-token']);
  });

  test('count, keys and "*" decide which requests fail', async () => {
    await arm({ operation: 'S', kind: 'status', count: 2 });
    await arm({ operation: 'products_by_name', kind: 'status', status: 502 });
    await arm({ operation: '/api/v1/things/1', kind: 'status', status: 418 });
    expect((await gql('query Other { _service }')).status).toBe(200);
    expect((await gql('query S { _service }')).status).toBe(500);
    expect((await gql('query S { _service }')).status).toBe(500);
    expect((await gql('query S { _service }')).status).toBe(200);
    const failed = await search('products_by_name');
    expect(failed).toMatchObject({ status: 502, json: { status: 502 } });
    expect((await api('/api/v1/things/1', {}, 'GET')).status).toBe(418);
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
    expect((await arm(fault)).status).toBe(400);
  });
});

describe('request log', () => {
  test('records operation names, template ids and headers', async () => {
    await gql('query LAST_PLACED_ORDER_ID { _service }', { 'Store-ID': '1' });
    await search('products_by_name');
    const log = (await api('/__requests', {}, 'GET')).json;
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
    const only = (await api('/__requests?operation=products_by_name', {}, 'GET')).json;
    expect(only).toHaveLength(1);
    await api('/__requests', {}, 'DELETE');
    expect((await api('/__requests', {}, 'GET')).json).toEqual([]);
  });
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
      expect(allowed.split(', ')).toContain(h);
    }
    const reply = await gql('{ _service }');
    expect(String(reply.headers['access-control-expose-headers'])).toContain('access-token');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  test('the static server serves the build and falls back to index.html', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'assets', 'a.js'), 'let a = 1;');
    const web = await createDevServer({
      port: 0,
      staticDir: dir,
      searchCredential: CREDENTIAL,
      pluginRoot: join(__dirname, '__fixtures__', 'plugins'),
    });
    try {
      const base = web.staticUrl!;
      expect((await call(base, 'GET', '/assets/a.js')).text).toBe('let a = 1;');
      expect((await call(base, 'GET', '/orders/12')).text).toBe('<html>app</html>');
      expect((await call(base, 'GET', '/missing.js')).status).toBe(404);
      expect((await call(base, 'GET', '/..%2f..%2fetc%2fpasswd')).status).toBe(404);
    } finally {
      await web.close();
    }
  });
});

test('the real plug-in folders load into one schema', async () => {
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
