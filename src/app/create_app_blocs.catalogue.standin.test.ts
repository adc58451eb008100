/** @jest-environment node */
// The catalogue of the app's set over real HTTP against the stand-in: the big store's departments
// with their pictures and opening hours, a shelf's listing, the product look-ups, product and
// store search as typed, and a variant's reviews page by page.
import { filter, firstValueFrom } from 'rxjs';

import { findStoreDocument } from '../../devserver/seed/stores';
import { Store } from '../models/store';
import { setUpStandinApp } from './__fixtures__/standin_app';

const app = setUpStandinApp();

const bigStore = () => Store.parse(findStoreDocument(5)!);

test('departments of the big store, then a shelf of one of them', async () => {
  const branch = app.blocs.storeBranch;
  // The opening hours are asked for once a first home is on screen.
  app.blocs.firstContent?.drawn();
  // The second argument is the place of the offers fetch, which a full start hands in as a
  // promise. No offer matters here, so an already settled one is passed.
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
  // The current list opens with an entry keyed 'All'. The narrowing below takes its key from
  // shelves, the list handed in, so it picks one shelf.
  expect(branch.currentSubTaxons[0].key).toBe('All');

  // The listing reads the store id from the configuration at each use, and changing the branch's
  // store directly is not the route that writes it. It has to be set before the first fetch.
  app.config.storeId = '5';
  const listing = app.blocs.productListing;
  listing.intialize('Snacks', aisle.key);
  await listing.fetchProducts();
  const whole = listing.getGroupedProducts()!;
  listing.changeFilters({ selectedSubTaxon: shelves[0].key });
  // The null passed here does not undo the shelf set through changeFilters: the result must still
  // be smaller than the whole aisle.
  await listing.fetchProducts({ selectedSubTaxon: null });
  const shelf = listing.getGroupedProducts()!;
  expect(shelf.length).toBeGreaterThan(0);
  expect(whole.length).toBeGreaterThan(shelf.length);
  expect(await listing.enableVegFilterButton()).toBe(true);

  const gskus = [shelf[0].lineItems[0].variant.gsku];
  const byGsku = await listing.getProductsByGskuIds(gskus, 5);
  // One gsku asked for gives one product holding one line item, so the nested lists come out as
  // [[gsku]].
  expect(byGsku.map((p) => p.lineItems.map((l) => l.variant.gsku))).toEqual([gskus]);
});

test('a guest has bought nothing yet and can ask to hear when a variant is back', async () => {
  const listing = app.blocs.productListing;
  expect(await listing.getFrequentlyPurchasedItems(1)).toEqual([]);
  expect(await listing.notifyMeWhenBackInStock(1, 1011)).toBe(true);
  // An unknown variant is answered with false, not with a rejection.
  expect(await listing.notifyMeWhenBackInStock(1, 999_999)).toBe(false);
});

test('product search as typed: the newest term’s rows from the big store', async () => {
  app.config.storeId = '5';
  const search = app.blocs.productSearch;
  // Subscribed before anything is typed, so the first rows published are caught; null, the state
  // without rows, is passed over.
  const rows = firstValueFrom(search.searchProducts$.pipe(filter((r) => r !== null)));
  await search.search('cha');
  await search.search('chamundi pre');
  const found = (await rows)!;
  expect(found.length).toBeGreaterThan(0);
  for (const r of found) expect(r.variant.name).toMatch(/^Chamundi Premium /);
  expect(search.lastSearchTerm).toBe('chamundi pre');
  const templates = app.server.requests.map((r) => r.templateId);
  // Two terms were typed but one request went out: 'cha' was overtaken by 'chamundi pre' before it
  // was sent.
  expect(templates.filter((t) => t === 'search_product_by_name_prefix')).toHaveLength(1);
});

test('store search by name', async () => {
  const search = app.blocs.storeSearch;
  const stores = firstValueFrom(search.searchStores$.pipe(filter((r) => r !== null)));
  await search.search('Mysuru');
  expect((await stores)!.map((s) => s.id)).toContain(5);
});

test('reviews of the 1 L milk, page by page to the end', async () => {
  const reviews = app.blocs.review;
  expect(await reviews.fetchNextReviews(1004)).toHaveLength(10);
  // The second call answers with all reviews so far, the first 10 and 2 more, not with the new
  // page alone.
  expect(await reviews.fetchNextReviews(1004)).toHaveLength(12);
  expect(reviews.reachedEnd(1004)).toBe(true);
});
