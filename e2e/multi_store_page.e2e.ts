// The store list page on the default-flavour web build, phone viewport, against the stand-in: a
// start position that no store is near leads to it; its location header asks for the position,
// shows "Fetching location" while the address is looked up, lists the stores near it, and a tap
// opens that store's home in the list's place. A failed reload says so and offers RETRY, and so
// does a start whose first page of all stores failed.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

// No store of the chain is within reach of it.
const HYDERABAD = { latitude: 17.4319, longitude: 78.4071 };
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };
const NEARBY_TEMPLATE = 'filter_stores_v3_client_filtered';

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

/** Opened far from every store: the start gives up on a nearby store and shows the list. */
async function openFarAway(): Promise<AppPage> {
  const app = await h.open({ geolocation: HYDERABAD });
  await app.page
    .getByRole('heading', { name: 'Kalvenna Super Market' })
    .waitFor({ timeout: 20_000 });
  await app.page.getByRole('button', { name: /^Tap to enable Location/ }).waitFor();
  return app;
}

/** The header's place search, its current-location entry, from a position near Koramangala. */
async function locateNearKoramangala(app: AppPage): Promise<void> {
  await app.context.setGeolocation(KORAMANGALA);
  await app.page.getByRole('button', { name: /^Tap to enable Location/ }).click();
  await app.page.getByRole('button', { name: 'Current Location' }).click();
}

test('far from every store: the list; a position near Koramangala lists its stores, and a tap opens its home in their place', async () => {
  const app = await openFarAway();
  const { page } = app;
  await page.getByRole('button', { name: /^FreshBasket Indiranagar/ }).waitFor();
  await app.screenshot('multi-store-far-away');

  // The address lookup is held a moment, so the header's fetching state can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/maps/api/geocode/json**', async (route) => {
    await held;
    await route.continue();
  });
  h.clearFaults();
  await locateNearKoramangala(app);
  await page.getByText('Fetching location').waitFor();
  await page.getByText('Please wait..').waitFor();
  await app.screenshot('multi-store-fetching-location');
  release();

  // The header names the address, split at its first comma; the list holds the stores near it.
  await page.getByText('80 Feet Road', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('4th Block, Koramangala, Bengaluru, Karnataka 560034, India').waitFor();
  const koramangala = page.getByRole('button', { name: /^FreshBasket Koramangala/ });
  await koramangala.waitFor();
  const lat = (r: { body: unknown }) => (r.body as { params?: { lat?: unknown } }).params?.lat;
  const nearby = h.requests(NEARBY_TEMPLATE).filter((r) => Number(lat(r) ?? 0) !== 0);
  assert.ok(nearby.length >= 1);
  await app.screenshot('multi-store-nearby');

  await koramangala.click();
  await waitForStoreHome(page);
  await storeHomeOf(page).first().waitFor();
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), 2);
  // The store home took the list's place: the list is gone, not hidden under it.
  await page.getByText('Select your nearby Kalvenna Super Market').waitFor({ state: 'detached' });
  await app.screenshot('multi-store-store-home');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the nearby stores answer 500: "Unable to fetch stores data" with RETRY; cleared, the stores', async () => {
  const app = await openFarAway();
  const { page } = app;
  h.fault({ operation: NEARBY_TEMPLATE, kind: 'status', status: 500, count: 0 });
  await locateNearKoramangala(app);
  await page.getByText('Unable to fetch stores data').waitFor({ timeout: 15_000 });
  await app.screenshot('multi-store-fetch-failed');
  h.clearFaults();
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByRole('button', { name: /^FreshBasket Koramangala/ }).waitFor({ timeout: 15_000 });
  await page.getByText('Unable to fetch stores data').waitFor({ state: 'detached' });
  await app.screenshot('multi-store-retried');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the start-up page of all stores answers 500: the list says so with RETRY, not a spinner', async () => {
  h.fault({ operation: NEARBY_TEMPLATE, kind: 'status', status: 500, count: 0 });
  // No position: the start goes to the list of all stores, whose first page fails.
  const app = await h.open();
  const { page } = app;
  await page.getByRole('heading', { name: 'Kalvenna Super Market' }).waitFor({ timeout: 20_000 });
  await page.getByText('Unable to fetch stores data').waitFor({ timeout: 15_000 });
  assert.ok(h.requests(NEARBY_TEMPLATE).length >= 1);
  await app.screenshot('multi-store-start-failed');
  h.clearFaults();
  const before = h.requests(NEARBY_TEMPLATE).length;
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByRole('button', { name: /^FreshBasket Koramangala/ }).waitFor({ timeout: 15_000 });
  await page.getByText('Unable to fetch stores data').waitFor({ state: 'detached' });
  assert.ok(h.requests(NEARBY_TEMPLATE).length > before);
  await app.screenshot('multi-store-start-retried');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
