// Switching stores in the default build (its store home carries "All Outlets"), phone viewport,
// against the stand-in: "All Outlets" opens the chooser sheet; its pin leads through the place
// search to the stores near a seeded place, and a tap opens that store's home; the store search
// finds a store by name and opens its home. "More Info" (the Brunvo header, shown by the gallery)
// opens the store's information with its hours. A store search answered with HTTP 500 offers
// RETRY.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openGalleryStore } from './gallery_store';
import {
  DEVICE_ZONE,
  settled,
  STORE_TIMES,
  startHarness,
  type AppPage,
  type Harness,
} from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

const sheetTitle = (page: Page) => page.getByRole('heading', { name: /^Select your nearby / });

/** The default build opens the home of the store nearest the device. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

async function openChooser(): Promise<AppPage> {
  const app = await h.open({
    at: STORE_TIMES.noon,
    timezoneId: DEVICE_ZONE,
    geolocation: INDIRANAGAR,
  });
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByRole('button', { name: 'All Outlets' }).click();
  await sheetTitle(page).waitFor();
  // At rest: a busy page moves the rising sheet on a few frames at a time, and a tap may land
  // on it mid-rise where its controls have just been.
  await settled(sheetTitle(page));
  return app;
}

async function searchStores(page: Page, term: string): Promise<void> {
  await page.getByRole('button', { name: 'Search stores' }).click();
  const field = page.getByPlaceholder('Search stores by name');
  await field.waitFor();
  await field.fill(term);
}

test('All Outlets: the pin, a seeded place, the stores near it, and a tap opens its home', async () => {
  const app = await openChooser();
  const { page } = app;
  await page.getByRole('button', { name: 'FreshBasket Indiranagar' }).waitFor();
  await app.screenshot('store_switching_sheet');

  await page.getByRole('button', { name: 'Stores near a place' }).click();
  await page.getByLabel('Search your delivery location').fill('ITPL');
  await page.getByRole('button', { name: /^ITPL Main Road/ }).click();
  // Only the stores that serve Whitefield: the others of the list go.
  const whitefield = page.getByRole('button', { name: 'FreshBasket Kitchen Whitefield' });
  await page
    .getByRole('button', { name: 'FreshBasket Koramangala' })
    .waitFor({ state: 'detached', timeout: 15_000 });
  await whitefield.waitFor();
  await app.screenshot('store_switching_nearby');

  await whitefield.click();
  await sheetTitle(page).waitFor({ state: 'detached', timeout: 15_000 });
  await waitForStoreHome(page);
  await storeHomeOf(page).filter({ hasText: 'FreshBasket Kitchen Whitefield' }).first().waitFor();
  assert.equal(
    await app.hooks((t) => t.blocs.app.getSelectedStore()?.storeName),
    'FreshBasket Kitchen Whitefield',
  );
  await app.screenshot('store_switching_new_home');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the store search: a name, its store, its home', async () => {
  const app = await openChooser();
  const { page } = app;
  await searchStores(page, 'mysuru');
  const found = page.getByRole('button', { name: 'FreshBasket Mysuru' });
  await found.waitFor();
  await page
    .getByRole('button', { name: 'FreshBasket Indiranagar' })
    .waitFor({ state: 'detached' });
  await app.screenshot('store_switching_search');
  const asked = h.requests('filter_stores_v2').at(-1);
  assert.equal((asked?.body as { params?: { name?: string } })?.params?.name, 'mysuru');

  await found.click();
  await waitForStoreHome(page);
  await storeHomeOf(page).filter({ hasText: 'FreshBasket Mysuru' }).first().waitFor();
  assert.equal(
    await app.hooks((t) => t.blocs.app.getSelectedStore()?.storeName),
    'FreshBasket Mysuru',
  );
  await app.screenshot('store_switching_search_home');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('"More Info": the store information with its open hours', async () => {
  const app = await h.open({ path: '/gallery', at: STORE_TIMES.noon, timezoneId: DEVICE_ZONE });
  const { page } = app;
  // The one seeded store with delivery settings.
  await openGalleryStore(page, 'FreshBasket Kitchen Whitefield');
  const more = page.getByRole('button', { name: 'More Info' });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await page.getByText('Open Hours').waitFor();
  await page.getByRole('heading', { name: 'FreshBasket Kitchen Whitefield' }).waitFor();
  await page.getByText(/^\d\d:\d\d [AP]M {2}to {2}\d\d:\d\d [AP]M$/).waitFor();
  await app.screenshot('store_switching_store_info');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a store search answered with HTTP 500: "Unable to fetch stores data" and RETRY', async () => {
  const app = await openChooser();
  const { page } = app;
  h.fault({ operation: 'filter_stores_v2', kind: 'status', status: 500, count: 0 });
  await searchStores(page, 'mysuru');
  await page.getByText('Unable to fetch stores data').waitFor({ timeout: 15_000 });
  await app.screenshot('store_switching_search_failed');

  h.clearFaults();
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByRole('button', { name: 'FreshBasket Mysuru' }).waitFor();
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
