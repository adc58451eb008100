// Leaving the two-step cart of a logged-in customer in the Sorenda build: the both-modes store 1
// through the mode sheet, below and above its minimum, by delivery and by pickup; the home-only
// store 2 (dunzo) with the account page for a missing last name and a failed delivery-type step.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { frames, startHarness, type AppPage, type Harness } from './harness';
import { loadStoreOffers, logInByOtp, openGalleryAsGuest, postAsApp } from './roads_support';

const PHONE = '9876543212';
const TYPE_FAILED =
  'Could not set delivery Type, Please try again. Something went wrong and we are fixing it. Please try again later';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// `h` is still undefined if `startHarness` rejected, so the optional call keeps the start-up error
// from being followed by a second one here.
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * A string name matches as a substring in Playwright, and acting on a locator with several matches
 * throws; `first()` settles on one card when a product is shown more than once.
 */
const card = (app: AppPage, name: string): Locator =>
  app.page.getByRole('link', { name: `Open ${name}` }).first();

/** The gallery's live cards of `storeId`, as a customer logged in by OTP. */
async function openLoggedIn(storeId: number): Promise<AppPage> {
  const app = await openGalleryAsGuest(h);
  await logInByOtp(h, app, PHONE);
  // The store is changed only once the app itself counts the customer as logged in. The `true`
  // asserted next stops the test here rather than letting it go on in another store.
  await app.waitFor((t) => t.blocs.login.isGuest === false);
  assert.equal(await app.hooks((t, id) => t.blocs.app.changeSelectedStore(id), storeId), true);
  await loadStoreOffers(app);
  return app;
}

/**
 * Works for a product not yet in the cart: it needs the ADD button and ends when the card shows a
 * count of 1. The match is exact because a plain '1' would also be found inside a price such as
 * ₹130.
 */
async function add(app: AppPage, name: string) {
  const c = card(app, name);
  await c.scrollIntoViewIfNeeded();
  await c.getByRole('button', { name: 'ADD' }).click();
  await c.getByText('1', { exact: true }).waitFor();
}

/**
 * `lines` is the number the cart heading must carry: 1 after the first `add`, 2 after a second
 * product. Waiting for "Cart Total" as well means the totals are drawn before a caller taps
 * CHECKOUT.
 */
async function openCart(app: AppPage, lines: number) {
  await app.page.getByRole('button', { name: /^₹/ }).last().click();
  await app.page.getByRole('heading', { name: `Cart(${lines})` }).waitFor();
  await app.page.getByText('Cart Total').waitFor();
}

/** What the customer's session sends the stand-in's steering path. */
async function steerCustomer(app: AppPage, fields: Record<string, string | null>) {
  await postAsApp(h, app, '/__customer', fields);
  // What the account page does once the customer saved: the profile read again.
  await app.hooks((t) => t.blocs.login.refreshUserProfile());
}

/**
 * Reads the requests afresh at each call, in the order sent, so the list grows through a test:
 * first empty, then HOMEDELIVERY, then STOREPICKUP behind it. A request without a body shows up as
 * undefined and fails the comparison instead of throwing.
 */
const deliveryTypesSent = () =>
  h.requests('updateOrderDeliveryType').map((r) => (r.body as any)?.variables?.delivery_type);

test('both modes: the sheet below the minimum, then delivery and pickup to the checkout page', async () => {
  const app = await openLoggedIn(1);
  const { page } = app;
  await card(app, 'Amul Taaza Toned Milk').waitFor();
  await add(app, 'Amul Taaza Toned Milk');
  await openCart(app, 1);

  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  const deliveryRow = page.getByRole('radio', { name: 'Get it Delivered' });
  await deliveryRow.getByText('Min order').waitFor();
  await deliveryRow.getByText('₹199.0').waitFor();
  const below = page.getByRole('button', { name: 'CONTINUE' });
  // The computed style gives the colour as an `rgb(…)` string however it was written. It is read
  // once, without retrying, so the waits for the minimum's texts above have to come first.
  const fillOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Grey, in the shade white text reads on.
  assert.equal(await fillOf(below), 'rgb(112, 112, 112)');
  await app.screenshot('two-step-mode-sheet-below-minimum');
  await below.click();
  // A request that never comes can't be waited for: the tap gets a few frames to take effect
  // before the empty list is asserted, and the sheet must still be open afterwards.
  await frames(page);
  assert.deepEqual(deliveryTypesSent(), []);
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  // A click lands on the element's centre by default, where the sheet may lie over it; the point
  // 10 px in from the top left corner keeps clear of the sheet.
  await page
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor({ state: 'detached' });

  // More products: back to the cards, then the cart again.
  await page.getByRole('button', { name: 'Back' }).click();
  await add(app, 'Tata Tea Gold');
  await openCart(app, 2);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  // `count()` answers at once, so the sheet's heading is awaited first; otherwise 0 could just
  // mean that the sheet was not drawn yet.
  assert.equal(await page.getByText('Min order').count(), 0);
  await app.screenshot('two-step-mode-sheet-delivery');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'CHECKOUT' }).waitFor();
  assert.deepEqual(deliveryTypesSent(), ['HOMEDELIVERY']);
  // The whole filtered list is compared, which checks the order (the type is set before the
  // checkout is asked for) and also that neither operation was sent twice.
  const kinds = h
    .requests()
    .map((r) => r.operationName)
    .filter((n) => n === 'updateOrderDeliveryType' || n === 'checkoutMutation');
  assert.deepEqual(kinds, ['updateOrderDeliveryType', 'checkoutMutation']);
  await app.screenshot('two-step-checkout-placeholder');

  // Back on the cart: pickup this time, through the pickup-store confirmation.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('radio', { name: 'Store Pickup' }).click();
  await page.getByRole('button', { name: 'AGREE' }).click();
  await page.getByRole('heading', { name: 'Confirm Store' }).waitFor();
  await app.screenshot('two-step-confirm-store-placeholder');
  // The pickup type has already gone out when the confirmation page shows, before CONFIRM is
  // tapped.
  assert.deepEqual(deliveryTypesSent(), ['HOMEDELIVERY', 'STOREPICKUP']);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByRole('heading', { name: 'CHECKOUT' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Choose a mode' }).count(), 0);
  // One checkout for the delivery round and one for the pickup round.
  assert.equal(h.requests('checkoutMutation').length, 2);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('home only with dunzo: the account page for a missing last name, the minimum, a failed type step, then the checkout page', async () => {
  const app = await openLoggedIn(2);
  const { page } = app;
  // Only the first name is set, so the first tap on CHECKOUT leads to the account page instead of
  // on to the order.
  await steerCustomer(app, { first_name: 'Asha' });
  await card(app, 'Surf Excel Easy Wash Detergent Powder').waitFor();
  await add(app, 'Surf Excel Easy Wash Detergent Powder');
  await openCart(app, 1);

  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'ACCOUNT' }).waitFor();
  await app.screenshot('two-step-account-placeholder');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Cart(1)' }).waitFor();
  // Coming back from the account page without a last name must not resume the checkout; the frames
  // give a stray request time to appear.
  await frames(page);
  assert.deepEqual(deliveryTypesSent(), []);

  // Both names now; ₹130 is below the store's ₹249.50.
  await steerCustomer(app, { last_name: 'Rao' });
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByText('Minimum order is 249.5', { exact: true }).waitFor();
  await app.screenshot('two-step-home-below-minimum');
  assert.deepEqual(deliveryTypesSent(), []);
  await page.getByRole('button', { name: 'Back' }).click();
  // The rice is in a combo: its ADD opens the combo picker, whose close adds the one unit.
  const rice = card(app, 'India Gate Basmati Rice Classic');
  await rice.scrollIntoViewIfNeeded();
  // `add` does not fit here: it expects the count right after the tap, while this card shows it
  // only once the combo picker is closed.
  await rice.getByRole('button', { name: 'ADD' }).click();
  const combo = page.getByRole('dialog', { name: 'Combo Offer' });
  await combo.getByRole('button', { name: 'Close' }).click();
  await combo.waitFor({ state: 'detached' });
  await rice.getByText('1', { exact: true }).waitFor();
  await openCart(app, 2);

  // Set before the tap that sends the request. With the rice the cart is past the 249.5 minimum,
  // so this tap gets as far as the delivery-type step.
  h.fault({ operation: 'updateOrderDeliveryType', kind: 'status', status: 500, count: 0 });
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByText(TYPE_FAILED).waitFor();
  // The inner text match wants the label drawn in the button again, not just its accessible name,
  // so the customer can retry from the same cart.
  await page.getByRole('button', { name: 'CHECKOUT' }).getByText('CHECKOUT').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'ACCOUNT' }).count(), 0);
  assert.equal(h.requests('checkoutMutation').length, 0);
  await app.screenshot('two-step-type-failed');

  h.clearFaults();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'CHECKOUT' }).waitFor();
  // Still 1 in total after two taps: the failed type step sent no checkout of its own.
  assert.equal(h.requests('checkoutMutation').length, 1);
  await app.screenshot('two-step-home-checkout-placeholder');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
