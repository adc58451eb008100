// The account page and the help pages on a phone: a customer renames themself from the side
// menu's profile row, reads the deletion notice on the help page, and a failed e-mail change
// keeps the dialog for another try; the side menu's help and support page shows both contact
// cards and the Latin-1 terms; the FAQ, privacy and about pages show the chain's texts.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

/**
 * One harness serves all the tests, with a reset before each.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// `h` is still unset if the start failed; the `?.` keeps that first error from being followed by a
// second one here.
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * The account page shows this number with the country code and in groups, as "+91 987 650 0068".
 */
const CUSTOMER = '9876500068';

/**
 * `.first()` is needed wherever several elements may match, as Playwright refuses to click an
 * ambiguous locator.
 */
async function openMenu(app: AppPage) {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
}

/**
 * Takes a fresh app from the store home through the login to the account page. The caller gets the
 * page open and has to close the app.
 */
async function openAccount(): Promise<AppPage> {
  const app = await h.open();
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, CUSTOMER);
  // Waits for the app's own state to leave the guest, so that the menu opened next belongs to the
  // customer.
  await app.waitFor((t) => !t.blocs.login.isGuest);
  await openMenu(app);
  // The search is limited to the side menu, whose first button is the profile row leading to the
  // account page.
  await app.page.getByTestId('burger-menu').getByRole('button').first().click();
  await app.page.getByRole('heading', { name: 'Account', exact: true }).waitFor();
  return app;
}

test('a new name on the account page, then Help and the deletion notice', async () => {
  const app = await openAccount();
  const { page } = app;
  await page.getByText('+91 987 650 0068').waitFor();
  await app.screenshot('account-page');

  await page.getByRole('button', { name: 'Edit name' }).click();
  await page.getByLabel('First Name*').fill('Mary Ann');
  // The apostrophe is what gets refused: the message appears before Save is pressed, and "Obrien"
  // then passes. The space in the first name is accepted.
  await page.getByLabel('Last Name*').fill("O'Brien");
  await page.getByText('not a valid last name').waitFor();
  await app.screenshot('account-name-invalid');
  await page.getByLabel('Last Name*').fill('Obrien');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Mary Ann Obrien').waitFor();
  // Counted once the new name shows, when the edit has been sent. Exactly one means the refused
  // name never reached the server.
  assert.equal(h.requests('editAccount').length, 1);
  await app.screenshot('account-renamed');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Help' }).click();
  await page.getByRole('heading', { name: 'Help', exact: true }).waitFor();
  // The test goes as far as the notice and confirms nothing, so the account stays.
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByText('Attention !').waitFor();
  await page.getByRole('button', { name: 'WhatsApp us' }).waitFor();
  await app.screenshot('account-help-delete');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a failed e-mail change keeps the dialog; once the server answers, Update saves', async () => {
  const app = await openAccount();
  const { page } = app;
  // Set before the dialog opens, so the first Update meets the 500; `clearFaults` lifts it before
  // the second.
  h.fault({ operation: '/login/update_email', kind: 'status', status: 500, count: 0 });
  await page.getByRole('button', { name: 'Edit email' }).click();
  // Without `exact` a label matches as a substring in any case, and "Edit email" would fit as
  // well.
  await page.getByLabel('Email', { exact: true }).fill('mary.68@mail.example.com');
  await page.getByRole('button', { name: 'Update' }).click();
  await page
    .getByText(
      'Email submission incomplete. Something went wrong and we are fixing it. Please try again later',
    )
    .waitFor();
  // `inputValue` reads the field once and does not wait for a value, so the failure message has to
  // be on screen first.
  assert.equal(
    await page.getByLabel('Email', { exact: true }).inputValue(),
    'mary.68@mail.example.com',
  );
  await app.screenshot('account-email-failed');

  h.clearFaults();
  // Nothing is typed again: the address saved now is the one the dialog kept.
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByText('email updated successfully.').waitFor();
  await page.getByText('mary.68@mail.example.com').waitFor();
  await app.screenshot('account-email-saved');
  await app.close();
});

test('help and support: both contact cards and the terms; FAQs and About Us from the side menu', async () => {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('menuitem', { name: 'Help & Support' }).click();
  await page.getByRole('heading', { name: 'Help & Support', exact: true }).waitFor();
  await page.getByText('STORE NAME').waitFor();
  await page.getByRole('button', { name: 'Headquarters Contact' }).click();
  // `exact` also makes the match case-sensitive. Otherwise the "Headquarters Contact" button would
  // satisfy this wait without the card being shown.
  await page.getByText('HEADQUARTERS', { exact: true }).waitFor();
  await app.screenshot('help-support-contacts');

  await page.getByRole('tab', { name: 'TERMS & CONDITIONS' }).click();
  // Latin-1 bytes without a charset: "Café" reads right.
  await page.getByText(/FreshBasket Café & Market/).waitFor();
  await app.screenshot('help-support-terms');

  // Each further page starts from the store home again, with the menu opened anew.
  await page.goBack();
  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('menuitem', { name: 'FAQs' }).click();
  await page.getByText('Q: When do you deliver?').waitFor();
  await app.screenshot('faqs');

  await page.goBack();
  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('menuitem', { name: 'About Us' }).click();
  await page.getByText(/FreshBasket delivers groceries/).waitFor();
  await app.screenshot('about-us');

  await page.goBack();
  await waitForStoreHome(page);
  await openMenu(app);
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  // Served behind an error status: its body is the document all the same.
  await page.getByText(/No data is sold/).waitFor();
  await app.screenshot('privacy-policy');
  // Checked once at the end, this covers every page of the walk, the privacy policy with its error
  // status included.
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
