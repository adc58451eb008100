// The one-step cart of a chain steered to it: a logged-in customer with two saved addresses fills
// the cart of store 1, whose cart page is the whole checkout. The default address and the first
// slot show at once; the payment check speaks before any request; payment on delivery with a note
// is verified and placed with method 4; a verification the server refuses shows its text while the
// button stays usable, and the next tap places the order.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp } from './roads_support';

const PHONE = '9876500035';
const NOTE = 'Ring the bell twice';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  const steer = await fetch(`${h.apiUrl}/__chain`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cartType: 'WITHCHECKOUT' }),
  });
  assert.equal(steer.status, 200);
});

async function logIn(app: AppPage) {
  await logInByOtp(h, app, PHONE);
  assert.equal(await app.hooks((t) => t.blocs.login.isGuest), false);
}

/** Logged in, two products of store 1 in the cart, the cart page open. */
async function openOneStepCart(): Promise<AppPage> {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await logIn(app);
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  assert.equal(await app.hooks((t) => t.blocs.storeConfig.getConfig().cartType), 'WITHCHECKOUT');
  for (const name of ['Tata Tea Gold', 'Amul Taaza Toned Milk']) {
    const card = page.getByRole('link', { name: `Open ${name}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    await card.getByText('1', { exact: true }).waitFor();
  }
  // The page's screen event, whatever the chain's analytics settings.
  await app.hooks((t) => {
    const events = t.blocs.firebaseEvents;
    (window as any).__screens = [];
    events.logScreen = (name: string) => (window as any).__screens.push(name);
  });
  await app.hooks((t) => t.blocs.navigation.openRoute('STORE_CART'));
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  await page.getByText('Delivery Details').waitFor();
  return app;
}

test('the one-step cart: the address and first slot, the payment check, then payment on delivery with a note', async () => {
  const app = await openOneStepCart();
  const { page } = app;
  const screens: string[] = await page.evaluate(() => (window as any).__screens);
  assert.ok(screens.length > 0 && screens.every((n) => n === 'STORE_CARTCHECKOUT'), `${screens}`);
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  await page
    .getByText(/^(Today|Tomorrow),|^[A-Z][a-z]{2} [A-Z][a-z]{2} \d+,$/)
    .first()
    .waitFor();
  assert.equal(await page.getByText('CHECKOUT', { exact: true }).count(), 0);
  await page.waitForTimeout(400);
  await app.screenshot('one-step-cart');

  const place = page.getByRole('button', { name: 'PROCEED TO PAY' });
  await place.click();
  await page.getByText('Please choose a payment option').waitFor();
  assert.equal(h.requests('verifyAppOrderMutation').length, 0);
  await app.screenshot('one-step-choose-payment');

  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await page.getByRole('button', { name: 'Add Delivery Instructions' }).click();
  await page.getByRole('textbox', { name: 'Add Delivery Instructions' }).fill(NOTE);
  await app.screenshot('one-step-note');
  await page.getByText('SAVE & CONTINUE').click();
  await page
    .getByRole('textbox', { name: 'Add Delivery Instructions' })
    .waitFor({ state: 'hidden' });
  await place.scrollIntoViewIfNeeded();
  await place.click();

  const verify = await h.waitForRequest('verifyAppOrderMutation');
  const sent = (verify.body as any).variables;
  assert.equal(sent.special_instructions, NOTE);
  assert.equal(sent.orderType, 'HOMEDELIVERY');
  const placed = await h.waitForRequest('placeAppOrderMutation');
  assert.equal((placed.body as any).variables.payment_method_id, '4');
  await page.getByText('PAYMENT_SUCCESS').first().waitFor();
  await app.screenshot('one-step-placed');
  const orders = await app.hooks(async (t) => {
    const o = await t.blocs.orders.getLastOrder();
    return o ? String(o.number) : null;
  });
  assert.ok(orders, 'the stand-in holds the new order');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('"Delivery service unavailable" on verifying: its text, the button still usable; cleared, the order is placed', async () => {
  const app = await openOneStepCart();
  const { page } = app;
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  h.fault({
    operation: 'verifyAppOrderMutation',
    kind: 'gqlError',
    message: 'Delivery service unavailable',
  });
  const place = page.getByRole('button', { name: 'PROCEED TO PAY' });
  await place.click();
  await page.getByText('Delivery service unavailable').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await place.isEnabled(), true);
  assert.equal(h.requests('placeAppOrderMutation').length, 0);
  await app.screenshot('one-step-delivery-unavailable');
  h.clearFaults();
  await place.click();
  const placed = await h.waitForRequest('placeAppOrderMutation');
  assert.equal((placed.body as any).variables.payment_method_id, '4');
  await page.getByText('PAYMENT_SUCCESS').first().waitFor();
  assert.equal(h.requests('verifyAppOrderMutation').length, 2);
  await app.close();
});
