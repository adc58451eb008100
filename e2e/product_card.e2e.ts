// The product card on the gallery's live page, over store 1 of the stand-in and the real cart:
// ADD, plus and minus; the age road of a guest and of a customer; NOTIFY ME; and an add held past
// the time-out, which comes back as ADD with the cart page's sentence.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from './harness';

const PHONE = '9876543211';
const LAG =
  'Item could not be added to the cart due to a lag in the connection. Please check your internet and try again';
const AGE_YES = 'I AM 21+ AND AGREE TO BE AGE VERIFIED';
const AGE_TITLE = 'Please Verify Your Age (Required)';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

async function pendingOtp(phone: string): Promise<string> {
  const reply = await fetch(`${h.apiUrl}/standin/otp?phone=${phone}`);
  assert.equal(reply.status, 200, `no OTP pending for ${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

/** The first card of a product: its list form. */
const card = (app: AppPage, name: string): Locator =>
  app.page.getByRole('link', { name: `Open ${name}` }).first();

const added = (variantId: number) =>
  h
    .requests('incrementLineItem')
    .filter((r) => String((r.body as any)?.variables?.variant_id) === String(variantId));

async function openLiveCards(): Promise<AppPage> {
  const app = await h.open({ path: '/gallery' });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  // What the splash does before a store's products are read: the version check sets the clock.
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await card(app, 'Tata Tea Gold').waitFor();
  return app;
}

test('ADD, plus and minus; the age road; NOTIFY ME; an add past the time-out', async () => {
  const app = await openLiveCards();
  const { page } = app;

  const tea = card(app, 'Tata Tea Gold');
  await tea.scrollIntoViewIfNeeded();
  await app.screenshot('card-live-page');
  await tea.getByRole('button', { name: 'ADD' }).click();
  await tea.getByText('1', { exact: true }).waitFor();
  await app.screenshot('card-added-1');
  await tea.getByRole('button', { name: 'Increase quantity' }).click();
  await tea.getByText('2', { exact: true }).waitFor();
  await tea.getByRole('button', { name: 'Decrease quantity' }).click();
  await tea.getByText('1', { exact: true }).waitFor();
  assert.equal(added(1020).length, 2);
  assert.equal(h.requests('decrementLineItem').length, 1);

  // A guest's alcohol: the login page, and back as a guest nothing is added.
  const beer = card(app, 'Kingfisher Premium Lager Beer');
  await beer.scrollIntoViewIfNeeded();
  await beer.getByRole('button', { name: 'ADD' }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await app.screenshot('card-guest-login-page');
  await page.goBack();
  await beer.getByRole('button', { name: 'ADD' }).waitFor();
  assert.equal(await page.getByText(AGE_TITLE).count(), 0);
  assert.equal(added(1017).length, 0);

  // Logged in by OTP through the session logic.
  await app.hooks(async (t, p) => {
    t.blocs.login.changeMobileNumber(p);
    await t.blocs.login.submitMobileForOTP();
  }, PHONE);
  const code = await pendingOtp(PHONE);
  await app.hooks(async (t, c) => {
    t.blocs.login.changeOTP(c);
    await t.blocs.login.verifyOTP();
  }, code);
  await app.waitFor((t) => t.blocs.login.isGuest === false);

  await beer.getByRole('button', { name: 'ADD' }).click();
  await page.getByText(AGE_TITLE).waitFor();
  await app.screenshot('card-age-sheet');
  await page.getByRole('button', { name: AGE_YES }).click();
  await beer.getByText('1', { exact: true }).waitFor();
  assert.equal(added(1017).length, 1);

  const bira = card(app, 'Bira 91 White Wheat Beer');
  await bira.scrollIntoViewIfNeeded();
  await bira.getByRole('button', { name: 'ADD' }).click();
  await bira.getByText('1', { exact: true }).waitFor();
  assert.equal(await page.getByText(AGE_TITLE).count(), 0);
  assert.equal(added(1025).length, 1);

  // A sold-out product: a customer may ask to be told.
  const yogurt = card(app, 'Epigamia Greek Yogurt');
  await yogurt.scrollIntoViewIfNeeded();
  await yogurt.getByRole('button', { name: 'NOTIFY ME' }).click();
  await yogurt.getByTestId('notify-me-bell').waitFor();
  await app.screenshot('card-notify-me-bell');
  const asked = h.requests('registerForProductStockNotification');
  assert.equal(asked.length, 1);
  assert.deepEqual((asked[0].body as any).variables, { supplier_id: 1, variant_id: 1026 });

  // An add held past the time-out comes back as ADD with the cart page's sentence.
  h.fault({ operation: 'incrementLineItem', kind: 'timeout', count: 1 });
  const biscuits = card(app, 'Parle-G Gold Biscuits');
  await biscuits.scrollIntoViewIfNeeded();
  await biscuits.getByRole('button', { name: 'ADD' }).click();
  const bar = page.getByRole('alert').filter({ hasText: LAG });
  await bar.waitFor({ timeout: 15_000 });
  await biscuits.getByRole('button', { name: 'ADD' }).waitFor();
  await app.screenshot('card-add-timed-out');

  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
