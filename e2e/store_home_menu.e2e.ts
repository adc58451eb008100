// The Sorenda build's restaurant home: the menu's veg switch and tabs
// stay pinned at the top of the list while the dishes scroll, and a tab still answers there.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { scrolledBy, startHarness, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  // A short screen: the dishes scroll well past the header.
  h = await startHarness({ viewport: { width: 390, height: 520 } });
});
after(() => h?.close());
beforeEach(() => h.reset());

test("the restaurant menu's header stays pinned at the list's top as the page scrolls", async () => {
  // A returning customer of the restaurant (its store saved), the position not granted.
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(3)), true);
  await page.goto(h.webUrl);
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 3);
  await waitForStoreHome(page);
  const tabs = page.getByTestId('menu-tabs');
  await tabs.waitFor();
  const dish = page.getByText('Paneer Butter Masala').first();
  await dish.waitFor();
  const listTop = (await page.getByTestId('store-home-list').boundingBox())!.y;
  const before = (await dish.boundingBox())!.y;
  await page.mouse.move(195, 400);
  for (const by of [300, 364]) await scrolledBy(dish, by);
  const moved = before - (await dish.boundingBox())!.y;
  await app.screenshot('store_home_sorenda_menu_scrolled');
  assert.ok(moved > 300, `the page scrolled by ${moved}`);
  const y = (await tabs.boundingBox())!.y;
  // The veg row sits between the list's top and the tabs.
  assert.ok(y >= listTop && y <= listTop + 40, `tabs at ${y}, list at ${listTop}: not pinned`);

  await tabs.getByRole('tab', { name: 'Beverages' }).click();
  await page.getByText('Mango Lassi').first().waitFor();
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
