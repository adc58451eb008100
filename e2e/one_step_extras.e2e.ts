// The one-step cart of a chain with tips (euros), for a logged-in customer with a saved address:
// a tip of their own, an offer code and its bill, payment on delivery sending the tip before
// the order is verified; and a removal of the code that fails, then succeeds.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ADD_ADDRESS_LATLNG } from '../src/queries/user_queries';
import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { loadStoreOffers, logInByOtp, postAsApp, postControl } from './roads_support';

const PHONE = '9876500078';
/**
 * The whole message is looked for, but getByText with a plain string ignores letter case and
 * accepts a longer text around it.
 */
const REMOVE_FAILED =
  'Offer code could not be removed. Something went wrong and we are fixing it. Please try again later';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The question mark matters when startHarness fails: h is then still undefined, and a plain call
// would throw here and add a second error to the real one.
after(() => h?.close());
// Only the reset runs here. The one-step cart and the euros are set in openCart, so a test that
// skips it gets whatever chain the reset leaves.
beforeEach(() => h.reset());

async function logIn(app: AppPage) {
  await logInByOtp(h, app, PHONE);
  // submitEmail takes no argument, so changeEmail has to hand over the address first. The customer
  // counts as logged in only once isGuest turns false, which is polled for after the submit.
  await app.hooks(async (t) => {
    t.blocs.login.changeEmail('asha@example.com');
    await t.blocs.login.submitEmail();
  });
  await app.waitFor((t) => t.blocs.login.isGuest === false);
}

/** The cart page of store 1 with two lines, for a customer with an address near the store. */
async function openCart(at: string = STORE_TIMES.noon): Promise<AppPage> {
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT', country: 'Germany', currency: '€' });
  const app = await h.open({ path: '/gallery', at });
  const { page } = app;
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  // The wait ends on a truthy uid, so the login starts from a guest session that already exists.
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await logIn(app);
  // Sent after the login and before the cart page opens, so the delivery address is there when the
  // cart first needs it.
  await postAsApp(h, app, '/api', {
    query: ADD_ADDRESS_LATLNG,
    variables: {
      addressType: 'HOME',
      latitude: 12.972,
      longitude: 77.642,
      address1: '12 Indiranagar Double Road',
      address2: 'Flat 4',
      locality: 'Indiranagar',
      firstname: 'Asha',
    },
  });
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  // Anything but true stops the test here, before products are added under another store.
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  for (const name of ['Tata Tea Gold', 'Amul Taaza Toned Milk']) {
    const card = page.getByRole('link', { name: `Open ${name}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    // Waiting for the count keeps the two adds from overlapping. The match is exact because a bare
    // 1 would also be found inside a price or a pack size.
    await card.getByText('1', { exact: true }).waitFor();
  }
  // The button is found by a name that starts with the euro sign, so this step depends on the
  // currency set above. Several buttons may match, and last() takes the final one in page order.
  await page.getByRole('button', { name: /^€/ }).last().click();
  await page.getByText('Tip Your Delivery Agent').waitFor();
  return app;
}

// Placed at noon in the store's zone (the first windows have closed) and before the first window.
for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['early in the morning', STORE_TIMES.early],
] as const) {
  test(`a tip of 2.5, SAVE10 and its bill, then payment on delivery with the tip sent first, ${when}`, async () => {
    const app = await openCart(at);
    const { page } = app;
    // Characters 11 and 12 of the ISO time are the hour, so 2026-12-21T09:50:00+05:30 gives 09 and
    // the runs keep separate screenshots.
    await app.screenshot(`one-step-extras-cart-${at.slice(11, 13)}`);
    await page.getByRole('button', { name: 'Other' }).click();
    await page.getByLabel('Enter an amount..').fill('2.5');
    await app.screenshot('one-step-extras-tip-sheet');
    await page.getByRole('button', { name: 'SET TIP' }).click();
    // The amount is shown as typed, without padding: the exact match would not accept € 2.50.
    await page.getByText('€ 2.5', { exact: true }).waitFor();
    await app.screenshot('one-step-extras-tip-set');

    // Typed in lower case although the offer is SAVE10, so the test also covers that case does not
    // matter.
    await page.getByRole('textbox', { name: 'Offer Code' }).fill('save10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Remove' }).waitFor();
    await page.getByText('Offer code applied successfully').waitFor();
    await page.getByText('Offer Discount').waitFor();
    await app.screenshot('one-step-extras-code-applied');

    await page.getByText('View Detailed Bill').click();
    await page.getByText('Grand Total').waitFor();
    await page.getByText('Total Savings').waitFor();
    await app.screenshot('one-step-extras-bill');

    await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
    await app.screenshot('one-step-extras-before-place');
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await page.getByText('Order Placed successfully').first().waitFor({ timeout: 15_000 });
    await app.screenshot(`one-step-extras-placed-${at.slice(11, 13)}`);
    const names = h.requests().map((r) => r.operationName);
    const tip = names.indexOf('addTipMutation');
    // indexOf gives -1 for a missing name, and both gaps fail: without a tip the first check is
    // false, and without a verification no index is below -1. With the tip at 4 and the
    // verification at 5 the check holds.
    assert.ok(tip >= 0 && tip < names.indexOf('verifyAppOrderMutation'), names.join(', '));
    assert.equal((h.requests('addTipMutation')[0].body as any).variables.tip_amount, 2.5);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

test('HTTP 500 on removing the code keeps it and says so; cleared, "Remove" brings the field back', async () => {
  const app = await openCart();
  const { page } = app;
  await page.getByRole('textbox', { name: 'Offer Code' }).fill('save10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('button', { name: 'Remove' }).waitFor();
  // Set after the code has been applied and for this one operation, so nothing but the removal is
  // refused.
  h.fault({ operation: 'removePromoCodeMutation', kind: 'status', status: 500, count: 0 });
  await page.getByRole('button', { name: 'Remove' }).click();
  await page.getByText(REMOVE_FAILED).waitFor();
  await page.getByRole('button', { name: 'Remove' }).waitFor();
  // isVisible answers at once instead of waiting, so it is asked only after the message and the
  // button have appeared.
  assert.ok(await page.getByText('Offer Discount').isVisible());
  await app.screenshot('one-step-extras-remove-failed');
  h.clearFaults();
  await page.getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('textbox', { name: 'Offer Code' }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Offer Code' }).inputValue(), '');
  // count() does not wait either: the discount row must already be gone when the empty field is
  // back.
  assert.equal(await page.getByText('Offer Discount').count(), 0);
  await app.screenshot('one-step-extras-removed');
  await app.close();
});

test('the cart total changes: the chosen 20 % follows it, and the chip and the bill show one tip', async () => {
  const app = await openCart();
  const { page } = app;
  // Reads the element right after the label. The locator is resolved anew on each call, so the
  // helper can be polled while the bill changes.
  const billTip = () =>
    page.getByText('Tip For Delivery Agent').locator('xpath=following-sibling::*[1]').innerText();
  const chip = page.getByRole('button', { name: /^20\.0 % / });
  // Cuts the share and the currency off the label: "20.0 % € 5.00" leaves 5.00, which the bill
  // must show as €5.00, without the space.
  const chipTip = async () => (await chip.getAttribute('aria-label'))!.replace(/^20\.0 % € /, '');
  await page.getByText('View Detailed Bill').click();
  await page.getByText('Grand Total').waitFor();
  // No chip is tapped in this test; the 20 % is already chosen when the cart opens.
  assert.equal(await billTip(), `€${await chipTip()}`);
  // Must be read before the quantity changes. Inside this test the name hides the before hook
  // imported from node:test.
  const before = await billTip();
  await page.getByRole('button', { name: 'Increase quantity' }).last().click();
  // Polls for up to 50 times 100 ms, about five seconds, and stops as soon as the tip differs. If
  // it never does, the loop just ends and the next assertion fails.
  for (let i = 0; i < 50 && (await billTip()) === before; i++) await page.waitForTimeout(100);
  assert.notEqual(await billTip(), before);
  // Compared without another wait, so the chip has to have changed by the time the bill has.
  assert.equal(await billTip(), `€${await chipTip()}`);
  await app.screenshot('one-step-extras-tip-follows-total');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
