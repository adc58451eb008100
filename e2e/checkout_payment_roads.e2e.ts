// Placing from the checkout page of the two-step cart when something happens at the moment of the
// press, for a logged-in customer with two products of store 1 and the device in another zone
// than the store's: a grey press says what is missing; the cart changed elsewhere (the price
// refusal closes the checkout onto the cart and its notice); the session replaced during the
// verification or the placing (the session-expired dialog); and a payment the gateway took while
// the app lost the placing's reply (Place Order again ends on the success page, one order).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { allVariants } from '../devserver/seed/catalogue';
import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { postAsApp, teaAndMilkCartByTaps } from './roads_support';

const PHONE = '9876500035';
const HOME_LINE = /14, 12th Main Road/;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const placeButton = (app: AppPage) => app.page.getByRole('button', { name: /^Place Order \(₹/ });

/** From the cart page through "CHECKOUT" and the mode sheet to the checkout page. */
async function toCheckout(app: AppPage, pickup = false): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  if (pickup) {
    await page.getByRole('radio', { name: 'Store Pickup' }).click();
    await page.getByRole('button', { name: 'AGREE' }).click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
  } else {
    await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
  }
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  if (!pickup) await page.getByText(HOME_LINE).first().waitFor();
}

async function openCheckout(at: string = STORE_TIMES.noon, pickup = false): Promise<AppPage> {
  const app = await teaAndMilkCartByTaps(h, PHONE, at);
  await toCheckout(app, pickup);
  return app;
}

// The money roads run after the day's first window has closed and before it opens.
const TIMES = [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const;

const fillOf = (app: AppPage) =>
  placeButton(app).evaluate((el) => {
    // The button's fill is its first child: a gradient when ready, grey otherwise.
    const fill = el.firstElementChild as HTMLElement | null;
    return fill
      ? getComputedStyle(fill).backgroundImage + getComputedStyle(fill).backgroundColor
      : '';
  });

test('a grey "Place Order" says what is missing: a payment method, then a pickup point', async () => {
  const app = await openCheckout(STORE_TIMES.noon, true);
  const { page } = app;
  await page.getByRole('heading', { name: 'Pickup Location' }).waitFor();
  assert.match(await fillOf(app), /rgb\(112, 112, 112\)/);
  await placeButton(app).click();
  await page.getByText('Please choose a payment option.').waitFor();
  await app.screenshot('checkout-grey-no-method');
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await placeButton(app).click();
  await page.getByText('Please select a pickup location').waitFor();
  await app.screenshot('checkout-grey-no-point');
  assert.equal(h.requests('verifyAppOrderMutation').length, 0);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('no saved address: with a method chosen the button stays grey, and a press asks for an address', async () => {
  // The stand-in's customer without saved addresses.
  const app = await teaAndMilkCartByTaps(h, '9876543212', STORE_TIMES.noon);
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  await page.getByRole('button', { name: 'Add Address' }).waitFor();
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  assert.match(await fillOf(app), /rgb\(112, 112, 112\)/);
  await placeButton(app).click();
  await page.getByText('Please select a valid address.').waitFor();
  await app.screenshot('checkout-no-address-grey');
  assert.equal(h.requests('verifyAppOrderMutation').length, 0);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

for (const [when, at] of TIMES) {
  test(`the cart changed elsewhere: the price refusal closes the checkout onto the cart and its notice (${when})`, async () => {
    const app = await openCheckout(at);
    const { page } = app;
    await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
    const other = allVariants().find(
      (v) => v.storeId === 1 && v.stock > 2 && !/Tata Tea Gold|Amul Taaza/.test(v.productName),
    )!;
    await postAsApp(h, app, '/__cart/items', { variant_id: other.id, quantity: 1 });
    await placeButton(app).click();
    await page.getByText('Prices have changed for few products').waitFor();
    await app.screenshot(`checkout-price-changed-cart-${when.replace(' ', '-')}`);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    // The cart page, with the line added elsewhere.
    await page.getByRole('heading', { name: 'Cart(3)' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Checkout' }).count(), 0);
    assert.equal(h.requests('verifyAppOrderMutation').length, 1);
    assert.equal(h.requests('placeAppOrderMutation').length, 0);
    // The new total is checked out.
    await toCheckout(app);
    await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
    await placeButton(app).click();
    await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
    assert.equal(h.requests('placeAppOrderMutation').length, 1);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

// Replaced at the verification, the placing goes with the old session and is refused: no order.
// Replaced at the placing, the order is placed and its success page shows under the dialog.
for (const operation of ['verifyAppOrderMutation', 'placeAppOrderMutation']) {
  test(`the session replaced at ${operation}: "Session Expired" over the next page; OK signs out`, async () => {
    const app = await openCheckout();
    const { page } = app;
    await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
    h.fault({ operation, kind: 'rotateToken' });
    await placeButton(app).click();
    const dialog = page.getByRole('dialog', { name: 'Session Expired' });
    await dialog.getByText('Your session has expired!').waitFor({ timeout: 15_000 });
    await app.screenshot(`checkout-session-replaced-${operation}`);
    const placed = h.requests('placeAppOrderMutation');
    assert.equal(placed.length, 1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await app.hooks((t) => t.blocs.login.isUserLoggedIn()), false);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

for (const [when, at] of TIMES) {
  test(`paid at the gateway, the reply lost: Place Order again leads to the success page, one order (${when})`, async () => {
    const app = await openCheckout(at);
    const { page } = app;
    await page.getByRole('radio', { name: 'Online Payment' }).click();
    // The placing never answers: the payment is taken, the order not placed.
    h.fault({ operation: 'placeAppOrderMutation', kind: 'drop', count: 0 });
    await placeButton(app).click();
    const sheet = page.getByRole('dialog', { name: 'Stand-in payment gateway' });
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await page.getByRole('button', { name: 'REFRESH' }).waitFor({ timeout: 20_000 });
    h.clearFaults();
    // The customer opens the app again and goes back to the cart.
    await page.goto(`${h.webUrl}/gallery`);
    await page.getByRole('heading', { name: 'Gallery' }).waitFor();
    await app.hooks((t) => t.blocs.navigation.openRoute('STORE_CART'));
    await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
    await toCheckout(app);
    await page.getByRole('radio', { name: 'Online Payment' }).click();
    await placeButton(app).click();
    await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
    await app.screenshot(`checkout-paid-already-success-${when.replace(' ', '-')}`);
    assert.equal(await page.getByText('Awaiting Payment Confirmation').count(), 0);
    const orders = await app.hooks(
      async (t) => (await t.blocs.orders.getLastOrder())?.number ?? null,
    );
    assert.ok(orders);
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

const COD_QUESTION =
  "Online payment failed. Would you like to place order with 'Payment On Delivery'?";

for (const [when, at] of TIMES) {
  test(`the bank declines while the app is away: reopened, the wait page offers payment on delivery; "Yes" places it (${when})`, async () => {
    const app = await openCheckout(at);
    const { page } = app;
    await page.getByRole('radio', { name: 'Online Payment' }).click();
    // The app's report of the payment never arrives: only the gateway hears of the decline.
    h.fault({ operation: 'placeAppOrderMutation', kind: 'drop', count: 0 });
    await placeButton(app).click();
    const sheet = page.getByRole('dialog', { name: 'Stand-in payment gateway' });
    await sheet.getByRole('button', { name: 'Decline' }).click();
    await h.waitForRequest('placeAppOrderMutation');
    h.clearFaults();
    // The customer opens the app again where it was.
    await page.reload();
    await page.getByText(COD_QUESTION).waitFor({ timeout: 20_000 });
    await app.screenshot(`checkout-declined-away-offer-${when.replace(' ', '-')}`);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
    await app.screenshot(`checkout-declined-away-placed-${when.replace(' ', '-')}`);
    const methods = h
      .requests('placeAppOrderMutation')
      .map((r) => String((r.body as any).variables.payment_method_id));
    assert.equal(methods.at(-1), '4');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
