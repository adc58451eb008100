// The start-up in the configured (Sorenda) build: offline first, the update panel per level and
// a failing version check, each ending on the store home or held on the splash.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { settled, startHarness, type AppPage, type Harness } from './harness';
import { postControl } from './roads_support';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

/**
 * The same name picks out the version check among the recorded requests and, in the last test,
 * makes it fail.
 */
const VERSION_TEMPLATE = 'fetch_app_version_from_super_store';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * Sets the versions that the server will report. Call it before h.open, because the check belongs
 * to the start-up, and inside the test, because the reset runs before each one.
 */
async function steerVersion(record: Record<string, unknown>) {
  await postControl(h, '/__app_version', record);
}

const storeHome = (app: AppPage) => waitForStoreHome(app.page);

describe('after-splash, Sorenda build', () => {
  test('started offline: the dialog, then online: "Back Online" and the store home', async () => {
    const app = await h.open({ offline: true });
    const dialog = app.page.getByRole('alertdialog', { name: 'Connection Unavailable' });
    await dialog.waitFor({ timeout: 10_000 });
    await app.page.getByText('Check your internet connection and restart the app').waitFor();
    await app.page.getByRole('button', { name: 'Open Settings' }).waitFor();
    await app.page.getByRole('button', { name: 'OK' }).waitFor();
    await app.screenshot('after_splash_offline');
    // Read while the dialog is up. Together with the count of 1 after the store home, it shows
    // that the check was held back and then made once, not queued or repeated.
    assert.equal(h.requests(VERSION_TEMPLATE).length, 0, 'nothing starts while offline');

    // The dialog is closed while the app is still offline, so the start-up that follows comes from
    // the connection's return and not from this tap.
    await app.page.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app.goOnline();
    // The wait reads the app's own list of messages, not the screen; find returns the entry once
    // it is there, and that truthy value ends the wait.
    await app.waitFor((t) =>
      t.errors.find((e: any) => e.type === 'back_online' && e.page === 'global'),
    );
    await storeHome(app);
    assert.equal(h.requests(VERSION_TEMPLATE).length, 1);
    const store = await app.hooks((t) => t.blocs.app.getSelectedStore()?.id);
    assert.equal(store, 1, 'the first serviceable store');
    await app.screenshot('after_splash_offline_then_home');
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test('a soft update: the panel, "Later", then the store home', async () => {
    // Only the upper version is steered here, which gives the panel with "Later". The forced case
    // sets min_supported as well, and "Later" is gone.
    await steerVersion({ max_supported: '1.2.0' });
    const app = await h.open();
    await app.page.getByText('New Update Available').waitFor({ timeout: 10_000 });
    await app.page.getByText('Update it now.').waitFor();
    await app.page.getByRole('button', { name: 'UPDATE' }).waitFor();
    await app.screenshot('after_splash_soft_update');
    await app.page.getByRole('button', { name: 'Later' }).click();
    await storeHome(app);
    // "Later" leaves a stored date behind; the test asks only that there is one, not which.
    assert.ok(await app.hooks((t) => t.readKeyValue('last_ignore_date')));
    await app.close();
  });

  test('a forced update stays on the splash with "UPDATE" only, which opens the store page', async () => {
    await steerVersion({ min_supported: '1.1.0', max_supported: '1.1.0' });
    const app = await h.open();
    await app.page.getByText('Update it to continue using.').waitFor({ timeout: 10_000 });
    // An absent button cannot be waited for, so the count is read after the panel's text has
    // shown.
    assert.equal(await app.page.getByRole('button', { name: 'Later' }).count(), 0);
    // The store page is answered here: the machine has no way out.
    await app.context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Store page</h1>' }),
    );
    const update = app.page.getByRole('button', { name: 'UPDATE' });
    // At rest: on a busy page the panel slides in a few frames at a time, and a tap may land
    // where the button has just been.
    await settled(update);
    // The wait is set up before the click so that a quickly opened page is not missed, and awaited
    // after it, since awaiting it here would block the click that opens the page.
    const popup = app.context.waitForEvent('page', { timeout: 15_000 });
    await update.click();
    const store = await popup;
    assert.match(store.url(), /play\.google\.com\/store\/apps\/details\?id=/);
    await store.close();
    // Gives a home that opens wrongly the time to show itself; the count after it reads only once
    // and would otherwise pass too early.
    await new Promise((r) => setTimeout(r, 1_500));
    assert.equal(await storeHomeOf(app.page).count(), 0);
    await app.page.getByText('New Update Available').waitFor();
    await app.screenshot('after_splash_forced_update');
    await app.close();
  });

  test('the app-version check failing every time: the message and "RETRY"; cleared, the home', async () => {
    // Set before the app opens, so the first check already fails, and kept by count 0 until it is
    // cleared ahead of RETRY.
    h.fault({ operation: VERSION_TEMPLATE, kind: 'status', status: 500, count: 0 });
    const app = await h.open();
    await app.page
      .getByText(
        'Could not check for updates. Something went wrong and we are fixing it. Please try again later',
      )
      .waitFor({ timeout: 10_000 });
    const retry = app.page.getByRole('button', { name: 'RETRY' });
    await retry.waitFor();
    await app.screenshot('after_splash_check_failed');
    assert.equal(await storeHomeOf(app.page).count(), 0);
    h.clearFaults();
    await retry.click();
    await storeHome(app);
    await app.close();
  });
});
