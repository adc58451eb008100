// The add-on chooser, the repeat sheet and the variant chooser on the gallery's live page, over
// the stand-in restaurant (store 3) and the real cart: a required group refuses an empty add, a
// choice is added with its add-on ids, plus repeats it or starts a new customisation, a
// product's arrow opens the variant chooser, and a failed add keeps the sheet and its choices.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from './harness';
import { openGalleryAsGuest } from './roads_support';

const SERVER =
  'Item could not be added to the cart. Something went wrong and we are fixing it. Please try again later';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If `startHarness` rejects, `h` is still unset; the optional call keeps the teardown from adding
// an error of its own.
after(() => h?.close());
// The tests compare the whole request list and index into it, so each must start without the adds
// of the one before.
beforeEach(() => h.reset());

/** The first card of a product: its list form. */
const card = (app: AppPage, name: string): Locator =>
  app.page.getByRole('link', { name: `Open ${name}` }).first();

/**
 * Reads the recorded adds in the order they were sent, failed ones included. The variant id
 * becomes a string, while the add-on ids stay as sent, so an assertion on them also checks their
 * type and order.
 */
const increments = () =>
  h.requests('incrementLineItem').map((r) => {
    // A request without a body or variables yields the variant 'undefined', so the comparison
    // fails with a readable difference instead of a TypeError here.
    const v = (r.body as { variables?: Record<string, unknown> })?.variables ?? {};
    return { variant: String(v.variant_id), addons: v.ad_hoc_option_value_ids };
  });

/**
 * Waiting for a product card, not just the click, means the restaurant's list is drawn before a
 * test scrolls or taps in it.
 */
async function openRestaurant(): Promise<AppPage> {
  const app = await openGalleryAsGuest(h);
  await app.page.getByRole('button', { name: 'Restaurant' }).click();
  await card(app, 'Farmhouse Pizza').waitFor();
  return app;
}

test('add-ons, repeat, a new customisation and the variant chooser', async () => {
  const app = await openRestaurant();
  const { page } = app;
  const pizza = card(app, 'Farmhouse Pizza');
  await pizza.scrollIntoViewIfNeeded();
  await app.screenshot('choosers-restaurant');

  // ADD opens the chooser; an empty add names the required group.
  await pizza.getByRole('button', { name: 'ADD' }).click();
  // A locator is looked up afresh at each use, so this one also serves the chooser when it opens
  // again for the new customisation.
  const sheet = page.getByRole('dialog', { name: 'Farmhouse Pizza' });
  await sheet.getByText('Crust * (0/1)').waitFor();
  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  await sheet.getByText('You must select 1 from Crust').waitFor();
  await app.screenshot('choosers-must-select');
  // The refusal happens in the app: no add has been sent at this point.
  assert.deepEqual(increments(), []);

  await sheet.getByRole('checkbox', { name: 'Thin crust' }).click();
  await sheet.getByRole('checkbox', { name: 'Olives' }).click();
  await sheet.getByText('Crust * (1/1)').waitFor();
  await sheet.getByText('Toppings (1/3)').waitFor();
  await app.screenshot('choosers-chosen');
  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Exact, because a plain '1' would also match longer texts that contain it, such as a price.
  await pizza.getByText('1', { exact: true }).waitFor();
  await pizza.getByText('+Customizable').waitFor();
  assert.deepEqual(increments(), [{ variant: '3101', addons: [9302, 9311] }]);
  await app.screenshot('choosers-added-1');

  // Plus: repeat the customisation.
  await pizza.getByRole('button', { name: 'Increase quantity' }).click();
  const repeat = page.getByRole('dialog', { name: 'Repeat  previous  customizations?' });
  await repeat.getByText('Olives (₹ 35.0)').waitFor();
  await app.screenshot('choosers-repeat-sheet');
  await repeat.getByRole('button', { name: 'Repeat' }).click();
  await repeat.waitFor({ state: 'detached' });
  await pizza.getByText('2', { exact: true }).waitFor();
  // The repeat sends the ids of the first add again, without the chooser being filled in a second
  // time.
  assert.deepEqual(increments()[1], { variant: '3101', addons: [9302, 9311] });

  // Plus: a new customisation makes a second line, and the card turns multi-variant.
  await pizza.getByRole('button', { name: 'Increase quantity' }).click();
  await repeat.getByRole('button', { name: 'Choose new customization' }).click();
  // The count is back at 0/1: a new customisation starts empty instead of from the earlier
  // choices.
  await sheet.getByText('Crust * (0/1)').waitFor();
  await sheet.getByRole('checkbox', { name: 'Cheese burst' }).click();
  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(increments()[2], { variant: '3101', addons: [9303] });
  await pizza.getByRole('button', { name: 'ADD' }).waitFor({ state: 'detached' });
  await pizza.getByText('Personal').first().waitFor();
  // `count()` reads once and does not wait, so it comes after the wait for 'Personal', which shows
  // the card has been redrawn.
  assert.equal(await pizza.getByRole('button', { name: 'Increase quantity' }).count(), 0);
  await app.screenshot('choosers-multi-variant');
  // Lines are kept apart by their add-ons, not only by variant: the first add and its repeat give
  // 3101 a count of 2 with two add-ons, and the cheese burst a separate line of 1 with one.
  const lines = await app.hooks((t) =>
    t.blocs.onlineStore.cartItems.map((l: any) => [l.variant.id, l.count, l.adhocOptions.length]),
  );
  assert.deepEqual(lines, [
    [3101, 2, 2],
    [3101, 1, 1],
  ]);

  // A product's arrow opens the variant chooser; ADD on its second variant, then CONTINUE.
  const momos = card(app, 'Veg Momos');
  await momos.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Choose a variant of Veg Momos' }).first().click();
  const chooser = page.getByRole('dialog', { name: 'Veg Momos' });
  const second = chooser.getByLabel('6 pcs', { exact: true });
  await second.getByRole('button', { name: 'ADD' }).click();
  await second.getByText('1', { exact: true }).waitFor();
  await app.screenshot('choosers-variant-chooser');
  // The fourth add, after three for the pizza. A variant without add-ons sends an empty list, not
  // a missing field. It has already gone out here, before CONTINUE closes the chooser.
  assert.deepEqual(increments()[3], { variant: '3112', addons: [] });
  await chooser.getByRole('button', { name: 'CONTINUE' }).click();
  await chooser.waitFor({ state: 'detached' });

  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('HTTP 500 on the add: the ring ends, the sheet keeps its choices, a second tap adds', async () => {
  const app = await openRestaurant();
  const { page } = app;
  const paneer = card(app, 'Paneer Butter Masala');
  await paneer.scrollIntoViewIfNeeded();
  await paneer.getByRole('button', { name: 'ADD' }).click();
  const sheet = page.getByRole('dialog', { name: 'Paneer Butter Masala' });
  await sheet.getByRole('checkbox', { name: 'Garlic Naan' }).click();
  await sheet.getByText('Add breads (1/2)').waitFor();

  // Set once the sheet is open and limited to one request, so the first tap fails and the second
  // gets through.
  h.fault({ operation: 'incrementLineItem', kind: 'status', status: 500, count: 1 });
  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText(SERVER).first().waitFor();
  // The button's label is back once the add has ended; only then can the sheet be tapped again.
  await sheet.getByText('ADD TO CART').waitFor();
  await app.screenshot('choosers-add-failed');
  assert.equal(await sheet.getByRole('checkbox', { name: 'Garlic Naan' }).isChecked(), true);

  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  await sheet.waitFor({ state: 'detached' });
  await paneer.getByText('1', { exact: true }).waitFor();
  // Both attempts are recorded, the failed one too. Equal ids show that the second tap sent the
  // kept choice without it being ticked again.
  assert.deepEqual(
    increments().map((r) => r.addons),
    [[9102], [9102]],
  );
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
