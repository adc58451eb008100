// What a tap opens arrives with that tap, not with the first script. A part whose code cannot be
// fetched opens nothing and says so in a message bar, the cart and session as they were; the next
// tap fetches it again and opens it. Store 1's onion card opens the buy-m-get-n picker; the side
// menu opens from the store home's bar.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

const NOT_LOADED = 'This could not be opened. Check your connection and try again.';
const OFFER = 'Pick any 2, Get any 2 Free';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** Fails every fetch of the chunk named `name` while `blocked.on`; counts the tries. */
async function blockChunk(page: Page, name: string) {
  const blocked = { on: true, tries: 0 };
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`), (route) => {
    if (!blocked.on) return route.continue();
    blocked.tries += 1;
    return route.abort('internetdisconnected');
  });
  return blocked;
}

test('the offer picker whose code fails to arrive: a message, no picker, the cart kept; the next ADD opens it', async () => {
  const app = await h.open();
  const { page } = app;
  const blocked = await blockChunk(page, 'card_pickers');
  await waitForStoreHome(page);
  await app.waitFor((t) => t.blocs.offerService.promotionsById.has('516'));
  const session = await app.hooks((t) => t.readSession());
  const department = page.getByText('Fruits & Vegetables', { exact: true }).first();
  await department.scrollIntoViewIfNeeded();
  await department.click();
  await page.getByRole('tab', { name: 'Fresh Vegetables' }).click();
  const card = page.getByRole('link', { name: 'Open Fresh Onion' }).first();
  await card.waitFor({ timeout: 10_000 });
  await card.scrollIntoViewIfNeeded();

  await card.getByRole('button', { name: 'ADD' }).click();
  await page.getByText(NOT_LOADED).waitFor();
  assert.ok(blocked.tries >= 1);
  assert.equal(await page.getByRole('dialog', { name: OFFER }).count(), 0);
  await app.screenshot('first_use_picker_not_loaded');
  assert.equal(h.requests('setLineItemsForPromotion').length, 0);
  assert.deepEqual(await app.hooks((t) => t.readSession()), session);
  // Nothing left spinning: the card's ADD is there to tap again.
  blocked.on = false;
  await card.getByRole('button', { name: 'ADD' }).click();
  await page.getByRole('dialog', { name: OFFER }).getByRole('tab', { name: 'Pick(1)' }).waitFor();
  await app.screenshot('first_use_picker_opened');
});

test('the side menu whose code fails to arrive: a message and no drawer; the next tap opens it', async () => {
  const app = await h.open();
  const { page } = app;
  const blocked = await blockChunk(page, 'burger_menu');
  await waitForStoreHome(page);
  const open = page.getByRole('button', { name: 'Open navigation menu' }).first();
  await open.click();
  await page.getByText(NOT_LOADED).waitFor();
  assert.ok(blocked.tries >= 1);
  assert.equal(await page.getByLabel('Close navigation menu').count(), 0);
  await app.screenshot('first_use_menu_not_loaded');
  blocked.on = false;
  await open.click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await app.screenshot('first_use_menu_opened');
});
