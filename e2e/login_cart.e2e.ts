// The cart a guest filled, through the OTP login a guest's CHECKOUT opens: the stand-in carries
// the lines into the new customer's cart, the app reads that cart before the login pages close,
// and the pickup checkout places the order the customer saw, at the amount the stand-in records.
// Placed after the day's first window has closed and before it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import {
  amountOf,
  assertAddsUp,
  openPlacedOrder,
  readBill,
  recordedOrder,
  verifiedPrice,
} from './placed_order';
import { loadStoreOffers, openGalleryAsGuest, pendingOtp } from './roads_support';

// A customer the stand-in has never seen.
const PHONE = '9876500285';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** A guest with tea and milk of store 1 in the cart, on the cart page. */
async function guestOnCart(at: string): Promise<AppPage> {
  const app = await openGalleryAsGuest(h, at);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  for (const name of ['Tata Tea Gold', 'Amul Taaza Toned Milk']) {
    const card = app.page.getByRole('link', { name: `Open ${name}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    await card.getByText('1', { exact: true }).waitFor();
  }
  await app.page.getByRole('button', { name: /^₹/ }).last().click();
  await app.page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  return app;
}

/** CHECKOUT as a guest, then the number and the OTP on the login pages. */
async function logInFromCheckout(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByLabel('Enter your mobile number').fill(PHONE);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await page.getByLabel('Enter your OTP received').fill(await pendingOtp(h, PHONE));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
}

for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const) {
  test(`a guest's cart ${when}: carried over at the OTP login, read again, placed for pickup`, async () => {
    const app = await guestOnCart(at);
    const { page } = app;
    await logInFromCheckout(app);

    // The customer's cart was read on the customer's session before the login pages closed.
    const verified = h.requests().findIndex((r) => r.path === '/login/verify_otp');
    const read = h
      .requests()
      .findIndex((r, i) => i > verified && r.operationName === 'cart' && r.headers.uid === PHONE);
    assert.ok(verified >= 0 && read > verified, 'no cart read after the login');
    assert.deepEqual(
      await app.hooks((t) => t.blocs.onlineStore.cartItems.map((l: any) => l.count)),
      [1, 1],
    );

    await page.getByRole('radio', { name: 'Store Pickup' }).click();
    await page.getByRole('button', { name: 'AGREE' }).click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await page.getByRole('radio', { name: 'Indiranagar counter', exact: true }).click();
    await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
    const bill = await readBill(page);
    assertAddsUp(bill, 'checkout');
    // Tea ₹285 and milk ₹27, as the guest put them in.
    assert.equal(bill['Cart Total'], '₹312.00');
    await app.screenshot(`login-cart-checkout-${when.replace(/ /g, '-')}`);

    const place = page.getByRole('button', { name: /^Place Order \(₹/ });
    await place.click();
    await page.getByRole('heading', { name: 'Order Placed successfully' }).waitFor();
    assert.equal(amountOf(verifiedPrice(h)), amountOf(bill['Grand Total']));
    await page.getByText(bill['Grand Total']!, { exact: true }).waitFor();
    const number = (
      await page
        .getByText(/^ID: \S+/)
        .first()
        .innerText()
    ).replace(/^ID: /, '');
    await app.screenshot(`login-cart-success-${when.replace(/ /g, '-')}`);
    assert.equal(await page.locator('text="Cart is empty" >> visible=true').count(), 0);

    const recorded = await recordedOrder(h, app, number.trim());
    assert.equal(recorded.total, amountOf(bill['Grand Total']));
    assert.deepEqual(
      recorded.line_items.map((l: any) => l.quantity),
      [1, 1],
    );

    await openPlacedOrder(app, number.trim());
    const details = await readBill(page);
    assert.deepEqual(
      [details['Cart Total'], details['Grand Total']],
      [bill['Cart Total'], bill['Grand Total']],
    );
    await page.getByText('Grand Total').scrollIntoViewIfNeeded();
    await app.screenshot(`login-cart-details-${when.replace(/ /g, '-')}`);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

test("a customer whose own cart has lines keeps it, and is told the guest's stayed behind", async () => {
  // The customer's earlier session left a bag of atta in the cart.
  const body = { mobile_no: PHONE, supplier_id: 1, country_code: '91' };
  const post = (path: string, extra: Record<string, unknown> = {}, headers = {}) =>
    fetch(`${h.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ ...body, ...extra }),
    });
  await post('/login/send_otp');
  const login = await post('/login/verify_otp', { otp_code: await pendingOtp(h, PHONE) });
  const own = Object.fromEntries(
    ['client', 'uid', 'access-token'].map((k) => [k, login.headers.get(k) ?? '']),
  );
  const put = await fetch(`${h.apiUrl}/__cart/items`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...own },
    body: JSON.stringify({ variant_id: 1001, quantity: 1 }),
  });
  assert.equal(put.status, 200);

  const app = await guestOnCart(STORE_TIMES.noon);
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByLabel('Enter your mobile number').fill(PHONE);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await page.getByLabel('Enter your OTP received').fill(await pendingOtp(h, PHONE));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const notice = page.getByRole('dialog', { name: 'Your cart has changed' });
  await notice
    .getByText('2 item(s) you added before logging in could not be moved to your cart')
    .waitFor();
  await app.screenshot('login-cart-left-behind');
  await notice.getByRole('button', { name: 'OKAY' }).click();
  await notice.waitFor({ state: 'detached' });
  assert.deepEqual(
    await app.hooks((t) => t.blocs.onlineStore.cartItems.map((l: any) => [l.variant.id, l.count])),
    [[1001, 1]],
  );
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
