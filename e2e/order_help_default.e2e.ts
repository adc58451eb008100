// "Need Help ?" in the default build (which opens the store's page rather than the contact page),
// phone viewport near Indiranagar: an order of the restaurant, while Indiranagar is selected,
// opens the restaurant's page, and its address opens it again after a reload.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { STORE_TIMES, startHarness, type Harness } from './harness';
import { deliveredOrder, openFromHistory } from './order_pages';
import { logInByOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  // The store is in India; the device elsewhere.
  h = await startHarness({
    flavor: 'default',
    at: STORE_TIMES.noon,
    timezoneId: 'America/New_York',
  });
});
after(() => h?.close());
beforeEach(() => h.reset());

test('"Need Help ?" on an order of another store shows that store, not the selected one', async () => {
  const app = await h.open({ geolocation: { latitude: 12.9719, longitude: 77.6412 } });
  const { page } = app;
  await waitForStoreHome(page);
  await logInByOtp(h, app, '9876500083');
  await app.waitFor((t) => !t.blocs.login.isGuest);
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), 1);
  const number = await deliveredOrder(h, app, 3);
  await openFromHistory(app, number);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Need Help ?' }).click();
  await page.getByRole('heading', { name: 'FreshBasket Kitchen Whitefield' }).waitFor();
  await page.getByRole('button', { name: 'Call' }).waitFor();
  await app.screenshot('order_help_other_store');
  // The selected store's home stays below the pages, out of sight.
  assert.equal(await page.locator('text="FreshBasket Indiranagar" >> visible=true').count(), 0);
  assert.equal(await page.getByText('ITPL Main Road, Whitefield').isVisible(), true);
  assert.match(page.url(), /storeId=3/);
  // The store page asked the search gateway for the order's store by its id.
  const asked = h
    .requests()
    .filter((r) => JSON.stringify(r.body ?? '').includes('"supplier_id":3'));
  assert.ok(asked.length >= 1);

  // The page's address names the store: after a reload it reads it again by its id.
  await page.reload();
  await page.getByRole('heading', { name: 'FreshBasket Kitchen Whitefield' }).waitFor();
  await app.screenshot('order_help_other_store_reloaded');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
