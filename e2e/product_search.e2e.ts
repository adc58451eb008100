// The product search of the Sorenda build over store 1 of the stand-in, opened from the Search of
// the store home's bar: two letters keep the body empty, a third lists the variants and the
// matching departments, aisles and shelves; ADD changes the docked cart and lets go of the
// keyboard; a category row and a variant row open their pages, and back returns to the same
// results. A failing search shows its message with RETRY, which brings the rows.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { frames, startHarness, type AppPage, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

const FIELD = 'Search for products';
const SEARCH_TEMPLATE = 'search_product_by_name_prefix';
const PUNCH = 'Fruit Punch Cooler, 1 L';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** The store home, then its bar's Search. */
async function openSearch(): Promise<AppPage> {
  const app = await h.open();
  await waitForStoreHome(app.page);
  await app.page.waitForURL(/\/store-departments-page/);
  await app.screenshot('product_search_store_home');
  const bar = app.page.getByTestId('tavlix-bottom-nav');
  await bar.getByRole('button', { name: 'Search', exact: true }).click();
  await app.page.getByPlaceholder(FIELD).waitFor();
  return app;
}

const fieldFocused = (app: AppPage) =>
  app.page.evaluate((hint) => document.activeElement?.getAttribute('placeholder') === hint, FIELD);

const row = (app: AppPage, name: string) =>
  app.page.getByRole('link', { name: `Open ${name}`, exact: true });

test('two letters stay empty; the third lists rows and categories; ADD, a category, a row', async () => {
  const app = await openSearch();
  const { page } = app;
  const field = page.getByPlaceholder(FIELD);
  await field.pressSequentially('fr', { delay: 50 });
  // Past the search's pause after typing, on the page's clock.
  await page.clock.runFor(600);
  await frames(page);
  assert.equal(await page.getByRole('link').count(), 0, 'no rows under three letters');
  assert.equal(await page.getByLabel('Searching').count(), 0);
  await app.screenshot('product_search_two_letters');

  await field.pressSequentially('u');
  await row(app, PUNCH).waitFor();
  for (const name of [
    'Fruits & Vegetables, in Category',
    'Fruit Juices, in Beverages',
    'Mixed Fruit Juices, in Beverages > Fruit Juices',
    'Dried Fruits (veg), in Snacks',
  ]) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  await row(app, 'Fruit & Nut Trail Mix, 200 g').waitFor();
  await app.screenshot('product_search_rows');
  assert.equal(await fieldFocused(app), true);

  const cart = page.getByTestId('search-floating-cart').getByRole('button', { name: /^₹\d/ });
  assert.equal(await cart.count(), 0, 'an empty cart shows no total');
  await row(app, PUNCH).getByRole('button', { name: 'ADD' }).click();
  await row(app, PUNCH).getByText('1', { exact: true }).waitFor();
  await cart.waitFor({ timeout: 10_000 });
  assert.equal(await fieldFocused(app), false, 'ADD lets go of the keyboard');
  await app.screenshot('product_search_added');
  assert.equal((await h.waitForRequest('incrementLineItem')).operationName, 'incrementLineItem');

  await page.getByRole('button', { name: 'Fruit Juices, in Beverages', exact: true }).click();
  await page.waitForURL(/\/product-listing$/);
  await page.getByRole('heading', { name: 'Fruit Juices' }).waitFor();
  await page.getByRole('link', { name: 'Open Fruit Punch Cooler' }).first().waitFor();
  await app.screenshot('product_search_category_listing');
  assert.deepEqual(
    await app.hooks((t) => [t.blocs.storeBranch.currentTaxonomy, t.blocs.storeBranch.currentTaxon]),
    ['Beverages', 'Fruit Juices'],
  );
  await page.goBack();
  await row(app, PUNCH).waitFor();
  assert.equal(await page.getByPlaceholder(FIELD).inputValue(), 'fru');

  await row(app, 'Fruit Cream Cake, 500 g').click();
  await page.waitForURL(/\/product-page/);
  await page.getByRole('heading', { name: 'Fruit Cream Cake' }).waitFor();
  await app.screenshot('product_search_product_page');
  await page.goBack();
  await row(app, 'Fruit Cream Cake, 500 g').waitFor();
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a search answered with HTTP 500: the message and RETRY, which shows the rows', async () => {
  const app = await openSearch();
  const { page } = app;
  h.fault({ operation: SEARCH_TEMPLATE, kind: 'status', status: 500, count: 1 });
  await page.getByPlaceholder(FIELD).pressSequentially('fruit', { delay: 30 });
  await page
    .getByText(
      'Products could not be fetched. Something went wrong and we are fixing it. Please try again later',
    )
    .waitFor();
  assert.equal(await page.getByLabel('Searching').count(), 0);
  await app.screenshot('product_search_failed');
  await page.getByRole('button', { name: 'RETRY' }).click();
  await row(app, PUNCH).waitFor();
  await app.screenshot('product_search_after_retry');
  assert.ok(
    h.requests(SEARCH_TEMPLATE).filter((r) => r.body && JSON.stringify(r.body).includes('fruit'))
      .length >= 2,
  );
  await app.close();
});
