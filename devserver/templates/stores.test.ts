/*
 * Runs the stored search templates directly, with no server between, and checks which stores come
 * back, in what order and with what total. A query goes through `run` to its handler, and `ids`
 * and `sorts` reduce the reply to plain lists that can be compared. Chain settings, delivery
 * steering and gateway endpoints are module state that all the tests share and the handlers read
 * on each call. A test that changes one of them therefore has to put it back, or the later tests
 * would see another chain.
 */
import { Store } from '../../src/models/store';
import { currentChainSettings, resetChainSettings, setChainSettings } from '../seed/chain_settings';
import { gatewayEndpoints } from '../seed/stores';
import { resetDeliverySteering, setDeliverySteering } from '../resolvers/lib/delivery';
import { applyFilterPath, completeReply } from '../search';
import type { SearchReply, TemplateRequest } from '../types';
import { templates as versionTemplates } from './app_version';
import { templates as storeTemplates } from './stores';

/**
 * The endpoint and app-version lookups come from the second module. Were both to define one id,
 * the later spread would win.
 */
const templates = { ...storeTemplates, ...versionTemplates };

/**
 * No `origin` is passed, so the document addresses in the chain's configuration stay as seeded.
 */
const run = async (id: string, params: Record<string, unknown>) =>
  (await templates[id]({
    index: 'test_suppliers_v2',
    id,
    params,
  } as TemplateRequest)) as SearchReply;

/**
 * Read from the document, where the id is a number; the hit's `_id` is the same id as text.
 */
const ids = (reply: SearchReply) =>
  reply.hits.hits.map((h) => (h._source as { supplier_id: number }).supplier_id);
/**
 * Each hit carries one sort value, and the last one on a page is the cursor for the next page.
 * `SearchHit` does not declare it, hence the cast.
 */
const sorts = (reply: SearchReply) => reply.hits.hits.map((h) => (h as { sort: number[] }).sort[0]);

test('stores page by id with search_after, the total is the whole chain', async () => {
  const first = await run('filter_stores_v2', { size: 2, super_store_id: 1 });
  expect(ids(first)).toEqual([1, 2]);
  expect(first.hits.total).toEqual({ value: 6, relation: 'eq' });
  const last = first.hits.hits.at(-1) as { sort: unknown[] };
  // The cursor goes back as the list [2], and the handler takes its first element and keeps ids
  // above 2. Without a `super_store_id` the whole chain is meant.
  const next = await run('filter_stores_v2', { size: 2, search_after: last.sort });
  expect(ids(next)).toEqual([3, 4]);
  const count = await run('filter_stores_v2', { only_count: true, super_store_id: 1 });
  expect([count.hits.hits.length, count.hits.total]).toEqual([0, { value: 6, relation: 'eq' }]);
  expect(ids(await run('filter_stores_v2', { supplier_id: 5, super_store_id: 1 }))).toEqual([5]);
  expect(ids(await run('filter_stores_v2', { super_store_id: 99 }))).toEqual([]);
  // Both sides are lowercased before the substring test. An empty name, as below, filters nothing,
  // and all six stores fit the default page of ten.
  expect(ids(await run('filter_stores_v2', { super_store_id: 1, name: 'mysURU' }))).toEqual([5]);
  expect(ids(await run('filter_stores_v2', { super_store_id: 1, name: '' }))).toHaveLength(6);
});

test('the client-filtered pages: all stores by id, or near a point by distance', async () => {
  const common = { is_marketplace: false, super_store_id: 1 };
  // Latitude and longitude both 0 count as no position: the sort value is then the id itself, and
  // a page holds three.
  const all = await run('filter_stores_v3_client_filtered', { ...common, lat: 0, long: 0 });
  expect([ids(all), sorts(all)]).toEqual([
    [1, 2, 3],
    [1, 2, 3],
  ]);
  const rest = await run('filter_stores_v3_client_filtered', { ...common, search_after: 3 });
  expect(ids(rest)).toEqual([4, 5, 6]);
  expect(
    ids(await run('filter_stores_v3_client_filtered', { ...common, search_after: 6 })),
  ).toEqual([]);

  // Mysuru: only its own store lies within 50 km.
  const mysuru = await run('filter_stores_v3_client_filtered', {
    ...common,
    lat: 12.3,
    long: 76.65,
    search_after: 0,
  });
  expect(ids(mysuru)).toEqual([5]);
  const bengaluru = { ...common, lat: 12.9352, long: 77.6245 };
  // With a position the sort value is whole metres plus id / 1000: store 4 at 1234 m would get
  // 1234.004. Stores equally far away thus still have distinct, ordered cursors.
  const near = await run('filter_stores_v3_client_filtered', bengaluru);
  expect(ids(near)).toEqual([2, 4, 1]);
  // The cursor is now a distance, not an id. Only store 3 is farther away and still within 50 km,
  // so it alone makes up the second page.
  const after = sorts(near).at(-1);
  expect(
    ids(await run('filter_stores_v3_client_filtered', { ...bengaluru, search_after: after })),
  ).toEqual([3]);
  // With `is_marketplace` true the chain is picked by `marketplace_id`, and `super_store_id` is
  // not read.
  const marketplace = { is_marketplace: true, marketplace_id: 1, lat: 0, long: 0 };
  expect(ids(await run('filter_stores_v3_client_filtered', marketplace))).toEqual([1, 2, 3]);
});

test('every hit reads as a store, and a hit is a copy the caller may change', async () => {
  const reply = await run('filter_stores_v2', {});
  const stores = reply.hits.hits.map((h) => Store.parse(h._source as Record<string, unknown>));
  expect(stores.map((s) => [s.storeName, s.serviceable, s.storeLocation.boundType])).toEqual([
    ['FreshBasket Indiranagar', true, 'CIRCLE'],
    ['FreshBasket Koramangala', true, 'POLYGON'],
    ['FreshBasket Kitchen Whitefield', true, 'CIRCLE'],
    ['FreshBasket HSR Layout', false, 'CIRCLE'],
    ['FreshBasket Mysuru', true, 'CIRCLE'],
    ['FreshBasket Chennai T. Nagar', true, 'POLYGON'],
  ]);
  // Changes the hit that was handed out. Each hit is a deep clone, so the fetches below must still
  // find the seeded name; the id is given once as text and once as a number.
  (reply.hits.hits[0]._source as Record<string, unknown>).name = 'changed';
  expect(ids(await run('fetch_store_by_id', { supplier_id: '1' }))).toEqual([1]);
  const again = await run('fetch_store_by_id', { supplier_id: 1 });
  expect((again.hits.hits[0]._source as { name: string }).name).toBe('FreshBasket Indiranagar');
});

test('the configuration request keeps only the chain object through its filter path', async () => {
  const full = completeReply('s', await run('fetch_super_store_config', { super_store_id: '1' }));
  // A plain path keeps only what it names; with a leading minus, as further down, it drops that
  // and keeps the rest, the total included.
  const kept = applyFilterPath(full, 'hits.hits._source.super_store') as SearchReply;
  expect(kept.hits.hits).toHaveLength(1);
  expect(Object.keys(kept.hits.hits[0]._source as object)).toEqual(['super_store']);
  const page = completeReply('s', await run('filter_stores_v2', { size: 1 }));
  const trimmed = applyFilterPath(page, '-hits.hits._source.super_store') as SearchReply;
  const source = trimmed.hits.hits[0]._source as Record<string, unknown>;
  expect([source.supplier_id, 'super_store' in source, trimmed.hits.total]).toEqual([
    1,
    false,
    { value: 6, relation: 'eq' },
  ]);
});

test('the app-version record carries the clock; the endpoint lookup finds what the seed names', async () => {
  // Taken before the call, so the record's `now` can't be smaller.
  const before = Date.now();
  const version = await run('fetch_app_version_from_super_store', { super_store_id: 1 });
  const hit = version.hits.hits[0];
  expect(hit._source).toMatchObject({ min_supported: '1.0.0', max_supported: '1.0.0' });
  expect((hit.fields?.now as number[])[0]).toBeGreaterThanOrEqual(before);
  expect((await run('fetch_endpoint', { env: 'production' })).hits.hits).toEqual([]);
  // The lookup reads this object when called, so setting the field is enough. The `finally` clears
  // it even if the expectation fails.
  gatewayEndpoints.testing = 'http://other.test';
  try {
    const found = await run('fetch_endpoint', { env: 'testing' });
    expect((found.hits.hits[0]._source as { value: string }).value).toBe('http://other.test');
  } finally {
    gatewayEndpoints.testing = '';
  }
});

test.each([
  ['kora', [2]],
  ['freshbasket whitefield', [3]],
  ['FRESHBASKET', [1, 2, 3, 4, 5, 6]],
  ['jayanagar', []],
])('searching %j finds %j', async (query, want) => {
  // Every word must occur somewhere in the name or area, not side by side: "freshbasket
  // whitefield" finds "FreshBasket Kitchen Whitefield", and "kora" matches inside "Koramangala".
  expect(ids(await run('search_stores_by_name', { query }))).toEqual(want);
});

describe('the chain steering', () => {
  afterEach(() => resetChainSettings());

  test('every store document carries the chain set for the next start', async () => {
    // Null means accepted; a refusal is returned as text, not thrown.
    expect(
      setChainSettings({
        cartType: 'WITHCHECKOUT',
        country: 'Germany',
        currency: '€',
        catalogueVersion: 'v4',
      }),
    ).toBeNull();
    const reply = await run('fetch_super_store_config', { super_store_id: '1' });
    const source = reply.hits.hits[0]._source as Record<string, any>;
    expect([source.country, source.currency_display]).toEqual(['Germany', '€']);
    // The steering's 'WITHCHECKOUT' reaches the document under another name, 'singlestepcart'.
    expect(source.super_store.configuration).toMatchObject({
      cart_type: 'singlestepcart',
      catalog_version: 'v4',
    });
    // The seeded records themselves stay as they were.
    const again = await run('filter_stores_v2', { supplier_id: 2, super_store_id: 1 });
    // Still Germany, because the settings are laid over every copy as it is made, store 2's too.
    // That the seed is untouched shows only after the reset, when 'India' and 'dualstepcart'
    // return.
    expect((again.hits.hits[0]._source as Record<string, any>).country).toBe('Germany');
    resetChainSettings();
    const plain = await run('fetch_super_store_config', { super_store_id: '1' });
    const seeded = plain.hits.hits[0]._source as Record<string, any>;
    expect([seeded.country, seeded.super_store.configuration.cart_type]).toEqual([
      'India',
      'dualstepcart',
    ]);
  });

  test.each([
    [{ cartType: 'ONESTEP' }, /cartType/],
    [{ currency: '' }, /currency/],
    [{ catalogueVersion: 'v5' }, /catalogueVersion/],
    [{ colour: 'red' }, /unknown field "colour"/],
    [['WITHCHECKOUT'], /expected an object/],
  ])('%j is refused and changes nothing', (body, reason) => {
    // An accepted setting goes in first, so that a refused call has something to spoil.
    setChainSettings({ country: 'Germany' });
    // A valid country travels with the bad field: if the fields were applied one by one, 'France'
    // would show up below. An array is sent as it is, since spreading it would turn it into an
    // object.
    const sent = Array.isArray(body) ? body : { country: 'France', ...body };
    expect(setChainSettings(sent)).toMatch(reason);
    expect(currentChainSettings()).toEqual({ country: 'Germany' });
  });
});

test('pickup branches: the chain grows by pickup-only stores far from every seeded place', async () => {
  try {
    expect(setChainSettings({ pickupBranches: 21 })).toMatch(/pickupBranches/);
    expect(setChainSettings({ pickupBranches: 4 })).toBeNull();
    const count = await run('filter_stores_v2', { only_count: true, super_store_id: 1 });
    // Six seeded stores and four branches.
    expect(count.hits.total).toEqual({ value: 10, relation: 'eq' });
    const common = { is_marketplace: false, super_store_id: 1, lat: 0, long: 0 };
    // Cursor 6 skips the seeded stores, and the page of three leaves branch 104 for the next one.
    const last = await run('filter_stores_v3_client_filtered', { ...common, search_after: 6 });
    expect(ids(last)).toEqual([101, 102, 103]);
    const branch = Store.parse(last.hits.hits[0]._source as Record<string, unknown>);
    expect([branch.storeName, branch.deliveryType, branch.phoneNumber]).toEqual([
      'FreshBasket Pickup Point 1',
      'STOREPICKUP',
      '8041120101',
    ]);
    const near = await run('filter_stores_v3_client_filtered', {
      ...common,
      lat: 12.9352,
      long: 77.6245,
    });
    // The same answer as without branches: none of them lies within 50 km of this point.
    expect(ids(near)).toEqual([2, 4, 1]);
    expect(ids(await run('fetch_store_by_id', { supplier_id: 104 }))).toEqual([104]);
  } finally {
    resetChainSettings();
  }
  // The branches exist only while the setting does, so the id found a moment ago is gone.
  expect(ids(await run('fetch_store_by_id', { supplier_id: 104 }))).toEqual([]);
});

test('the kitchen delivers while steered so, with its own rules, and only until the reset', async () => {
  // Fetches the store anew on each call, because the steering is applied while a hit is copied; a
  // document kept from before would not change.
  const kitchen = async () => {
    const source = (await run('fetch_store_by_id', { supplier_id: 3 })).hits.hits[0]._source as {
      delivery_type: string;
      configuration: { delivery_configuration_rules: { delivery_days: number[] } };
    };
    return [source.delivery_type, source.configuration.delivery_configuration_rules.delivery_days];
  };
  expect(await kitchen()).toEqual(['STOREPICKUP', [0, 1, 2, 3, 4, 5]]);
  expect(setDeliverySteering({ kitchenDelivers: 'yes' })).toBe(
    'kitchenDelivers must be true or false',
  );
  // Success is undefined here, where `setChainSettings` gives null.
  expect(setDeliverySteering({ kitchenDelivers: true })).toBeUndefined();
  // Only the delivery type changes; the delivery days stay those of the kitchen's own record.
  expect(await kitchen()).toEqual(['both', [0, 1, 2, 3, 4, 5]]);
  expect(ids(await run('fetch_store_by_id', { supplier_id: 1 }))).toEqual([1]);
  resetDeliverySteering();
  expect((await kitchen())[0]).toBe('STOREPICKUP');
});
