/*
 * Checks how build settings turn into endpoints. The cases that call buildUrls make a
 * BuildConfiguration of their own, so the shared production instance, read in the first case,
 * stays as it was loaded. Endpoint strings are cached, which makes the order of reads and
 * buildUrls calls the point of the middle cases. The last group feeds raw values to
 * parseBuildSettings and looks at their typing and fallbacks.
 */
import { BuildConfiguration, ENVIRONMENT, production } from './production';
import { defaultBuildSettings, parseBuildSettings } from './settings';

/**
 * The two API hosts differ so that a mix-up of environments shows in the result, while one search
 * host serves both. The overrides come after the spread, otherwise the defaults would win.
 */
const config = (environment: 'testing' | 'production') =>
  new BuildConfiguration({
    ...defaultBuildSettings,
    environment,
    apiHostTesting: 'https://api.testing.example',
    apiHostProduction: 'https://api.example',
    searchHost: 'https://search.example',
  });

test('the build in jest runs the production environment of the stand-in', () => {
  expect(production.currentEnvironment).toBe(ENVIRONMENT.production);
  expect(production.apiEndpoint).toBe('http://127.0.0.1:4010');
  expect(production.storeId).toBe('');
  expect(production.superStoreId).toBe(1);
});

test.each([
  ['production', '', 'https://api.example', 'production_products_v2'],
  ['testing', 'test_', 'https://api.testing.example', 'test_products_v3'],
] as const)('%s: topic prefix %j, API host and index names', (env, prefix, api, products) => {
  const c = config(env);
  expect(c.fcmTopicPrefix).toBe(prefix);
  expect(c.apiEndpoint).toBe(api);
  expect(c.elasticEndpoint).toBe(`https://search.example/${products}/_search/template`);
});

// The first call fills the endpoint cache and the second has to overwrite it, so an entry that
// buildUrls skipped would still show b1.example.
test('buildUrls rebuilds every index endpoint from the new base, twice over', () => {
  const c = config('production');
  c.buildUrls('https://b1.example');
  expect(c.elasticOffersEndpoint).toBe(
    'https://b1.example/production_offers_v1/_search/template?filter_path=hits.hits._source',
  );
  expect(c.reviewsEndpoint).toBe(
    'https://b1.example/production_variant_reviews_v1/_search/template?filter_path=hits.hits._source,hits.total',
  );
  // The API address comes from the server entry of the endpoints table, which buildUrls does not
  // change.
  expect(c.apiEndpoint).toBe('https://api.example');

  c.buildUrls('https://b2.example');
  const all = [
    c.elasticEndpoint,
    c.storesEndpoint,
    c.elasticOffersEndpoint,
    c.appVersionEndpoint,
    c.reviewsEndpoint,
    c.layoutsEndpoint,
    c.categoriesEndpoint,
  ];
  expect(all).toEqual([
    'https://b2.example/production_products_v2/_search/template',
    'https://b2.example/production_suppliers_v1/_search/template',
    'https://b2.example/production_offers_v1/_search/template?filter_path=hits.hits._source',
    'https://b2.example/production_app_version_v1/_search/template?filter_path=hits.hits._source,hits.hits.fields',
    'https://b2.example/production_variant_reviews_v1/_search/template?filter_path=hits.hits._source,hits.total',
    'https://b2.example/production_supplier_layouts_v1/_search/template?filter_path=hits.hits._source,hits.total',
    'https://b2.example/production_categories_v1/_search/template',
  ]);
  // The table is checked as well as the getters, since buildUrls also replaces its elasticsearch
  // entry for the current environment.
  expect(JSON.stringify(c.endpoints)).not.toContain('b1.example');
  expect(c.builtInSearchEndpoint).toBe('https://search.example');
});

test('an endpoint read before buildUrls keeps the built-in gateway until then', () => {
  const c = config('testing');
  // This read matters: it caches the built-in address, which buildUrls must then replace.
  expect(c.storesEndpoint).toBe('https://search.example/test_suppliers_v2/_search/template');
  c.buildUrls('https://saved.example');
  expect(c.storesEndpoint).toBe('https://saved.example/test_suppliers_v2/_search/template');
  expect(c.endpoints[ENVIRONMENT.testing].elasticsearch).toBe('https://saved.example');
});

describe('build settings', () => {
  test('absent settings take the defaults', () => {
    expect(parseBuildSettings(undefined)).toEqual(defaultBuildSettings);
  });

  test('texts from app.config are typed; bad numbers fall back; hosts lose a trailing slash', () => {
    // Number('soon') is NaN, so the timeout falls back to 30000, while '12' becomes 12 and the
    // flag text '1' becomes true.
    const s = parseBuildSettings({
      environment: 'testing',
      apiHostTesting: 'https://t.example/',
      superStoreId: '12',
      httpTimeoutMs: 'soon',
      testHooks: '1',
      sentryDsnGeneral: '',
    });
    expect(s).toMatchObject({
      environment: 'testing',
      apiHostTesting: 'https://t.example',
      superStoreId: 12,
      httpTimeoutMs: 30000,
      testHooks: true,
      sentryDsnGeneral: '',
    });
    // Any value but the exact text 'testing' gives production, so an unknown name raises no error.
    expect(parseBuildSettings({ environment: 'staging' }).environment).toBe('production');
  });
});
