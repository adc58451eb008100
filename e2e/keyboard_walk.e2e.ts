// From the store home to "Place Order" by keyboard alone (Tab, Shift+Tab, Enter, Space), as a
// customer who cannot use a pointer: the welcome popup closed with Escape, ADD, the floating cart,
// CHECKOUT, the mode sheet, the checkout's delivery and payment choices, Place Order. Every Tab
// stop shows where the focus is, the radios say which one is chosen, and the order the stand-in
// records is the one chosen. The customer is logged in beforehand (the login pages have roads of
// their own); the road runs after the day's first window has closed and before it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { logInByOtp } from './roads_support';
import { storeHomeOf, welcomePopupOf } from './store_home_page';

const PHONE = '9876500035';
/**
 * Tab stops a walk may take to reach its next control before it counts as lost: the floating
 * cart comes after the whole store home.
 */
const MAX_TABS = 150;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

interface Stop {
  name: string;
  role: string;
  /** The focus ring: an outline or a shadow drawn while the element holds the focus. */
  visible: boolean;
}

/** The focused element: its name, its role and whether its focus can be seen. */
const focused = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', role: 'body', visible: false };
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      visible: el.matches(':focus-visible') && (outline || style.boxShadow !== 'none'),
    };
  });

/**
 * Presses `key` (Tab or Shift+Tab) until the focus is on `target`; every stop on the way must
 * show its focus. Returns the names passed.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    assert.ok(stop.role !== 'body', `the focus fell to the page after ${passed.join(' → ')}`);
    assert.ok(stop.visible, `no focus ring on "${stop.name}" (${stop.role})`);
    passed.push(stop.name);
    if (await target.evaluate((el) => el === document.activeElement)) return passed;
  }
  throw new Error(`${target} not reached in ${MAX_TABS} Tabs: ${passed.join(' → ')}`);
}

const checked = (radio: Locator) => radio.getAttribute('aria-checked');

async function walk(app: AppPage): Promise<void> {
  const { page } = app;
  // The welcome popup takes the focus; Escape closes it.
  const welcome = welcomePopupOf(page);
  await storeHomeOf(page).first().or(welcome).first().waitFor();
  if (await welcome.count()) {
    await welcome.getByRole('button', { name: 'Close', exact: true }).waitFor();
    await app.waitFor(() => document.activeElement !== document.body);
    await page.keyboard.press('Escape');
    await welcome.waitFor({ state: 'detached' });
  }
  await storeHomeOf(page).first().waitFor();

  // ADD on a card (one without a combo offer, whose ADD opens a dialog); the stepper takes the
  // focus, Enter on "+" counts up to five, past the store's minimum for a delivery.
  const card = page.getByRole('link', { name: 'Open Amul Taaza Toned Milk' }).first();
  const add = card.getByRole('button', { name: 'ADD' });
  await add.waitFor();
  console.log(`Tab stops to ADD: ${(await tabTo(page, add)).join(' → ')}`);
  await page.keyboard.press('Enter');
  await card.getByText('1', { exact: true }).waitFor();
  await app.waitFor(
    () => document.activeElement?.getAttribute('aria-label') === 'Increase quantity',
  );
  for (const n of ['2', '3', '4', '5']) {
    await page.keyboard.press('Enter');
    await card.getByText(n, { exact: true }).waitFor();
  }
  // Back to the minus by Shift+Tab, and forward again.
  await tabTo(page, card.getByRole('button', { name: 'Decrease quantity' }), 'Shift+Tab');
  await app.screenshot('keyboard-walk-stepper');

  // The floating cart.
  const cartButton = page.getByRole('button', { name: /^₹/ }).last();
  await cartButton.waitFor();
  console.log(`Tab stops to the cart: ${(await tabTo(page, cartButton)).length}`);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Cart(1)' }).waitFor();

  // CHECKOUT, then the mode sheet: delivery chosen with Space, CONTINUE with Enter.
  await tabTo(page, page.getByRole('button', { name: 'CHECKOUT' }));
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  const delivered = page.getByRole('radio', { name: 'Get it Delivered' });
  await tabTo(page, delivered);
  await page.keyboard.press('Space');
  assert.equal(await checked(delivered), 'true');
  await tabTo(page, page.getByRole('button', { name: 'CONTINUE' }));
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();

  // The checkout's choices: payment on delivery with Space, Online Payment not chosen.
  const cod = page.getByRole('radio', { name: 'Payment On Delivery' });
  await cod.waitFor();
  await tabTo(page, cod);
  await page.keyboard.press('Space');
  assert.equal(await checked(cod), 'true');
  assert.equal(await checked(page.getByRole('radio', { name: 'Online Payment' })), 'false');
  await app.screenshot('keyboard-walk-checkout');

  const place = page.getByRole('button', { name: /^Place Order \(₹/ });
  await tabTo(page, place);
  await page.keyboard.press('Enter');
  await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
}

for (const [when, at] of [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const) {
  test(`by keyboard alone from the store home to one order paid on delivery (${when})`, async () => {
    const app = await h.open({ path: '/', at });
    await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
    await logInByOtp(h, app, PHONE);
    await app.waitFor((t) => t.blocs.login.isGuest === false);
    await walk(app);
    const placed = h.requests('placeAppOrderMutation');
    assert.equal(placed.length, 1);
    // Payment on delivery, delivered home: what the keyboard chose.
    const sent = (placed[0].body as any).variables;
    assert.equal(sent.payment_method_id, '4');
    assert.equal(sent.orderType, 'HOMEDELIVERY');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
