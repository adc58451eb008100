/*
 * Checks how search templates are posted to the gateway and how their replies and failures are
 * read. The fetch function is passed in, so no request leaves the process. One group of tests
 * follows a single request through success, HTTP errors, a lost connection and a time-out; another
 * pins the template table, meaning the ids, addresses, time limits and credential form that depend
 * on the build's settings. The rest cover caller wording, keeping the credential out of errors and
 * logs, and reading hits and totals.
 */
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings, type BuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import { logSinkStandin } from '../platform/log_sink/standin';
import { logger } from '../utils/logger';
import { base64 } from './http';
import {
  SEARCH_TEMPLATES,
  hitsOf,
  runTemplate,
  searchTemplate,
  templateId,
  templateUrl,
  totalOf,
  type SearchTemplateSpec,
} from './search_gateway';

const URL_ = 'http://127.0.0.1:4010/production_products_v2/_search/template';

/**
 * Builds a new Response on every call, because a body can be read only once and some tests send
 * two requests through the same mock.
 */
function reply(status: number, body: string) {
  return jest.fn(async () => new Response(body, { status }));
}

test('posts the template with HTTP Basic and gzip and returns the decoded reply', async () => {
  const fetch = reply(200, '{"hits":{"hits":[]}}');
  const out = await searchTemplate(URL_, 'products_by_taxon', { taxon: 3 }, { fetch });
  expect(out).toEqual({ hits: { hits: [] } });
  // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
  // through unknown restores the real arguments.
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
  // The letter is encoded as its two UTF-8 bytes, C3 A9, which give "w6k="; a single Latin-1 byte
  // E9 would give "6Q==".
  expect(base64('é')).toBe('w6k=');
});

// Each row holds a factory, so the mock is made inside its own test. After CUSTOM_ERROR comes the
// HTTP status, or s0 when no response arrived at all. A broken body counts as a status failure
// even though the status is 200.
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
  // One promise is examined twice below, so both assertions concern the same single request.
  const p = searchTemplate(URL_, 'x', {}, { fetch: make(), type: 'storeSearch', page: 'stores' });
  await expect(p).rejects.toMatchObject({ kind, type: 'storeSearch', page: 'stores' });
  await expect(p).rejects.toHaveProperty('message', expect.stringMatching(message));
});

test('no reply within the time-out gives a t0 record', async () => {
  // This fetch never answers and settles only when its signal is aborted. The expected text names
  // the 5 ms limit, so the "aborted" error raised here must not become the message.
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

describe('the template table', () => {
  // Makes a fresh configuration for each call, so the test that moves the base address cannot
  // affect the others.
  const config = (over: Partial<BuildSettings> = {}) =>
    new BuildConfiguration({ ...defaultBuildSettings, searchHost: 'https://gw.example', ...over });
  const T = SEARCH_TEMPLATES;

  // The environment changes only some ids: in testing the product and taxonomy templates gain
  // "_test", while the offers template keeps its id.
  test.each([
    ['filterByProductsV2', 'production', 'filter_by_products_v2'],
    ['filterByProductsV2', 'testing', 'filter_by_products_v2_test'],
    ['getTaxonomiesFromProductsV1', 'testing', 'get_taxonomies_from_products_v1_test'],
    ['filterCatalogOffersV1', 'testing', 'filter_catalog_offers_v1'],
  ] as const)('%s in %s is %s', (name, environment, id) => {
    expect(templateId(T[name], config({ environment }))).toBe(id);
  });

  // The leading minus in filter_path leaves a field out of the reply, and a path without it keeps
  // only what it names. The store listing drops super_store in a nonMarketPlace build and has no
  // filter in a marketPlace build.
  test.each([
    [
      'filterStoresV3ClientFiltered',
      'nonMarketPlace',
      '/production_suppliers_v1/_search/template?filter_path=-hits.hits._source.super_store',
    ],
    ['filterStoresV3ClientFiltered', 'marketPlace', '/production_suppliers_v1/_search/template'],
    [
      'fetchSuperStoreConfig',
      'marketPlace',
      '/production_suppliers_v1/_search/template?filter_path=hits.hits._source.super_store',
    ],
    [
      'filterCatalogOffersV1',
      'nonMarketPlace',
      '/production_offers_v1/_search/template?filter_path=hits.hits._source',
    ],
    [
      'fetchAppVersionFromSuperStore',
      'nonMarketPlace',
      '/production_app_version_v1/_search/template?filter_path=hits.hits._source,hits.hits.fields',
    ],
    ['fetchEndpoint', 'nonMarketPlace', '/endpoints/_search/template'],
  ] as const)('%s in a %s build goes to %s', (name, appType, path) => {
    expect(templateUrl(T[name], config({ appType }))).toBe(`https://gw.example${path}`);
  });

  test('the endpoint lookup stays on the default host when the base moves', () => {
    const c = config();
    // Changes this configuration in place: the reviews address follows the new base, the endpoint
    // lookup does not.
    c.buildUrls('https://elsewhere.example');
    expect(templateUrl(T.filterReviews, c)).toBe(
      'https://elsewhere.example/production_variant_reviews_v1/_search/template?filter_path=hits.hits._source,hits.total',
    );
    expect(templateUrl(T.fetchEndpoint, c)).toBe('https://gw.example/endpoints/_search/template');
  });

  test('time limits: 30 s for stores, listings and taxonomies, 10 s for the app version', () => {
    const limits = Object.fromEntries(
      Object.values(T as Record<string, SearchTemplateSpec>)
        .filter((s) => s.timeoutMs !== undefined)
        .map((s) => [s.id, s.timeoutMs]),
    );
    // An exact comparison, so giving another template its own limit, or removing one of these,
    // fails here. The keys are the base ids without an environment suffix.
    expect(limits).toEqual({
      filter_stores_v3_client_filtered: 30000,
      filter_by_products_v2: 30000,
      get_taxonomies_from_products_v1: 30000,
      fetch_taxonomy_images_for_super_store: 30000,
      fetch_app_version_from_super_store: 10000,
    });
  });

  test('store requests send the credential without its padding, the others with it', async () => {
    const fetch = reply(200, '{}');
    const credential = 'ab:c'; // "YWI6Yw=="
    await runTemplate(T.filterStoresV2, {}, { fetch, credential, config: config() });
    await runTemplate(T.filterReviews, {}, { fetch, credential, config: config() });
    const auth = fetch.mock.calls.map(
      (c) =>
        ((c as unknown as [string, RequestInit])[1].headers as Record<string, string>)
          .Authorization,
    );
    // Four bytes encode to eight characters ending in two "=" signs. The store request, sent
    // first, carries one of them and the reviews request both.
    expect(auth).toEqual(['Basic YWI6Yw=', 'Basic YWI6Yw==']);
  });
});

// The phrase replaces both the engine's wording and the part after "###", leaving just the code,
// 503 or s0, before it. The message is compared whole, not by pattern.
test.each([
  ['a 503', () => reply(503, ''), 'CUSTOM_ERROR 503 could not fetch stores'],
  [
    'a lost connection',
    () => jest.fn(async () => Promise.reject(new TypeError('offline'))),
    'CUSTOM_ERROR s0 could not fetch stores',
  ],
])('with a phrase, %s reads as the caller words it', async (_name, make, message) => {
  const p = searchTemplate(URL_, 'x', {}, { fetch: make(), phrase: 'could not fetch stores' });
  await expect(p).rejects.toHaveProperty('message', message);
});

test('the credential never reaches the record, its cause or the log', async () => {
  const credential = 'shopuser:s3cret-pass';
  const encoded = base64(credential);
  // An engine that words its failure with the request it was given.
  const fetch = jest.fn(async (_u: RequestInfo | URL, init?: RequestInit) => {
    const auth = (init?.headers as Record<string, string>).Authorization;
    // Puts the credential in the error in three forms: the full header value, the bare base64 text
    // and the plain text.
    throw new TypeError(`Network request failed for ${auth} (${encoded}, ${credential})`);
  });
  const err = (await searchTemplate(URL_, 'x', {}, { fetch, credential }).catch(
    (e) => e,
  )) as CustomException;
  // Message and cause are logged on purpose, so that the sink has lines from this failure to
  // search below.
  logger.error(err.message);
  logger.error(err.exception);
  const texts = [
    err.message,
    String((err.exception as Error).message),
    String((err.exception as Error).stack),
    ...logSinkStandin.lines.map((l) => l.line),
  ];
  for (const t of texts) {
    expect(t).not.toContain(encoded);
    // Looks for the password part alone, so a text that lost only the user name would still fail.
    expect(t).not.toContain('s3cret-pass');
  }
  // The start of the engine's wording must survive, so dropping the whole message would not pass
  // either.
  expect(err.message).toMatch(/^CUSTOM_ERROR s0 Network request failed/);
});

test('hits and totals: a missing list is empty; the total is a number or an object', () => {
  expect(hitsOf({ hits: {} })).toEqual([]);
  expect(hitsOf({ hits: { hits: [{ _source: 1 }] } })).toHaveLength(1);
  expect(totalOf({ hits: { total: 7 } })).toBe(7);
  // The total may be a bare number or an object whose value field holds the count; both read as a
  // number.
  expect(totalOf({ hits: { total: { value: 8, relation: 'eq' } } })).toBe(8);
});
