// The default build as a new customer meets it: a store opened from the store search goes back to
// where it was opened (the outlets sheet over the home), by its bar and by the browser; the
// restaurant home has no blank band above "Veg only", its "Menu" pill leaves the last dish
// readable, and its menu header pins right under the bar.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICE_ZONE,
  STORE_TIMES,
  scrolledBy,
  settled,
  startHarness,
  type Harness,
} from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
const sheetTitle = (page: Page) => page.getByRole('heading', { name: /^Select your nearby / });

async function openFromStoreSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'All Outlets' }).click();
  await sheetTitle(page).waitFor();
  await page.getByRole('button', { name: 'Search stores' }).click();
  await page.getByPlaceholder('Search stores by name').fill('mysuru');
  await page.getByRole('button', { name: 'FreshBasket Mysuru' }).click();
  await storeHomeOf(page).filter({ hasText: 'FreshBasket Mysuru' }).first().waitFor();
}

test('a store opened from the store search goes back to where it was opened', async () => {
  const app = await h.open({
    at: STORE_TIMES.noon,
    timezoneId: DEVICE_ZONE,
    geolocation: INDIRANAGAR,
  });
  const { page } = app;
  await waitForStoreHome(page);
  await openFromStoreSearch(page);
  await app.screenshot('new-customer-store-from-search');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The outlets sheet it was opened from, over the home under it.
  await sheetTitle(page).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await sheetTitle(page).waitFor({ state: 'detached' });
  await waitForStoreHome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().waitFor();

  // Opened once more: the browser's own back leaves it as well.
  await openFromStoreSearch(page);
  await page.goBack();
  await sheetTitle(page).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('the restaurant home: "Veg only" right under the store header, pinned under the bar; the "Menu" pill clears the last dish', async () => {
  const app = await h.open({ geolocation: INDIRANAGAR });
  const { page } = app;
  await waitForStoreHome(page);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(3)), true);
  await page.goto(h.webUrl);
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 3);
  await settled(page.getByText('Paneer Butter Masala').first());
  await app.screenshot('new-customer-restaurant-home');
  // Nothing but the store header between the bar and the menu: no blank band above "Veg only".
  const header = (await page.getByTestId('store-header').boundingBox())!;
  const veg = page.getByText('Veg only', { exact: true });
  const band = (await veg.boundingBox())!.y - (header.y + header.height);
  assert.ok(band >= 0 && band < 24, `${band} px between the store header and "Veg only"`);
  const dishes = page.getByTestId('restaurant-menu').getByRole('link');
  await page.mouse.move(195, 400);
  for (let i = 0; i < 20; i += 1) {
    const before = JSON.stringify(await dishes.last().boundingBox());
    await scrolledBy(dishes.last(), 1200);
    if (JSON.stringify(await dishes.last().boundingBox()) === before) break;
  }
  await app.screenshot('new-customer-restaurant-home-end');
  // Pinned, the menu's header starts where the bar ends: "Veg only", then the tabs, in view.
  const pinned = (await page.getByTestId('restaurant-menu-header').boundingBox())!;
  assert.ok(Math.abs(pinned.y - 56) < 1, `the pinned menu header starts at ${pinned.y}`);
  const vegAt = (await veg.boundingBox())!;
  const tabs = (await page.getByRole('tab', { name: 'Main Course' }).boundingBox())!;
  assert.ok(vegAt.y >= 56 && tabs.y > vegAt.y, `"Veg only" at ${vegAt.y}, tabs at ${tabs.y}`);
  const menu = (await page.getByRole('button', { name: 'Menu' }).last().boundingBox())!;
  const last = (await dishes.last().boundingBox())!;
  assert.ok(
    last.y + last.height <= menu.y,
    `the last dish ends at ${last.y + last.height}, the pill starts at ${menu.y}`,
  );
  await app.close();
});
