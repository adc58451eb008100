// Choosing a seeded store in the gallery's live section, as the browser roads of the department
// views and the listings do.
import type { Page } from 'playwright-core';

export async function openGalleryStore(page: Page, store: string): Promise<void> {
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  const radio = page.getByRole('radio', { name: store });
  // The stores come a page at a time.
  for (let more = 0; more < 4 && (await radio.count()) === 0; more++) {
    await page.getByRole('button', { name: 'More stores' }).click();
    await page.waitForTimeout(300);
  }
  await radio.click();
}
