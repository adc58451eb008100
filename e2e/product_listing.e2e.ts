// The product listings of the Sorenda build against the stand-in, reached from the Search of the
// Mysuru store's home: an aisle's listing, a chip narrowing it, ADD raising the docked cart; the
// listing by aisles with a tab change and a switch through the department chooser; a first
// listing that fails with HTTP 500, then comes with RETRY; and the store header in the gallery.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openGalleryStore } from './gallery_store';
import { startHarness, type AppPage, type Harness } from './harness';

/**
 * The store picked by name in the gallery; searchFromStoreHome reaches a store by its id, 5,
 * instead.
 */
const MYSURU = 'FreshBasket Mysuru';
/**
 * The operation name under which listing requests are both looked up and made to fail, so the
 * assertions and the fault speak of the same request.
 */
const LISTING = 'filter_by_products_v2';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness throws: h is then still unassigned, and a plain call
// would add a second error to the first.
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * Takes a page already on the gallery, picks the store, then the layout, and leaves the category
 * heading scrolled into view for the caller.
 */
async function openMysuru(app: AppPage, layout: 'List' | 'Grid') {
  const { page } = app;
  // The cart needs the guest session the app opens by itself.
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await openGalleryStore(page, MYSURU);
  // Without exact, Playwright matches a name by substring and ignores case, so any radio whose
  // name merely contains the word would match too.
  await page.getByRole('radio', { name: layout, exact: true }).click();
  const heading = page.getByText('Shop By Category', { exact: true });
  await heading.waitFor();
  await heading.scrollIntoViewIfNeeded();
}

/**
 * Kept inside the listing's own container because the store home stays mounted underneath and may
 * hold links of the same name. The name is matched as a substring, so a longer product name that
 * contains it would match as well.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('listing-products').getByRole('link', { name: `Open ${name}` });

/**
 * A returning customer of the Mysuru store: the app is opened once, the store is saved as the
 * chosen one, and the app is opened again on its store home; then the bar's Search.
 */
async function searchFromStoreHome(): Promise<AppPage> {
  const app = await h.open();
  const { page } = app;
  const bar = page.getByTestId('tavlix-bottom-nav');
  await bar.waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/store-departments-page/);
  // Store 5 has to be chosen while the app is running, since the next step loads the page afresh
  // and only what was saved survives it.
  await app.hooks((t) => t.blocs.app.changeSelectedStore(5));
  await page.goto(h.webUrl);
  await bar.waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/store-departments-page/);
  // After the reload nothing in memory is left of the first visit, so finding id 5 here shows that
  // the choice was read back from storage.
  await app.waitFor((t) => t.blocs.app.getSelectedStore()?.id === 5);
  await bar.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search for products').waitFor();
  return app;
}

/**
 * Types key by key, as a customer would, where fill would set the whole term in one go. It stops
 * once the row is visible and does not click it, which lets a caller set a fault between the
 * search and the opening of the listing.
 */
async function search(app: AppPage, term: string, row: string) {
  await app.page.getByPlaceholder('Search for products').pressSequentially(term, { delay: 50 });
  await app.page.getByRole('button', { name: row, exact: true }).waitFor();
}

test("from the store home's Search an aisle opens its listing; a chip narrows it; ADD raises the cart", async () => {
  const app = await searchFromStoreHome();
  const { page } = app;
  await search(app, 'chips', 'Chips, in Snacks');
  await app.screenshot('listing-search-rows');
  await page.getByRole('button', { name: 'Chips, in Snacks', exact: true }).click();
  await page.getByRole('heading', { name: 'Chips' }).waitFor();
  const chips = page.getByTestId('sub-taxon-chips');
  // deepEqual checks the order too: the catch-all chip comes first, and no further chip may
  // appear.
  assert.deepEqual(await chips.getByRole('button').allInnerTexts(), [
    'All',
    'Nachos',
    'Potato Chips',
  ]);
  const listed = page.getByTestId('listing-products').getByRole('link');
  await listed.first().waitFor();
  await app.screenshot('listing-chips');

  await chips.getByRole('button', { name: 'Nachos' }).click();
  // The cards of the wider listing can still be on screen just after the click, so this polls
  // until each name ends in Nachos. The length check is needed because every is true for an empty
  // array, which would let a cleared list pass.
  await page.waitForFunction(() => {
    const links = document.querySelectorAll('[data-testid="listing-products"] [role="link"]');
    const names = Array.from(links, (e) => e.getAttribute('aria-label') ?? '');
    return names.length > 0 && names.every((n) => / Nachos$/.test(n));
  });
  assert.equal(
    await chips.getByRole('button', { name: 'Nachos' }).getAttribute('aria-selected'),
    'true',
  );
  // Opening the aisle already sent a listing request, so only the last one belongs to the chip. If
  // there were none, the optional chain gives undefined and the assertion fails with a readable
  // message.
  const last = h.requests(LISTING).at(-1)?.body as { params?: Record<string, unknown> };
  assert.equal(last?.params?.subtaxon, 'Nachos');
  await app.screenshot('listing-nachos');

  // Takes the first card that offers ADD, as a sold-out product shows another button. The name is
  // read before the click because locators are evaluated anew on each use: once ADD gives way to
  // the quantity, this filter would move on to the next card.
  const name = await page
    .getByTestId('listing-products')
    .getByRole('link')
    .filter({ has: page.getByRole('button', { name: 'ADD' }) })
    .first()
    .getAttribute('aria-label');
  const first = page.getByRole('link', { name: name ?? '', exact: true });
  await first.getByRole('button', { name: 'ADD' }).click();
  await h.waitForRequest('incrementLineItem');
  // Exact, so that a 1 inside a price or a pack size does not count as the quantity.
  await first.getByText('1', { exact: true }).waitFor();
  // The docked floating cart now names the cart's total.
  await page.getByRole('button', { name: /^₹\d+\.\d\d$/ }).waitFor();
  await app.screenshot('listing-added');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the gallery shows the store header in both forms', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openMysuru(app, 'List');
  const header = page.getByText('Store header', { exact: true });
  await header.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'More Info' }).waitFor();
  await page.getByRole('button', { name: 'All Outlets' }).waitFor();
  await app.screenshot('listing-store-header');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a department opens the listing by aisles; a tab and the chooser load their products', async () => {
  const app = await searchFromStoreHome();
  const { page } = app;
  await search(app, 'savour', 'Savouries, in Category');
  // This row stands for a whole department, so it opens a listing with a tab for each aisle, where
  // an aisle's row opens one with chips.
  await page.getByRole('button', { name: 'Savouries, in Category', exact: true }).click();
  await page.getByRole('tab', { name: 'Crisps' }).waitFor();
  // No tab has been pressed yet: the products of the first aisle load by themselves.
  await card(page, 'Potato Chips Salted').waitFor();
  await app.screenshot('listing-custom');

  await page.getByRole('tab', { name: 'Namkeen' }).click();
  await card(page, 'Madras Mixture').waitFor();
  // Counted only after a product of the new tab is visible; before that, a count of zero could
  // just mean that the page had not rendered yet.
  assert.equal(await page.getByTestId('sub-taxon-chips').count(), 0);
  await app.screenshot('listing-custom-namkeen');

  // The button carrying the current department's name opens the chooser.
  await page.getByRole('button', { name: 'Savouries', exact: true }).click();
  const chooser = page.getByTestId('taxonomy-overlay');
  await chooser.getByRole('button', { name: 'Snacks' }).waitFor();
  await app.screenshot('listing-custom-chooser');
  await chooser.getByRole('button', { name: 'Snacks' }).click();
  // The chooser has a Snacks button of its own, so it must be gone before the next line can take a
  // Snacks button as proof that the page's department changed.
  await chooser.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Snacks', exact: true }).waitFor();
  const last = h.requests(LISTING).at(-1)?.body as { params?: Record<string, unknown> };
  assert.equal(last?.params?.taxonomy, 'Snacks');
  await page.getByTestId('listing-products').getByRole('link').first().waitFor();
  await app.screenshot('listing-custom-snacks');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a first listing answered with HTTP 500 offers RETRY, which then lists the products', async () => {
  const app = await searchFromStoreHome();
  const { page } = app;
  await search(app, 'chips', 'Chips, in Snacks');
  // Set after the search has shown its row, and for one request only: the first listing fails, and
  // the request sent by RETRY gets a normal answer.
  h.fault({ operation: LISTING, kind: 'status', status: 500, count: 1 });
  await page.getByRole('button', { name: 'Chips, in Snacks', exact: true }).click();
  await page.getByRole('heading', { name: 'Chips' }).waitFor();
  // The store home under the listing hears the same record: only the listing's bar is seen.
  await page
    .getByText(
      'Products could not be fetched. Something went wrong and we are fixing it. Please try again later',
    )
    .filter({ visible: true })
    .waitFor();
  const retry = page.getByRole('button', { name: 'RETRY' });
  await retry.waitFor();
  await app.screenshot('listing-500-retry');
  await retry.click();
  await page.getByTestId('listing-products').getByRole('link').first().waitFor();
  // Checked once a product is listed, so the button is known to have given way to the results.
  assert.equal(await retry.count(), 0);
  await app.screenshot('listing-500-retried');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
