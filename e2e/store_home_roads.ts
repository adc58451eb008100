// The store home's roads, shared by the Sorenda build's file and the default build's: the first
// show with banner, sections and departments, a department's listing, another store's cart with
// "Items already in Cart", and the last order's rating prompt at start.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { allVariants } from '../devserver/seed/catalogue';
import type { AppPage, Harness } from './harness';
import { postAsApp } from './roads_support';
import {
  closeWelcomePopup,
  storeHomeOf,
  waitForStoreHome,
  welcomePopupOf,
} from './store_home_page';

type OpenOptions = NonNullable<Parameters<Harness['open']>[0]>;

const pathOf = (app: AppPage) => new URL(app.page.url()).pathname;
const FAILED_RESET =
  'Could not clear the cart. Something went wrong and we are fixing it. Please try again later';
// A product without a buy-m-get-n offer on its card: ADD adds it at once.
const TOOR_DAL = 'Tata Sampann Unpolished Toor Dal';
const MILK = 'Amul Taaza Toned Milk';

export function storeHomeRoads(harness: () => Harness, name: string, open: OpenOptions = {}) {
  test(`${name}: splash, the store home with banner, sections and departments, a department`, async () => {
    const h = harness();
    const app = await h.open(open);
    const { page } = app;
    // Store 1's layout opens its welcome popup over the page at start.
    const welcome = page.getByRole('dialog', { name: 'Welcome to FreshBasket!' });
    await welcome.waitFor({ timeout: 15_000 });
    await app.screenshot(`store_home_${name}_welcome`);
    await closeWelcomePopup(page);
    await storeHomeOf(page).first().waitFor();
    await page.getByTestId('banner-carousel').first().waitFor();
    await page.getByText('Best sellers').waitFor();
    await page.getByText('Shop by need').waitFor();
    // The store header line (the Sorenda form names the place it delivers to instead).
    if (name === 'default') await page.getByText('FreshBasket Indiranagar').first().waitFor();
    else await page.getByText('Delivering to').waitFor();
    await app.screenshot(`store_home_${name}`);
    const department = page.getByText('Staples', { exact: true }).first();
    await department.scrollIntoViewIfNeeded();
    await department.click();
    await page.waitForFunction(() => location.pathname.startsWith('/product-listing'));
    assert.match(pathOf(app), /^\/product-listing/);
    // The first aisle's atta takes its combo picker; the dal's aisle adds at once.
    await page.getByRole('tab', { name: 'Dals & Pulses' }).click();
    const add = page
      .getByRole('link', { name: `Open ${TOOR_DAL}` })
      .first()
      .getByRole('button', { name: 'ADD', exact: true });
    await add.waitFor({ timeout: 10_000 });
    await app.screenshot(`store_home_${name}_listing`);
    await add.click();
    await h.waitForRequest('incrementLineItem');
    await app.waitFor((t) => t.blocs.onlineStore.cartItems.length === 1);
    await app.screenshot(`store_home_${name}_listing_added`);
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test(`${name}: the banner's next pictures wait for its first one`, async () => {
    const h = harness();
    // The first banner picture is held for a while (then refused): its neighbours wait for it.
    // The web page itself may ask for it before the app has drawn anything; whoever asks, the
    // neighbours are asked for only once its answer is in.
    const first = '/pictures/banners/mango-season.svg';
    const next = ['/pictures/banners/free-butter.svg', '/pictures/banners/monsoon-saver.svg'];
    const HOLD_MS = 3000;
    h.fault({ operation: first, kind: 'status', status: 503, delayMs: HOLD_MS, count: 0 });
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      ...(open.geolocation && { geolocation: open.geolocation, permissions: ['geolocation'] }),
    });
    const page = await context.newPage();
    await page.goto(h.webUrl);
    await page.getByTestId('banner-carousel').first().waitFor({ timeout: 15_000 });
    const asked = await h.waitForRequest(first);
    const neighbours = [
      await h.waitForRequest(next[0], { timeoutMs: 20_000 }),
      await h.waitForRequest(next[1], { timeoutMs: 20_000 }),
    ];
    for (const r of neighbours)
      assert.ok(
        Date.parse(r.at) >= Date.parse(asked.at) + HOLD_MS,
        `${r.path} asked at ${r.at}, before the first picture's answer (${asked.at} + ${HOLD_MS} ms)`,
      );
    await context.close();
  });

  test(`${name}: another store's items in the cart: the dialog, a failed reset, then the add`, async () => {
    const h = harness();
    const app = await h.open(open);
    const { page } = app;
    await waitForStoreHome(page);
    const other = allVariants().find((v) => v.storeId === 2 && v.stock > 2)!;
    await postAsApp(h, app, '/__cart/items', { variant_id: other.id, quantity: 1 });
    // The page read the cart before: the store check reads it again on the refused add.
    await app.hooks((t) => t.blocs.onlineStore.syncCartWithOnlineCart());
    const card = page.getByRole('link', { name: `Open ${MILK}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    const dialog = page.getByRole('dialog', { name: 'Items already in Cart' });
    await dialog.getByText('Your cart contains items from FreshBasket Koramangala.').waitFor();
    await app.screenshot(`store_home_${name}_items_in_cart`);

    h.fault({ operation: 'clearCart', kind: 'status', status: 500 });
    await dialog.getByRole('button', { name: 'Yes,reset' }).click();
    await dialog.getByText(FAILED_RESET).waitFor();
    await app.screenshot(`store_home_${name}_reset_failed`);
    assert.equal(h.requests('incrementLineItem').length, 0, 'the add waits for the reset');

    h.clearFaults();
    await dialog.getByRole('button', { name: 'Yes,reset' }).click();
    await dialog.waitFor({ state: 'detached' });
    await h.waitForRequest('incrementLineItem');
    await card.getByText('1', { exact: true }).waitFor();
    assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 1);
    await app.screenshot(`store_home_${name}_added`);
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test(`${name}: a delivered, unrated last order: "Rate your last order" at start`, async () => {
    const h = harness();
    const app = await h.open(open);
    const { page } = app;
    await waitForStoreHome(page);
    const variant = allVariants().find((v) => v.storeId === 1 && v.stock > 2)!;
    await postAsApp(h, app, '/__orders/delivered', { variant_id: variant.id });
    await page.reload();
    await page.getByText('Rate your last order').waitFor({ timeout: 15_000 });
    // The welcome popup opens at start too; when it came after the sheet, it is the one on top.
    if (await welcomePopupOf(page).isVisible()) await closeWelcomePopup(page);
    await app.screenshot(`store_home_${name}_rate_last_order`);
    await page.getByRole('radio', { name: '5' }).click();
    await page.waitForFunction(() => location.pathname === '/rating-page');
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });
}
