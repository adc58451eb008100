// The departments as a store home shows them, in the gallery's live section against the
// stand-in: the grid, tile and list layouts of the Chennai store, an aisle opening its listing,
// the restaurant's menu, and a department whose picture fails.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openGalleryStore } from './gallery_store';
import { startHarness, type Harness } from './harness';

const CHENNAI = 'FreshBasket Chennai T. Nagar';
const KITCHEN = 'FreshBasket Kitchen Whitefield';
/**
 * Names the picture twice over: the fault is set on this path and the request is awaited by it, so
 * both must use the same string.
 */
const HOUSEHOLD_PICTURE = '/pictures/categories/household.svg';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness rejects, h is never assigned; the `?.` keeps this hook from adding a TypeError
// to the real error.
after(() => h?.close());
beforeEach(() => h.reset());

const openStore = openGalleryStore;

/**
 * Called again after each change of layout, so that the block is back in view before the next
 * click or screenshot.
 */
async function showDepartments(page: Page) {
  const heading = page.getByText('Shop By Category', { exact: true });
  await heading.waitFor();
  await heading.scrollIntoViewIfNeeded();
}

test('the Chennai store in the grid, tile and list layouts; an aisle opens its listing', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openStore(page, CHENNAI);
  await showDepartments(page);
  await page.getByRole('button', { name: 'Staples' }).waitFor();
  await app.screenshot('departments-grid');
  // A department without a picture shows its initial.
  assert.equal(await page.getByRole('img', { name: 'P', exact: true }).count(), 2);

  await page.getByRole('radio', { name: 'Tiles' }).click();
  await showDepartments(page);
  await app.screenshot('departments-tiles');

  // Without `exact`, a name matches any part of a label in any case, so "List" would also find the
  // "Title list" radio and the click would fail on two matches.
  await page.getByRole('radio', { name: 'List', exact: true }).click();
  await showDepartments(page);
  await page.getByRole('button', { name: 'Fruits & Vegetables' }).click();
  await page.getByRole('button', { name: 'Fresh Fruits' }).waitFor();
  // Opening Staples must close Fruits & Vegetables: its aisle "Fresh Fruits" was on the page a
  // step earlier and has to leave the DOM, not just be hidden.
  await page.getByRole('button', { name: 'Staples' }).click();
  await page.getByRole('button', { name: 'Rice' }).waitFor();
  await page.getByRole('button', { name: 'Fresh Fruits' }).waitFor({ state: 'detached' });
  await app.screenshot('departments-list-open');

  await page.getByRole('button', { name: 'Rice' }).click();
  await page.getByRole('heading', { name: 'Rice' }).waitFor();
  await app.screenshot('departments-aisle-listing');
  // As strings, any errors appear by their messages in the failed comparison.
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("the restaurant's second tab loads its dishes, and ADD raises a card's count", async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  // The cart needs the guest session the app opens by itself.
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await openStore(page, KITCHEN);
  // The gallery's own product cards show the same store: look inside the menu only.
  const menu = page.getByTestId('live-departments');
  const tabs = menu.getByRole('tab');
  // allInnerTexts reads what is there at once and does not wait, so the first tab is awaited
  // before the names are compared, order included.
  await tabs.first().waitFor();
  assert.deepEqual(await tabs.allInnerTexts(), [
    'Main Course',
    'Beverages',
    'Desserts',
    'Pizzas',
    'South Indian',
    'Starters',
  ]);
  await menu.getByText('Paneer Butter Masala').first().waitFor();
  await menu.getByText('Veg only', { exact: true }).waitFor();
  // Counted after the first tab's dish has shown, so that tab's own request is already in the
  // number; the click on Beverages must then add exactly one. Inside this test the name hides the
  // imported `before` hook.
  const before = h.requests('filter_by_products_v2').length;
  await menu.getByRole('tab', { name: 'Beverages' }).click();
  await menu.getByText('Mango Lassi').first().waitFor();
  // `first()` is looked up afresh on each check, so this passes only when no card with that dish
  // is left.
  await menu.getByText('Paneer Butter Masala').first().waitFor({ state: 'detached' });
  assert.equal(h.requests('filter_by_products_v2').length, before + 1);
  await menu.getByRole('tab', { name: 'Beverages' }).scrollIntoViewIfNeeded();
  await app.screenshot('departments-menu-second-tab');

  const lassi = menu.getByRole('link', { name: 'Open Mango Lassi' }).first();
  await lassi.getByRole('button', { name: 'ADD' }).click();
  // Exact, since a loose "1" would also match a price or a size containing that digit.
  await lassi.getByText('1', { exact: true }).waitFor();
  // The count on the card alone would not prove that the cart request went out.
  await h.waitForRequest('incrementLineItem');
  await app.screenshot('departments-menu-added');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("the title list: the store's products under their departments' names, once its code arrives", async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openStore(page, CHENNAI);
  await page.getByRole('radio', { name: 'Title list' }).click();
  // The windowed list's code arrives on first use on the web: the list then draws its rows.
  const list = page.getByTestId('title-list');
  await list.waitFor();
  const titles = list.getByRole('heading');
  await titles.first().waitFor();
  assert.ok((await titles.count()) >= 1);
  await list.getByRole('button', { name: 'ADD' }).first().waitFor();
  await list.scrollIntoViewIfNeeded();
  await app.screenshot('departments-title-list');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a department whose picture answers 500 keeps its name and still opens its listing', async () => {
  // Set before the app opens, so that the first fetch of the picture already meets the error.
  h.fault({ operation: HOUSEHOLD_PICTURE, kind: 'status', status: 500, count: 0 });
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openStore(page, CHENNAI);
  await showDepartments(page);
  const household = page.getByRole('button', { name: 'Household' });
  await household.waitFor();
  // Until the picture has been asked for, the screenshot could show the card before its failure.
  await h.waitForRequest(HOUSEHOLD_PICTURE);
  await household.scrollIntoViewIfNeeded();
  await app.screenshot('departments-picture-500');
  // The button was found by its accessible name, which need not be visible; this checks the text
  // drawn on the card.
  assert.match(await household.innerText(), /Household/);
  await household.click();
  // The listing by aisles, on the department's one aisle.
  await page.getByRole('tab', { name: 'Cleaners' }).waitFor();
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
