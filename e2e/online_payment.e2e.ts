// Paying online from a one-step cart. In India the stand-in gateway's checkout sheet takes the
// payment: "Pay" leads to the success page only once the gateway's own record shows the payment,
// "Decline" to the failure page, whose "Try Again" returns to the cart with nothing lost. A chain
// outside India pays by card. A gateway order the server cannot make opens the failure page.
// Each road runs after the day's first window has closed and before it opens, with the device in
// another zone than the store.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { frames, startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { addAndOpenCart, customerOnStoreOne } from './roads_support';

// The stand-in's customer with two saved addresses.
const PHONE = '9876500035';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * The given settings are spread last, so they add to the one-step cart type and could override it.
 * The status check stops a test whose chain was not steered.
 */
async function steer(chain: Record<string, unknown>) {
  const reply = await fetch(`${h.apiUrl}/__chain`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cartType: 'WITHCHECKOUT', ...chain }),
  });
  assert.equal(reply.status, 200);
}

beforeEach(async () => {
  await h.reset();
  // Sends the cart type alone. A country or currency set by an earlier test is not undone here;
  // that is left to the reset, which therefore comes first.
  await steer({});
});

/** Logged in, two products of store 1 in the cart, the cart page open with online payment. */
async function cartReadyToPay(at: string, india = true): Promise<AppPage> {
  const app = await customerOnStoreOne(h, PHONE, at);
  const { page } = app;
  await addAndOpenCart(app);
  await page.getByText('Delivery Details').waitFor();
  // The flag only skips the wait for the saved Indian address. It does not change the chain: a
  // caller that passes false must have steered the country before.
  if (india) await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  // A payment option has to be chosen before the cart is handed back, because without one the pay
  // button only asks for a choice.
  await page.getByRole('radio', { name: 'Online Payment' }).click();
  await frames(page);
  return app;
}

const lastOrder = (app: AppPage) =>
  app.hooks(async (t) => {
    // The callback runs in the page, so it picks out two plain strings instead of returning the
    // order itself. Null means that the customer has no order.
    const order = await t.blocs.orders.getLastOrder();
    return order
      ? { number: String(order.number), paymentState: String(order.paymentState) }
      : null;
  });

const WINDOWS = [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const;

for (const [when, at] of WINDOWS) {
  // Turns "at noon" into at-noon for the screenshot names; "early" stays as it is.
  const tag = when.replace(/ /g, '-');

  test(`online payment ${when}: the gateway's "Pay", then "Order Placed successfully" by the gateway's record`, async () => {
    const app = await cartReadyToPay(at);
    const { page } = app;
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    const sheet = page.getByRole('dialog', { name: 'Stand-in payment gateway' });
    // The search stays inside the sheet because a plain name matches part of a button's name in
    // any case: on the whole page "Pay" would also find PROCEED TO PAY.
    await sheet.getByRole('button', { name: 'Pay' }).waitFor();
    await app.screenshot(`online-payment-sheet-${tag}`);
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await page.getByText('Order Placed successfully').waitFor();
    const placed = h.requests('placeAppOrderMutation');
    // One tap on "Pay" must place the order exactly once, with the gateway's outcome and order id
    // sent along.
    assert.equal(placed.length, 1);
    const sent = (placed[0].body as any).variables;
    assert.equal(sent.transaction_status, 'success');
    assert.match(String(sent.gateway_order_id), /^order_standin_/);
    await app.screenshot(`online-payment-success-${tag}`);
    // A placed order empties the cart, the opposite of the declined payment below.
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test(`online payment ${when}: "Decline" shows "Payment Failed"; "Try Again" returns to the cart as it was`, async () => {
    const app = await cartReadyToPay(at);
    const { page } = app;
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.getByRole('heading', { name: 'Payment Failed' }).waitFor();
    await page.getByText('Unfortunatly Payment was rejected').waitFor();
    await app.screenshot(`online-payment-failed-${tag}`);
    const placed = h.requests('placeAppOrderMutation');
    // A declined payment is still reported through the placing mutation, with the status failed.
    // So the request alone does not mean an order exists; the null from lastOrder further down
    // shows that none was made.
    assert.equal((placed[0].body as any).variables.transaction_status, 'failed');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
    await app.screenshot(`online-payment-try-again-${tag}`);
    // The heading shows what the page displays, while this checks the cart's own state: both lines
    // must have survived the failure.
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 2);
    assert.equal(await lastOrder(app), null);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

test('a gateway order the server refuses to make (a GraphQL error): "Payment Failed", "Try Again" returns to the cart', async () => {
  const app = await cartReadyToPay(STORE_TIMES.noon);
  const { page } = app;
  // Set once the cart is ready, just before the tap, so the failure can only come from making the
  // gateway order.
  h.fault({ operation: 'createRazorpayOrder', kind: 'gqlError', message: 'gateway unavailable' });
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await page.getByRole('heading', { name: 'Payment Failed' }).waitFor();
  await app.screenshot('online-payment-no-gateway-order');
  // Unlike a declined payment, this failure comes before there is any payment to report, so no
  // placing request may go out.
  assert.equal(h.requests('placeAppOrderMutation').length, 0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('a chain outside India pays by card: a declined card, then a good one, then the success page', async () => {
  // Steered again on top of the beforeEach and before the app opens, so that the cart comes up
  // with card payment.
  await steer({ country: 'United States', currency: '$' });
  const app = await cartReadyToPay(STORE_TIMES.noon, false);
  const { page } = app;
  await app.screenshot('online-payment-card-cart');
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  const dialog = page.getByRole('dialog', { name: 'Card Details' });
  // The first tap is made with the fields still empty and must be stopped by the form's own check.
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await dialog.getByText('Invalid card number').waitFor();
  // Stripe's public test number for a card that is always declined. The number is well formed, so
  // it passes the form's check and the refusal comes from the gateway.
  await dialog.getByLabel('Card number').fill('4000 0000 0000 0002');
  await dialog.getByLabel('Expiry Date').fill('12/34');
  await dialog.getByLabel('CVV').fill('123');
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await dialog.getByText('Invalid Card').waitFor();
  // The gateway's reason stays under the fields until the card changes.
  await dialog.getByRole('alert').filter({ hasText: 'Your card was declined.' }).waitFor();
  await app.screenshot('online-payment-card-declined');
  // Nothing is touched in between: the short message goes away by itself, and the next line checks
  // that the reason outlasts it.
  await dialog.getByText('Invalid Card').waitFor({ state: 'detached' });
  await dialog.getByText('Your card was declined.').waitFor();
  await dialog.getByLabel('Card number').fill('4242 4242 4242 4242');
  // Editing the number is enough to clear the old reason, before paying again. Expiry date and CVV
  // keep the values of the first try.
  await dialog.getByText('Your card was declined.').waitFor({ state: 'detached' });
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await page.getByText('Order Placed successfully').waitFor();
  const placed = h.requests('placeAppOrderMutation');
  // One request in all, so neither the empty form nor the declined card tried to place an order.
  assert.equal(placed.length, 1);
  assert.match(String((placed[0].body as any).variables.stripe_payment_intent_id), /^pi_standin_/);
  await app.screenshot('online-payment-card-success');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
