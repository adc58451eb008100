// A placing the server refuses with a 500, then the customer's second try: the wait page's
// "GO TO ORDERS HISTORY", the cart page again, the same payment option and
// "PROCEED TO PAY". The second verification asks for what the first did (the same delivery
// speed, price and window): coming back to the cart never turns the delivery into the dearer
// express one while express is open (at noon), nor when it is closed (early). The second try
// is placed, once.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { frames, startHarness, STORE_TIMES, type Harness } from './harness';
import { amountOf, readBill } from './placed_order';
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

const TIMES = [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const;

/** What a verification asked the stand-in to accept. */
const asked = (body: unknown) => {
  const v = (body as { variables: Record<string, unknown> }).variables;
  return {
    is_express: v.is_express,
    orderPrice: v.orderPrice,
    window: [v.preferred_delivery_time_epoch, v.end_preferred_delivery_time_epoch],
  };
};

for (const [when, at] of TIMES) {
  test(`a 500 on placing, then the same payment option again: the same speed, price and window (${when})`, async () => {
    const app = await customerOnStoreOne(h, PHONE, at);
    const { page } = app;
    await addAndOpenCart(app);
    await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
    const payOnDelivery = page.getByRole('radio', { name: 'Payment On Delivery' });
    await payOnDelivery.click();
    await frames(page);
    h.fault({ operation: 'placeAppOrderMutation', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    const toOrders = page.getByRole('button', { name: 'GO TO ORDERS HISTORY' });
    await toOrders.waitFor();
    await app.screenshot(`placing-retry-refused-${when.replace(' ', '-')}`);
    await toOrders.click();
    await page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
    await app.hooks((t) => t.blocs.navigation.openRoute('STORE_CART'));
    await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
    // The first cart page may still be in the stack, hidden.
    await page.locator('text=/14, 12th Main Road/ >> visible=true').first().waitFor();
    await page.locator('role=radio[name="Payment On Delivery"] >> visible=true').click();
    await frames(page);
    await app.screenshot(`placing-retry-cart-${when.replace(' ', '-')}`);
    const shown = amountOf((await readBill(page))['Grand Total']);
    await page.locator('role=button[name="PROCEED TO PAY"] >> visible=true').click();
    await page.getByText('Order Placed successfully').waitFor();
    const [first, second] = h.requests('verifyAppOrderMutation').map((r) => asked(r.body));
    assert.ok(second, 'the second try was verified');
    assert.equal(first.is_express, false, 'the first try went as a normal delivery');
    assert.deepEqual(second, first);
    assert.equal(shown.toFixed(2), first.orderPrice, 'the bill shows what was verified');
    assert.equal(h.requests('placeAppOrderMutation').length, 2, 'the refused one and the retry');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
