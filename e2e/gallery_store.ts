// Choosing a seeded store in the gallery's live section, as the browser roads of the department
// views and the listings do.
import type { Locator, Page } from 'playwright-core';

export async function openGalleryStore(page: Page, store: string): Promise<void> {
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  const radio = page.getByRole('radio', { name: store });
  // The stores come a page at a time.
  for (let more = 0; more < 4 && (await radio.count()) === 0; more++) await moreStores(page);
  await radio.click();
}

/** Asks `within` (the gallery's store list) for its next page of stores; resolves once it shows. */
export async function moreStores(within: Page | Locator): Promise<void> {
  const radios = within.getByRole('radio');
  const shown = await radios.count();
  await within.getByRole('button', { name: 'More stores' }).click();
  await radios.nth(shown).waitFor();
}
