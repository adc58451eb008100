// The login pages as a customer uses them: a guest's CHECKOUT opens the login, the number and
// the OTP from the stand-in's SMS log the customer in, and the checkout goes on from the cart;
// the session then survives a reload. A failing verification keeps the page for another try.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { sessionForUid } from '../devserver/sessions';
import { startHarness, type AppPage, type Harness } from './harness';
import { loadStoreOffers, openGalleryAsGuest, pendingOtp } from './roads_support';

/**
 * Ten digits without spaces. The same string is typed into the page, cut to nine digits for the
 * incomplete case, and compared with the session's uid after login.
 */
const PHONE = '9876543213';
const SERVER_FAILED =
  'OTP Submission incomplete. Something went wrong and we are fixing it. Please try again later';

/**
 * One harness serves both tests. The reset before each one matters for the exact request counts
 * below: toOtpPage expects a single send_otp, though each test sends its own.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call covers a failed start, where h was never assigned and a plain call would add a
// second error.
after(() => h?.close());
beforeEach(() => h.reset());

const card = (app: AppPage, name: string): Locator =>
  app.page.getByRole('link', { name: `Open ${name}` }).first();

/** A guest with one product in the cart of store 1, on the cart page. */
async function guestOnCart(): Promise<AppPage> {
  const app = await openGalleryAsGuest(h);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  const milk = card(app, 'Amul Taaza Toned Milk');
  await milk.scrollIntoViewIfNeeded();
  await milk.getByRole('button', { name: 'ADD' }).click();
  // Waiting for the count on the card makes sure the ADD has taken effect before the cart is
  // opened.
  await milk.getByText('1', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: /^₹/ }).last().click();
  await app.page.getByRole('heading', { name: 'Cart(1)' }).waitFor();
  return app;
}

/** From the guest's CHECKOUT to the OTP page. */
async function toOtpPage(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  const getOtp = page.getByRole('button', { name: 'GET OTP' });
  // Nine digits must leave GET OTP disabled. The later fill replaces the field's content instead
  // of adding to it, so the full number goes in whole.
  await page.getByLabel('Enter your mobile number').fill(PHONE.slice(0, 9));
  assert.equal(await getOtp.isDisabled(), true);
  await page.getByLabel('Enter your mobile number').fill(PHONE);
  // The field groups the digits as it shows them: 9876543213 reads back as 987 654 3213.
  assert.equal(await page.getByLabel('Enter your mobile number').inputValue(), '987 654 3213');
  await app.screenshot('login-mobile-number');
  await getOtp.click();
  await page.getByText('OTP sent to +91 987 654 3213').waitFor();
  // The countdown may already have ticked once when the page is first looked at, so 29 is accepted
  // as well as 30.
  await page.getByText(' Resend(30)').or(page.getByText(' Resend(29)')).waitFor();
  assert.equal(h.requests('/login/send_otp').length, 1);
}

test('a guest logs in from CHECKOUT and the checkout goes on; the session survives a reload', async () => {
  const app = await guestOnCart();
  const { page } = app;
  await toOtpPage(app);
  await page.getByLabel('Enter your OTP received').fill(await pendingOtp(h, PHONE));
  await app.screenshot('login-otp');
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  // Both login pages closed: the cart, and the checkout's next step.
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  await app.screenshot('login-back-on-cart');
  assert.equal(await page.getByRole('heading', { name: 'Login' }).count(), 0);
  assert.equal(await app.hooks((t) => t.blocs.login.isGuest), false);
  assert.equal(sessionForUid(PHONE)?.isGuest, false);

  await page.reload();
  // The reload discards the page's test hooks, so nothing can be asked of the app until they are
  // set again.
  await page.waitForFunction(() => (window as any).__shopTest !== undefined);
  // Yields undefined until both the uid and the guest flag match, so the wait goes on. The strict
  // comparison keeps a missing flag from passing as false. The number goes in as an argument
  // because the callback runs in the page, where PHONE doesn't exist.
  const stored = await app.waitFor(
    async (t, phone) => {
      const s = await t.readSession();
      return s?.uid === phone && (await t.kv.getBool('IS_GUEST')) === false ? s : undefined;
    },
    { arg: PHONE },
  );
  assert.equal(stored.uid, PHONE);
  assert.equal(await app.hooks((t) => t.blocs.login.isUserLoggedIn()), true);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a failing verification keeps the page; SUBMIT again logs in', async () => {
  const app = await guestOnCart();
  const { page } = app;
  await toOtpPage(app);
  h.fault({ operation: '/login/verify_otp', kind: 'status', status: 500 });
  await page.getByLabel('Enter your OTP received').fill(await pendingOtp(h, PHONE));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText(SERVER_FAILED).waitFor();
  await app.screenshot('login-otp-server-failed');
  assert.equal(await app.hooks((t) => t.blocs.login.isGuest), true);
  await page.getByLabel('Enter your OTP received').waitFor();

  h.clearFaults();
  // The OTP is not typed again: the retry depends on the field keeping its text and on the code
  // still being accepted after the 500.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  assert.equal(await app.hooks((t) => t.blocs.login.isGuest), false);
  // The failed attempt counts too: one request answered 500 and one that logged in. A third would
  // mean the app had retried by itself.
  assert.equal(h.requests('/login/verify_otp').length, 2);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
