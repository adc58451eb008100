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
const SETTLED_MS = 3_000;

/**
 * Taps the open welcome popup's close control until the popup has gone. It scales in from the
 * page's centre, and on a loaded machine the tap can land while its corner control is still moving
 * under the pointer, where a customer would simply tap again.
 */
export async function closeWelcomePopup(page: Page): Promise<void> {
  const welcome = welcomePopupOf(page);
  const close = welcome.getByRole('button', { name: 'Close', exact: true });
  for (let tries = 1; ; tries += 1) {
    await close.click();
    try {
      await welcome.waitFor({ state: 'detached', timeout: SETTLED_MS });
      return;
    } catch (e) {
      if (tries === 3) throw e;
      console.log(`e2e: the welcome popup stayed after tap ${tries}; tapping again`);
    }
  }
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
