// An order's items on a phone, against the stand-in: the lines grouped by offer, a line rated by
// a star and reviewed on its review page, the store's edits in the "Info" sheet, a review the
// server answers with HTTP 500, and the floating order status on a delivery-partner store's home.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { GROUPED_ORDER, ORDER_ITEMS_CUSTOMER } from '../devserver/seed/order_items_seed';
import { frames, STORE_TIMES, startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp, postAsApp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  // The store is in India; the device elsewhere.
  h = await startHarness({ at: STORE_TIMES.noon, timezoneId: 'America/New_York' });
});
after(() => h?.close());
// The first test marks R630000101 delivered, while the last one expects it among the open
// deliveries, so the orders have to be back in their seeded state between tests.
beforeEach(() => h.reset());

/**
 * Stops at the store home and leaves "My Orders" to `openOrder`, since the floating status test
 * does not go through the history.
 */
async function loggedIn(): Promise<AppPage> {
  const app = await h.open();
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, ORDER_ITEMS_CUSTOMER);
  await app.waitFor((t) => !t.blocs.login.isGuest);
  return app;
}

/**
 * Starts from a page that has the navigation menu. It does not scroll for more orders, so the
 * number has to be among the cards the list loads first.
 */
async function openOrder(app: AppPage, number: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('menuitem', { name: 'My Orders' }).click();
  await page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  await page.getByRole('link', { name: `ID: ${number}` }).click();
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
}

/**
 * Each line that can be rated may carry buttons of the same names, so `first()` settles on the
 * topmost line in document order. `exact` keeps out longer names that contain the same words.
 */
const star = (app: AppPage, n: number) =>
  app.page.getByRole('button', { name: `${n} star`, exact: true }).first();

test('a delivered order: a star rates its line, and the review page sends stars and text', async () => {
  const app = await loggedIn();
  const { page } = app;
  // The state changes before the order's page is opened, so the page reads the order as delivered
  // on its first load and needs no refresh.
  await postAsApp(h, app, '/__orders/state', { number: 'R630000101', state: 'delivered' });
  await openOrder(app, 'R630000101');
  await star(app, 4).click();
  const writeReview = page.getByRole('button', { name: 'Write a review' });
  // `requests` returns what has arrived so far and does not wait, so the sign on screen has to
  // come before the count.
  await writeReview.waitFor();
  const rated = h.requests('setVariantReviewMutation');
  assert.equal(rated.length, 1);
  await app.screenshot('order_items_rated_line');

  await writeReview.click();
  await page.getByRole('heading', { name: 'Write a review' }).waitFor();
  // Unlike `star`, this has no `first()`: a role query skips elements hidden from the
  // accessibility tree and fails on two matches. The stars of the order page must therefore be out
  // of reach while the review page is up.
  await page.getByRole('button', { name: '5 star', exact: true }).click();
  await page.getByLabel('Write a review...').fill('Fresh and well packed');
  await app.screenshot('order_items_review_page');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Rating Submitted Succesfully').waitFor();
  await app.screenshot('order_items_review_sent');
  // The page closes a second later, back on the order.
  await page.getByRole('heading', { name: 'Write a review' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
  // One request from the star on the order's page and one from SUBMIT make two; a review page that
  // also sent its star on the tap would make three.
  assert.equal(h.requests('setVariantReviewMutation').length, 2);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the lines by offer group, and "Items Modified" shows the four kinds of edit', async () => {
  const app = await loggedIn();
  const { page } = app;
  await openOrder(app, GROUPED_ORDER);
  await page.getByText('₹FREE').first().waitFor();
  await page
    .getByText(/^Offer Applied - /)
    .first()
    .waitFor();
  await page.getByText('Packing : Gift wrap').waitFor();
  await app.screenshot('order_items_groups');
  // `first()` above proved that a group is there; `last()` moves to the end of the groups so that
  // the next screenshot takes in what follows them.
  await page
    .getByText(/^Offer Applied - /)
    .last()
    .scrollIntoViewIfNeeded();
  await app.screenshot('order_items_groups_invoice');

  const modified = page.getByRole('button', { name: 'Items Modified' });
  await modified.scrollIntoViewIfNeeded();
  await modified.click();
  await page.getByRole('heading', { name: 'Info' }).waitFor();
  // Each label must stand alone as a whole text and occur once: without `exact` a longer sentence
  // containing "Removed" would do, and two equal labels fail the wait as ambiguous.
  for (const label of ['Price Changed', 'Replaced with', 'Removed', 'Changed to']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await page.getByText('MRP changed from ₹540 to ₹560').waitFor();
  // Counted after the four edits have shown, so a sheet that read the copy again for each edit
  // would fail here.
  assert.equal(h.requests('orderCopy').length, 1);
  await app.screenshot('order_items_edits');
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('heading', { name: 'Info' }).waitFor({ state: 'detached' });
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a review answered with HTTP 500: "Rating Submitted UnSuccessful", the page keeps its text', async () => {
  const app = await loggedIn();
  const { page } = app;
  await openOrder(app, GROUPED_ORDER);
  // This star sends a `setVariantReviewMutation` of its own, which has to succeed before the fault
  // below is set for that same operation.
  await star(app, 3).click();
  await page.getByRole('button', { name: 'Write a review' }).first().click();
  await page.getByRole('heading', { name: 'Write a review' }).waitFor();
  const field = page.getByLabel('Write a review...');
  await field.fill('Came a day late');
  // Set only now, with the text already typed, so that the failure falls on SUBMIT and not on the
  // star tapped earlier.
  h.fault({ operation: 'setVariantReviewMutation', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Rating Submitted UnSuccessful').waitFor();
  await app.screenshot('order_items_review_refused');
  // Lets frames pass before looking again, so the heading and the text are read from a page that
  // has drawn its answer to the failure.
  await frames(page);
  await page.getByRole('heading', { name: 'Write a review' }).waitFor();
  assert.equal(await field.inputValue(), 'Came a day late');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("a delivery-partner store's home: the floating order status follows the open deliveries", async () => {
  const app = await loggedIn();
  const { page } = app;
  // Koramangala delivers with a partner.
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(2)), true);
  // A full load and not a move inside the app: what was in memory is gone, so the chosen store has
  // to come back from what was kept. The next wait checks that with id 2.
  await page.goto(h.webUrl);
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 2);
  await waitForStoreHome(page);
  // Anchored at the start only, so the button's name may go on after these words.
  const title = page.getByRole('button', { name: /^Your Order Status/ });
  await title.waitFor();
  await page.getByText('Order ID: R630000101').waitFor();
  await title.click();
  // `first()` because several open deliveries can each show an "Assigned" step.
  await page.getByRole('checkbox', { name: 'Assigned' }).first().waitFor();
  await app.screenshot('order_items_floating_status');
  // Takes the topmost delivery, so R630000101 has to be listed first; the ID awaited on the
  // details page confirms it.
  await page.getByRole('button', { name: 'Order Details' }).first().click();
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await page.getByText('ID: R630000101', { exact: true }).waitFor();
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
