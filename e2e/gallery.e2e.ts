// The element gallery of the web build (/gallery): drawn in the build's palette and in a custom
// pair without a page error, and its live row shows a failed request's bar and retries it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type Harness } from './harness';

const FIRST_OPERATION = 'last_placed_order';
const SERVER_SENTENCE =
  'Could not load the store. Something went wrong and we are fixing it. Please try again later';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

test('the gallery in KARNO_GREEN and in a custom palette, without a page error', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'KARNO_GREEN' }).isChecked(), true);
  // Waits for the live row to finish loading, so the picture does not catch it halfway.
  await page.getByText('Loaded', { exact: true }).waitFor();
  await app.screenshot('gallery-karno-green');

  await page.getByLabel('Primary colour').fill('112233');
  await page.getByLabel('Secondary colour').fill('445566');
  await page.getByRole('button', { name: 'Use these colours' }).click();
  // The palette's name on screen shows that the new pair has been applied, so the picture is taken
  // after the change.
  await page.getByText('CUSTOM_THEME', { exact: true }).waitFor();
  await app.screenshot('gallery-custom');
  // The gallery only draws the pair: nothing is saved.
  assert.equal(await app.hooks((t) => t.readKeyValue('CUSTOM_PRIMARY_COLOR')), null);

  await page.getByRole('button', { name: 'Bottom sheet' }).click();
  await page.getByText('Delivery charges are added at checkout.').waitFor();
  await app.screenshot('gallery-sheet');
  // The sheet's answer is checked through the "Last answer" line, which the alert dialog below
  // also writes; YES here and NO there keep a stale answer from passing.
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByText('Last answer: YES').waitFor();

  await page.getByRole('button', { name: 'Alert dialog' }).click();
  await page.getByText('Do you want to delete this address?').waitFor();
  await app.screenshot('gallery-alert');
  // Role names match by substring and ignore case by default, so a bare NO could also match a
  // longer button name containing those letters.
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await page.getByText('Last answer: NO').waitFor();

  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("the live row: HTTP 500 shows the bar with the kind's sentence, and RETRY then succeeds", async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await page.getByText('Loaded', { exact: true }).waitFor();
  // Taken after the opening load has finished, so that its request is not counted among those made
  // below.
  const before = h.requests(FIRST_OPERATION).length;

  // With count 1 the fault is used up by the Load click, so RETRY gets a normal reply without
  // clearing the faults.
  h.fault({ operation: FIRST_OPERATION, kind: 'status', status: 500, count: 1 });
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  // A locator is looked up afresh at each use, so this one serves both to see the bar appear and
  // to see it go.
  const bar = page.getByRole('alert').filter({ hasText: SERVER_SENTENCE });
  await bar.waitFor();
  await page.getByText('Failed', { exact: true }).waitFor();
  await app.screenshot('gallery-live-500');

  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByText('Loaded', { exact: true }).waitFor();
  await bar.waitFor({ state: 'detached' });
  // One request from Load and one from RETRY: a count of 1 before must be 3 now. An extra
  // automatic resend would fail this.
  assert.equal(h.requests(FIRST_OPERATION).length, before + 2);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
