// The product listings against the stand-in, reached from the gallery's live departments of the
// Mysuru store: an aisle's listing, a chip narrowing it, ADD raising the floating cart; the
// listing by aisles with a tab change and a switch through the department chooser; and a first
// listing that fails with HTTP 500, then comes with RETRY.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openGalleryStore } from './gallery_store';
import { startHarness, type AppPage, type Harness } from './harness';

const MYSURU = 'FreshBasket Mysuru';
const LISTING = 'filter_by_products_v2';
// Longer than an accordion's wait and unrolling (300 + 200 ms).
const SETTLE_MS = 700;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

async function openMysuru(app: AppPage, layout: 'List' | 'Grid') {
  const { page } = app;
  // The cart needs the guest session the app opens by itself.
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await openGalleryStore(page, MYSURU);
  await page.getByRole('radio', { name: layout, exact: true }).click();
  const heading = page.getByText('Shop By Category', { exact: true });
  await heading.waitFor();
  await heading.scrollIntoViewIfNeeded();
}

const card = (page: Page, name: string) =>
  page.getByTestId('listing-products').getByRole('link', { name: `Open ${name}` });

test('an aisle opens its listing; a chip narrows it; ADD raises the floating cart', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openMysuru(app, 'List');
  // The store header of the store home, in both forms, for the chosen store.
  const header = page.getByText('Store header', { exact: true });
  await header.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'More Info' }).waitFor();
  await page.getByRole('button', { name: 'All Outlets' }).waitFor();
  await app.screenshot('listing-store-header');
  await page.getByText('Shop By Category', { exact: true }).scrollIntoViewIfNeeded();
  const departments = page.getByTestId('live-departments');
  await departments.getByRole('button', { name: 'Savouries' }).click();
  await departments.getByRole('button', { name: 'Crisps' }).click();
  await page.getByRole('heading', { name: 'Crisps' }).waitFor();
  await card(page, 'Potato Chips Salted').waitFor();
  const chips = page.getByTestId('sub-taxon-chips');
  assert.deepEqual(await chips.getByRole('button').allInnerTexts(), [
    'All',
    'Potato Chips',
    'Banana Chips',
    'Nachos',
  ]);
  await app.screenshot('listing-crisps');

  await chips.getByRole('button', { name: 'Nachos' }).click();
  await card(page, 'Nachos Cheese').waitFor();
  await card(page, 'Potato Chips Salted').waitFor({ state: 'detached' });
  assert.equal(
    await chips.getByRole('button', { name: 'Nachos' }).getAttribute('aria-selected'),
    'true',
  );
  const last = h.requests(LISTING).at(-1)?.body as { params?: Record<string, unknown> };
  assert.equal(last?.params?.subtaxon, 'Nachos');
  await app.screenshot('listing-nachos');

  const cheese = card(page, 'Nachos Cheese');
  await cheese.getByRole('button', { name: 'ADD' }).click();
  await h.waitForRequest('incrementLineItem');
  await cheese.getByText('1', { exact: true }).waitFor();
  // The floating cart now names the cart's total.
  await page.getByRole('button', { name: /^₹\d+\.\d\d$/ }).waitFor();
  await app.screenshot('listing-added');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a department opens the listing by aisles; a tab and the chooser load their products', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openMysuru(app, 'Grid');
  await page.getByTestId('live-departments').getByRole('button', { name: 'Savouries' }).click();
  await page.getByRole('tab', { name: 'Crisps' }).waitFor();
  await card(page, 'Potato Chips Salted').waitFor();
  await app.screenshot('listing-custom');

  await page.getByRole('tab', { name: 'Namkeen' }).click();
  await card(page, 'Madras Mixture').waitFor();
  assert.equal(await page.getByTestId('sub-taxon-chips').count(), 0);
  // The pages slide to the tab first.
  await page.waitForTimeout(SETTLE_MS);
  await app.screenshot('listing-custom-namkeen');

  await page.getByRole('button', { name: 'Savouries', exact: true }).click();
  const chooser = page.getByTestId('taxonomy-overlay');
  await chooser.getByRole('button', { name: 'Snacks' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await app.screenshot('listing-custom-chooser');
  await chooser.getByRole('button', { name: 'Snacks' }).click();
  await chooser.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Snacks', exact: true }).waitFor();
  const last = h.requests(LISTING).at(-1)?.body as { params?: Record<string, unknown> };
  assert.equal(last?.params?.taxonomy, 'Snacks');
  await page.getByTestId('listing-products').getByRole('link').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await app.screenshot('listing-custom-snacks');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a first listing answered with HTTP 500 offers RETRY, which then lists the products', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openMysuru(app, 'List');
  const departments = page.getByTestId('live-departments');
  await departments.getByRole('button', { name: 'Savouries' }).click();
  // The gallery's own cards have had their listing; the listing page's first one fails.
  await page.waitForTimeout(SETTLE_MS);
  h.fault({ operation: LISTING, kind: 'status', status: 500, count: 1 });
  await departments.getByRole('button', { name: 'Crisps' }).click();
  await page.getByRole('heading', { name: 'Crisps' }).waitFor();
  await page
    .getByText(
      'Products could not be fetched. Something went wrong and we are fixing it. Please try again later',
    )
    .waitFor();
  const retry = page.getByRole('button', { name: 'RETRY' });
  await retry.waitFor();
  await app.screenshot('listing-500-retry');
  await retry.click();
  await card(page, 'Potato Chips Salted').waitFor();
  await app.screenshot('listing-500-retried');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
