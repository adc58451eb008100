// The bottom bars on the store placeholders: the default build's tabs (the search page with its
// hint and the keyboard, the offers page, back home, the cart's wait message while an add is held
// by the stand-in and the cart page once it has timed out), and the Tavlix bar of the Sorenda build.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { en } from '../src/locale/en';
import { buildInfo, startHarness, type AppPage, type Harness } from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

// Both roads start from the first home that the after-splash page opens, and the first runs in
// the default-flavour build exported beside the configured one; until those are in the build the
// roads wait, skipped.
const READY = (buildInfo() as { defaultWebDir?: string }).defaultWebDir !== undefined;
const SKIP = READY ? false : 'needs the default-flavour build and the after-splash first home';
type HarnessOptions = NonNullable<Parameters<typeof startHarness>[0]>;
type OpenOptions = NonNullable<Parameters<Harness['open']>[0]>;
const defaultFlavour = { flavor: 'default' } as HarnessOptions;

// Indiranagar, Bengaluru: its store has general offers.
const INDIRANAGAR = { geolocation: { latitude: 12.9719, longitude: 77.6412 } } as OpenOptions;

const heading = (app: AppPage, name: string) =>
  app.page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 15_000 });

describe('default build', { skip: SKIP }, () => {
  let h: Harness;
  before(async () => {
    h = await startHarness(defaultFlavour);
  });
  after(() => h?.close());
  beforeEach(() => h.reset());

  test('Search, Offers and Home from the store home', async () => {
    const app = await h.open(INDIRANAGAR);
    await waitForStoreHome(app.page);
    const tab = (name: string) =>
      app.page.getByRole('navigation').getByRole('button', { name, exact: true });
    await tab('Offers').waitFor();
    assert.equal(await tab('Home').getAttribute('aria-current'), 'page');
    assert.equal(await tab('Search').getAttribute('aria-current'), null);
    await app.screenshot('bottom_bars_default_store_home');

    await tab('Search').click();
    const field = app.page.getByPlaceholder('Search for products');
    await field.waitFor();
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Search for products',
      undefined,
      { timeout: 5_000 },
    );
    await app.screenshot('bottom_bars_default_search_page');
    await app.page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForStoreHome(app.page);
    await field.waitFor({ state: 'detached' });

    await tab('Offers').click();
    await heading(app, 'Offers');
    assert.equal(await tab('Offers').getAttribute('aria-current'), 'page');
    assert.equal(await tab('Home').getAttribute('aria-current'), null);
    await app.screenshot('bottom_bars_default_offers');
    await tab('Home').click();
    await waitForStoreHome(app.page);
    await app.page.getByRole('heading', { name: 'Offers', exact: true }).waitFor({
      state: 'detached',
    });
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test('an add held in flight: Cart shows the wait message; once it has timed out, the cart', async () => {
    const app = await h.open(INDIRANAGAR);
    await waitForStoreHome(app.page);
    h.fault({ operation: 'incrementLineItem', kind: 'timeout', count: 1 });
    await app.hooks(async (t) => {
      const store = t.blocs.app.getSelectedStore();
      const [product] = await t.blocs.productListing.getProductsByGskuIds(
        ['GSKU-TAAZA-500ML'],
        store.id,
      );
      void t.blocs.onlineStore.addItemNew(product.lineItems[0], { supplierID: store.id });
    });
    await app.waitFor((t) => t.blocs.onlineStore.anyLoading() === 1);
    const cart = app.page
      .getByRole('navigation')
      .getByRole('button', { name: 'Cart', exact: true });
    await cart.click();
    await app.page.getByText('Please wait as the cart items is being processed').waitFor();
    assert.equal(await storeHomeOf(app.page).count(), 1);
    await app.screenshot('bottom_bars_default_cart_wait');

    await app.waitFor((t) => t.blocs.onlineStore.anyLoading() === 0, { timeoutMs: 15_000 });
    await cart.click();
    // The add timed out, so the cart page opens on an empty cart.
    await heading(app, en.store_cart.cart_empty_title);
    await app.screenshot('bottom_bars_default_cart_page');
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });
});

describe('Sorenda build', { skip: SKIP }, () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());
  beforeEach(() => h.reset());

  test('the Tavlix bar on the store home', async () => {
    const app = await h.open();
    await waitForStoreHome(app.page);
    const bar = app.page.getByTestId('tavlix-bottom-nav');
    await bar.waitFor();
    for (const name of ['Home', 'Search']) {
      await bar.getByRole('button', { name, exact: true }).waitFor();
    }
    // The default bar's Cart item is not there.
    assert.equal(
      await app.page.getByRole('navigation').getByRole('button', { name: 'Cart' }).count(),
      0,
      'no default bar',
    );
    // The bar's items lead to pages; the one of the page on screen says so.
    assert.equal(
      await bar.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current'),
      'page',
    );
    assert.equal(
      await bar.getByRole('button', { name: 'Search', exact: true }).getAttribute('aria-current'),
      null,
    );
    await app.screenshot('bottom_bars_sorenda_store_home');
    await bar.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForStoreHome(app.page);
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });
});
