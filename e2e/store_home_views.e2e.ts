// The default build's store home as a customer scrolls and taps it: the outlet sheet lists the
// chain's stores, the restaurant menu's header stays pinned under the bar while the dishes
// scroll, and the cart page and the product page draw every text in the theme's face.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { storeDocuments } from '../devserver/seed/stores';
import { scrolledBy, settled, startHarness, type AppPage, type Harness } from './harness';
import { loadStoreOffers } from './roads_support';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
const KITCHEN_ID = 3;
const TEA = 'Darjeeling First Flush Tea';
/** The bar over the store home's scroll view. */
const BAR_HEIGHT = 56;

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

/** The app opened once near Indiranagar, then again on the saved store `id`. */
async function openStoreHome(id?: number): Promise<AppPage> {
  const app = await h.open({ geolocation: INDIRANAGAR });
  await waitForStoreHome(app.page);
  if (id !== undefined) {
    assert.equal(await app.hooks((t, i) => t.blocs.app.changeSelectedStore(i), id), true);
    await app.page.goto(h.webUrl);
    await app.waitFor((t, i) => t.blocs.app.getSelectedStore()?.id === i, { arg: id });
    await waitForStoreHome(app.page);
  }
  return app;
}

/** Visible texts whose face is not one of the theme's ("Family_400Regular" and the like). */
function textsOffTheme(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const off: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const family = getComputedStyle(el).fontFamily;
      // Icon glyphs come from the icon font.
      if (/_\d00|icon|material/i.test(family)) continue;
      off.push(`${(el.textContent ?? '').trim().slice(0, 40)} :: ${family}`);
    }
    return off;
  });
}

test('"All Outlets" lists every store of the chain, and a row opens that store', async () => {
  const app = await openStoreHome();
  const { page } = app;
  await page.getByRole('button', { name: 'All Outlets' }).click();
  await page.getByRole('heading', { name: /^Select your nearby / }).waitFor();
  // The chain's first page of stores (three, by id), the current one among them.
  const names = storeDocuments.slice(0, 3).map((d) => d.name as string);
  const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
  for (const name of names) await row(name).first().waitFor();
  await app.screenshot('store_home_default_outlets');
  await row('FreshBasket Koramangala').first().click();
  await storeHomeOf(page).filter({ hasText: 'FreshBasket Koramangala' }).first().waitFor();
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 2);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("the restaurant menu's veg switch and tabs stay pinned under the bar as the page scrolls", async () => {
  const app = await openStoreHome(KITCHEN_ID);
  const { page } = app;
  const tabs = page.getByTestId('menu-tabs');
  await tabs.waitFor();
  await page.getByText('Paneer Butter Masala').first().waitFor();
  const top = async () => (await tabs.boundingBox())!.y;
  const dish = page.getByText('Paneer Butter Masala').first();
  const dishTop = async () => (await dish.boundingBox())!.y;
  const before = await dishTop();
  // The header pins once it has come up to the bar.
  const pinsAfter =
    (await page.getByTestId('restaurant-menu-header').boundingBox())!.y - BAR_HEIGHT;
  await page.mouse.move(195, 500);
  for (const by of [300, 364]) await scrolledBy(dish, by);
  const moved = before - (await dishTop());
  assert.ok(
    moved > pinsAfter + 40,
    `the page scrolled by ${moved}, the header pins at ${pinsAfter}`,
  );
  const y = await top();
  // The veg row sits between the bar and the tabs.
  assert.ok(y >= BAR_HEIGHT && y <= BAR_HEIGHT + 40, `tabs at ${y}, not pinned under the bar`);
  await app.screenshot('store_home_default_menu_scrolled');
  // A tab still answers while pinned.
  await tabs.getByRole('tab', { name: 'Beverages' }).click();
  await page.getByText('Mango Lassi').first().waitFor();
  assert.ok((await top()) >= BAR_HEIGHT - 1);
  await app.screenshot('store_home_default_menu_pinned_tab');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the product page and the cart page draw every text in the theme face', async () => {
  const app = await openStoreHome();
  const { page } = app;
  await app.page.goto(`${h.webUrl}/gallery`);
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  const card = page.getByRole('link', { name: `Open ${TEA}` }).first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByRole('heading', { name: TEA }).waitFor();
  const review = page.getByText('Tasted stale.').first();
  await review.scrollIntoViewIfNeeded();
  await settled(review);
  assert.deepEqual(await textsOffTheme(page), [], 'the product page');

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await h.waitForRequest('incrementLineItem');
  await app.waitFor((t) => t.blocs.onlineStore.cartItems.length === 1);
  await page.goBack();
  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByRole('heading', { name: 'Cart(1)' }).waitFor();
  await app.screenshot('store_home_default_cart_page');
  assert.deepEqual(await textsOffTheme(page), [], 'the cart page');
  // The line shows the product's own picture, as its card does, not the empty bag.
  await page.waitForFunction(() =>
    Array.from(document.images).some(
      (i) => i.src.includes('/pictures/products/') && i.complete && i.naturalWidth > 0,
    ),
  );
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
