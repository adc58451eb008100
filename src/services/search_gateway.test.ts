import { base64 } from './http';
import { searchTemplate } from './search_gateway';

const URL_ = 'http://127.0.0.1:4010/production_products_v2/_search/template';

function reply(status: number, body: string) {
  return jest.fn(async () => new Response(body, { status }));
}

test('posts the template with HTTP Basic and gzip and returns the decoded reply', async () => {
  const fetch = reply(200, '{"hits":{"hits":[]}}');
  const out = await searchTemplate(URL_, 'products_by_taxon', { taxon: 3 }, { fetch });
  expect(out).toEqual({ hits: { hits: [] } });
  const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
  expect(url).toBe(URL_);
  expect(init.method).toBe('POST');
  expect(JSON.parse(String(init.body))).toEqual({ id: 'products_by_taxon', params: { taxon: 3 } });
  expect(init.headers).toMatchObject({
    Authorization: `Basic ${base64('standin:standin')}`,
    'Accept-Encoding': 'gzip',
  });
});

test('base64 of the credential', () => {
  expect(base64('standin:standin')).toBe('c3RhbmRpbjpzdGFuZGlu');
  expect(base64('ab')).toBe('YWI=');
  expect(base64('é')).toBe('w6k=');
});

test.each([
  ['a 401', () => reply(401, 'no'), /^CUSTOM_ERROR 401 not200error String ### /, 'status'],
  ['a 500', () => reply(500, ''), /^CUSTOM_ERROR 500 /, 'internelServer'],
  ['a malformed body', () => reply(200, '{"hits":'), /^CUSTOM_ERROR 200 malformed reply/, 'status'],
  [
    'a dropped connection',
    () =>
      jest.fn(async () => {
        throw new TypeError('Network request failed');
      }),
    /^CUSTOM_ERROR s0 Network request failed TypeError ### /,
    'internet',
  ],
])('%s becomes a CustomException', async (_name, make, message, kind) => {
  const p = searchTemplate(URL_, 'x', {}, { fetch: make(), type: 'storeSearch', page: 'stores' });
  await expect(p).rejects.toMatchObject({ kind, type: 'storeSearch', page: 'stores' });
  await expect(p).rejects.toHaveProperty('message', expect.stringMatching(message));
});

test('no reply within the time-out gives a t0 record', async () => {
  const hang = jest.fn(
    (_u: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  const err: unknown = await searchTemplate(URL_, 'x', {}, { fetch: hang, timeoutMs: 5 }).catch(
    (e: unknown) => e,
  );
  expect(err).toMatchObject({ kind: 'timeout', failureKind: 'timeout' });
  expect((err as Error).message).toMatch(
    /^CUSTOM_ERROR t0 No reply within 5 ms TimeoutException ### /,
  );
});
