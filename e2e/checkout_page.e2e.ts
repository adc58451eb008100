// The checkout page of the two-step cart, for a logged-in customer with two saved addresses and
// two products of store 1, with the device in another zone than the store's: the default address,
// express preselected while it is open, another slot and another address, the bill following the
// delivery speed; and the addresses timing out, shown with "RETRY", which fills the card.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { postControl, teaAndMilkCartByTaps } from './roads_support';

const PHONE = '9876500035';
const HOME_LINE = /14, 12th Main Road/;
const FAR_LINE = /3, Airport Road/;
const ADDRESS_FAILED =
  'Failed to fetch your delivery address due to a lag in the connection. Please check your internet and try again';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** Logged in, two products of store 1 in the cart, through "CHECKOUT" to the checkout page. */
async function openCheckout(at: string = STORE_TIMES.noon): Promise<AppPage> {
  const app = await teaAndMilkCartByTaps(h, PHONE, at);
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  return app;
}

const bill = (app: AppPage) => app.page.getByTestId('detailed-bill');
const placeButton = (app: AppPage) => app.page.getByRole('button', { name: /^Place Order \(₹/ });
const placeTotal = async (app: AppPage) =>
  /\(₹([\d.]+)\)/.exec((await placeButton(app).getAttribute('aria-label')) ?? '')?.[1];

test('the checkout page: express first, then another slot and another address; the bill follows', async () => {
  const app = await openCheckout();
  const { page } = app;
  await page.getByText(HOME_LINE).first().waitFor();
  const express = page.getByRole('radio', { name: 'Express Delivery' });
  await express.waitFor();
  assert.equal(await express.getAttribute('aria-checked'), 'true');
  const expressTotal = await placeTotal(app);
  await app.screenshot('checkout-page-express');

  // The normal tile: opening it chooses normal delivery; the first window still open is chosen.
  await page.getByRole('button', { name: 'Delivery Date' }).click();
  await page.getByRole('tab', { name: 'Today,' }).waitFor();
  assert.equal(
    await page.getByRole('tab', { name: '12:00 PM - 2:00 PM' }).getAttribute('aria-selected'),
    'true',
  );
  await page.getByRole('tab', { name: 'Tomorrow,' }).click();
  const tomorrowFirst = page.getByRole('tab', { name: '8:00 AM - 10:00 AM' });
  assert.equal(await tomorrowFirst.getAttribute('aria-selected'), 'true');
  await page.getByText('Tomorrow,8:00 AM - 10:00 AM').waitFor();
  await bill(app).getByText('Delivery Charges').waitFor();
  const normalTotal = await placeTotal(app);
  assert.notEqual(normalTotal, expressTotal);
  await app.screenshot('checkout-page-another-slot');

  // Another address: the sheet, a row outside the zone, the note under the card.
  await page.getByRole('button', { name: 'Change Delivery Address' }).click();
  await page.getByRole('heading', { name: 'My Addresses' }).waitFor();
  await app.screenshot('checkout-page-address-sheet');
  await page.getByRole('radio', { name: FAR_LINE }).click();
  await page.getByRole('heading', { name: 'My Addresses' }).waitFor({ state: 'detached' });
  await page.getByText('This Address is out of delivery range !').waitFor();
  await page.getByText(FAR_LINE).first().waitFor();
  const sent = h
    .requests('setDeliveryMapAddressMutation')
    .map((r) => (r.body as any)?.variables?.address_id);
  assert.equal(String(sent.at(-1)), '350002');
  assert.equal(await placeTotal(app), normalTotal);
  await app.screenshot('checkout-page-out-of-range');

  // Express again: its charge is back in the total.
  await express.click();
  await page.waitForFunction(
    (t) => document.body.innerText.includes(`Place Order (₹${t})`),
    expressTotal,
  );
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('the addresses time out: the bar with "RETRY", which fills the card', async () => {
  h.fault({ operation: 'addresses', kind: 'timeout', delayMs: 60_000, count: 1 });
  const app = await openCheckout();
  const { page } = app;
  await page.getByRole('button', { name: 'Change Delivery Address' }).waitFor();
  await page.getByText(ADDRESS_FAILED).waitFor({ timeout: 60_000 });
  await page.getByText('____________').waitFor();
  await app.screenshot('checkout-page-addresses-failed');
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByText(HOME_LINE).first().waitFor();
  assert.equal(await page.getByText(ADDRESS_FAILED).count(), 0);
  await app.screenshot('checkout-page-addresses-retried');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('a closed weekday is skipped; an address the server refuses is reported and none stays chosen', async () => {
  // Monday noon at the store: Tuesday closed; the far address refused.
  await postControl(h, '/__delivery', {
    closedWeekdays: [2],
    refuseAddress: { id: 350002, message: 'We do not deliver there yet' },
  });
  const app = await openCheckout();
  const { page } = app;
  await page.getByText(HOME_LINE).first().waitFor();
  await page.getByRole('button', { name: 'Delivery Date' }).click();
  await page.getByRole('tab', { name: 'Today,' }).waitFor();
  await page.getByRole('tab', { name: 'Wednesday Dec 23, 2026' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Tomorrow,' }).count(), 0);
  await app.screenshot('checkout-page-closed-weekday');

  await page.getByRole('button', { name: 'Change Delivery Address' }).click();
  await page.getByRole('heading', { name: 'My Addresses' }).waitFor();
  await page.getByRole('radio', { name: FAR_LINE }).click();
  await page.getByText('Could not set delivery Address. We do not deliver there yet').waitFor();
  await page.getByRole('heading', { name: 'My Addresses' }).waitFor({ state: 'detached' });
  await page.getByText('____________').waitFor();
  await app.screenshot('checkout-page-address-refused');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
