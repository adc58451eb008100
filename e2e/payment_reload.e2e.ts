// A reload in the middle of a payment, from the one-step cart, with the device in another zone
// than the store's. Payment on delivery: the reload comes while the placing is held; the page
// opened again places with the chosen method (4) and ends on the order's confirmation, or shows a
// refusal with the way back to the cart; a placing whose reply was lost ends on the order found
// placed, with its number and amount. Online: a reload with the gateway's checkout open leaves
// the cart locked; PROCEED TO PAY opens the checkout again for the same gateway order, and one
// payment places one order. A reload while a payment waits for its capture: the wait page shows
// the server's amount and the payment's start as a store time. Each time the customer's view is
// compared with what the stand-in recorded.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { frames, startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { recordedOrder } from './placed_order';
import { addAndOpenCart, customerOnStoreOne, postControl } from './roads_support';

// The stand-in's customer with two saved addresses.
const PHONE = '9876500035';
/** A placing held past the reload: the stand-in never runs it. */
const HELD = { operation: 'placeAppOrderMutation', kind: 'timeout', delayMs: 60_000 } as const;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

/** Logged in, tea and milk of store 1 in the cart, the cart page open with `method` chosen. */
async function cartPaying(method: 'Payment On Delivery' | 'Online Payment'): Promise<AppPage> {
  const app = await customerOnStoreOne(h, PHONE, STORE_TIMES.noon);
  const { page } = app;
  await addAndOpenCart(app);
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  await page.getByRole('radio', { name: method }).click();
  await frames(page);
  return app;
}

const placings = () =>
  h.requests('placeAppOrderMutation').map((r) => (r.body as any).variables as Record<string, any>);

/** The amount and number the success page shows. */
async function successShows(page: Page): Promise<{ amount: string; number: string }> {
  await page.getByRole('heading', { name: 'Order Placed successfully' }).waitFor();
  const id = page.getByText(/^ID: \S+/).first();
  await id.waitFor();
  const amount = page.getByText(/^₹[\d,]+\.\d\d$/).first();
  await amount.waitFor();
  return {
    number: (await id.innerText()).replace(/^ID: /, '').trim(),
    amount: (await amount.innerText()).trim(),
  };
}

/** Orders the stand-in holds for the customer. */
const ordersOnServer = (app: AppPage) =>
  app.hooks(async (t) => {
    await t.blocs.orders.refreshOrdersHistory();
    return t.blocs.orders.getOrders().map((o: any) => String(o.number));
  });

test('payment on delivery, a reload while the placing is held: placed again with method 4, its confirmation, one order', async () => {
  const app = await cartPaying('Payment On Delivery');
  const { page } = app;
  h.fault(HELD);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await h.waitForRequest('placeAppOrderMutation');
  h.clearFaults();
  await page.reload();
  const shown = await successShows(page);
  await app.screenshot('payment-reload-cod-success');
  const sent = placings();
  assert.deepEqual(
    sent.map((v) => v.payment_method_id),
    ['4', '4'],
  );
  assert.equal(sent[1].order_number, sent[0].order_number);
  assert.equal(sent[1].orderType, 'HOMEDELIVERY');
  // What the customer reads is the order the stand-in placed.
  assert.equal(shown.number, sent[0].order_number);
  const order = await recordedOrder(h, app, shown.number);
  assert.equal(shown.amount, `₹${Number(order.total).toFixed(2)}`);
  await page.getByText('Payment on delivery', { exact: true }).waitFor();
  assert.deepEqual(await ordersOnServer(app), [shown.number]);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('payment on delivery, refused after the reload: its message, and "BACK TO CART" finds the cart as it was', async () => {
  const app = await cartPaying('Payment On Delivery');
  const { page } = app;
  h.fault(HELD);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await h.waitForRequest('placeAppOrderMutation');
  h.clearFaults();
  h.fault({ operation: 'placeAppOrderMutation', kind: 'gqlError', message: 'store closed' });
  await page.reload();
  await page.getByText('Could not place your order, please try again').waitFor();
  await page.getByText('Transaction error').waitFor();
  await app.screenshot('payment-reload-cod-refused');
  assert.deepEqual(
    placings().map((v) => v.payment_method_id),
    ['4', '4'],
  );
  await page.getByRole('button', { name: 'BACK TO CART' }).click();
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  assert.deepEqual(await ordersOnServer(app), []);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test("payment on delivery, placed but the reply lost, then a reload: the order's own number and amount", async () => {
  const app = await cartPaying('Payment On Delivery');
  const { page } = app;
  // The order is placed; no reply reaches the app, also not the browser's own resend.
  h.fault({ operation: 'placeAppOrderMutation', kind: 'dropAfter', count: 0 });
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await page.getByRole('button', { name: 'REFRESH' }).waitFor();
  h.clearFaults();
  await page.reload();
  const shown = await successShows(page);
  await app.screenshot('payment-reload-cod-found-placed');
  const order = await recordedOrder(h, app, shown.number);
  assert.equal(shown.number, placings()[0].order_number);
  assert.equal(shown.amount, `₹${Number(order.total).toFixed(2)}`);
  assert.notEqual(shown.amount, '₹0.00');
  assert.deepEqual(await ordersOnServer(app), [shown.number]);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('online, a reload with the checkout open: PROCEED TO PAY opens it again for the same gateway order; one payment, one order', async () => {
  const app = await cartPaying('Online Payment');
  const { page } = app;
  const gatewayOrders: string[] = [];
  page.on('response', async (response) => {
    const body = response.request().postData() ?? '';
    if (!body.includes('createRazorpayOrder')) return;
    const reply = (await response.json().catch(() => null)) as any;
    const id = reply?.data?.createRazorpayOrder?.order_id;
    if (id) gatewayOrders.push(String(id));
  });
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  const sheet = page.getByRole('dialog', { name: 'Stand-in payment gateway' });
  await sheet.getByRole('button', { name: 'Pay' }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  await page.getByRole('radio', { name: 'Online Payment' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await sheet.getByRole('button', { name: 'Pay' }).waitFor();
  assert.equal(await page.getByText('Awaiting Payment Confirmation').count(), 0);
  await app.screenshot('payment-reload-gateway-sheet-again');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  const shown = await successShows(page);
  await app.screenshot('payment-reload-gateway-success');
  assert.equal(gatewayOrders.length, 2);
  assert.equal(gatewayOrders[1], gatewayOrders[0], 'the same gateway order both times');
  const paid = h.requests('/gateway/razorpay/pay');
  assert.equal(paid.length, 1, 'one payment');
  assert.equal((paid[0].body as any).order_id, gatewayOrders[0]);
  const sent = placings();
  assert.equal(sent.length, 1);
  assert.equal(sent[0].gateway_order_id, gatewayOrders[0]);
  assert.match(String(sent[0].gateway_payment_id), /^pay_standin_/);
  const order = await recordedOrder(h, app, shown.number);
  assert.equal(shown.amount, `₹${Number(order.total).toFixed(2)}`);
  assert.deepEqual(await ordersOnServer(app), [shown.number]);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test("online, authorised and captured later, a reload on the wait page: the server's amount, a store time, then the order", async () => {
  const app = await cartPaying('Online Payment');
  const { page } = app;
  // The gateway authorises now and captures 20 s later on the stand-in's clock.
  await page.route('**/gateway/razorpay/pay', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const body = { ...(request.postDataJSON() as Record<string, unknown>), outcome: 'late' };
    return route.continue({ postData: JSON.stringify(body) });
  });
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  const sheet = page.getByRole('dialog', { name: 'Stand-in payment gateway' });
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await page.getByText('Awaiting Payment Confirmation').waitFor();
  await h.waitForRequest('placeAppOrderMutation');
  await page.reload();
  await h.waitForRequest('placeAppOrderMutation', { count: 2 });
  await page.getByText('Awaiting Payment Confirmation').waitFor();
  const verified = h.requests('verifyAppOrderMutation').at(-1)!.body as any;
  await page.getByText(`₹ ${verified.variables.orderPrice}`).waitFor();
  // The payment started at 12:10 in the store, 06:40 on the device's clock.
  await page.getByText(/^12:1\d PM, 21 Dec 2026$/).waitFor();
  assert.equal(await page.getByText(/^\d{9,}$/).count(), 0, 'no raw epoch seconds');
  const number = String(placings()[0].order_number);
  await page.getByText(`ID: ${number}`).waitFor();
  await app.screenshot('payment-reload-awaiting');
  // The capture comes due; the page's next poll finds the order paid.
  const clock = (await (await fetch(`${h.apiUrl}/__clock`)).json()) as { now: string };
  await h.setServerClock(Date.parse(clock.now) + 21_000);
  const polled = h.requests('fetch_order').length;
  for (let s = 0; s < 30 && h.requests('fetch_order').length <= polled; s += 1) {
    await page.clock.runFor(1_000);
    await frames(page);
  }
  const shown = await successShows(page);
  assert.equal(shown.number, number);
  assert.equal(h.requests('/gateway/razorpay/pay').length, 1);
  const order = await recordedOrder(h, app, shown.number);
  assert.equal(shown.amount, `₹${Number(order.total).toFixed(2)}`);
  assert.deepEqual(await ordersOnServer(app), [shown.number]);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
