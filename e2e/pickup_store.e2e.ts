// Moving a Sorenda pickup to another store, phone viewport, against the stand-in: the chain has
// pickup branches enough to page; milk and toor dal from store 1 go by pickup, "Confirm Store"
// shows the pickup card, a swipe up opens "Select Pickup Store", a branch further down the list
// is chosen, and "CONFIRM" moves the cart there, then the checkout page. A refused re-add shows
// its bar with "RETRY", which moves the cart once the fault is cleared; after the bar has gone,
// "CONFIRM" re-adds the same lines, at the chosen branch or back at the first store.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { settled, startHarness, type AppPage, type Harness } from './harness';
import { loadStoreOffers, logInByOtp, openGalleryAsGuest, postControl } from './roads_support';

const PHONE = '9876543214';
const MOVE_FAILED = 'Something went wrong, please try again later.';
const MILK = 'Amul Taaza Toned Milk';
const DAL = 'Tata Sampann Unpolished Toor Dal';
const BRANCHES = 8;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { pickupBranches: BRANCHES });
});

const card = (app: AppPage, name: string): Locator =>
  app.page.getByRole('link', { name: `Open ${name}` }).first();

/** Store 1's live cards for a customer logged in by OTP, with the stores a store list holds. */
async function openLoggedIn(): Promise<AppPage> {
  const app = await openGalleryAsGuest(h);
  await logInByOtp(h, app, PHONE);
  await app.waitFor((t) => t.blocs.login.isGuest === false);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  // What the store list does before a store is opened: the chain's count and three pages.
  await app.hooks(async (t) => {
    await t.blocs.app.fetchStoresCount();
    for (let i = 0; i < 3; i++) await t.blocs.app.fetchStores();
  });
  return app;
}

async function add(app: AppPage, name: string) {
  const c = card(app, name);
  await c.scrollIntoViewIfNeeded();
  await c.getByRole('button', { name: 'ADD' }).click();
  await c.getByText('1', { exact: true }).waitFor();
}

/** Two products in the cart, then pickup up to the confirmation sheet. */
async function toConfirmStore(app: AppPage): Promise<Locator> {
  const { page } = app;
  await card(app, MILK).waitFor();
  await add(app, MILK);
  await add(app, DAL);
  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('radio', { name: 'Store Pickup' }).click();
  await page.getByRole('button', { name: 'AGREE' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm Store' });
  await sheet.getByRole('heading', { name: 'Confirm Store' }).waitFor();
  return sheet;
}

/** A finger's drag upwards across the sheet. */
async function swipeUp(page: Page, sheet: Locator) {
  const handle = sheet.getByText('Swipe up to change store');
  // The sheet at rest first.
  await settled(handle);
  const box = await handle.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, y - step * 20);
  await page.mouse.up();
}

/** Scrolls the chooser until `name` shows; the pages it needed come in on the way. */
async function scrollTo(page: Page, name: string): Promise<Locator> {
  const row = page.getByRole('button', { name, exact: true });
  const list = page.getByTestId('pickup-store-list');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30 && !(await row.isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await row.waitFor({ timeout: 150 }).catch(() => {});
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** What the re-adds sent: the store and each line's variant and quantity. */
function reAdds() {
  return h
    .requests('/api')
    .map((r) => r.body as { query?: string; variables?: Record<string, any> })
    .filter((b) => b.query?.includes('addMultipleVariantsMutation'))
    .map((b) => ({
      supplier: b.variables?.supplier_id,
      lines: (b.variables?.variants as { variant_id: number; quantity: number }[]).map(
        (v) => `${v.variant_id}x${v.quantity}`,
      ),
    }));
}

/** The names of the GraphQL operations sent, in order, of those given. */
const sentOf = (...names: string[]) =>
  h
    .requests('/api')
    .map((r) => {
      const body = r.body as { query?: string };
      if (body.query?.includes('addMultipleVariantsMutation')) return 'addMultipleVariants';
      return r.operationName ?? '';
    })
    .filter((n) => names.includes(n));

async function afterMove(app: AppPage, storeId: number) {
  const { page } = app;
  await page
    .getByText('Products, Prices and Offers are updated based on the store selected.')
    .waitFor();
  await page.getByRole('button', { name: 'Okay' }).click();
  await app.waitFor((t, id) => t.blocs.app.getSelectedStore()?.id === id, { arg: storeId });
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  await page.getByText(MILK).first().waitFor();
  await page.getByText(DAL).first().waitFor();
}

test('pickup: the card, a swipe up to the chooser, a paged-in branch, and the cart moved there', async () => {
  const app = await openLoggedIn();
  const { page } = app;
  const sheet = await toConfirmStore(app);
  await sheet.getByText('FreshBasket Indiranagar').waitFor();
  await sheet.getByText('Open:').waitFor();
  await sheet.getByText('We will send an SMS when the order is ready to pickup').waitFor();
  await app.screenshot('pickup-store-confirm');

  const pagesBefore = h.requests('filter_stores_v3_client_filtered').length;
  await swipeUp(page, sheet);
  await page.getByRole('heading', { name: 'Select Pickup Store' }).waitFor();
  // Home-delivery-only stores are not listed.
  await page.getByRole('button', { name: 'FreshBasket Indiranagar', exact: true }).waitFor();
  const list = page.getByTestId('pickup-store-list');
  assert.equal(await list.getByText('FreshBasket Koramangala').count(), 0);
  await app.screenshot('pickup-store-chooser');
  const last = await scrollTo(page, `FreshBasket Pickup Point ${BRANCHES}`);
  // At least one more page came in while scrolling.
  assert.ok(h.requests('filter_stores_v3_client_filtered').length > pagesBefore);
  await app.screenshot('pickup-store-chooser-paged');
  await last.click();

  await sheet.getByText(`FreshBasket Pickup Point ${BRANCHES}`).waitFor();
  assert.equal(await sheet.getByText('FreshBasket Indiranagar').count(), 0);
  await app.screenshot('pickup-store-confirm-other');
  assert.deepEqual(reAdds(), []);
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await afterMove(app, 100 + BRANCHES);
  assert.deepEqual(reAdds(), [{ supplier: 100 + BRANCHES, lines: ['1003x1', '1005x1'] }]);
  // The clear has answered before the lines go to the new store.
  assert.deepEqual(sentOf('clearCart', 'addMultipleVariants').slice(-2), [
    'clearCart',
    'addMultipleVariants',
  ]);
  await app.screenshot('pickup-store-moved-cart');

  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'CHECKOUT' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Confirm Store' }).count(), 0);
  await app.screenshot('pickup-store-checkout');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('a refused re-add: the bar with RETRY on the sheet; RETRY moves the cart once cleared', async () => {
  const app = await openLoggedIn();
  const { page } = app;
  const sheet = await toConfirmStore(app);
  await swipeUp(page, sheet);
  await page.getByRole('heading', { name: 'Select Pickup Store' }).waitFor();
  const branch = await scrollTo(page, 'FreshBasket Pickup Point 1');
  await branch.click();
  await sheet.getByText('FreshBasket Pickup Point 1').waitFor();

  h.fault({
    operation: 'addMultipleVariantsMutation',
    kind: 'gqlError',
    message: 'Variant is not sold by this store',
  });
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await sheet.getByText(MOVE_FAILED).waitFor();
  await sheet.getByRole('button', { name: 'CONFIRM' }).getByText('CONFIRM').waitFor();
  await app.screenshot('pickup-store-move-failed');
  assert.equal(reAdds().length, 1);

  h.clearFaults();
  await sheet.getByRole('button', { name: 'RETRY' }).click();
  await afterMove(app, 101);
  const sent = reAdds();
  assert.equal(sent.length, 2);
  assert.deepEqual(sent[1], sent[0]);
  assert.deepEqual(sent[1], { supplier: 101, lines: ['1003x1', '1005x1'] });
  assert.equal(await page.getByRole('dialog', { name: 'Confirm Store' }).count(), 0);
  await app.screenshot('pickup-store-retried');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

/** Pickup to a chosen branch whose re-add the server refuses once; waits for the bar to go. */
async function refusedOnce(app: AppPage): Promise<Locator> {
  const { page } = app;
  const sheet = await toConfirmStore(app);
  await swipeUp(page, sheet);
  await page.getByRole('heading', { name: 'Select Pickup Store' }).waitFor();
  await (await scrollTo(page, 'FreshBasket Pickup Point 1')).click();
  await sheet.getByText('FreshBasket Pickup Point 1').waitFor();
  h.fault({
    operation: 'addMultipleVariantsMutation',
    kind: 'gqlError',
    message: 'Variant is not sold by this store',
  });
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  const bar = sheet.getByText(MOVE_FAILED);
  await bar.waitFor();
  await bar.waitFor({ state: 'detached' });
  assert.equal(reAdds().length, 1);
  return sheet;
}

test('after the bar has gone, CONFIRM re-adds the saved lines at the chosen branch', async () => {
  const app = await openLoggedIn();
  const sheet = await refusedOnce(app);
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await afterMove(app, 101);
  const sent = reAdds();
  assert.equal(sent.length, 2);
  assert.deepEqual(sent[1], { supplier: 101, lines: ['1003x1', '1005x1'] });
  await app.screenshot('pickup-store-confirmed-again');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('after the bar has gone, back to the first store: the lines go back into its cart', async () => {
  const app = await openLoggedIn();
  const { page } = app;
  const sheet = await refusedOnce(app);
  await swipeUp(page, sheet);
  await page.getByRole('heading', { name: 'Select Pickup Store' }).waitFor();
  await page.getByRole('button', { name: 'FreshBasket Indiranagar', exact: true }).click();
  await sheet.getByText('FreshBasket Indiranagar').waitFor();
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await page
    .getByText('Products, Prices and Offers are updated based on the store selected.')
    .waitFor();
  await page.getByRole('button', { name: 'Okay' }).click();
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 1);
  // The cart page, over the store's own home (whose cards carry the same names).
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  await page.getByText('FreshBasket Indiranagar').last().waitFor();
  await page.getByText(MILK).last().waitFor();
  await page.getByText(DAL).last().waitFor();
  const sent = reAdds();
  assert.equal(sent.length, 2);
  assert.deepEqual(sent[1], { supplier: 1, lines: ['1003x1', '1005x1'] });
  await app.screenshot('pickup-store-back-to-first');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
