// The side menu's screens, opened from the gallery while the side menu waits for its turn: the
// updates screen with no newer version and with one, and a regular customer's frequently bought
// items with cards that add to the cart; a failed read says so and RETRY reads again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { REGULAR_CUSTOMER } from '../devserver/seed/frequent_items_seed';
import { startHarness, type AppPage, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

async function openGallery(): Promise<AppPage> {
  const app = await h.open({ path: '/gallery' });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  return app;
}

async function openScreen(app: AppPage, name: string) {
  const link = app.page.getByRole('button', { name, exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await app.page.getByRole('heading', { name, exact: true }).waitFor();
}

/** Logs the regular customer in through the login holder, as the login pages would. */
async function logIn(app: AppPage) {
  await app.hooks(async (t, p) => {
    t.blocs.login.changeMobileNumber(p);
    await t.blocs.login.submitMobileForOTP();
  }, REGULAR_CUSTOMER);
  const reply = await fetch(`${h.apiUrl}/standin/otp?phone=${REGULAR_CUSTOMER}`);
  const { code } = (await reply.json()) as { code: string };
  await app.hooks(async (t, c) => {
    t.blocs.login.changeOTP(c);
    await t.blocs.login.verifyOTP();
  }, code);
  await app.waitFor((t) => !t.blocs.login.isGuest);
}

test('updates: "NO UPDATES AVAILABLE" at the current version; the card and UPDATE for a newer one', async () => {
  let app = await openGallery();
  await openScreen(app, 'Updates');
  await app.page.getByRole('button', { name: 'NO UPDATES AVAILABLE' }).waitFor();
  assert.equal(await app.page.getByText('Update Available').count(), 0);
  await app.screenshot('updates-none');
  await app.close();

  const armed = await fetch(`${h.apiUrl}/__app_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ max_supported: '9.0.0', change_logs: ['Faster search', 'Tips'] }),
  });
  assert.equal(armed.status, 200);
  app = await openGallery();
  await openScreen(app, 'Updates');
  await app.page.getByText('Update Available').last().waitFor();
  await app.page.getByText('Version:   9.0.0').last().waitFor();
  await app.page.getByText('Faster search').last().waitFor();
  await app.page.getByRole('button', { name: 'UPDATE', exact: true }).last().waitFor();
  await app.screenshot('updates-available');
});

test("a regular customer's frequently bought items; ADD updates the floating cart", async () => {
  const app = await openGallery();
  await logIn(app);
  await openScreen(app, 'Frequently Bought Items');
  await app.page.getByText('Based on your previous purchases').waitFor();
  const card = app.page.getByRole('link', { name: 'Open Amul Taaza Toned Milk' }).first();
  await card.waitFor();
  await app.screenshot('frequently-bought');
  await card.getByRole('button', { name: 'ADD' }).click();
  await card.getByText('1', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: /^₹/ }).last().waitFor();
  await app.screenshot('frequently-bought-added');
});

test('a GraphQL error on the read: the failure and RETRY, which then shows the list', async () => {
  const app = await openGallery();
  await logIn(app);
  h.fault({ operation: 'frequentlyPurchasedItems', kind: 'gqlError', message: 'boom' });
  await openScreen(app, 'Frequently Bought Items');
  await app.page.getByText(/^Frequently bought items could not be loaded/).waitFor();
  await app.screenshot('frequently-bought-failed');
  await app.page.getByRole('button', { name: 'RETRY' }).click();
  await app.page.getByRole('link', { name: 'Open Amul Taaza Toned Milk' }).first().waitFor();
});
