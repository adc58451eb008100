// The store home as the roads find it: the page region named after its store. A store whose
// layout has a welcome popup opens it right away; roads that are not about it close it.
import type { Locator, Page } from 'playwright-core';

/** The store home on screen (every seeded store's name begins with the chain's). */
export const storeHomeOf = (page: Page): Locator =>
  page.getByRole('main', { name: /^FreshBasket / });

const WELCOME_MS = 2_500;

/** Waits for the store home; closes the welcome popup when one opens over it. */
export async function waitForStoreHome(page: Page, timeout = 15_000): Promise<void> {
  await storeHomeOf(page).first().waitFor({ timeout });
  const close = page
    .getByRole('dialog', { name: /^Welcome|^Hungry/ })
    .getByRole('button', { name: 'Close', exact: true });
  try {
    await close.waitFor({ timeout: WELCOME_MS });
  } catch {
    return;
  }
  await close.click();
  await close.waitFor({ state: 'detached' });
}
