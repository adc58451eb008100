// The store home as the roads find it: the page region named after its store. A store whose
// layout has a welcome popup opens it right away, and the page is hidden from the screen reader
// (and so from role queries) while it is open; roads that are not about it close it.
import type { Locator, Page } from 'playwright-core';

/** The store home on screen (every seeded store's name begins with the chain's). */
export const storeHomeOf = (page: Page): Locator =>
  page.getByRole('main', { name: /^FreshBasket / });

/** The welcome popup of a seeded layout. */
export const welcomePopupOf = (page: Page): Locator =>
  page.getByRole('dialog', { name: /^Welcome|^Hungry/ });

const WELCOME_MS = 2_500;
const SETTLED_MS = 15_000;
const SCALE_IN_MS = 10_000;

/** Resolves once the popup has grown to its full size and opacity. */
async function settled(welcome: Locator): Promise<void> {
  const until = Date.now() + SCALE_IN_MS;
  for (;;) {
    const rest = await welcome.evaluate((el) => {
      const style = getComputedStyle(el);
      const still = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      return still && style.opacity === '1';
    });
    if (rest) return;
    if (Date.now() > until) throw new Error('the welcome popup never finished scaling in');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Taps the open welcome popup's close control once it has finished scaling in, and waits for the
 * popup to go. The growth runs on the JS driver through React renders, which a busy page can skip
 * for two frames in a row: the click's own stillness check then passes mid-growth, and a press
 * whose release comes after the control has moved on lands on the picture, where the browser's
 * click reaches neither.
 */
export async function closeWelcomePopup(page: Page): Promise<void> {
  const welcome = welcomePopupOf(page);
  await settled(welcome);
  await welcome.getByRole('button', { name: 'Close', exact: true }).click();
  await welcome.waitFor({ state: 'detached', timeout: SETTLED_MS });
}

/** Waits for the store home; closes the welcome popup when one opens over it. */
export async function waitForStoreHome(page: Page, timeout = 15_000): Promise<void> {
  const home = storeHomeOf(page).first();
  const welcome = welcomePopupOf(page);
  await home.or(welcome).first().waitFor({ timeout });
  const close = welcome.getByRole('button', { name: 'Close', exact: true });
  try {
    await close.waitFor({ timeout: WELCOME_MS });
  } catch {
    return;
  }
  await closeWelcomePopup(page);
  await home.waitFor({ timeout });
}
