/** @jest-environment node */
// The catalogue of the app's set over real HTTP against the stand-in: the big store's departments
// with their pictures and opening hours, a shelf's listing, the product look-ups, product and
// store search as typed, and a variant's reviews page by page.
import { filter, firstValueFrom } from 'rxjs';

import { findStoreDocument } from '../../devserver/seed/stores';
import { createDevServer, type DevServer } from '../../devserver/server';
import { BuildConfiguration } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import { Store } from '../models/store';
import { registerStoreConfig } from '../models/store_config';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { openGuestSession } from '../services/__fixtures__/standin_session';
import { createAppBlocs, type AppBlocs } from './create_app_blocs';

let server: DevServer;
let blocs: AppBlocs;
let config: BuildConfiguration;

beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
});
afterAll(async () => {
  registerStoreConfig(null);
  await server.close();
});

beforeEach(async () => {
  config = new BuildConfiguration({ ...defaultBuildSettings, searchHost: server.url });
  blocs = createAppBlocs({
    kv: createKeyValueStandin(),
    secure: createSecureStoreStandin(),
    fetch: nodeFetch,
    config,
  });
  // A guest session, as the start-up opens one.
  await openGuestSession(server.url, blocs.link, { plainClient: true });
});

const bigStore = () => Store.parse(findStoreDocument(5)!);

test('departments of the big store, then a shelf of one of them', async () => {
  const branch = blocs.storeBranch;
  await branch.changeStore(bigStore(), Promise.resolve());
  const departments = branch.getTaxonomies()!;
  expect(departments.map((t) => t.key)).toHaveLength(10);
  // The stand-in draws the pictures on its own picture path.
  expect(departments.find((t) => t.key === 'Snacks')?.imageUrl).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/pictures\/categories\/snacks\.svg$/,
  );
  expect(branch.storeInfoTimings).not.toBe('');

  const aisle = branch.getTaxons('Snacks')[0];
  const shelves = branch.getSubTaxons('Snacks', aisle.key);
  branch.changeCategory('Snacks', aisle.key, shelves);
  expect(branch.currentSubTaxons[0].key).toBe('All');

  config.storeId = '5';
  const listing = blocs.productListing;
  listing.intialize('Snacks', aisle.key);
  await listing.fetchProducts();
  const whole = listing.getGroupedProducts()!;
  listing.changeFilters({ selectedSubTaxon: shelves[0].key });
  await listing.fetchProducts({ selectedSubTaxon: null });
  const shelf = listing.getGroupedProducts()!;
  expect(shelf.length).toBeGreaterThan(0);
  expect(whole.length).toBeGreaterThan(shelf.length);
  expect(await listing.enableVegFilterButton()).toBe(true);

  const gskus = [shelf[0].lineItems[0].variant.gsku];
  const byGsku = await listing.getProductsByGskuIds(gskus, 5);
  expect(byGsku.map((p) => p.lineItems.map((l) => l.variant.gsku))).toEqual([gskus]);
});

test('a guest has bought nothing yet and can ask to hear when a variant is back', async () => {
  const listing = blocs.productListing;
  expect(await listing.getFrequentlyPurchasedItems(1)).toEqual([]);
  expect(await listing.notifyMeWhenBackInStock(1, 1011)).toBe(true);
  expect(await listing.notifyMeWhenBackInStock(1, 999_999)).toBe(false);
});

test('product search as typed: the newest term’s rows from the big store', async () => {
  config.storeId = '5';
  const search = blocs.productSearch;
  const rows = firstValueFrom(search.searchProducts$.pipe(filter((r) => r !== null)));
  await search.search('cha');
  await search.search('chamundi pre');
  const found = (await rows)!;
  expect(found.length).toBeGreaterThan(0);
  for (const r of found) expect(r.variant.name).toMatch(/^Chamundi Premium /);
  expect(search.lastSearchTerm).toBe('chamundi pre');
  const templates = server.requests.map((r) => r.templateId);
  expect(templates.filter((t) => t === 'search_product_by_name_prefix')).toHaveLength(1);
});

test('store search by name', async () => {
  const search = blocs.storeSearch;
  const stores = firstValueFrom(search.searchStores$.pipe(filter((r) => r !== null)));
  await search.search('Mysuru');
  expect((await stores)!.map((s) => s.id)).toContain(5);
});

test('reviews of the 1 L milk, page by page to the end', async () => {
  const reviews = blocs.review;
  expect(await reviews.fetchNextReviews(1004)).toHaveLength(10);
  expect(await reviews.fetchNextReviews(1004)).toHaveLength(12);
  expect(reviews.reachedEnd(1004)).toBe(true);
});
