// What a new customer meets on the default-flavour web build, against the stand-in: a first start
// without the device's position leads to the chain's stores, never to a page that goes nowhere;
// the restaurant's home shows no empty banner block.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type Harness } from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

const WHITEFIELD = { latitude: 12.9698, longitude: 77.75 };

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

test('no position: the store list, back leads to it again, and a store opens its home', async () => {
  const app = await h.open();
  const { page } = app;
  const list = page.getByRole('heading', { name: 'Kalvenna Super Market' });
  await list.waitFor({ timeout: 15_000 });
  const koramangala = page.getByRole('button', { name: /^FreshBasket Koramangala/ });
  await koramangala.waitFor();
  await app.screenshot('first-visit-default-store-list');
  // Back to the splash: it moves on to the stores again.
  await page.goBack();
  await list.waitFor({ timeout: 15_000 });
  await koramangala.click();
  await waitForStoreHome(page);
  assert.equal(await app.hooks((t) => t.blocs.app.getSelectedStore()?.id), 2);
  await storeHomeOf(page).first().waitFor();
  await app.screenshot('first-visit-default-store-home');
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(await app.hooks((t) => t.reports()), []);
  await app.close();
});

test("the restaurant's home: its menu, and no empty banner block", async () => {
  const app = await h.open({ geolocation: WHITEFIELD });
  const { page } = app;
  await waitForStoreHome(page);
  // The menu's tabs (in its pinned header, above the dishes).
  await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
  await page.getByText('Paneer Butter Masala').first().waitFor();
  await app.screenshot('first-visit-default-restaurant');
  // It has no banner pictures: no block is kept for them.
  assert.equal(await page.getByTestId('store-banner').count(), 0);
  const header = await page.getByTestId('store-header').boundingBox();
  assert.ok(header && header.y < 300, `the store header at ${header?.y}`);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
