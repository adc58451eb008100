// Referrals on a phone: a new customer's "Refer a Friend" shows the programme's offer and the
// customer's own code, which "COPY" puts on the clipboard; the one-step cart's "Have a referral
// code ?" takes a friend's code, shows the bonus, and after "OKAY" the cart reads "Referral Code
// Applied" with the reward in its bill. A refused code leaves the sheet open with the server's
// message in red; the same code then applies.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';
import { addAndOpenCart, logInByOtp } from './roads_support';

// A customer the stand-in has never seen (no orders, no linked code) and the seeded inviter's code.
const PHONE = '9876500071';
const FRIEND_CODE = 'FRIEND50';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  const steer = await fetch(`${h.apiUrl}/__chain`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cartType: 'WITHCHECKOUT' }),
  });
  assert.equal(steer.status, 200);
});

/** The new customer logged in on the gallery, store 1 chosen and the programme loaded. */
async function loggedIn(): Promise<AppPage> {
  const app = await h.open({ path: '/gallery' });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await logInByOtp(h, app, PHONE);
  await app.waitFor((t) => t.blocs.login.userProfile?.myReferralCode);
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  // What the store home asks for when it opens.
  assert.equal(await app.hooks((t) => t.blocs.user.fetchReferralPromotion()), true);
  return app;
}

test('"Refer a Friend": the offer, the own code and "COPY"', async () => {
  const app = await loggedIn();
  const { page } = app;
  const code = await app.hooks((t) => t.blocs.login.userProfile?.myReferralCode);
  await app.hooks((t) => t.blocs.navigation.openRoute('REFERRALS'));
  await page.getByRole('heading', { name: 'Refer a Friend' }).waitFor();
  await page.getByText('Your Friend gets:').waitFor();
  await page.getByText('Flat ₹50.00 off on first successful order above ₹299.0').waitFor();
  await page
    .getByText(
      "Flat ₹50.00 off on your next order above ₹299.00, after your friend's successful first order",
    )
    .waitFor();
  await page.getByText(String(code), { exact: true }).waitFor();
  // A new customer without rewards may still apply a friend's code here.
  await page.getByText('Have a referral code ?').waitFor();
  await app.screenshot('referrals-page');
  await page.getByRole('button', { name: 'COPY' }).click();
  await page.getByText('Copied to clipboard').waitFor();
  await app.screenshot('referrals-page-copied');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Terms & Conditions' }).click();
  await page.getByRole('heading', { name: 'Referrals Terms & Conditions' }).waitFor();
  await page.getByText('One referral code per customer.').waitFor();
  assert.equal(h.requests('/documents/referral-terms.html').length, 1);
  await app.screenshot('referrals-terms');
});

/** Store 1's tea and milk (over the programme's minimum) in the one-step cart, which is open. */
async function cartOverMinimum(app: AppPage): Promise<void> {
  await addAndOpenCart(app);
  await app.page.getByText('Have a referral code ?').waitFor();
}

const sheet = (app: AppPage) => app.page.getByRole('dialog', { name: 'Have a referral code ?' });

test("the cart's referral code: a friend's code, the bonus, then applied in the bill", async () => {
  const app = await loggedIn();
  const { page } = app;
  await cartOverMinimum(app);
  await page.getByRole('button', { name: 'APPLY', exact: true }).click();
  await sheet(app).getByLabel('Enter referral code').fill(FRIEND_CODE);
  await app.screenshot('referral-sheet-typed');
  await sheet(app).getByRole('button', { name: 'APPLY' }).click();
  await sheet(app).getByText('Referral Bonus Received').waitFor();
  await app.screenshot('referral-sheet-bonus');
  const sent = h.requests('/api/v2/users/set_referral_code');
  assert.equal(sent.length, 1);
  await sheet(app).getByRole('button', { name: 'OKAY' }).click();
  await sheet(app).waitFor({ state: 'detached' });
  await page.getByText('Referral Code Applied').waitFor();
  await page.getByText('Referral Reward').waitFor();
  await app.screenshot('referral-applied-cart');
});

test('a refused code: the message in red, the sheet open; the same code then applies', async () => {
  const app = await loggedIn();
  const { page } = app;
  await cartOverMinimum(app);
  h.fault({
    operation: '/api/v2/users/set_referral_code',
    kind: 'status',
    status: 500,
    message: 'Referral codes are resting',
    count: 0,
  });
  await page.getByRole('button', { name: 'APPLY', exact: true }).click();
  await sheet(app).getByLabel('Enter referral code').fill(FRIEND_CODE);
  await sheet(app).getByRole('button', { name: 'APPLY' }).click();
  await sheet(app).getByText('Referral codes are resting').waitFor();
  await app.screenshot('referral-sheet-refused');
  h.clearFaults();
  await sheet(app).getByRole('button', { name: 'APPLY' }).click();
  await sheet(app).getByText('Referral Bonus Received').waitFor();
  await sheet(app).getByRole('button', { name: 'OKAY' }).click();
  await page.getByText('Referral Code Applied').waitFor();
});

test("a friend's link, then an e-mail change: the cart still offers the friend's code, unapplied", async () => {
  const app = await loggedIn();
  const { page } = app;
  // A referral link under the chain's prefix arrives while the app runs: the friend's code waits.
  await app.hooks((t) => t.blocs.links.parseParameters('https://freshbasket.page.link/FRIEND50'));
  await app.hooks((t) => t.blocs.navigation.openRoute('ACCOUNT'));
  await page.getByRole('heading', { name: 'Account', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Edit email' }).click();
  await page.getByLabel('Email', { exact: true }).fill('new.71@mail.example.com');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByText('email updated successfully.').waitFor();
  assert.equal(h.requests('/login/update_email').length, 1);
  await page.goBack();

  await cartOverMinimum(app);
  await page.getByRole('button', { name: 'APPLY', exact: true }).click();
  const field = sheet(app).getByLabel('Enter referral code');
  await field.waitFor();
  await page.waitForFunction(
    (code) =>
      (document.querySelector('input[aria-label="Enter referral code"]') as HTMLInputElement | null)
        ?.value === code,
    FRIEND_CODE,
  );
  await app.screenshot('referral-sheet-from-link-after-edit');
  await sheet(app).getByRole('button', { name: 'APPLY' }).click();
  await sheet(app).getByText('Referral Bonus Received').waitFor();
  const sent = h.requests('/api/v2/users/set_referral_code');
  assert.equal(sent.length, 1);
  // The stand-in linked the friend's code; the profile read back from it says so.
  const linked = await app.hooks(async (t) => {
    await t.blocs.login.refreshUserProfile();
    return t.blocs.login.userProfile?.linkedReferralCode;
  });
  assert.equal(linked, FRIEND_CODE);
  assert.deepEqual(app.pageErrors.map(String), []);
});
