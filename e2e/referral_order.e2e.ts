// A new customer's first order with a friend's referral code: the one-step cart takes FRIEND50,
// its bill takes the reward off, and payment on delivery places the order at that amount. The
// success page, the order's details and the stand-in's own record carry the same total and the
// same reward. Placed after the day's first window has closed and before it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ONE_STEP_CUSTOMER } from '../devserver/seed/one_step_seed';
import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import {
  amountOf,
  assertAddsUp,
  openPlacedOrder,
  payOnDelivery,
  readBill,
  recordedOrder,
  verifiedPrice,
} from './placed_order';
import { addAndOpenCart, customerOnStoreOne, postControl } from './roads_support';

// The stand-in's customer with saved addresses, no orders and no linked code.
const PHONE = ONE_STEP_CUSTOMER;
const FRIEND_CODE = 'FRIEND50';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

async function cartWithReferral(at: string): Promise<AppPage> {
  const app = await customerOnStoreOne(h, PHONE, at);
  const { page } = app;
  assert.equal(await app.hooks((t) => t.blocs.user.fetchReferralPromotion()), true);
  await addAndOpenCart(app);
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: 'APPLY', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Have a referral code ?' });
  await sheet.getByLabel('Enter referral code').fill(FRIEND_CODE);
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await sheet.getByRole('button', { name: 'OKAY' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Referral Code Applied').waitFor();
  return app;
}

for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const) {
  test(`a referral reward ${when}: the cart's total is verified, placed and billed with the reward`, async () => {
    const app = await cartWithReferral(at);
    const { page } = app;
    await page.getByText('View Detailed Bill').click();
    const cart = await readBill(page);
    assert.equal(cart['Referral Reward'], '-₹50.00');
    assertAddsUp(cart, 'checkout');
    await app.screenshot(`referral-order-checkout-${when.replace(/ /g, '-')}`);

    const success = await payOnDelivery(app);
    assert.equal(h.requests('placeAppOrderMutation').length, 1);
    // One price: the one shown, the one verified, the one on the success page.
    assert.equal(amountOf(verifiedPrice(h)), amountOf(cart['Grand Total']));
    assert.equal(success.amount, cart['Grand Total']);
    await app.screenshot(`referral-order-success-${when.replace(/ /g, '-')}`);

    const recorded = await recordedOrder(h, app, success.number);
    assert.equal(recorded.total, amountOf(cart['Grand Total']));
    assert.equal(recorded.item_total, amountOf(cart['Cart Total']));
    assert.deepEqual(
      recorded.adjustments
        .filter((a: any) => a.source_type === 'referral')
        .map((a: any) => a.amount),
      [-50],
    );

    await openPlacedOrder(app, success.number);
    const details = await readBill(page);
    await page.getByText('Referral Reward').scrollIntoViewIfNeeded();
    await app.screenshot(`referral-order-details-${when.replace(/ /g, '-')}`);
    assert.deepEqual(
      [details['Cart Total'], details['Referral Reward'], details['Grand Total']],
      [cart['Cart Total'], '-₹50.00', cart['Grand Total']],
    );
    assert.equal(details['Total Savings'], cart['Total Savings']);
    assertAddsUp(details, 'order details');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
