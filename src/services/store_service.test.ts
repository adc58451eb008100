/*
 * Runs the stores service against a scripted gateway and checks three things: the requests it
 * sends, the pages it returns and the values it leaves in the `Store` statics. `serviceOf` wires
 * one service to a gateway, a list of recorded colours and the holder that `beforeEach` renews, so
 * values published before a call are the ones the service reads and overwrites. Tests of whole
 * requests go through the `fetch…` methods and inspect `gateway.calls`. Tests of reply reading
 * hand a built reply straight to `handleSuppliersResponse`, which involves no configuration
 * request.
 */
import { storeDocuments, superStore } from '../../devserver/seed/stores';
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { CustomException, TimeoutException } from '../models/custom_exception';
import { Store } from '../models/store';
import type { StoreConfigBloc } from '../blocs/store_config_bloc';
import { CatalogVersion, registerStoreConfig } from '../models/store_config';
import { UserLocation } from '../models/user_location';
import { freshStoreConfig, reply, testGateway, type Script } from './__fixtures__/gateway';
import { StoreService, type ThemeColors } from './store_service';

let storeConfig: StoreConfigBloc;
beforeEach(() => {
  storeConfig = freshStoreConfig();
});
// Unregisters the holder so that values published in one test are not left for the next.
afterEach(() => registerStoreConfig(null));

/**
 * Without a script, or where the script returns undefined, the gateway gives its default answer. A
 * test can therefore break one request and leave the other working.
 */
function serviceOf(script?: Script, appType = 'nonMarketPlace') {
  const gateway = testGateway(script);
  const themes: ThemeColors[] = [];
  const config = new BuildConfiguration(
    parseBuildSettings({ appType, searchHost: 'http://gw.test', superStoreId: 1 }),
  );
  // No `storesTimeoutMs` is passed, so the service's default of 30 000 ms applies; the time-out
  // tests advance the clock by exactly that much.
  const service = new StoreService({
    transport: gateway,
    config,
    storeConfig,
    credential: 'shop:secret1',
    // The service does not await this call. The push still runs synchronously inside it, so the
    // colours are recorded by the time the reply has been read.
    setCustomTheme: async (c) => void themes.push(c),
  });
  return { service, gateway, themes };
}

/**
 * `sort` sits beside `_source`, not in it. The default is a finite number because a hit without
 * one leaves the page's cursor where it was.
 */
const hit = (source: Record<string, unknown>, sort: unknown[] = [1.5]) => ({
  _source: source,
  sort,
});
const hitsReply = (...hits: unknown[]) => reply({ hits: { total: hits.length, hits } });
/**
 * The deep copy keeps the shared seed unchanged. `over` replaces whole top-level keys and does not
 * merge nested objects.
 */
const doc = (i: number, over: Record<string, unknown> = {}) => ({
  ...structuredClone(storeDocuments[i]),
  ...over,
});
/**
 * With no cached chain object, the service uses the `super_store` carried by the hit itself, so
 * this configuration is the one it reads.
 */
const withConfiguration = (configuration: Record<string, unknown>) =>
  doc(0, { super_store: { ...superStore, configuration } });

describe('a page of stores', () => {
  test('the first page fetches the chain configuration beside it and fills the statics', async () => {
    const { service, gateway } = serviceOf();
    const page = await service.fetchStores(0, null);

    // The order is fixed: `fetchStores` starts the page request before it calls
    // `fetchSuperStoreConfig`, and the page is read only after the configuration signal has fired.
    expect(gateway.ids()).toEqual(['filter_stores_v3_client_filtered', 'fetch_super_store_config']);
    const [stores, config] = gateway.calls;
    // The filter path drops `super_store` from the hits of a chain build; the service puts the
    // cached object back into each document before reading it.
    expect(stores.url).toBe(
      'http://gw.test/production_suppliers_v1/_search/template?filter_path=-hits.hits._source.super_store',
    );
    expect(stores.params).toEqual({
      lat: 0,
      long: 0,
      is_marketplace: false,
      super_store_id: 1,
      search_after: 0,
    });
    // The configuration request sends the id as a string, while the page request above sends the
    // number.
    expect(config.params).toEqual({ super_store_id: '1' });
    // "shop:secret1" encodes with one padding character, which the store requests leave out.
    expect(stores.authorization).toBe('Basic c2hvcDpzZWNyZXQx');

    expect(page.stores.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(page.sort).toBe(3);
    expect(service.cachedSuperStore?.name).toBe('FreshBasket');
    expect(Store.faqs.map((f) => f.question)).toContain('When do you deliver?');
    expect(Store.refferalState).toBe('enabled');
    expect(Store.fbDynamicLinksPrefix).toBe('https://freshbasket.page.link');
    expect(Store.superAdminContactDetails?.superStoreName).toBe('FreshBasket');
    expect(Store.reviewConfig.minAppOpenCount).toBe(3);
    expect(Store.showStoreSearch).toBe(true);
    expect(Store.tncURL).toBe('https://freshbasket.example/terms.html');
    expect(Store.terminoloyMappings.deliveryNote.term).toBe('delivery instructions');

    // The cursor 3 is the `sort` of the first page. The chain object is cached by now, so the
    // second page goes out alone.
    await service.fetchStores(3, null);
    expect(gateway.ids().slice(2)).toEqual(['filter_stores_v3_client_filtered']);
  });

  test('a marketplace build never asks for the configuration and sends no filter path', async () => {
    const { service, gateway, themes } = serviceOf(undefined, 'marketPlace');
    const page = await service.fetchStores(0, null);
    expect(gateway.ids()).toEqual(['filter_stores_v3_client_filtered']);
    expect(gateway.calls[0].url).toBe('http://gw.test/production_suppliers_v1/_search/template');
    expect(gateway.calls[0].params).toMatchObject({ is_marketplace: true, marketplace_id: 1 });
    expect(gateway.calls[0].params).not.toHaveProperty('super_store_id');
    expect(page.stores).toHaveLength(3);
    expect(themes).toEqual([]);
  });

  test('near the customer only the stores that deliver there stay, and the cursor still moves', async () => {
    const { service, gateway } = serviceOf();
    // Koramangala: inside store 2's polygon; Indiranagar's circle (5 km) reaches it too.
    const page = await service.fetchStores(0, new UserLocation(12.9352, 77.6245));
    expect(gateway.calls[0].params).toMatchObject({ lat: 12.9352, long: 77.6245 });
    // The page is 2, 4, 1 by distance; HSR Layout's 3 km zone does not reach the customer.
    expect(page.stores.map((s) => s.id)).toEqual([2, 1]);
    // The cursor comes from the last hit read, store 1 at about 4464, and is taken before the
    // delivery filter drops store 4. Filtering must not alter it, or the next page would start at
    // the wrong place.
    expect(page.sort).toBeCloseTo(4464.001, 3);
  });

  // `fetchSuperStoreConfig` swallows its own 503 and signals false, which makes the page fail. The
  // message says 200 because it is built from the status of the page's reply. The cache stays
  // null, so a later `fetchStores` asks for the configuration again.
  test('a configuration request that fails while the page waits fails the page', async () => {
    const { service } = serviceOf((c) =>
      c.id === 'fetch_super_store_config' ? reply({ error: 'down' }, 503) : undefined,
    );
    const e = await service.fetchStores(0, null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({
      message: 'CUSTOM_ERROR 200 could not fetch stores',
      type: 'pageLoad',
      page: 'store_services',
    });
    expect(service.cachedSuperStore).toBeNull();
  });

  // A function rather than a ready promise, so the rejection exists only once a request is there
  // to handle it.
  const noConnection = () => Promise.reject(new TypeError('Network request failed'));
  // A bad status carries its own text through unchanged, a connection failure is replaced by the
  // `s0` message, and a parse error keeps the engine's wording, hence the loose pattern.
  test.each([
    ['no connection', noConnection, 'CUSTOM_ERROR s0 loading failed'],
    ['a 500', () => reply({ error: 'boom' }, 500), 'CUSTOM_ERROR 500 could not fetch stores'],
    ['a body that is no JSON', () => reply('<html>'), expect.stringMatching(/JSON/)],
  ])('%s gives its message, for the page that asked', async (_, answer, message) => {
    const script: Script = (c) => (c.id === 'fetch_super_store_config' ? undefined : answer());
    // The location alone decides which `type` and `page` the error carries.
    for (const [location, type, page] of [
      [new UserLocation(12.97, 77.64), 'stores_fetch', 'after_splash'],
      [null, 'pageLoad', 'store_services'],
    ] as const) {
      const e = await serviceOf(script)
        .service.fetchStores(0, location)
        .catch((x: unknown) => x);
      expect(e).toBeInstanceOf(CustomException);
      expect(e).toMatchObject({ message, type, page });
    }
  });

  test('no reply within 30 s is a time-out', async () => {
    jest.useFakeTimers();
    try {
      const { service } = serviceOf((c) =>
        c.id === 'fetch_super_store_config' ? undefined : new Promise(() => {}),
      );
      // The catch is attached before the clock moves; otherwise the rejection would occur with no
      // handler. Fake timers must also be on before this call, since the limit's timer starts
      // inside it.
      const failed = service.fetchStores(0, new UserLocation(12.97, 77.64)).catch((x) => x);
      await jest.advanceTimersByTimeAsync(30_000);
      const e = await failed;
      expect(e).toMatchObject({ message: 'CUSTOM_ERROR t0 loading failed', kind: 'timeout' });
      expect((e as CustomException).exception).toBeInstanceOf(TimeoutException);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('reading a stores reply', () => {
  // A missing list or a leading 0 clears the colours, so [0, 5] saves two nulls and the 5 is
  // dropped. A single colour is doubled, and an empty list saves nothing.
  test.each([
    ['absent', undefined, [null, null]],
    ['[0, 5]', [0, 5], [null, null]],
    ['[7]', [7], [7, 7]],
    ['[7, 9]', [7, 9], [7, 9]],
    ['[]', [], undefined],
  ])('theme colours %s', async (_, colors, saved) => {
    const { service, themes } = serviceOf();
    const configuration = { ...superStore.configuration, theme_colors: colors };
    await service.handleSuppliersResponse(hitsReply(hit(withConfiguration(configuration))));
    expect(themes).toEqual(saved ? [saved] : []);
  });

  // Colours are read before the loop over the hits, outside the catch that skips a bad hit, so the
  // error rejects the call.
  test('colours that are not integers fail the whole reply', async () => {
    const { service } = serviceOf();
    const bad = withConfiguration({ ...superStore.configuration, theme_colors: ['#fff'] });
    await expect(service.handleSuppliersResponse(hitsReply(hit(bad)))).rejects.toThrow(
      /theme_colors/,
    );
  });

  test.each([
    ['v4', CatalogVersion.v4],
    ['V4', CatalogVersion.v3],
    ['v5', CatalogVersion.v3],
    [undefined, CatalogVersion.v3],
  ])('catalog_version %s', async (version, want) => {
    // Starting from v4 shows that the fallback to v3 is really written and is not just a leftover.
    storeConfig.publish({ catalogVersion: CatalogVersion.v4 });
    const { service } = serviceOf();
    const configuration = { ...superStore.configuration, catalog_version: version };
    await service.handleSuppliersResponse(hitsReply(hit(withConfiguration(configuration))));
    expect(Store.catalogVersion).toBe(want);
  });

  test('market values come from every hit; "ki" is km; switches are never turned off', async () => {
    const { service } = serviceOf();
    const quiet = {
      ...superStore.configuration,
      show_store_search: false,
      fdl_prefix: 'https://x',
    };
    // The last hit wins for the units: "mi" is overwritten by "ki". The chain's settings are
    // applied once per reply, from the first hit that has them, so `quiet` has no effect here and
    // is tested by the second reply below.
    await service.handleSuppliersResponse(
      hitsReply(
        hit(doc(0, { distance_units: 'mi' })),
        hit(withConfiguration(quiet)),
        hit(doc(1, { distance_units: 'ki', currency_display: 'AED' })),
      ),
    );
    expect([Store.distanceUnits, Store.currency]).toEqual(['km', 'AED']);
    await service.handleSuppliersResponse(hitsReply(hit(withConfiguration(quiet))));
    expect(Store.showStoreSearch).toBe(true);
    expect(Store.fbDynamicLinksPrefix).toBe('https://freshbasket.page.link');
  });

  // The count drops by one per skipped hit but not below 1, so 10 becomes 9 and 1 stays. The last
  // hit is still read, which moves the cursor to 3.5.
  test.each([
    [10, 9],
    [1, 1],
  ])('an unreadable hit is skipped; the count %i becomes %i', async (count, after) => {
    storeConfig.publish({ storesCount: count });
    const { service } = serviceOf();
    const page = await service.handleSuppliersResponse(
      hitsReply(hit(doc(0), [1.5]), hit(doc(1, { supplier_id: 'two' }), [2.5]), hit(doc(2), [3.5])),
      true,
    );
    expect(page).toMatchObject({ sort: 3.5 });
    expect(page.stores.map((s) => s.id)).toEqual([1, 3]);
    expect(Store.storesCount).toBe(after);
  });

  // The store is added to the page before its sort value is checked, so the failed check costs
  // only the cursor update.
  test('a hit without a sort value keeps its store but does not move the cursor', async () => {
    const { service } = serviceOf();
    const page = await service.handleSuppliersResponse(
      hitsReply(hit(doc(0), [1.5]), hit(doc(1), [])),
    );
    expect(page.stores).toHaveLength(2);
    expect(page.sort).toBe(1.5);
  });

  test('no hits: no stores, no cursor, no static written', async () => {
    storeConfig.publish({ about: 'before' });
    const { service, themes } = serviceOf();
    for (const body of [{ hits: { total: 0, hits: [] } }, { hits: {} }]) {
      expect(await service.handleSuppliersResponse(reply(body))).toEqual({
        stores: [],
        sort: null,
      });
    }
    expect([Store.about, themes]).toEqual(['before', []]);
  });
});

describe('one store, the count and a layout', () => {
  test('a single store: the first hit, or "could not find store"', async () => {
    const { service, gateway } = serviceOf();
    expect((await service.fetchSingleStore(2)).storeName).toBe('FreshBasket Koramangala');
    expect(gateway.calls[0]).toMatchObject({
      id: 'filter_stores_v2',
      url: 'http://gw.test/production_suppliers_v1/_search/template',
      params: { lat: 0, long: 0, search_after: 0, supplier_id: 2 },
    });
    // This error is thrown after the mapped request has succeeded, so it keeps its own `page` and
    // has no CUSTOM_ERROR prefix.
    await expect(service.fetchSingleStore(99)).rejects.toMatchObject({
      message: 'could not find store',
      type: 'stores_fetch',
      page: 'departmentsPage',
    });
    gateway.script = () => hitsReply(hit(doc(2)), hit(doc(0)));
    expect((await service.fetchSingleStore(3)).id).toBe(3);
  });

  // `total.value` is tried before `total`. With neither present the count becomes 1, and the 4
  // published first shows that the old value is not kept.
  test.each([
    ['a number', { hits: { total: 7, hits: [] } }, 7],
    ['an object', { hits: { total: { value: 7 }, hits: [] } }, 7],
    ['missing', { hits: { hits: [] } }, 1],
  ])('the count given as %s', async (_, body, count) => {
    storeConfig.publish({ storesCount: 4 });
    const { service, gateway } = serviceOf(() => reply(body));
    await service.fetchStoresCount();
    expect(gateway.calls[0].params).toMatchObject({ only_count: true, search_after: 0 });
    expect(Store.storesCount).toBe(count);
  });

  test('the count is 1 after an error or a time-out', async () => {
    storeConfig.publish({ storesCount: 4 });
    await serviceOf(() => reply('', 500)).service.fetchStoresCount();
    expect(Store.storesCount).toBe(1);
    storeConfig.publish({ storesCount: 4 });
    // A successful count of 6 in between ensures that the 1 expected after the time-out was newly
    // written.
    await serviceOf().service.fetchStoresCount();
    expect(Store.storesCount).toBe(6);
    jest.useFakeTimers();
    try {
      const pending = serviceOf(() => new Promise(() => {})).service.fetchStoresCount();
      await jest.advanceTimersByTimeAsync(30_000);
      await pending;
      expect(Store.storesCount).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test("a store's layout is its homepage object; any failure gives null", async () => {
    const { service, gateway } = serviceOf();
    const homepage = await service.fetchStoreHomepageSections(1);
    expect(Object.keys(homepage ?? {})).toContain('1');
    expect(gateway.calls[0]).toMatchObject({
      url: 'http://gw.test/production_supplier_layouts_v1/_search/template?filter_path=hits.hits._source,hits.total',
      params: { supplier_id: 1 },
    });
    // A store without a homepage object and a rejected request end alike in null, so the caller
    // cannot tell them apart here; `readStoreHomepageSections` throws in the second case.
    expect(await service.fetchStoreHomepageSections(42)).toBeNull();
    gateway.script = () => Promise.reject(new TypeError('Network request failed'));
    expect(await service.fetchStoreHomepageSections(1)).toBeNull();
  });
});
