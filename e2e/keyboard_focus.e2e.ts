// By keyboard alone on the gallery's live cards: ADD pressed with Enter hands the focus to the
// stepper's "+", Enter on a card opens its product, and the browser tab names the page it shows.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness throws, h is still undefined here; the optional call then closes nothing instead
// of adding a second error to the real one.
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * The guest session comes first, then the version check, then the change to store 1, which must
 * report true. It returns only once a Tata Tea Gold card is on the page, so the tests can take the
 * first one at once.
 */
async function openLiveCards(): Promise<AppPage> {
  const app = await h.open({ path: '/gallery' });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await app.page.getByRole('link', { name: 'Open Tata Tea Gold' }).first().waitFor();
  return app;
}

/**
 * Gives an empty string when nothing is focused or the focused element has no aria-label, so a
 * failed comparison shows plain text.
 */
const focusedName = (app: AppPage) =>
  app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test('Enter on ADD leaves the focus on the stepper that replaces it', async () => {
  const app = await openLiveCards();
  const { page } = app;
  const tea = page.getByRole('link', { name: 'Open Tata Tea Gold' }).first();
  await tea.scrollIntoViewIfNeeded();
  await tea.getByRole('button', { name: 'ADD' }).focus();
  await page.keyboard.press('Enter');
  await tea.getByText('1', { exact: true }).waitFor();
  // The count may be drawn before the focus moves, so the focus is polled for rather than read
  // once.
  await app.waitFor(
    () => document.activeElement?.getAttribute('aria-label') === 'Increase quantity',
  );
  assert.equal(await focusedName(app), 'Increase quantity');
  // This Enter goes to whatever holds the focus, so the count reaches 2 only if the "+" really has
  // it.
  await page.keyboard.press('Enter');
  await tea.getByText('2', { exact: true }).waitFor();
  await app.screenshot('keyboard-stepper-focus');
  await app.close();
});

test('Enter on a product card opens its product page, whose title takes the focus', async () => {
  const app = await openLiveCards();
  const { page } = app;
  const tea = page.getByRole('link', { name: 'Open Tata Tea Gold' }).first();
  await tea.scrollIntoViewIfNeeded();
  // The focus is put on the card's link itself; on the ADD button inside it, Enter would add the
  // product instead.
  await tea.focus();
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { level: 1, name: /Tata Tea Gold/ });
  await title.waitFor();
  // Looks for an explicit aria-level on the focused element; the text check after it tells the
  // product's title from another heading of that level.
  await app.waitFor(() => document.activeElement?.getAttribute('aria-level') === '1');
  assert.match(
    await page.evaluate(() => document.activeElement?.textContent ?? ''),
    /Tata Tea Gold/,
  );
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('the cart names itself in the browser tab; the static page names the shop', async () => {
  const app = await h.open({ path: '/store-cart' });
  await app.waitFor(() => document.title === 'Cart – Kalvenna Super Market');
  // A plain fetch runs no scripts, so this reads the title as served, before the app can change
  // it.
  const html = await (await fetch(`${h.webUrl}/`)).text();
  assert.match(html, /<title>Kalvenna Super Market<\/title>/);
  await app.close();
});

test('an address that names no page says so, and its button leads home', async () => {
  const app = await h.open({ path: '/no-such-page', waitForHooks: false });
  const { page } = app;
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await app.waitFor(() => document.title === 'Page not found – Kalvenna Super Market');
  assert.equal(await page.getByRole('main').count(), 1);
  await app.screenshot('not-found');
  await page.getByRole('button', { name: 'GO TO HOME' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Page not found' }).waitFor({ state: 'detached' });
  await app.close();
});
