// Store 1 promises free delivery above ₹499 (the strip and the cart's nudge): below it the
// one-step cart's bill charges ₹30, and once the cart passes it the charge goes, in the bill,
// in what the verification accepts, on the success page, in the order's details and in the
// stand-in's own record. Placed after the day's first window has closed and before it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ONE_STEP_CUSTOMER } from '../devserver/seed/one_step_seed';
import { startHarness, STORE_TIMES, type Harness } from './harness';
import {
  amountOf,
  assertAddsUp,
  billAmount,
  openPlacedOrder,
  payOnDelivery,
  readBill,
  recordedOrder,
  verifiedPrice,
} from './placed_order';
import { addAndOpenCart, customerOnStoreOne, postControl } from './roads_support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const) {
  const tag = when.replace(/ /g, '-');

  test(`free delivery ${when}: promised above ₹499, charged below it, not charged above it`, async () => {
    const app = await customerOnStoreOne(h, ONE_STEP_CUSTOMER, at);
    const { page } = app;
    await addAndOpenCart(app);
    await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
    // Tea ₹285 and milk ₹27: ₹187 short of free delivery.
    await page.getByText('+ Add products worth ₹187.00 more to get free delivery').waitFor();
    await page.getByText('View Detailed Bill').click();
    const below = await readBill(page);
    assert.equal(below['Delivery Charges'], '₹30.00');
    assertAddsUp(below, 'below the amount');

    // A second tea passes ₹499.
    await page.getByRole('button', { name: 'Increase quantity' }).first().click();
    await billAmount(page, 'Grand Total')
      .filter({ hasText: /^₹597\.00$/ })
      .waitFor();
    const above = await readBill(page);
    assert.deepEqual(
      [above['Cart Total'], above['Delivery Charges'], above['Grand Total']],
      ['₹597.00', '₹0.00', '₹597.00'],
    );
    assert.equal(await page.getByText(/more to get free delivery/).count(), 0);
    await app.screenshot(`free-delivery-checkout-${tag}`);

    const success = await payOnDelivery(app);
    assert.equal(amountOf(verifiedPrice(h)), 597);
    assert.equal(success.amount, '₹597.00');
    await app.screenshot(`free-delivery-success-${tag}`);
    const recorded = await recordedOrder(h, app, success.number);
    assert.deepEqual(
      [recorded.item_total, recorded.normal_delivery_charge, recorded.total],
      [597, 0, 597],
    );
    assert.equal(
      recorded.adjustments.some((a: any) => a.source_type === 'delivery_charge'),
      false,
    );

    await openPlacedOrder(app, success.number);
    const details = await readBill(page);
    await page.getByText('Grand Total').scrollIntoViewIfNeeded();
    await app.screenshot(`free-delivery-details-${tag}`);
    assert.deepEqual(
      [details['Cart Total'], details['Delivery Charges'], details['Grand Total']],
      ['₹597.00', '₹0.00', '₹597.00'],
    );
    assertAddsUp(details, 'order details');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
