/** @jest-environment node */
// Buying over real HTTP against the stand-in, through the app's set: the cart is verified and
// placed for payment on delivery and shows up in the history stream; a Razorpay payment is
// placed once the gateway took it, and a placement that only claims one stays unpaid.
import type { Order } from '../models/order';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { addDeliveryAddress } from '../services/__fixtures__/standin_session';
import { setUpStandinApp } from './__fixtures__/standin_app';

const app = setUpStandinApp({ searchHost: false });

beforeEach(async () => {
  // The address goes through the set's own link, so it belongs to the session the later cart and
  // order requests use. Checking the errors here makes a refused address fail at the set-up and
  // not in the middle of a test.
  expect((await addDeliveryAddress(app.blocs.link)).errors).toBeUndefined();
});

/**
 * Epoch seconds one hour ahead. With the 7200 seconds added by the callers, the slot runs from one
 * to three hours from now.
 */
const soon = () => Math.floor(Date.now() / 1000) + 3600;

/** Fills the cart of store 1 and verifies it at the price the cart shows; the order number. */
async function verifiedCart(): Promise<string> {
  const cart = app.blocs.cartService;
  // Two packs: below the store's free-delivery amount, so the order carries its delivery charge.
  for (let i = 0; i < 2; i += 1)
    expect(await cart.addItemToCart('1001', { supplierID: 1 })).toBeTruthy();
  // The delivery type is set before the total is read, because the delivery charge is part of the
  // price that verifyOrder compares.
  expect(await cart.setDeliveryType('HOMEDELIVERY')).toBe(true);
  const total = (await cart.getCart())!.total as number;
  const start = soon();
  // The price travels as text with two decimals, so a total of 95 is sent as "95.00". A price that
  // differs from the cart's is refused, as the mismatch test below shows.
  const number = await app.blocs.orders.verifyOrder(
    total.toFixed(2),
    'HOMEDELIVERY',
    null,
    start,
    start + 7200,
    false,
    { specialInstructions: 'Ring twice' },
  );
  expect(number).toMatch(/^R\d+$/);
  return number!;
}

/**
 * Resolves with the next list of orders and then leaves the stream. Call it before the step that
 * publishes, while the stream still holds null: the callback uses sub, which is set only once
 * subscribe has returned.
 */
function nextOrders(): Promise<Order[]> {
  return new Promise((resolve) => {
    const sub = app.blocs.orders.ordersStream.subscribe((list) => {
      if (list) {
        sub.unsubscribe();
        resolve(list);
      }
    });
  });
}

test('a cart verified and placed for payment on delivery is found in the history stream', async () => {
  const number = await verifiedCart();
  const published: (string[] | null)[] = [];
  // Records every emission, null included, so the check below also catches a history published
  // twice.
  app.blocs.orders.ordersStream.subscribe((l) => published.push(l && l.map((o) => o.number)));
  const history = nextOrders();

  // Nothing in this test asks for the history; placing the order is what brings it into the
  // stream.
  const placed = await app.blocs.orders.placeOrder({
    paymentMethodID: 4,
    deliveryType: 'HOMEDELIVERY',
    orderNumber: number,
  });
  expect(placed).toMatchObject({ number, state: 'confirm' });

  const orders = await history;
  expect(published).toEqual([null, [number]]);
  const order = orders[0];
  expect(order).toMatchObject({
    number,
    modeOfPayment: 'cash',
    selectedDeliveryType: 'HOMEDELIVERY',
    specialInstructions: 'Ring twice',
    storeName: expect.any(String),
  });
  // Adding the same variant twice makes one line with a count of 2, not two lines.
  expect(order.lineItems.map((l) => [l.variant.id, l.count])).toEqual([[1001, 2]]);
  expect(Object.values(order.deliveryCharges).length).toBeGreaterThan(0);
  expect(app.blocs.orders.hasNextPage).toBe(false);
  expect((await app.blocs.orders.getLastOrder())?.number).toBe(number);
  expect(app.notices).toEqual([]);
  // The cart is a new one now.
  expect((await app.blocs.cartService.getCart())?.number).not.toBe(number);
});

test('verifying at a price the cart no longer has sends the customer back to the cart', async () => {
  await app.blocs.cartService.addItemToCart('1001', { supplierID: 1 });
  await app.blocs.cartService.addItemToCart('1001');
  await app.blocs.cartService.setDeliveryType('HOMEDELIVERY');
  const start = soon();
  // The refusal reaches the customer's side by two routes: the call rejects with it, and the same
  // type and page appear once among the notices.
  await expect(
    app.blocs.orders.verifyOrder('1.00', 'HOMEDELIVERY', null, start, start + 7200, false),
  ).rejects.toMatchObject({ type: 'priceMismatch', page: 'storeCart' });
  // The notice may arrive after the rejection, so one timer turn passes before the list is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(app.notices.map((n) => [n.type, n.page, n.message])).toEqual([
    ['priceMismatch', 'storeCart', 'Price updated in cart'],
  ]);
});

test('a Razorpay payment is placed once the gateway took it; a bare claim of success stays unpaid', async () => {
  const claimed = await verifiedCart();
  // The order_id of this answer is what both the made-up claim and the real payment below refer
  // to.
  const unpaid = await app.blocs.orders.getRazorPayOrder({ orderNumber: claimed });
  expect(unpaid).toMatchObject({ rz_key_id: expect.any(String), order: { number: claimed } });
  // The status says 'success' here just as in the real placement further down. What differs is the
  // payment id, the signature and whether the gateway was paid, so the status alone must not
  // decide.
  const claim = await app.blocs.orders.placeOrder({
    paymentMethodID: 7,
    deliveryType: 'HOMEDELIVERY',
    orderNumber: claimed,
    razorpayOrderId: unpaid!.order_id,
    paymentId: 'pay_made_up',
    signature: 'made_up',
    transactionStatus: 'success',
    transactionResponse: '',
  });
  // "Payment not received": not placed, the cart's unpaid state is the answer the wait page reads.
  expect(claim).toMatchObject({ number: claimed, payment_state_v2: 'not_paid' });
  expect(await app.blocs.orders.fetchPaymentStateV2(claimed)).toMatchObject({
    payment_state_v2: 'not_paid',
  });
  // Without this turn the empty list would prove little, since a late notice would not have
  // arrived yet.
  await new Promise((r) => setTimeout(r, 0));
  expect(app.notices).toEqual([]);

  // The customer pays in the gateway's checkout; the gateway hands back its ids and signature.
  const paid = await nodeFetch(`${app.server.url}/gateway/razorpay/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: unpaid!.order_id }),
  });
  expect(paid.status).toBe(200);
  const payment = (await paid.json()) as Record<string, string>;
  // The same order number is placed a second time: the unpaid attempt has not used it up.
  const placed = await app.blocs.orders.placeOrder({
    paymentMethodID: 7,
    deliveryType: 'HOMEDELIVERY',
    orderNumber: claimed,
    razorpayOrderId: payment.razorpay_order_id,
    paymentId: payment.razorpay_payment_id,
    signature: payment.razorpay_signature,
    transactionStatus: 'success',
    transactionResponse: '',
  });
  expect(placed).toMatchObject({ number: claimed, payment_state_v2: 'paid' });
  expect(await app.blocs.orders.fetchPaymentStateV2(claimed)).toMatchObject({
    payment_state_v2: 'paid',
  });
});

test('a Stripe payment is placed once the card form confirmed its intent', async () => {
  const number = await verifiedCart();
  const intent = (await app.blocs.orders.getStripePaymentIntent())!;
  // Both attempts send exactly the same request, so the change from not_paid to paid can come only
  // from the confirmation made between them.
  const place = () =>
    app.blocs.orders.placeOrder({
      paymentMethodID: 7,
      deliveryType: 'HOMEDELIVERY',
      orderNumber: number,
      stripePaymentIntentID: intent.payment_intent_id as string,
    });
  expect(await place()).toMatchObject({ number, payment_state_v2: 'not_paid' });

  // The gateway is given the intent's client secret, while the placement names the same intent by
  // its id.
  const confirmed = await nodeFetch(`${app.server.url}/gateway/stripe/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ client_secret: intent.payment_intent_client_secret }),
  });
  expect(confirmed.status).toBe(200);
  expect(await place()).toMatchObject({ number, payment_state_v2: 'paid' });
  // The history names the kind of payment: 'online' here, 'cash' for the order paid on delivery.
  expect((await app.blocs.orders.getLastOrder())?.modeOfPayment).toBe('online');
});
