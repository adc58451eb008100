// What a new customer meets on the web build (the configured flavour), against the stand-in: the
// restaurant reached by location shows its own menu (and again after a reload); a walk through
// the store home, a listing, the search, a product page and its address reloaded, and the cart
// with its "Clear Cart" menu closed by a tap outside, Escape and the browser's back, with no page
// error, no request off 127.0.0.1 and no error report; sections that fail to load say so and
// load again on RETRY; a position without an address still names the place.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

const WHITEFIELD = { latitude: 12.9698, longitude: 77.75 };
const MENU_TABS = ['Main Course', 'Beverages', 'Desserts', 'Pizzas', 'South Indian', 'Starters'];
const SECTIONS_FAILED = 'Store sections and subsections could not be loaded';
const SEARCH_FIELD = 'Search for products';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** Every request the page makes to a host other than 127.0.0.1, and every one that failed. */
function watchRequests(page: Page) {
  const outside: string[] = [];
  const failed: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).hostname !== '127.0.0.1') outside.push(r.url());
  });
  page.on('requestfailed', (r) => {
    // A picture the catalogue has none for is refused on purpose: the placeholder shows.
    if (!r.url().includes('missing_product')) failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  return { outside, failed };
}

/** Zero page errors, zero false "Oh noes!" and zero error reports so far. */
async function assertQuiet(app: AppPage, where: string) {
  assert.deepEqual(app.pageErrors.map(String), [], `page errors ${where}`);
  assert.deepEqual(
    app.consoleErrors.filter((e) => e.includes('Oh noes')),
    [],
    `errors logged ${where}`,
  );
  assert.deepEqual(await app.hooks((t) => t.reports()), [], `error reports ${where}`);
}

const menuTabs = (page: Page) => page.getByTestId('menu-tabs').getByRole('tab');

test('the restaurant reached by location shows its own menu and dishes, and again after a reload', async () => {
  const app = await h.open({ geolocation: WHITEFIELD });
  const { page } = app;
  const requests = watchRequests(page);
  await waitForStoreHome(page);
  await page.getByText(/^ITPL Main Road, Whitefield/).waitFor({ timeout: 15_000 });
  await menuTabs(page).first().waitFor();
  assert.deepEqual(await menuTabs(page).allInnerTexts(), MENU_TABS);
  await page.getByText('Paneer Butter Masala').first().waitFor();
  await app.screenshot('first-visit-restaurant-by-location');
  // Every dish request named one of the restaurant's own departments.
  const asked = h
    .requests('filter_by_products_v2')
    .map((r) => (r.body as { params?: { taxonomy?: string } }).params?.taxonomy);
  assert.ok(asked.length > 0 && asked.every((t) => MENU_TABS.includes(String(t))), String(asked));

  await page.reload();
  await waitForStoreHome(page);
  await menuTabs(page).first().waitFor({ timeout: 15_000 });
  assert.deepEqual(await menuTabs(page).allInnerTexts(), MENU_TABS);
  await page.getByText('Paneer Butter Masala').first().waitFor();
  assert.equal(await page.getByText('No Products', { exact: true }).count(), 0);
  await app.screenshot('first-visit-restaurant-reloaded');
  assert.deepEqual(requests.outside, []);
  await assertQuiet(app, 'at the restaurant');
  await app.close();
});

test('store home, listing, search, product page and its address reloaded, cart: quiet, and all on 127.0.0.1', async () => {
  const app = await h.open();
  const { page } = app;
  const requests = watchRequests(page);
  await waitForStoreHome(page);
  const home = storeHomeOf(page);
  await assertQuiet(app, 'on the store home');

  // A listing, fetched when first opened.
  const department = home.getByRole('button', { name: 'Staples', exact: true }).first();
  await department.scrollIntoViewIfNeeded();
  await department.click();
  await page.getByRole('tab', { name: 'Atta & Flours' }).waitFor();
  const card = page
    .getByRole('link', { name: /^Open / })
    .filter({ visible: true })
    .first();
  await card.waitFor();
  await app.screenshot('first-visit-listing');
  await assertQuiet(app, 'on the listing');

  // A product page from the listing; its address names the product, and reloading it shows it.
  const name = (await card.getAttribute('aria-label'))!.replace(/^Open /, '');
  await card.click();
  await page.getByRole('heading', { name }).waitFor();
  await page.waitForURL(/\/product-page\?gsku=[^&]+&variantId=\d+$/);
  assert.doesNotMatch(page.url(), /object/i);
  await assertQuiet(app, 'on the product page');
  const address = page.url();
  await page.reload();
  await page.getByRole('heading', { name }).waitFor({ timeout: 15_000 });
  assert.equal(page.url(), address);
  await app.screenshot('first-visit-product-page-reloaded');
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await h.waitForRequest('incrementLineItem');

  // Back from the page opened at its address: the start goes on to the store home.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await waitForStoreHome(page);

  // The search page, fetched when first opened.
  await page
    .getByTestId('tavlix-bottom-nav')
    .getByRole('button', { name: 'Search', exact: true })
    .click();
  await page.getByPlaceholder(SEARCH_FIELD).pressSequentially('milk', { delay: 30 });
  // The litre of milk's offer reads as the cart reads it: taken off the store price.
  await page.getByText('Buy 2 at 10.00% off on STORE PRICE').waitFor();
  await page.getByRole('button', { name: 'ADD' }).filter({ visible: true }).nth(1).click();
  await h.waitForRequest('incrementLineItem', { count: 2 });
  await app.screenshot('first-visit-search');
  await assertQuiet(app, 'on the search page');
  await page.goBack();
  await waitForStoreHome(page);

  // The cart, its pictures from the stand-in.
  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  await page.getByText('Buy 2 at 10.00% off on STORE PRICE').first().waitFor();
  await page.waitForLoadState('networkidle');
  await app.screenshot('first-visit-cart');
  await assertQuiet(app, 'on the cart page');

  // "Clear Cart": a tap outside, Escape and the browser's back each close the menu.
  const more = page.getByRole('button', { name: 'More options' });
  const clear = page.getByRole('menuitem', { name: 'Clear Cart' });
  await more.click();
  await clear.waitFor();
  await app.screenshot('first-visit-cart-menu');
  await page.mouse.click(60, 400);
  await clear.waitFor({ state: 'detached' });
  await more.click();
  await clear.waitFor();
  await page.keyboard.press('Escape');
  await clear.waitFor({ state: 'detached' });
  await more.click();
  await clear.waitFor();
  const cartAddress = page.url();
  // The menu takes the browser's back once it has been open a moment, on the page's clock.
  await page.clock.runFor(400);
  await page.goBack();
  await clear.waitFor({ state: 'detached' });
  // It took that back: the address steps forward to the cart's again.
  await page.waitForFunction((address) => location.href === address, cartAddress);
  assert.equal(page.url(), cartAddress);
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  assert.equal(h.requests('clearCart').length, 0);

  assert.deepEqual(requests.outside, []);
  assert.deepEqual(requests.failed, []);
  // The cart lines' pictures came from the stand-in, and none failed.
  assert.ok(h.requests().some((r) => r.path.startsWith('/pictures/products/')));
  await assertQuiet(app, 'at the end of the walk');
  await app.close();
});

test('sections that fail to load: the home says so with RETRY, which brings the real home back', async () => {
  h.fault({ operation: 'fetch_layout_by_supplier_id', kind: 'status', status: 500, count: 0 });
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByText(SECTIONS_FAILED).waitFor();
  await app.screenshot('first-visit-sections-failed');
  h.clearFaults();
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByTestId('banner-carousel').first().waitFor();
  assert.equal(await page.getByText(SECTIONS_FAILED).count(), 0);
  await app.screenshot('first-visit-sections-retried');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a position without an address: "Delivering to" names it by its position', async () => {
  // Far from every place the stand-in's map knows.
  const app = await h.open({ geolocation: { latitude: 12.97, longitude: 78.05 } });
  const { page } = app;
  await page.getByText('12.9700, 78.0500').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Select your delivery location').count(), 0);
  await app.screenshot('first-visit-delivering-to-position');
  await app.close();
});
