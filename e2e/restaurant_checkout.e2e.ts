// A restaurant order for later from the checkout page of the two-step cart, with the device in UTC
// (the store keeps India's time): the kitchen's hours change at the server after the app read
// them, so the time the customer picks is refused; the refusal brings the new hours, the refused
// times are no longer offered, and a time inside them places the order.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { allVariants } from '../devserver/seed/catalogue';
import { startHarness, STORE_TIMES, type Harness } from './harness';
import { logInByOtp, openGalleryAsGuest, postAsApp, postControl } from './roads_support';

const PHONE = '9876500035';
const KITCHEN = 3;
const REFUSED = 'invalid time slot selected or timeslot modified';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const entries = (app: { page: import('playwright-core').Page }) =>
  app.page.getByRole('menuitem').allInnerTexts();

test('a time refused by the kitchen brings its new hours; a time inside them places the order', async () => {
  const app = await openGalleryAsGuest(h, STORE_TIMES.noon);
  const { page } = app;
  await logInByOtp(h, app, PHONE);
  await app.waitFor((t) => t.blocs.login.isGuest === false);
  assert.equal(await app.hooks((t, id) => t.blocs.app.changeSelectedStore(id), KITCHEN), true);
  // Three of a dish, above the kitchen's minimum.
  const dish = allVariants().find((v) => v.storeId === KITCHEN && v.price * 3 >= 150)!;
  await postAsApp(h, app, '/__cart/items', { variant_id: dish.id, quantity: 3 });
  await app.hooks((t) => t.blocs.onlineStore.syncCartWithOnlineCart());
  await app.hooks((t) => t.blocs.navigation.openRoute('STORE_CART'));
  await page.getByRole('heading', { name: 'Cart(1)' }).waitFor();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  const checkout = page.getByRole('heading', { name: 'Checkout' });
  await Promise.race([confirm.waitFor(), checkout.waitFor()]);
  if (await confirm.count()) await confirm.click();
  await checkout.waitFor();

  // Meanwhile the kitchen opens at 15:30 (its time) instead of 09:00.
  await postControl(h, '/__delivery', { kitchenHours: { start_time: 55_800, end_time: 79_200 } });
  await page.getByRole('radio', { name: 'Later' }).click();
  await page.getByRole('button', { name: /Select a date/ }).click();
  await page.getByRole('menuitem', { name: /^Dec 22, 2026/ }).click();
  await page.getByRole('button', { name: /Select a time/ }).click();
  assert.ok((await entries(app)).includes('9:30 AM'));
  await page.getByRole('menuitem', { name: '9:30 AM', exact: true }).click();
  await app.screenshot('restaurant-later-before-refusal');
  await page.getByRole('button', { name: /^Place Order \(₹/ }).click();
  await page.getByText(REFUSED).waitFor();
  assert.equal(h.requests('placeAppOrderMutation').length, 0);
  await app.screenshot('restaurant-later-refused');

  // The new hours: 9:30 AM here (15:00 at the kitchen) is no longer offered.
  await page.getByRole('button', { name: /9:30 AM/ }).click();
  const offered = await entries(app);
  assert.equal(offered.includes('9:30 AM'), false, offered.join(', '));
  assert.equal(offered[0], '3:45 PM');
  await page.getByRole('menuitem', { name: '3:45 PM', exact: true }).click();
  await page.getByRole('button', { name: /^Place Order \(₹/ }).click();
  await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
  const verified = h.requests('verifyAppOrderMutation').map((r) => (r.body as any).variables);
  assert.equal(verified.length, 2);
  // 3:45 PM in UTC is 21:15 at the kitchen, on Tuesday 22 December.
  assert.equal(
    verified[1].preferred_delivery_time_epoch,
    Date.parse('2026-12-22T21:15:00+05:30') / 1000,
  );
  await app.screenshot('restaurant-later-placed');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
