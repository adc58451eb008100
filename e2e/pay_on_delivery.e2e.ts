// Paying on delivery from a one-step cart: the order is verified with its two-decimal price and
// the chosen window, the wait page places it and the success page confirms it; "BACK TO HOME"
// returns to the store. When the placing's reply is lost after the order was placed, the wait
// page shows the error with "REFRESH", refuses the browser's back, and "REFRESH" finds the order
// placed: the success page, and the order only once on the server. Each road runs after the day's
// first window has closed and before it opens, with the device in another zone than the store.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { frames, startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { addAndOpenCart, customerOnStoreOne, postControl } from './roads_support';

// The stand-in's customer with two saved addresses.
const PHONE = '9876500035';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

/** Epoch seconds of a store (India) time. */
const india = (text: string) => Date.parse(`${text}+05:30`) / 1000;

/** Logged in, two products of store 1 in the cart, the cart page open with payment on delivery. */
async function cartReadyToPay(at: string): Promise<AppPage> {
  const app = await customerOnStoreOne(h, PHONE, at);
  const { page } = app;
  await addAndOpenCart(app);
  await page.getByText('Delivery Details').waitFor();
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await frames(page);
  return app;
}

const WINDOWS = [
  ['at noon', STORE_TIMES.noon, '2026-12-21T12:00', '2026-12-21T14:00'],
  ['early', STORE_TIMES.early, '2026-12-21T08:00', '2026-12-21T10:00'],
] as const;

for (const [when, at, from, to] of WINDOWS) {
  test(`pay on delivery ${when}: verified, placed on the wait page, "Order Placed successfully", back home`, async () => {
    const app = await cartReadyToPay(at);
    const { page } = app;
    await app.screenshot(`pay-on-delivery-cart-${when.replace(/ /g, '-')}`);
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    const verify = await h.waitForRequest('verifyAppOrderMutation');
    const sent = (verify.body as any).variables;
    assert.match(sent.orderPrice, /^\d+\.\d{2}$/);
    assert.deepEqual(
      [sent.preferred_delivery_time_epoch, sent.end_preferred_delivery_time_epoch],
      [india(from), india(to)],
    );
    await page.getByText('Order Placed successfully').waitFor();
    const placed = h.requests('placeAppOrderMutation');
    assert.equal(placed.length, 1);
    assert.equal((placed[0].body as any).variables.payment_method_id, '4');
    await page.getByText('Payment on delivery', { exact: true }).waitFor();
    await app.screenshot(`pay-on-delivery-success-${when.replace(/ /g, '-')}`);
    await page.getByRole('button', { name: 'BACK TO HOME' }).click();
    await page.getByText('Order Placed successfully').waitFor({ state: 'hidden' });
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
    await app.screenshot(`pay-on-delivery-home-${when.replace(/ /g, '-')}`);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test(`pay on delivery ${when}, the placing's reply lost after the order was placed: "REFRESH" finds it placed`, async () => {
    const app = await cartReadyToPay(at);
    const { page } = app;
    // Every reply lost while the fault stands: a connection dropped before any reply makes the
    // browser send the request again, and those runs only answer the order the first placed.
    h.fault({ operation: 'placeAppOrderMutation', kind: 'dropAfter', count: 0 });
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await page.getByText(/^Tran?saction error$/).waitFor();
    await app.screenshot(`pay-on-delivery-lost-reply-${when.replace(/ /g, '-')}`);
    const refresh = page.getByRole('button', { name: 'REFRESH' });
    await refresh.waitFor();
    const sentBefore = h.requests('placeAppOrderMutation').length;
    h.clearFaults();
    await page.goBack();
    await frames(page);
    assert.equal(await refresh.isVisible(), true, 'the wait page refuses the way back');
    await app.screenshot(`pay-on-delivery-lost-reply-${when.replace(/ /g, '-')}`);
    await refresh.click();
    await page.getByText('Order Placed successfully').waitFor();
    await app.screenshot(`pay-on-delivery-refreshed-${when.replace(/ /g, '-')}`);
    assert.equal(h.requests('placeAppOrderMutation').length, sentBefore, 'not placed again');
    const numbers = await app.hooks(async (t) => {
      await t.blocs.orders.refreshOrdersHistory();
      return t.blocs.orders.getOrders().map((o: any) => String(o.number));
    });
    assert.equal(numbers.length, 1, `${numbers}`);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
