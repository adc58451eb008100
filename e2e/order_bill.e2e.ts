// The bill of an order with a "Buy 2 at 10% off" line and the code SAVE10: two litres of milk
// under Milk Monday beside a tea. The one-step cart's bill, the success page, the order's details
// and the stand-in's record carry the same cart total, discount and grand total, and the details'
// rows add up to the grand total. Placed after the day's first window has closed and before it
// opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ONE_STEP_CUSTOMER } from '../devserver/seed/one_step_seed';
import { startHarness, STORE_TIMES, type Harness } from './harness';
import {
  amountOf,
  assertAddsUp,
  openPlacedOrder,
  payOnDelivery,
  readBill,
  recordedOrder,
  verifiedPrice,
} from './placed_order';
import { customerOnStoreOne, postControl } from './roads_support';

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

  test(`a discounted line and SAVE10 ${when}: the order's bill adds up to what was paid`, async () => {
    const app = await customerOnStoreOne(h, ONE_STEP_CUSTOMER, at);
    const { page } = app;
    // Two litres of milk take Milk Monday's 10 %: ₹97.20 for two.
    const milk = page.getByRole('link', { name: 'Open Amul Taaza Toned Milk' }).first();
    await milk.scrollIntoViewIfNeeded();
    await page
      .getByRole('button', { name: 'Choose a variant of Amul Taaza Toned Milk' })
      .first()
      .click();
    const chooser = page.getByRole('dialog', { name: 'Amul Taaza Toned Milk' });
    const litre = chooser.getByLabel('1 L', { exact: true });
    await litre.getByRole('button', { name: 'ADD' }).click();
    await litre.getByText('1', { exact: true }).waitFor();
    await litre.getByRole('button', { name: 'Increase quantity' }).click();
    await litre.getByText('2', { exact: true }).waitFor();
    await chooser.getByRole('button', { name: 'CONTINUE' }).click();
    await chooser.waitFor({ state: 'detached' });
    const tea = page.getByRole('link', { name: 'Open Tata Tea Gold' }).first();
    await tea.scrollIntoViewIfNeeded();
    await tea.getByRole('button', { name: 'ADD' }).click();
    await tea.getByText('1', { exact: true }).waitFor();
    await app.hooks((t) => t.blocs.navigation.openRoute('STORE_CART'));
    await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
    await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
    await page.getByRole('textbox', { name: 'Offer Code' }).fill('SAVE10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Offer Discount').waitFor();
    await page.getByText('View Detailed Bill').click();
    const cart = await readBill(page);
    // Tea ₹285 and milk ₹97.20; 10 % off ₹382.20; ₹30 to deliver.
    assert.deepEqual(
      [cart['Cart Total'], cart['Delivery Charges'], cart['Grand Total']],
      ['₹382.20', '₹30.00', '₹373.98'],
    );
    assertAddsUp(cart, 'checkout');
    await app.screenshot(`order-bill-checkout-${tag}`);

    const success = await payOnDelivery(app);
    assert.equal(amountOf(verifiedPrice(h)), 373.98);
    assert.equal(success.amount, '₹373.98');
    await app.screenshot(`order-bill-success-${tag}`);
    const recorded = await recordedOrder(h, app, success.number);
    assert.deepEqual(
      [recorded.item_total, recorded.total, recorded.applied_promotion?.discount_amount],
      [382.2, 373.98, -38.22],
    );

    await openPlacedOrder(app, success.number);
    const details = await readBill(page);
    await page.getByText('Grand Total').scrollIntoViewIfNeeded();
    await app.screenshot(`order-bill-details-${tag}`);
    assert.deepEqual(
      [details['Cart Total'], details['Offer Discount'], details['Grand Total']],
      ['₹382.20', '-₹38.22', '₹373.98'],
    );
    assert.equal(details['Total Savings'], cart['Total Savings']);
    assertAddsUp(details, 'order details');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
