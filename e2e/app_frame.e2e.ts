// The app frame in the browser: a cold start on the start route, every named route at its own
// address with the browser's back button, the gallery's address, and one session-expired dialog
// however many replies rotate the token.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { en } from '../src/locale/en';
import { ROUTE_NAMES, routePath } from '../src/ui/navigation/routes';
import { startHarness, type AppPage, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

const FIRST_OPERATION = 'last_placed_order';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const pathOf = (app: AppPage) => new URL(app.page.url()).pathname;

// A built screen shows its own title; a route still waiting for its screen shows its name.
const BUILT_TITLES: Record<string, string | RegExp> = {
  STORE_CART: en.store_cart.cart_empty_title,
  UPDATES: en.updates.title,
  FrequentlyBoughtItemsScreen: en.frequently_bought.title,
  ADDRESS_SCREEN: en.addresses.title,
  MOBILE_ENTRY_SCREEN: en.login.title,
  OTP_ENTRY: en.login.title,
  EMAIL_ENTRY_SCREEN: en.login.title,
  PROXY_LOGIN: en.proxy_login.title,
  ACCOUNT: en.account.title,
  ACCOUNT_HELP: en.account_help.title,
  CONTACT_US: en.contact_us.title,
  FAQ: en.documents.faqs,
  PRIVACY_POLICY: en.documents.privacy,
  ABOUT: en.documents.about,
  OFFERS: en.offers_page.title,
  ORDER_HISTORY: en.order_history.title,
  CHECKOUT: en.checkout.title,
  PAYMENT_SUCCESS: en.payment.placed,
  REFERRALS: en.referral.title,
  PAYMENT_FAILURE: en.payment.failed,
  // The selected store's page, titled by its name.
  STORE_INFO: /^FreshBasket /,
  SELECT_PICKUP_STORE: en.pickup_store.select_title,
  // The store list, titled by the chain's shop name.
  MULTI_STORES_PAGE: 'Kalvenna Super Market',
};
const titleOf = (route: string) => BUILT_TITLES[route] ?? route;

// The start route's page opens the first home over itself once the start-up is through.
const HOME = 'STORE_DEPARTMENTS_PAGE';
const HOME_PATH = `/${routePath(HOME)}`;
const firstHome = (app: AppPage) => waitForStoreHome(app.page);

describe('app frame', () => {
  test('a cold start opens the start route at "/", its first home, and stores the guest session of the first reply', async () => {
    const app = await h.open();
    await firstHome(app);
    assert.equal(pathOf(app), HOME_PATH);
    const uid = await app.waitFor(async (t) => (await t.readSession())?.uid);
    assert.match(String(uid), /^guest-/);
    assert.ok(h.requests(FIRST_OPERATION).length >= 1);
    await app.screenshot('app_frame_start');
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test('every named route opens at its own address and the back button returns to the first home', async () => {
    const app = await h.open();
    await firstHome(app);
    await app.page.waitForLoadState('networkidle');
    const firstQueries = h.requests(FIRST_OPERATION).length;
    // The set of holders the app made at start is the one it keeps while pages come and go.
    await app.hooks((t) => {
      (window as unknown as { __firstSet: unknown }).__firstSet = t.blocs;
    });
    // The listings are titled by the category they were opened for: none here.
    const LISTINGS: readonly string[] = ['PRODUCT_LISTING', 'PRODUCT_LISTING_CUSTOM'];
    for (const name of ROUTE_NAMES.slice(1).filter((n) => n !== HOME && !LISTINGS.includes(n))) {
      // Opened the way a push message or a link opens a page: through the navigation facility.
      await app.hooks((t, n) => t.blocs.navigation.openRoute(n), name);
      // A document's own headings may repeat its page's title: the bar's comes first.
      await app.page
        .getByRole('heading', { name: titleOf(name), exact: true })
        .first()
        .waitFor();
      assert.equal(pathOf(app), `/${routePath(name)}`, name);
      if (name === 'FrequentlyBoughtItemsScreen') await app.screenshot('app_frame_route_26');
      await app.page.goBack();
      await firstHome(app);
      assert.equal(pathOf(app), HOME_PATH, `back from ${name}`);
    }
    const same = await app.hooks(
      (t) => (window as unknown as { __firstSet: unknown }).__firstSet === t.blocs,
    );
    assert.equal(same, true);
    // The start's one first request: the start page was not made again.
    assert.equal(h.requests(FIRST_OPERATION).length, firstQueries);
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test('an address opens its page over the start route; its Back returns there and the first home follows', async () => {
    const app = await h.open({ path: '/store-cart' });
    await app.page.getByRole('heading', { name: titleOf('STORE_CART'), exact: true }).waitFor();
    // The start-up does not push its home over a page opened at its own address.
    await new Promise((r) => setTimeout(r, 1_500));
    assert.equal(pathOf(app), '/store-cart');
    await app.screenshot('app_frame_store_cart');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await firstHome(app);
    assert.equal(pathOf(app), HOME_PATH);
    await app.close();
  });

  test('the gallery has its own address', async () => {
    const app = await h.open({ path: '/gallery' });
    await app.page.getByText('Palette').first().waitFor();
    assert.equal(pathOf(app), '/gallery');
    await app.close();
  });

  test('replies that rotate the token show one session-expired dialog', async () => {
    const app = await h.open();
    await app.waitFor(async (t) => (await t.readSession())?.uid);
    h.fault({ operation: FIRST_OPERATION, kind: 'rotateToken', count: 0 });
    await app.page.reload();
    await app.page.getByText('Your session has expired!').waitFor();
    // Two more requests while the dialog is open.
    await app.hooks((t) => t.blocs.startup.start());
    await app.hooks((t) => t.blocs.startup.start());
    // Each answered; the dialog of the first is the only one.
    await h.waitForRequest(FIRST_OPERATION, { count: 3 });
    await app.page.waitForLoadState('networkidle');
    await app.waitFor((t) => t.exceptions.includes('SessionModifiedException'));
    assert.equal(await app.page.getByText('Session Expired').count(), 1);
    await app.screenshot('app_frame_session_expired');
    h.clearFaults();
    await app.page.getByRole('button', { name: 'OK' }).click();
    await firstHome(app);
    assert.equal(await app.page.getByText('Session Expired').count(), 0);
    assert.equal(pathOf(app), HOME_PATH);
    await app.close();
  });
});
