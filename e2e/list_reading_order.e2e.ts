// A long recycling list on the web, by keyboard and as a screen reader reads it: the store list
// page over 200 more stores, scrolled down and back. Tab and Shift+Tab then go through the tiles
// in the order they stand on the screen, the page holds its tiles in that same order (what a
// screen reader reads), and it still draws only the tiles near the screen.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { frames, startHarness, type AppPage, type Harness } from './harness';

// No store of the chain is within reach of it: the start shows the list of all stores.
const HYDERABAD = { latitude: 17.4319, longitude: 78.4071 };
const MORE_STORES = 200;
const FORWARD_TABS = 60;
const BACK_TABS = 25;

let h: Harness;
before(async () => {
  h = await startHarness({ flavor: 'default' });
});
after(() => h?.close());
beforeEach(() => h.reset());

const listOf = (page: Page) => page.getByTestId('multi-store-list');

/** The tiles the page holds, in the page's own order, with where each stands in the list. */
function tilesInPageOrder(page: Page) {
  return listOf(page)
    .getByRole('button')
    .evaluateAll((tiles) =>
      tiles.map((t) => ({
        name: t.getAttribute('aria-label') ?? '',
        top: Math.round(t.getBoundingClientRect().top),
      })),
    );
}

const focused = (page: Page) =>
  page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? '',
    inList: !!document.activeElement?.closest('[data-testid="multi-store-list"]'),
  }));

/** Turns the wheel over the list by `by` in steps, each carried to rest. */
async function wheel(page: Page, by: number) {
  const box = await listOf(page).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = Math.sign(by) * 800;
  for (let left = Math.abs(by); left > 0; left -= 800) {
    await page.mouse.wheel(0, step);
    await frames(page, 4);
  }
}

async function openLongList(): Promise<{ app: AppPage; names: string[] }> {
  const app = await h.open({ geolocation: HYDERABAD });
  const { page } = app;
  await page.getByRole('button', { name: /^FreshBasket Indiranagar/ }).waitFor({ timeout: 20_000 });
  const names: string[] = await app.hooks((t, more: number) => {
    const first = t.blocs.app.getAllStores()[0];
    for (let i = 1; i <= more; i++) {
      const store = Object.assign(Object.create(Object.getPrototypeOf(first)), first, {
        id: 90_000 + i,
        storeName: `Test Store ${String(i).padStart(3, '0')}`,
      });
      t.blocs.app.addStore(store);
    }
    return t.blocs.app.getAllStores().map((s: { storeName: string }) => s.storeName);
  }, MORE_STORES);
  assert.ok(names.length > MORE_STORES);
  return { app, names };
}

/**
 * Presses `key` from the focused `expected[0]` on, and names what each press focused; it stops at
 * the first press that left the expected road.
 */
async function walk(page: Page, key: string, expected: string[]): Promise<string[]> {
  const walked = [(await focused(page)).name];
  for (let i = 1; i < expected.length && walked[i - 1] === expected[i - 1]; i++) {
    // The next tile is drawn before the key is pressed, as it is for a person.
    await listOf(page).getByRole('button', { name: expected[i], exact: true }).waitFor({
      state: 'attached',
    });
    await page.keyboard.press(key);
    const now = await focused(page);
    walked.push(now.inList ? now.name : `(out of the list) ${now.name}`);
  }
  return walked;
}

/** The page's tiles stand top to bottom in the page's order, and only those near the screen. */
async function assertReadingOrder(page: Page, names: string[]) {
  const tiles = await tilesInPageOrder(page);
  const tops = tiles.map((t) => t.top);
  assert.deepEqual(
    tops,
    [...tops].sort((a, b) => a - b),
    `tiles out of screen order: ${tiles.map((t) => t.name).join(', ')}`,
  );
  // Rows in their order (the list may still hold a few far rows it has not reused yet).
  const rows = tiles.map((t) => names.indexOf(t.name));
  assert.deepEqual(
    rows,
    [...rows].sort((a, b) => a - b),
  );
  assert.ok(tiles.length < 40, `${tiles.length} tiles drawn of ${names.length}`);
  return tiles.length;
}

test('scrolled down and back, Tab and Shift+Tab walk the tiles in screen order, and the page holds them so', async (t) => {
  const { app, names } = await openLongList();
  const { page } = app;

  // Down past the first hundred tiles and back to the top: the list recycles its cells.
  await wheel(page, 12_000);
  await page.getByRole('button', { name: 'Test Store 120' }).waitFor();
  await assertReadingOrder(page, names);
  await wheel(page, -14_000);
  const first = page.getByRole('button', { name: names[0], exact: true });
  await first.waitFor();
  await assertReadingOrder(page, names);
  await app.screenshot('list-reading-order-top');

  await first.focus();
  const forward = names.slice(0, FORWARD_TABS + 1);
  assert.deepEqual(await walk(page, 'Tab', forward), forward);
  await assertReadingOrder(page, names);
  await app.screenshot('list-reading-order-tabbed');

  const back = names.slice(FORWARD_TABS - BACK_TABS, FORWARD_TABS + 1).reverse();
  assert.deepEqual(await walk(page, 'Shift+Tab', back), back);
  t.diagnostic(`${await assertReadingOrder(page, names)} of ${names.length} tiles drawn`);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
