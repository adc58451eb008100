// "My Orders" of a customer with past orders of every kind, on a phone: the list pages in as it
// scrolls, a delivered order's bill downloads, an open order is cancelled; a history that times
// out says so and RETRY brings the list.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ORDER_HISTORY_CUSTOMER } from '../devserver/seed/orders_seed';
import { STORE_TIMES, startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

/**
 * Assigned in `before`, so nothing may read it while the file is still loading; the tests then
 * share it one after another.
 */
let h: Harness;
before(async () => {
  // The store is in India; the device elsewhere.
  h = await startHarness({ at: STORE_TIMES.noon, timezoneId: 'America/New_York' });
});
// If `startHarness` throws, `h` is still unset, and the optional call keeps this hook from adding
// a TypeError of its own.
after(() => h?.close());
// The request counts below, such as exactly one `cancelOrder`, are absolute, so they hold only
// while no request of an earlier test is left in the record.
beforeEach(() => h.reset());

/**
 * Returns as soon as the heading is up, without waiting for a card, so the test whose list fails
 * to load can use it too.
 */
async function myOrders(): Promise<AppPage> {
  const app = await h.open();
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, ORDER_HISTORY_CUSTOMER);
  await app.waitFor((t) => !t.blocs.login.isGuest);
  await app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.page.getByRole('menuitem', { name: 'My Orders' }).click();
  await app.page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  return app;
}

/**
 * Without `exact` the name is matched as a substring, so the link may carry more text than the
 * number. A number that begins another one would match both cards: R57000010 finds R570000101 and
 * R570000104 alike.
 */
const card = (app: AppPage, number: string) =>
  app.page.getByRole('link', { name: `ID: ${number}` });

test('the history pages in; a delivered order downloads its bill; an open one is cancelled', async () => {
  const app = await myOrders();
  await card(app, 'R570000101').waitFor();
  await app.page.getByText('Express Delivery, 29 minutes').first().waitFor();
  await app.screenshot('order-history-first-page');
  // `count()` does not wait, so this has a meaning only after the first card has shown; on a list
  // still empty it would pass for nothing.
  assert.equal(await card(app, 'R570000105').count(), 0);

  // Scrolling near the end reads the next page of four.
  const before = h.requests('ordersConnection').length;
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // before the loop turns the wheel.
  await card(app, 'R570000104').hover();
  // At most six turns of 600 pixels, 3600 in all, with up to 300 ms after each for the card to
  // come. The loop ends early once the card is in the DOM.
  for (let i = 0; i < 6 && (await card(app, 'R570000105').count()) === 0; i += 1) {
    await app.page.mouse.wheel(0, 600);
    // A miss within 300 ms only means another turn of the wheel. If the card never comes, the
    // scroll into view after the loop fails the test instead.
    await card(app, 'R570000105')
      .waitFor({ timeout: 300 })
      .catch(() => {});
  }
  await card(app, 'R570000105').scrollIntoViewIfNeeded();
  // Compared with the count taken before scrolling, this shows that the fifth card came with a
  // further read and was not merely drawn late from the first one.
  assert.ok(h.requests('ordersConnection').length > before);
  await app.page.locator('text="Picked" >> visible=true').first().waitFor();
  await app.screenshot('order-history-second-page');

  // A delivered pickup: its details, then its bill.
  await card(app, 'R570000105').click();
  await app.page.getByRole('heading', { name: 'Order Details' }).waitFor();
  // The quoted text must match whole, and `visible=true` passes over copies that are in the DOM
  // but hidden. With no `first()`, two visible matches would fail the wait as ambiguous.
  await app.page.locator('text="Collected" >> visible=true').waitFor();
  await app.page.getByRole('button', { name: 'More options' }).click();
  await app.page.getByRole('menuitem', { name: 'Download Bill' }).click();
  await app.page.getByText('Order Downloaded').waitFor();
  await app.page.getByText('Name: R570000105.pdf').waitFor();
  await app.screenshot('order-details-bill-downloaded');
  const bill = h.requests('/api/v1/orders/R570000105/download_summary_customer.pdf');
  assert.equal(bill.length, 1);
  const headers = bill[0].headers as Record<string, string | undefined>;
  // The header's name doubles as the assertion message, so a failure tells which of the four was
  // absent or empty.
  for (const name of ['client', 'access-token', 'uid', 'expiry']) assert.ok(headers[name], name);
  // Only a header that was not sent passes; an empty `store-id` would fail.
  assert.equal(headers['store-id'], undefined);

  // Back to the list; the open order is cancelled from its own page.
  await app.page.getByRole('button', { name: 'Back' }).click();
  await app.page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  // The open order is at the top of the list. 5000 pixels is more than the loop's 3600, and the
  // browser stops at the top by itself.
  await app.page.mouse.wheel(0, -5000);
  await card(app, 'R570000101').click();
  await app.page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await app.screenshot('order-details-open');
  await app.page.getByRole('button', { name: 'More options' }).click();
  await app.page.getByRole('menuitem', { name: 'Cancel Order' }).click();
  await app.page.getByText('Are you sure you want to cancel the order').waitFor();
  await app.page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await app.page.locator('text="Cancelled" >> visible=true').first().waitFor();
  await app.screenshot('order-details-cancelled');
  // The page would look the same after a second cancellation, so only the count shows that one tap
  // sent one request.
  assert.equal(h.requests('cancelOrder').length, 1);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('a history that times out says so; RETRY brings the list once the connection is back', async () => {
  // Set before `myOrders`, whose last steps open the list and so send its first read; a fault set
  // afterwards could come too late for it.
  h.fault({ operation: 'ordersConnection', kind: 'timeout', delayMs: 6000, count: 0 });
  const app = await myOrders();
  // The 20 seconds leave room for the faulted answer, delayed by 6, more than three times over.
  await app.page
    .getByText(
      'Orders history could not be loaded due to a lag in the connection. Please check your internet and try again',
    )
    .waitFor({ timeout: 20_000 });
  await app.screenshot('order-history-timed-out');
  // Cleared before RETRY is tapped, so that the new read does not meet the same fault.
  h.clearFaults();
  // The snack bar's RETRY and the page's own.
  assert.equal(await app.page.getByRole('button', { name: 'RETRY' }).count(), 2);
  await app.page.getByRole('button', { name: 'RETRY' }).last().click();
  await card(app, 'R570000101').waitFor();
  await app.screenshot('order-history-after-retry');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test("a courier's tile with its tracking link, and a refund's status sheet", async () => {
  const app = await myOrders();
  await card(app, 'R570000103').click();
  await app.page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await app.page.locator('text="Picked Up" >> visible=true').click();
  await app.page.getByText('Ravi Kumar').waitFor();
  await app.page.getByRole('link', { name: 'Track Your Order' }).waitFor();
  await app.screenshot('order-details-courier');
  // The courier's tracking page is the stand-in's own, in a window of its own.
  const opened = app.context.waitForEvent('page', { timeout: 5_000 });
  // The wait for the new window is already running when the link is tapped. Started after the tap
  // it could miss a window that opens at once, and awaited before the tap it would just run out
  // its 5 seconds.
  await app.page.getByRole('link', { name: 'Track Your Order' }).click();
  const tracking = await opened;
  await tracking.getByRole('heading', { name: 'Order R570000103' }).waitFor();
  await tracking.getByText('Ravi Kumar is on the way.').waitFor();
  // The loopback address shows that the link led to the local server and not to a site on the
  // network.
  assert.equal(new URL(tracking.url()).hostname, '127.0.0.1');
  await tracking.close();
  await app.page.getByRole('button', { name: 'More options' }).click();
  await app.page.getByRole('menu').waitFor();
  await app.screenshot('order-details-menu');
  // A tap outside closes the menu.
  await app.page.getByRole('button', { name: 'Dismiss' }).click();
  await app.page.getByRole('menu').waitFor({ state: 'detached' });
  await app.page.getByRole('button', { name: 'Back' }).click();
  await app.page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  await card(app, 'R570000104').hover();
  // Two more turns than in the first test, up to 4800 pixels, because this card comes after
  // R570000105.
  for (let i = 0; i < 8 && (await card(app, 'R570000106').count()) === 0; i += 1) {
    await app.page.mouse.wheel(0, 600);
    await card(app, 'R570000106')
      .waitFor({ timeout: 300 })
      .catch(() => {});
  }
  await card(app, 'R570000106').click();
  await app.page.getByRole('button', { name: 'View Status' }).click();
  // Looking inside the named dialog keeps the same words elsewhere on the page from satisfying the
  // wait.
  await app.page
    .getByRole('dialog', { name: 'Refund Status' })
    .getByText('Refund Status', { exact: true })
    .waitFor();
  await app.screenshot('order-details-refund-status');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
