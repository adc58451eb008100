// Steps of the order roads: an order made for the logged-in customer, its page opened from
// "My Orders", and the entries of its actions menu.
import { allVariants } from '../devserver/seed/catalogue';
import type { AppPage, Harness } from './harness';
import { postAsApp } from './roads_support';

/** A delivered, unrated order of one unit from the store `storeId`; its number. */
export async function deliveredOrder(h: Harness, app: AppPage, storeId: number): Promise<string> {
  const variant = allVariants().find((v) => v.storeId === storeId && v.stock > 2)!;
  const { number } = (await postAsApp(h, app, '/__orders/delivered', {
    variant_id: variant.id,
  })) as { number: string };
  return number;
}

export async function openFromHistory(app: AppPage, number: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('menuitem', { name: 'My Orders' }).click();
  await page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  await page.getByRole('link', { name: `ID: ${number}` }).click();
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
}

export async function menuEntries(app: AppPage): Promise<string[]> {
  await app.page.getByRole('button', { name: 'More options' }).click();
  const items = app.page.getByRole('menuitem');
  await items.first().waitFor();
  const entries = (await items.allInnerTexts()).map((t) => t.trim());
  await app.page.keyboard.press('Escape');
  await items.first().waitFor({ state: 'detached' });
  return entries;
}
