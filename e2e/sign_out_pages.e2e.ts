// The session's end and staff acting for a customer, through the screens of the default build: a
// customer whose token the server rotated signs out from the dialog to a fresh guest start with
// an empty cart; a staff member logs in by OTP, lands on "Proxy Login" and, after one failed
// try, acts for a customer whose cart and last order the restart then shows.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { allVariants } from '../devserver/seed/catalogue';
import { sessionForUid } from '../devserver/sessions';
import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp, pendingOtp, postAsApp } from './roads_support';
import { closeWelcomePopup, waitForStoreHome, welcomePopupOf } from './store_home_page';

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
const CUSTOMER = '9876543214';
const STAFF = '9000000001';

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

/** The cart as the server holds it, read again until it has `lines` lines. */
const cartHolds = (app: AppPage, lines: number) =>
  app.waitFor(
    async (t, n) => {
      await t.blocs.onlineStore.syncCartWithOnlineCart();
      return t.blocs.onlineStore.cartItems.length === n;
    },
    { arg: lines },
  );

/** The customer, logged in, with a unit of a store-1 product in the cart (and a last order). */
async function customerWithCart({ lastOrder = false } = {}): Promise<AppPage> {
  const app = await h.open({ geolocation: INDIRANAGAR });
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, CUSTOMER);
  await app.waitFor((t) => !t.blocs.login.isGuest);
  const variant = allVariants().find((v) => v.storeId === 1 && v.stock > 2)!;
  if (lastOrder) await postAsApp(h, app, '/__orders/delivered', { variant_id: variant.id });
  await postAsApp(h, app, '/__cart/items', { variant_id: variant.id, quantity: 1 });
  return app;
}

test('a rotated token: "Session Expired", OK, and a fresh guest start with an empty cart', async () => {
  const app = await customerWithCart();
  const { page } = app;
  await page.reload();
  await waitForStoreHome(page);
  await cartHolds(app, 1);
  await page.waitForLoadState('networkidle');

  h.fault({ operation: '/api', kind: 'rotateToken' });
  // The next request's reply carries the rotated token.
  void app.hooks((t) => t.blocs.onlineStore.syncCartWithOnlineCart());
  await page.getByText('Your session has expired!').waitFor({ timeout: 10_000 });
  await app.screenshot('sign_out_session_expired');
  await page.getByRole('button', { name: 'OK' }).click();

  await waitForStoreHome(page);
  const guest = await app.waitFor(async (t) => {
    const s = await t.readSession();
    return s?.uid && (await t.kv.getBool('IS_GUEST')) === true ? s.uid : undefined;
  });
  assert.notEqual(guest, CUSTOMER);
  assert.equal(sessionForUid(guest)?.isGuest, true);
  assert.equal(await page.getByText('Your session has expired!').count(), 0);
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
  assert.equal(await app.hooks((t) => t.kv.getString('phone')), null);
  await app.screenshot('sign_out_guest_start');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('staff log in by OTP and act for a customer after a failed try', async () => {
  const customer = await customerWithCart({ lastOrder: true });
  await customer.close();

  const app = await h.open({ geolocation: INDIRANAGAR });
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('heading', { name: 'Login', exact: true }).waitFor();
  await page.getByLabel('Enter your mobile number').fill(STAFF);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await page.getByLabel('Enter your OTP received').fill(await pendingOtp(h, STAFF));
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  await page.getByRole('heading', { name: 'Proxy Login' }).waitFor();
  assert.equal(await page.getByText(/Current User/).count(), 0);
  // The login pages have left the stack.
  await page.getByRole('heading', { name: 'Login', exact: true }).waitFor({ state: 'detached' });
  await page.getByLabel('Enter mobile number').fill('98765abcde');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Enter a valid phone number').waitFor();
  assert.equal(h.requests('/set_proxy_user').length, 0);

  h.fault({
    operation: '/set_proxy_user',
    kind: 'timeout',
    delayMs: h.build.httpTimeoutMs + 2000,
  });
  await page.getByLabel('Enter mobile number').fill(CUSTOMER);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page
    .getByText('Failed', { exact: true })
    .waitFor({ timeout: h.build.httpTimeoutMs + 5000 });
  await app.screenshot('proxy_login_failed');
  assert.equal(await page.getByLabel('Enter mobile number').inputValue(), CUSTOMER);
  assert.equal(await app.hooks((t) => t.blocs.proxyUser.isProxy), false);

  h.clearFaults();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The restart as the customer: the last order's rating and the cart's line. The store's
  // welcome popup comes first; the rating sheet follows once it is closed.
  const welcome = welcomePopupOf(page);
  await welcome.waitFor({ timeout: 15_000 });
  await closeWelcomePopup(page);
  await page.getByText('Rate your last order').waitFor({ timeout: 15_000 });
  await app.screenshot('proxy_login_restart_as_customer');
  assert.equal(await app.hooks((t) => t.blocs.proxyUser.isProxy), true);
  await cartHolds(app, 1);
  const stored = await app.hooks((t) => t.readSession());
  assert.equal(stored.uid, STAFF);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
