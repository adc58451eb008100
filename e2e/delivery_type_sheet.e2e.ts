// The one-step cart's delivery-type sheet, for a logged-in customer with two saved addresses and
// two products of store 1, the device in another zone than the store's: "Change" opens the
// delivery speeds and the address card; the card leads to the address sheet, half the screen
// high with "+ Add New"; another address chosen there shows in the sheet with the out-of-range
// note; "CONFIRM" closes it and the cart shows the same address.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, STORE_TIMES, type Harness } from './harness';
import { addAndOpenCart, customerOnStoreOne, postControl } from './roads_support';

const PHONE = '9876500035';
const FAR_LINE = /3, Airport Road/;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

test('the delivery-type sheet: speeds, the address sheet over it, another address, CONFIRM', async () => {
  const app = await customerOnStoreOne(h, PHONE, STORE_TIMES.noon);
  const { page } = app;
  await addAndOpenCart(app);
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();

  await page.getByRole('button', { name: 'Change', exact: true }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  await confirm.waitFor();
  await page.getByRole('button', { name: 'Delivery Date' }).waitFor();
  await app.screenshot('delivery-type-sheet');

  await page.getByRole('button', { name: 'Change Delivery Address' }).click();
  await page.getByRole('heading', { name: 'My Addresses' }).waitFor();
  await page.getByText('+ Add New').waitFor();
  // The list box's parent is the sheet.
  const height = await page
    .getByTestId('address-list')
    .evaluate((el) => el.parentElement?.getBoundingClientRect().height ?? 0);
  assert.ok(Math.abs(height - 844 / 2) < 2, `the address sheet is ${height} high`);
  await app.screenshot('delivery-type-sheet-addresses');

  await page.getByRole('radio', { name: FAR_LINE }).click();
  await page.getByRole('heading', { name: 'My Addresses' }).waitFor({ state: 'detached' });
  await confirm.waitFor();
  await page.getByText('This Address is out of delivery range !').first().waitFor();
  await app.screenshot('delivery-type-sheet-far-address');

  await confirm.click();
  await confirm.waitFor({ state: 'detached' });
  await page.getByText(FAR_LINE).first().waitFor();
  await app.screenshot('delivery-type-sheet-confirmed');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
