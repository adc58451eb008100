// The Sorenda store home and the customer's location, phone viewport, against the stand-in: a
// granted position near a seeded place names it under "Delivering to" and opens the nearby
// store; a place no store serves gives the not-serviceable dialog; a geocoding time-out shows
// the location message and keeps the store. The minimum-order strip and its "GOT IT" ride along.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { frames, startHarness, type Harness } from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

/**
 * The first test expects this point to select store 2. The time-out test opens at the same point,
 * so there the geocoding fault is what differs, not the place.
 */
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };
const HYDERABAD = { latitude: 17.4319, longitude: 78.4071 };

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness rejects, h is still unset; the optional call keeps this hook from throwing a
// second error over the first.
after(() => h?.close());
beforeEach(() => h.reset());

test('a granted position: "Delivering to" its address and the nearby store\'s home', async () => {
  const app = await h.open({ geolocation: KORAMANGALA });
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByText('Delivering to').waitFor();
  await page.getByText(/^80 Feet Road, 4th Block, Koramangala/).waitFor({ timeout: 15_000 });
  await storeHomeOf(page).filter({ hasText: '' }).first().waitFor();
  // The address text alone shows only that the position was geocoded; the id shows that the
  // selected store followed it.
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), 2);
  await app.screenshot('store_location_delivering_to');
});

test('a place no store serves: "Selected location is not serviceable."; CHANGE opens the search again', async () => {
  const app = await h.open();
  const { page, context } = app;
  await waitForStoreHome(page);
  // Read before any position is granted, so the last assertion can tell that the refused place
  // left the selection alone.
  const before = await app.hooks((t) => t.blocs.app.getSelectedStore()?.id);
  // The permission and the position must both be in place before "Current Location" is tapped, as
  // that tap is what asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HYDERABAD);
  await page.getByRole('button', { name: /^Delivering to/ }).click();
  await page.getByRole('button', { name: 'Current Location' }).click();
  await page.getByText('Selected location is not serviceable.').waitFor({ timeout: 15_000 });
  await app.screenshot('store_location_not_serviceable');
  await page.getByRole('button', { name: 'CHANGE' }).click();
  await page.getByRole('button', { name: 'Current Location' }).waitFor();
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), before);
});

test('the geocoding path timing out: the location message, and the page keeps its store', async () => {
  // Set before the app opens, because the position is already granted and the lookup can start
  // with the first load.
  h.fault({ operation: '/maps/api/geocode/json', kind: 'timeout', delayMs: 5_000, count: 0 });
  const app = await h.open({ geolocation: KORAMANGALA });
  const { page } = app;
  await waitForStoreHome(page);
  // The wait of 15 s leaves room for the 5 s delay of the fault.
  await page.getByText(/^Device could not fetch current location/).waitFor({ timeout: 15_000 });
  const kept = await app.hooks((t) => t.blocs.app.getSelectedStore()?.id);
  // Without this check, two undefined ids would compare equal below and the test would pass with
  // no store selected.
  assert.ok(kept !== undefined);
  await frames(page);
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), kept);
  await app.screenshot('store_location_timeout');
});

test('the minimum-order strip: both lines; "GOT IT" hides it and a new visit shows it again', async () => {
  let app = await h.open();
  await waitForStoreHome(app.page);
  const strip = app.page.getByText('Minimum Order for Delivery is ₹199.0');
  await strip.waitFor();
  await app.page.getByText('Get Free Delivery on orders above ₹499').waitFor();
  await app.screenshot('store_home_minimum_order');
  await app.page.getByRole('button', { name: 'GOT IT' }).click();
  await strip.waitFor({ state: 'detached' });
  await app.close();
  app = await h.open();
  await waitForStoreHome(app.page);
  // The strip locator is bound to the first, now closed page, so the text is looked up afresh on
  // the new one.
  await app.page.getByText('Minimum Order for Delivery is ₹199.0').waitFor();
});
