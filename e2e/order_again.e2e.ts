// "Order Again" of an order with "Pick any 3, Get any 1 Free" (Snack Attack: cookies, biscuits
// and the big bhujia bought, the small bhujia free): the cart takes the lines back into the
// offer's group, the free bhujia stays free, the store home's welcome popup does not open over
// the cart page, and the order placed from it is billed for the three paid lines only, on the
// checkout, the success page, the order's details and in the stand-in's record. Placed after the
// day's first window has closed and before it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ONE_STEP_CUSTOMER } from '../devserver/seed/one_step_seed';
import {
  ACQUIRE_CART,
  SET_DELIVERY_TYPE,
  SET_LINEITEMS_FOR_PROMOTION,
} from '../src/queries/cart_queries';
import { VERIFY_APP_ORDER } from '../src/queries/order_queries';
import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import {
  amountOf,
  asApp,
  assertAddsUp,
  openPlacedOrder,
  payOnDelivery,
  readBill,
  recordedOrder,
} from './placed_order';
import { logInByOtp, postAsApp, postControl } from './roads_support';
import { waitForStoreHome, welcomePopupOf } from './store_home_page';

// The app's placing document without its gateway fields (the app's own module needs the device).
const PLACE_ON_DELIVERY = `
  mutation placeAppOrderMutation($payment_method_id: ID!, $orderType: OrderDeliveryType,
      $selectedSlotForStorePickup: String, $order_number: String) {
    placeAppOrderMutation(input: { payment_method_id: $payment_method_id, orderType: $orderType,
        selectedSlotForStorePickup: $selectedSlotForStorePickup, order_number: $order_number }) {
      errors
    }
  }`;

const SNACK_ATTACK = 512;
const BOUGHT = [1008, 1009, 1019];
const FREE = 1018;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

/** The earlier order, placed as the stand-in would have it: the group, picked up, paid on delivery. */
async function earlierOrder(app: AppPage, at: string): Promise<string> {
  await asApp(h, app, SET_LINEITEMS_FOR_PROMOTION, {
    promotion_id: SNACK_ATTACK,
    buy_variants_data: BOUGHT.map((variant_id) => ({ variant_id, quantity: 1 })),
    get_variants_data: [{ variant_id: FREE, quantity: 1 }],
    supplier_id: 1,
  });
  await asApp(h, app, SET_DELIVERY_TYPE, { delivery_type: 'STOREPICKUP' });
  const cart = (await asApp(h, app, ACQUIRE_CART)).cart;
  const start = Date.parse(at) / 1000 + 3600;
  const verified = await asApp(h, app, VERIFY_APP_ORDER, {
    orderPrice: cart.total.toFixed(2),
    orderType: 'STOREPICKUP',
    is_express: false,
    preferred_delivery_time_epoch: start,
    end_preferred_delivery_time_epoch: start + 3600,
  });
  const number = verified.verifyAppOrderMutation.checkoutPageDetails.order_number;
  const placed = await asApp(h, app, PLACE_ON_DELIVERY, {
    payment_method_id: '4',
    orderType: 'STOREPICKUP',
    selectedSlotForStorePickup: '',
    order_number: number,
  });
  assert.equal(placed.placeAppOrderMutation.errors, null);
  // Picked up since: a delivered order offers "Order Again".
  await postAsApp(h, app, '/__orders/state', { number, state: 'delivered' });
  // The next cart is delivered home again.
  await asApp(h, app, SET_DELIVERY_TYPE, { delivery_type: 'HOMEDELIVERY' });
  return number;
}

for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const) {
  const tag = when.replace(/ /g, '-');

  test(`"Order Again" ${when}: the offer's group comes back with its free unit free`, async () => {
    const app = await h.open({ at });
    const { page } = app;
    await waitForStoreHome(page);
    await logInByOtp(h, app, ONE_STEP_CUSTOMER);
    await app.waitFor((t) => !t.blocs.login.isGuest);
    const earlier = await earlierOrder(app, at);

    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByRole('menuitem', { name: 'My Orders' }).click();
    await page.getByRole('link', { name: `ID: ${earlier}` }).click();
    await page.getByRole('heading', { name: 'Order Details' }).waitFor();
    await page.getByRole('button', { name: 'More options' }).click();
    const sentBefore = h.requests().length;
    await page.getByRole('menuitem', { name: 'Order Again' }).click();
    await page.getByRole('button', { name: 'Yes, Proceed' }).click();
    await page.getByRole('heading', { name: /^Cart\(/ }).waitFor();
    await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();

    // The group went back under its own offer; nothing of it as plain lines.
    const sent = h.requests().slice(sentBefore);
    const groups = sent
      .filter((r) => r.operationName === 'setLineItemsForPromotion')
      .map((r) => (r.body as any).variables);
    assert.deepEqual(
      groups.map((v) => [v.promotion_id, v.get_variants_data.map((g: any) => g.variant_id)]),
      [[SNACK_ATTACK, [FREE]]],
    );
    const plain = sent
      .filter((r) => r.operationName === 'addMultipleVariantsMutation')
      .map((r) => JSON.stringify((r.body as any).variables));
    assert.ok(!plain.some((v) => v.includes(String(FREE))), plain.join());
    assert.equal(await welcomePopupOf(page).count(), 0, 'the welcome popup opened over the cart');

    await page.getByText('View Detailed Bill').click();
    const cart = await readBill(page);
    // Cookies ₹40, biscuits ₹120 and the big bhujia ₹99; the small one free.
    assert.equal(cart['Cart Total'], '₹259.00');
    assertAddsUp(cart, 'checkout');
    await app.screenshot(`order-again-checkout-${tag}`);

    const success = await payOnDelivery(app);
    assert.equal(success.amount, cart['Grand Total']);
    await app.screenshot(`order-again-success-${tag}`);
    const recorded = await recordedOrder(h, app, success.number);
    assert.equal(recorded.total, amountOf(cart['Grand Total']));
    assert.deepEqual(
      recorded.line_items
        .map((l: any) => [Number(l.variant.id), l.quantity, l.free_item])
        .sort((a: number[], b: number[]) => a[0] - b[0]),
      [
        [1008, 1, false],
        [1009, 1, false],
        [FREE, 1, true],
        [1019, 1, false],
      ],
    );

    await openPlacedOrder(app, success.number);
    const details = await readBill(page);
    await page.getByText('Grand Total').scrollIntoViewIfNeeded();
    await app.screenshot(`order-again-details-${tag}`);
    assert.deepEqual(
      [details['Cart Total'], details['Grand Total']],
      [cart['Cart Total'], cart['Grand Total']],
    );
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
