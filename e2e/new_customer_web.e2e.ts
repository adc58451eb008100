// What a new customer meets on the web build, on a phone in a zone other than the store's: My
// Orders reads each order's times on the store's clock; the store home opened at its own address
// draws the same sections as at "/"; a product search after a store switch answers for the new
// store; the offers page's last card scrolls clear of the floating cart; the map page goes back.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ORDER_HISTORY_CUSTOMER } from '../devserver/seed/orders_seed';
import type { Locator } from 'playwright-core';

import { STORE_TIMES, scrolledBy, startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp, teaAndMilkCartByTaps } from './roads_support';
import { waitForStoreHome } from './store_home_page';

/**
 * One harness serves every test here: it is started once, reset before each test and closed after
 * the last. What a test reads through `h.requests` therefore belongs to that test, provided the
 * reset has run first.
 */
let h: Harness;
before(async () => {
  // The store is in India (+05:30); the device reads UTC.
  h = await startHarness({ at: STORE_TIMES.noon, timezoneId: 'UTC' });
});
// When `startHarness` rejects, `h` is still undefined. The `?.` keeps this hook from throwing a
// second error over the first.
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * Opens the app with the caller's options and logs in from the store home, so a test starts as a
 * known customer. `open` takes its type from `Harness.open`, so an option added there can be
 * passed here without a change.
 */
async function signedIn(
  phone: string,
  open: Parameters<Harness['open']>[0] = {},
): Promise<AppPage> {
  const app = await h.open(open);
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, phone);
  // The login is awaited in the app's own state, not only on screen, so no caller opens a
  // customer's page while the app still counts the visitor as a guest.
  await app.waitFor((t) => !t.blocs.login.isGuest);
  return app;
}

/** Scrolls until the last of `rows` stays where it is: the list is at its end. */
async function toTheEnd(rows: Locator): Promise<void> {
  // Each round compares the last row's box before and after a scroll of 1200. A row that goes from
  // y 900 to y -300 has moved, so the loop goes on; one that stays at 640 ends it. `rows.last()`
  // is looked up again on each call, so rows added while scrolling are followed. Twenty rounds is
  // the ceiling, after which it returns without an error.
  for (let i = 0; i < 20; i += 1) {
    const before = JSON.stringify(await rows.last().boundingBox());
    await scrolledBy(rows.last(), 1200);
    if (JSON.stringify(await rows.last().boundingBox()) === before) return;
  }
}

/**
 * `item` is both the menu entry's name and the heading of the page it opens, so this works only
 * for pages where the two are the same words. Waiting for the heading means the page is drawn on
 * return.
 */
async function fromDrawer(app: AppPage, item: string): Promise<void> {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.page.getByRole('menuitem', { name: item }).click();
  await app.page.getByRole('heading', { name: item, exact: true }).waitFor();
}

test("My Orders on a UTC device: every order time on the store's clock", async () => {
  const app = await signedIn(ORDER_HISTORY_CUSTOMER);
  await fromDrawer(app, 'My Orders');
  // Placed an hour before 12:10 in India, for 13:10-15:10 there (07:40-09:40 UTC).
  const card = app.page.getByRole('link', { name: 'ID: R570000101' });
  await card.getByText('21 Dec 2026 1:10 PM - 3:10 PM').waitFor();
  await card.getByText('21 Dec 2026, Mon, 11:10 AM').waitFor();
  // 7:40 AM is how the 1:10 PM start would read on the device's UTC clock. `count()` does not
  // wait, so this check has to follow the waits that prove the card is drawn.
  assert.equal(await app.page.getByText(/7:40 AM/).count(), 0);
  await app.page.getByText('Express Delivery, 29 minutes').first().waitFor();
  await app.screenshot('new-customer-my-orders-utc');
  await card.click();
  await app.page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await app.page.getByText('21 Dec 2026,  1:10 PM - 3:10 PM').waitFor();
  await app.screenshot('new-customer-order-details-utc');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('the store home reloaded at its own address draws the sections it draws at "/"', async () => {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByText('Shop by need').first().waitFor();
  // A reload repeats the current address. Without this wait the page could still be at "/", and
  // the test would reload the wrong one.
  await page.waitForURL(/\/store-departments-page$/);
  await page.reload();
  await waitForStoreHome(page);
  await page.getByText('Shop by need').first().waitFor();
  await app.screenshot('new-customer-home-reloaded');
  // A first visit straight to that address, too.
  const direct = await h.open({ path: '/store-departments-page' });
  await waitForStoreHome(direct.page);
  await direct.page.getByText('Shop by need').first().waitFor();
  // Both pages stay open until here, so an error raised late in either one still fails the test.
  assert.deepEqual([...app.pageErrors, ...direct.pageErrors], []);
  await direct.close();
  await app.close();
});

test('a product search after a store switch answers for the new store', async () => {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  // Used once per store with the same word, so a different answer can only come from the switch.
  // The letters are sent as separate key presses, as a customer types them, and not set in one go.
  const search = async () => {
    await page
      .getByTestId('tavlix-bottom-nav')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    const field = page.getByPlaceholder('Search for products');
    await field.waitFor();
    await field.pressSequentially('punch', { delay: 30 });
  };
  await search();
  await page.getByRole('link', { name: 'Open Fruit Punch Cooler, 1 L', exact: true }).waitFor();
  // `search` begins at the bottom bar's button, so the test returns to the home before the store
  // is changed and the second search starts.
  await page.goBack();
  await waitForStoreHome(page);
  // The customer's restaurant of the chain, chosen while the app runs.
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(3)), true);
  await search();
  await page.getByText('No products found').waitFor();
  await app.screenshot('new-customer-search-after-switch');
  // The list holds the requests of both searches, oldest first, and typing may send more than one
  // for a word. Only the last one is compared. With no request at all the slice is `[]`, which
  // does not equal `[3]`, so the test fails there too.
  const asked = h
    .requests('search_product_by_name_prefix')
    .map((r) => (r.body as { params?: { supplier_id?: number } }).params?.supplier_id);
  assert.deepEqual(asked.slice(-1), [3]);
  assert.equal(
    await page.getByRole('link', { name: 'Open Fruit Punch Cooler, 1 L', exact: true }).count(),
    0,
  );
  await app.close();
});

test("the offers page's last card scrolls clear of the floating cart", async () => {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByRole('button', { name: 'Offers' }).last().click();
  await page.getByRole('heading', { name: 'Offers' }).waitFor();
  const adds = page.getByRole('button', { name: 'ADD', exact: true });
  await adds.first().waitFor();
  await page.mouse.move(195, 400);
  await toTheEnd(adds);
  await app.screenshot('new-customer-offers-last-row');
  // Both boxes are measured after the scrolling has ended, in the same viewport coordinates. A
  // last ADD at y 640 with height 32 ends at 672: it clears a cart that starts at 690 and fails
  // against one at 660. Touching edges pass.
  const last = (await adds.last().boundingBox())!;
  const cart = (await page.getByRole('button', { name: 'Cart', exact: true }).boundingBox())!;
  assert.ok(
    last.y + last.height <= cart.y,
    `the last ADD ends at ${last.y + last.height}, the cart starts at ${cart.y}`,
  );
  await app.close();
});

test('the map page goes back from its own corner', async () => {
  const app = await signedIn('9876500053', {
    geolocation: { latitude: 12.9352, longitude: 77.6245 },
  });
  await fromDrawer(app, 'My Addresses');
  await app.page.getByRole('button', { name: 'ADD ADDRESS' }).click();
  // The address line shows that the map page has found the place for the given position. Going
  // back before that would test a page still loading.
  await app.page
    .getByText(/^Locality: 80 Feet Road/)
    .last()
    .waitFor({ timeout: 10_000 });
  await app.screenshot('new-customer-map-page');
  await app.page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.page.getByRole('heading', { name: 'My Addresses', exact: true }).waitFor();
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

// Express delivery opens at 08:00 in the stand-in: the road runs at noon only.
test('an express order just placed reads with the promise the checkout gave, never "0 minutes"', async () => {
  const app = await teaAndMilkCartByTaps(h, '9876500035', STORE_TIMES.noon);
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  const express = page.getByRole('radio', { name: 'Express Delivery' });
  await express.waitFor();
  // The test never taps this option: express has to be chosen already when the checkout opens.
  assert.equal(await express.getAttribute('aria-checked'), 'true');
  await page.getByText(/^60 minutes, /).waitFor();
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await page.getByRole('button', { name: /^Place Order \(₹/ }).click();
  await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
  const placed = (h.requests('placeAppOrderMutation')[0]?.body as any)?.variables ?? {};
  // The last verification is read, as the one that stands when the order is placed. If none was
  // sent, the `{}` makes the next assertion fail on `undefined` instead of throwing here.
  const verified = (h.requests('verifyAppOrderMutation').at(-1)?.body as any)?.variables ?? {};
  assert.equal(verified.is_express, true);
  // An express order sends one moment as both start and end of its window. A length worked out
  // from the two would be 0 minutes, so the 60 expected in My Orders has to come from the promise
  // itself.
  assert.equal(verified.preferred_delivery_time_epoch, verified.end_preferred_delivery_time_epoch);
  assert.ok(placed);
  await page.getByRole('button', { name: 'BACK TO HOME' }).click();
  await waitForStoreHome(page);
  await fromDrawer(app, 'My Orders');
  await page.getByText('Express Delivery, 60 minutes').first().waitFor();
  // "Express Delivery, 60 minutes" does not match this text, because the 0 must follow the comma
  // and space directly.
  assert.equal(await page.getByText('Express Delivery, 0 minutes').count(), 0);
  await app.screenshot('new-customer-express-just-placed');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
