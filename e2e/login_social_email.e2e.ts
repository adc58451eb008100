// Social sign-in and the e-mail step, through the screens of the default build: a guest opens
// the login from the side menu, signs in with the offered Google button and is back on the
// store home as a customer; the e-mail page, opened by its address, takes an address after one
// failing try and opens the store home.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
const SERVER_FAILED =
  'Email submission incomplete. Something went wrong and we are fixing it. Please try again later';

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

const openMenu = (app: AppPage) =>
  app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();

async function signInWithGoogle(): Promise<AppPage> {
  const app = await h.open({ geolocation: INDIRANAGAR });
  const { page } = app;
  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('heading', { name: 'Login', exact: true }).waitFor();
  await page.getByText('(OR)').waitFor();
  // The web build reads the version record's entries for iOS: Google and Apple.
  assert.equal(await page.getByRole('button', { name: 'Sign in with Facebook' }).count(), 0);
  await page.getByRole('button', { name: 'Sign in with Apple' }).waitFor();
  await app.screenshot('login_social_section');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('heading', { name: 'Login', exact: true }).waitFor({ state: 'detached' });
  await waitForStoreHome(page);
  await app.waitFor((t) => t.blocs.login.isGuest === false);
  assert.equal(h.requests('/login/supplier/google').length, 1);
  return app;
}

test('a guest signs in with Google and is back on the store home as a customer', async () => {
  const app = await signInWithGoogle();
  const { page } = app;
  await openMenu(app);
  await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
  // The name line in place of LOGIN: the stand-in's Google account has no name or number.
  await page.getByText('Please Logout and Login').waitFor();
  await app.screenshot('login_social_side_menu_customer');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the e-mail page: a failing submission, then the address goes through to the store home', async () => {
  const app = await signInWithGoogle();
  const { page } = app;
  await page.goto(`${h.webUrl}/email-entry-screen`);
  await page.getByLabel('Please enter your email ID').waitFor();
  await page
    .getByText(
      'Kalvenna Super Market will email you the detailed bills, receipts, transaction alerts, etc',
    )
    .waitFor();
  const cont = page.getByRole('button', { name: 'CONTINUE' });
  await page.getByLabel('Please enter your email ID').fill('ann@mail.co.uk');
  await page.getByText('Incorrect email format').waitFor();
  assert.equal(await cont.isDisabled(), true);
  await page.getByLabel('Please enter your email ID').fill('ann@mail.com');
  await app.screenshot('login_email_page');

  h.fault({ operation: '/login/update_email', kind: 'status', status: 500 });
  await cont.click();
  await page.getByText(SERVER_FAILED).waitFor();
  await app.screenshot('login_email_failed');
  assert.equal(await cont.isEnabled(), true);

  h.clearFaults();
  await cont.click();
  await waitForStoreHome(page);
  assert.equal(h.requests('/login/update_email').length, 2);
  assert.equal(
    (h.requests('/login/update_email')[1].body as { email: string }).email,
    'ann@mail.com',
  );
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
