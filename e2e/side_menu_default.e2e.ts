// The side menu in the default build's store home: a customer logged in through the session
// logic sees the name line, opens the updates screen from it, and logs out to a fresh guest start.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { REGULAR_CUSTOMER } from '../devserver/seed/frequent_items_seed';
import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
// The `?.` matters when `startHarness` throws: `h` is then still undefined, and the failure
// reported stays the one from start-up.
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * `logInByOtp` resolves once the code is verified, so this also waits for the login holder to stop
 * being a guest; a menu opened earlier could still be the guest's.
 */
async function logIn(app: AppPage) {
  await logInByOtp(h, app, REGULAR_CUSTOMER);
  await app.waitFor((t) => !t.blocs.login.isGuest);
}

const openMenu = (app: AppPage) =>
  app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();

test('a customer: the name line, "Updates", and logout to a fresh guest start', async () => {
  const app = await h.open({ geolocation: INDIRANAGAR });
  const { page } = app;
  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  // `count()` reads the page at once without waiting, so the wait for LOGIN has to come first: a
  // menu not yet drawn would also count 0.
  assert.equal(await page.getByRole('menuitem', { name: 'Logout' }).count(), 0);
  await app.screenshot('side_menu_guest');
  // Playwright clicks an element's centre by default; this click lands 360 px right and 400 px
  // down from its top-left corner instead.
  await page.getByLabel('Close navigation menu').click({ position: { x: 360, y: 400 } });

  await logIn(app);
  await openMenu(app);
  await page.getByText('+91 987 650 0011').waitFor();
  await app.screenshot('side_menu_customer');
  await page.getByRole('menuitem', { name: 'Updates' }).click();
  await page.getByRole('heading', { name: 'Updates', exact: true }).waitFor();
  await page.goBack();

  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('button', { name: 'Yes, logout!' }).click();
  await waitForStoreHome(page);
  // Stored session and login holder must both be a guest's in the same poll; until then
  // `undefined` keeps `waitFor` polling, and the session that ends it is returned.
  const session = await app.waitFor(async (t) => {
    const s = await t.readSession();
    return s?.uid?.startsWith('guest-') && t.blocs.login.isGuest ? s : undefined;
  });
  assert.match(String(session.uid), /^guest-/);
  assert.equal(await app.hooks((t) => t.blocs.orders.getOrderFromNumber('x')), null);
  await app.screenshot('side_menu_logged_out');
});
