// The payment-on-delivery offer after a failed online payment, from the gallery over the
// session's own cart of store 1: "Yes" places it with method 4 and empties the cart; a refused
// placement answers false, closes the sheet and keeps the cart, with the failure on the bus.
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

/** The gallery with two products in the cart of store 1, whose online payment then failed. */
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
  await app.page
    .getByRole('button', { name: 'Offer payment on delivery' })
    .scrollIntoViewIfNeeded();
  return app;
}

// Placed after the day's first window has closed, and after the last one.
for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['late', STORE_TIMES.late],
] as const) {
  test(`"Yes" places the cart for payment on delivery ${when}: method 4, the cart empty, true`, async () => {
    const app = await failedPayment(at);
    const { page } = app;
    await page.getByRole('button', { name: 'Offer payment on delivery' }).click();
    await page.getByText(QUESTION).waitFor();
    // The sheet rises from the bottom edge.
    await page.waitForTimeout(600);
    await app.screenshot('cod-offer-question');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Answer: true').waitFor();
    const placed = await h.waitForRequest('placeAppOrderMutation');
    assert.equal((placed.body as any).variables.payment_method_id, '4');
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
    await app.screenshot('cod-offer-placed');
  });
}

test('HTTP 500 on placing: false, the sheet closed, the cart kept, "placeOrder" on the bus', async () => {
  const app = await failedPayment();
  const { page } = app;
  h.fault({ operation: 'placeAppOrderMutation', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Offer payment on delivery' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Answer: false').waitFor();
  await page.getByText(QUESTION).waitFor({ state: 'hidden' });
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 2);
  const types = await app.hooks((t) => t.errors.map((e: { type: string }) => e.type));
  assert.ok(types.includes('placeOrder'), `bus: ${types.join(', ')}`);
  await app.screenshot('cod-offer-refused');
});
