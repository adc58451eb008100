/** @jest-environment node */
// A cold start of the app's set against the stand-in over HTTP: the version check settles the
// gateway base (the stand-in's endpoint lookup names a second gateway), sets the clock and the
// update level; the first store page brings the chain's configuration; stores page and select.
// Requests the start-up sends ahead of their readers reach the server once and are read later.
import { gatewayEndpoints } from '../../devserver/seed/stores';
import { createDevServer, type DevServer } from '../../devserver/server';
import { ES_ENDPOINT, SELECTED_STOREID } from '../blocs/app';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import { Store } from '../models/store';
import { registerStoreConfig } from '../models/store_config';
import { UserLocation } from '../models/user_location';
import { createDeviceInfoStandin } from '../platform/device_info/standin';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { OauthProviders } from '../services/login_service';
import { createAppBlocs } from './create_app_blocs';

/**
 * The gateway the configuration starts with; it is asked only for the endpoint.
 */
let builtIn: DevServer;
/**
 * The gateway that the endpoint lookup names, where the version check and the store requests must
 * arrive.
 */
let lookedUp: DevServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port for each server, so the two never collide.
  [builtIn, lookedUp] = await Promise.all([
    createDevServer({ port: 0, searchCredential: 'standin:standin' }),
    createDevServer({ port: 0, searchCredential: 'standin:standin' }),
  ]);
  // Both servers run in this process and read this shared seed object. It can be filled only now,
  // as the address is unknown until the server listens.
  gatewayEndpoints.production = lookedUp.url;
});
afterAll(async () => {
  // The seed object and the registered configuration holder are module-wide, so both are put back
  // before the servers close.
  gatewayEndpoints.production = '';
  registerStoreConfig(null);
  await Promise.all([builtIn.close(), lookedUp.close()]);
});

/**
 * Template ids in the order the requests arrived, which lets a test check the sequence as well as
 * the number.
 */
const templatesOf = (server: DevServer) => server.requests.map((r) => r.templateId);

test('cold start: version check, configuration, store pages and the selected store', async () => {
  const kv = createKeyValueStandin();
  const config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: builtIn.url });
  const deviceInfo = createDeviceInfoStandin();
  const blocs = createAppBlocs({
    kv,
    secure: createSecureStoreStandin(),
    fetch: nodeFetch,
    deviceInfo,
    config,
  });
  const notices: CustomException[] = [];
  blocs.allAccessErrors.errorStream.subscribe((e) => notices.push(e));

  expect(await blocs.versionCheck.versionCheck()).toBe(true);
  // The first gateway gets this one request. From here on the stores endpoint points to the
  // second, and its base is also saved in the key-value store.
  expect(templatesOf(builtIn)).toEqual(['fetch_endpoint']);
  expect(config.storesEndpoint).toBe(`${lookedUp.url}/production_suppliers_v1/_search/template`);
  expect(await kv.getString(ES_ENDPOINT)).toBe(lookedUp.url);
  // The server clock counts seconds, so the machine's milliseconds are divided by 1000. Five
  // seconds leave room for a slow run.
  expect(
    Math.abs(blocs.serverTime.getCurrentServerTimeEpochInSeconds - Date.now() / 1000),
  ).toBeLessThan(5);
  expect(blocs.app.getAuth()).toEqual([OauthProviders.google, OauthProviders.facebook]);
  // Installed 1.0.0, the chain's newest: no update.
  expect(await blocs.versionCheck.shouldUpdate()).toBe(0);

  await blocs.app.fetchStoresCount();
  expect(Store.storesCount).toBe(6);
  expect(await blocs.app.fetchStores()).toBe(true);
  // The count says six stores, but a page holds three, so only 1 to 3 are here after the first
  // fetch.
  expect(blocs.app.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3]);
  expect(blocs.storeConfig.getConfig()).toMatchObject({
    refferalState: 'enabled',
    showStoreSearch: true,
    fbDynamicLinksPrefix: 'https://freshbasket.page.link',
    // The stand-in serves the chain's documents itself.
    tncURL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/documents\/terms\.html$/),
  });
  expect(Store.faqs).toHaveLength(2);
  expect(Store.superAdminContactDetails?.superStoreName).toBe('FreshBasket');

  expect(await blocs.app.fetchStores()).toBe(true);
  expect(await blocs.app.fetchStores()).toBe(true);
  // This is the fourth fetch, yet the list below has three page requests: once the pages have run
  // out, a call still answers true but sends nothing.
  expect(await blocs.app.fetchStores()).toBe(true);
  expect(blocs.app.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6]);
  // The chain's configuration is asked for once, with the first page, and not again for the later
  // ones.
  expect(templatesOf(lookedUp)).toEqual([
    'fetch_app_version_from_super_store',
    'filter_stores_v2',
    'filter_stores_v3_client_filtered',
    'fetch_super_store_config',
    'filter_stores_v3_client_filtered',
    'filter_stores_v3_client_filtered',
  ]);

  expect(await blocs.app.changeSelectedStore(5)).toBe(true);
  // The configuration holds the store id as text, while the saved selection is a number.
  expect([config.storeId, config.storeName, await kv.getInt(SELECTED_STOREID)]).toEqual([
    '5',
    'FreshBasket Mysuru',
    5,
  ]);
  expect(blocs.app.getSelectedStore()?.storeName).toBe('FreshBasket Mysuru');

  // Around Mysuru only its own store, after a failed page that the notice's retry fetches again.
  blocs.app.fetchStoresReset();
  // The fault is used up by one request, so the retry below succeeds without anything being
  // removed.
  lookedUp.faults.add({
    operation: 'filter_stores_v3_client_filtered',
    kind: 'status',
    status: 500,
  });
  const mysuru = new UserLocation(12.3, 76.65);
  // A failed page resolves to false and does not reject; the reason travels separately as a
  // notice, which may come a timer turn later.
  expect(await blocs.app.fetchStores({ userLocation: mysuru })).toBe(false);
  await new Promise((r) => setTimeout(r, 0));
  expect(notices.map((n) => [n.message, n.type, n.page])).toEqual([
    ['CUSTOM_ERROR 500 Unable to fetch stores data', 'stores_fetch', 'after_splash'],
  ]);
  // The retry repeats the fetch with the same location, which is why only store 5 comes back. Its
  // end cannot be awaited from here, so the loop below polls for the result.
  notices[0].callback?.();
  // Over the stand-in's real sockets: however long the machine takes (the test's time-out bounds it).
  while (!blocs.app.getNearbyStores()) await new Promise((r) => setTimeout(r, 10));
  expect(blocs.app.getNearbyStores()?.map((s) => s.id)).toEqual([5]);

  const sections = await blocs.app.getHomePageSections({ supplierID: 1 });
  expect(sections.length).toBeGreaterThan(0);
});

/**
 * Counts requests by template id, or by path where a request has none. Two pages of stores give
 * filter_stores_v3_client_filtered: 2.
 */
const counted = (server: DevServer) => {
  const counts: Record<string, number> = {};
  for (const r of server.requests)
    counts[r.templateId ?? r.path] = (counts[r.templateId ?? r.path] ?? 0) + 1;
  return counts;
};

test('the first stores, departments and offers go out early and are read once, later', async () => {
  // Empties the server's own log in place, so the requests of the test before are not counted
  // here.
  lookedUp.requests.length = 0;
  const config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: builtIn.url });
  const blocs = createAppBlocs({
    kv: createKeyValueStandin(),
    secure: createSecureStoreStandin(),
    fetch: nodeFetch,
    deviceInfo: createDeviceInfoStandin(),
    config,
  });
  const { app, storeBranch } = blocs;

  let storesAtBase: string | undefined;
  expect(
    await blocs.versionCheck.versionCheck(() => {
      // The callback runs once the gateway base is settled. Sent any earlier, the requests would
      // go to the first gateway and the later readers would ask for another address.
      storesAtBase = config.storesEndpoint;
      app.sendStoresCountEarly();
      app.sendStoresEarly();
    }),
  ).toBe(true);
  expect(storesAtBase).toBe(`${lookedUp.url}/production_suppliers_v1/_search/template`);
  // Sent, but nothing read: no count, no stores, no chain settings yet.
  expect(app.getAllStores()).toBeUndefined();

  // The replies are taken in only by these calls. The counts of 1 further down show that they sent
  // no second request.
  await app.fetchStoresCount();
  expect(await app.fetchStores()).toBe(true);
  expect(Store.storesCount).toBe(6);
  expect(app.getAllStores()?.map((s) => s.id)).toEqual([1, 2, 3]);
  expect(await app.changeSelectedStore(1)).toBe(true);

  const store = app.getSelectedStore()!;
  // The early requests for the departments and offers depend on the store, and the offers read its
  // id from the configuration, so they come after the selection.
  storeBranch.sendStoreEarly(store);
  app.sendOffersEarly();
  await storeBranch.changeStore(store, app.fetchOffers(null));
  expect(storeBranch.getTaxonomies()?.length).toBeGreaterThan(0);
  expect(blocs.offerService.promotionsById.size).toBeGreaterThan(0);

  // Each of these was both sent early and read later. A count of 2 would mean that a reader missed
  // the waiting reply and asked again.
  expect(counted(lookedUp)).toMatchObject({
    fetch_app_version_from_super_store: 1,
    filter_stores_v2: 1,
    filter_stores_v3_client_filtered: 1,
    fetch_super_store_config: 1,
    get_taxonomies_from_products_v1: 1,
    fetch_taxonomy_images_for_super_store: 1,
    filterBySupplier: 1,
  });
  // The next page is fetched, not taken from an early reply.
  expect(await app.fetchStores()).toBe(true);
  expect(counted(lookedUp).filter_stores_v3_client_filtered).toBe(2);
});
