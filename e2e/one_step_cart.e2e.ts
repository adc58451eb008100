// The one-step cart of a chain steered to it: a logged-in customer with two saved addresses fills
// the cart of store 1, whose cart page is the whole checkout. The default address and the first
// slot show at once; the payment check speaks before any request; payment on delivery with a note
// is verified and placed with method 4; a verification the server refuses shows its text while the
// button stays usable, and the next tap places the order. Orders are placed at several hours of
// the store's day, with the device in another zone: the first window offered is the first still
// open, and a window that closes before the order is verified is replaced by the next one.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { logInByOtp, postControl } from './roads_support';

const PHONE = '9876500035';
const NOTE = 'Ring the bell twice';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

async function logIn(app: AppPage) {
  await logInByOtp(h, app, PHONE);
  assert.equal(await app.hooks((t) => t.blocs.login.isGuest), false);
}

/** Logged in, two products of store 1 in the cart, the cart page open. */
async function openOneStepCart(at: string = STORE_TIMES.noon): Promise<AppPage> {
  const app = await h.open({ path: '/gallery', at });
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

/** Epoch seconds of a store (India) time. */
const india = (text: string) => Date.parse(`${text}+05:30`) / 1000;

// The first window still open at each hour: the day's first, a later one, or tomorrow's first.
for (const [when, at, day, slot, from, to] of [
  [
    'at noon',
    STORE_TIMES.noon,
    'Today,',
    '12:00 PM - 2:00 PM',
    '2026-12-21T12:00',
    '2026-12-21T14:00',
  ],
  [
    'early',
    STORE_TIMES.early,
    'Today,',
    '8:00 AM - 10:00 AM',
    '2026-12-21T08:00',
    '2026-12-21T10:00',
  ],
  [
    'late',
    STORE_TIMES.late,
    'Tomorrow,',
    '8:00 AM - 10:00 AM',
    '2026-12-22T08:00',
    '2026-12-22T10:00',
  ],
] as const) {
  test(`the one-step cart ${when}: the address and first open slot, the payment check, then payment on delivery with a note`, async () => {
    const app = await openOneStepCart(at);
    const { page } = app;
    const screens: string[] = await page.evaluate(() => (window as any).__screens);
    assert.ok(screens.length > 0 && screens.every((n) => n === 'STORE_CARTCHECKOUT'), `${screens}`);
    await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
    await page.getByText(day, { exact: true }).waitFor();
    await page.getByText(slot, { exact: true }).waitFor();
    assert.equal(await page.getByText('CHECKOUT', { exact: true }).count(), 0);
    await app.screenshot(`one-step-cart-${when.replace(/ /g, '-')}`);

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
    assert.deepEqual(
      [sent.preferred_delivery_time_epoch, sent.end_preferred_delivery_time_epoch],
      [india(from), india(to)],
    );
    const placed = await h.waitForRequest('placeAppOrderMutation');
    assert.equal((placed.body as any).variables.payment_method_id, '4');
    await page.getByText('Order Placed successfully').waitFor();
    await app.screenshot('one-step-placed');
    const orders = await app.hooks(async (t) => {
      const o = await t.blocs.orders.getLastOrder();
      return o ? String(o.number) : null;
    });
    assert.ok(orders, 'the stand-in holds the new order');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['late', STORE_TIMES.late],
] as const) {
  test(`"Delivery service unavailable" on verifying ${when}: its text, the button still usable; cleared, the order is placed`, async () => {
    const app = await openOneStepCart(at);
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
    // Waits until the button takes a tap again, without tapping it.
    await place.click({ trial: true });
    assert.equal(await place.isEnabled(), true);
    assert.equal(h.requests('placeAppOrderMutation').length, 0);
    await app.screenshot('one-step-delivery-unavailable');
    h.clearFaults();
    await place.click();
    const placed = await h.waitForRequest('placeAppOrderMutation');
    assert.equal((placed.body as any).variables.payment_method_id, '4');
    await page.getByText('Order Placed successfully').waitFor();
    assert.equal(h.requests('verifyAppOrderMutation').length, 2);
    await app.close();
  });
}

test('a window that closes before verifying: the refusal moves the choice to the next open window, and the next tap places the order', async () => {
  const app = await openOneStepCart('2026-12-21T09:50:00+05:30');
  const { page } = app;
  await page.getByText('8:00 AM - 10:00 AM', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  // The server's day runs on past 10:00 while the cart still offers 08:00-10:00.
  await h.setServerClock('2026-12-21T10:05:00+05:30');
  const place = page.getByRole('button', { name: 'PROCEED TO PAY' });
  await place.click();
  await page.getByText('invalid time slot selected or timeslot modified').waitFor();
  await page.getByText('10:00 AM - 12:00 PM', { exact: true }).waitFor();
  await app.screenshot('one-step-slot-moved');
  assert.equal(h.requests('placeAppOrderMutation').length, 0);
  await place.click();
  const placed = await h.waitForRequest('placeAppOrderMutation');
  const verify = h.requests('verifyAppOrderMutation');
  assert.equal(verify.length, 2);
  const sent = (verify[1].body as any).variables;
  assert.deepEqual(
    [sent.preferred_delivery_time_epoch, sent.end_preferred_delivery_time_epoch],
    [india('2026-12-21T10:00'), india('2026-12-21T12:00')],
  );
  assert.equal((placed.body as any).variables.payment_method_id, '4');
  await page.getByText('Order Placed successfully').waitFor();
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
