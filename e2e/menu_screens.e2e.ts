// The side menu's screens, opened from the Sorenda store home's drawer: the updates screen with no
// newer version and with one, and, in a chain on catalogue v4, a regular customer's frequently
// bought items with cards that add to the cart; a failed read says so and RETRY reads again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { REGULAR_CUSTOMER } from '../devserver/seed/frequent_items_seed';
import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp, postControl } from './roads_support';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const post = (path: string, body: unknown) => postControl(h, path, body);

async function openStoreHome(): Promise<AppPage> {
  const app = await h.open();
  await waitForStoreHome(app.page);
  return app;
}

/** The drawer's item, tapped; the screen it opens, by its title. */
async function fromMenu(app: AppPage, item: string) {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.page.getByRole('menuitem', { name: item }).click();
  await app.page.getByRole('heading', { name: item, exact: true }).waitFor();
}

/** Logs the regular customer in through the login holder, as the login pages would. */
async function logIn(app: AppPage) {
  await logInByOtp(h, app, REGULAR_CUSTOMER);
  await app.waitFor((t) => !t.blocs.login.isGuest);
}

test('updates: "NO UPDATES AVAILABLE" at the current version; the card and UPDATE for a newer one', async () => {
  let app = await openStoreHome();
  await fromMenu(app, 'Updates');
  await app.page.getByRole('button', { name: 'NO UPDATES AVAILABLE' }).waitFor();
  assert.equal(await app.page.getByText('Update Available').count(), 0);
  await app.screenshot('updates-none');
  await app.close();

  await post('/__app_version', { max_supported: '9.0.0', change_logs: ['Faster search', 'Tips'] });
  app = await h.open();
  // A newer version: the start offers the update first; "Later" goes on to the store.
  await app.page.getByRole('button', { name: 'Later' }).click({ timeout: 15_000 });
  await waitForStoreHome(app.page);
  await fromMenu(app, 'Updates');
  await app.page.getByText('Update Available').last().waitFor();
  await app.page.getByText('Version:   9.0.0').last().waitFor();
  await app.page.getByText('Faster search').last().waitFor();
  await app.page.getByRole('button', { name: 'UPDATE', exact: true }).last().waitFor();
  await app.screenshot('updates-available');
});

test("a regular customer's frequently bought items; ADD updates the floating cart", async () => {
  await post('/__chain', { catalogueVersion: 'v4' });
  const app = await openStoreHome();
  await logIn(app);
  await fromMenu(app, 'Frequently Bought Items');
  await app.page.getByText('Based on your previous purchases').waitFor();
  const card = app.page.getByRole('link', { name: 'Open Amul Taaza Toned Milk' }).last();
  await card.waitFor();
  await app.screenshot('frequently-bought');
  await card.getByRole('button', { name: 'ADD' }).click();
  await card.getByText('1', { exact: true }).waitFor();
  await app.screenshot('frequently-bought-added');
});

test('a GraphQL error on the read: the failure and RETRY, which then shows the list', async () => {
  await post('/__chain', { catalogueVersion: 'v4' });
  const app = await openStoreHome();
  await logIn(app);
  h.fault({ operation: 'frequentlyPurchasedItems', kind: 'gqlError', message: 'boom' });
  await fromMenu(app, 'Frequently Bought Items');
  await app.page.getByText(/^Frequently bought items could not be loaded/).waitFor();
  await app.screenshot('frequently-bought-failed');
  await app.page.getByRole('button', { name: 'RETRY' }).click();
  await app.page.getByRole('link', { name: 'Open Amul Taaza Toned Milk' }).last().waitFor();
});
