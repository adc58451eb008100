// The payment-on-delivery offer after a failed online payment, on the payment wait page of the
// session's own cart of store 1, opened as the store home opens it for a payment it finds
// waiting: "Yes" places it with method 4, empties the cart and shows the success page; a refused
// placement closes the sheet, keeps the cart and shows the failure page, with the failure on the
// bus.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { openGalleryAsGuest, postAsApp } from './roads_support';

const QUESTION = "Online payment failed. Would you like to place order with 'Payment On Delivery'?";

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * Two products in the cart of store 1, whose online payment then failed; the wait page of that
 * cart placing it (no payment method: the store home's road) hears "failed" and asks.
 */
async function failedPayment(at?: string): Promise<AppPage> {
  const app = await openGalleryAsGuest(h, at);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  for (const name of ['Tata Tea Gold', 'Amul Taaza Toned Milk']) {
    const card = app.page.getByRole('link', { name: `Open ${name}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    await card.getByText('1', { exact: true }).waitFor();
  }
  await postAsApp(h, app, '/__cart/payment_failed', {});
  await app.hooks((t) => {
    void t.blocs.navigation.openRouteAndWait('TRANSACTION_PAGE', {
      orderNumber: t.blocs.onlineStore.cartNumber ?? '',
    });
  });
  await app.page.getByText(QUESTION).waitFor();
  return app;
}

// Placed after the day's first window has closed, and after the last one.
for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['late', STORE_TIMES.late],
] as const) {
  test(`"Yes" places the cart for payment on delivery ${when}: method 4, the cart empty, the success page`, async () => {
    const app = await failedPayment(at);
    const { page } = app;
    await app.screenshot('cod-offer-question');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Order Placed successfully').waitFor();
    const placed = h.requests('placeAppOrderMutation');
    assert.deepEqual(
      placed.map((r) => (r.body as any).variables.payment_method_id),
      ['5', '4'],
    );
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
    await app.screenshot('cod-offer-placed');
  });
}

test('HTTP 500 on placing: the sheet closed, the failure page, the cart kept, "placeOrder" on the bus', async () => {
  const app = await failedPayment();
  const { page } = app;
  h.fault({ operation: 'placeAppOrderMutation', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('heading', { name: 'Payment Failed' }).waitFor();
  await page.getByText(QUESTION).waitFor({ state: 'hidden' });
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 2);
  const types = await app.hooks((t) => t.errors.map((e: { type: string }) => e.type));
  assert.ok(types.includes('placeOrder'), `bus: ${types.join(', ')}`);
  await app.screenshot('cod-offer-refused');
});
