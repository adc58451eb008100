// What the server took shows on every page of the order, in a phone viewport against the
// stand-in: a rating given from the order's details page (then the history card), and a
// cancellation of an order opened from the floating order status.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ORDER_ITEMS_CUSTOMER } from '../devserver/seed/order_items_seed';
import { STORE_TIMES, startHarness, type AppPage, type Harness } from './harness';
import { deliveredOrder, menuEntries, openFromHistory } from './order_pages';
import { logInByOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  // The store is in India; the device elsewhere.
  h = await startHarness({ at: STORE_TIMES.noon, timezoneId: 'America/New_York' });
});
after(() => h?.close());
beforeEach(() => h.reset());

const NEW_CUSTOMER = '9876500082';

async function loggedIn(phone: string): Promise<AppPage> {
  const app = await h.open();
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, phone);
  await app.waitFor((t) => !t.blocs.login.isGuest);
  return app;
}

test('a rating given from the details page shows there at once, and on the history card', async () => {
  const app = await loggedIn(NEW_CUSTOMER);
  const { page } = app;
  const number = await deliveredOrder(h, app, 1);
  await openFromHistory(app, number);
  assert.ok((await menuEntries(app)).includes('Rating & Feedback'));

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Rating & Feedback' }).click();
  await page.getByRole('heading', { name: 'Order Delivered Successfully' }).waitFor();
  await page.getByRole('radio', { name: '4' }).click();
  await page.getByLabel('We value your feedback...').fill('Fresh and on time');
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  // The stand-in asks for an app review only at the second good rating: back on the details.
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await page.getByLabel('Rated 4', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Your Review').inputValue(), 'Fresh and on time');
  await app.screenshot('order_changes_rated_details');
  assert.deepEqual(await menuEntries(app), ['Order Again', 'Download Bill', 'Need Help ?']);
  const sent = h.requests('setOrderFeedbackMutation');
  assert.equal(sent.length, 1);
  assert.deepEqual((sent[0].body as { variables: unknown }).variables, {
    order_number: number,
    rating: 4,
    feedback: 'Fresh and on time',
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  await page.getByRole('img', { name: 'Rated 4 of 5' }).waitFor();
  await app.screenshot('order_changes_rated_history');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('an order opened from the floating status shows its cancellation', async () => {
  const app = await loggedIn(ORDER_ITEMS_CUSTOMER);
  const { page } = app;
  // Koramangala delivers with a partner; a fresh start reads only the latest orders.
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(2)), true);
  await page.goto(h.webUrl);
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 2);
  await waitForStoreHome(page);
  const title = page.getByRole('button', { name: /^Your Order Status/ });
  await page.getByText('Order ID: R630000101').waitFor();
  await title.click();
  await page.getByRole('button', { name: 'Order Details' }).first().click();
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await page.getByText('ID: R630000101', { exact: true }).waitFor();
  await page.locator('text="Assigned" >> visible=true').first().waitFor();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Cancel Order' }).click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await page.locator('text="Cancelled" >> visible=true').first().waitFor();
  await app.screenshot('order_changes_cancelled_from_floating');
  assert.equal(await page.locator('text="Assigned" >> visible=true').count(), 0);
  assert.deepEqual(await menuEntries(app), ['Order Again', 'Download Bill', 'Need Help ?']);
  const cancels = h.requests('cancelOrder');
  assert.equal(cancels.length, 1);
  assert.equal(await page.getByText('Order could not be cancelled').count(), 0);

  // Home again, the floating status no longer lists it.
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForStoreHome(page);
  await page.getByText('Order ID: R630000101').waitFor({ state: 'detached' });
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
