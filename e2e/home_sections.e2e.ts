// The home-page sections in the gallery's live section against the stand-in: the grocery's
// banner, sliders, grids and product rows; a banner opening its listing; a grid cell opening its
// product; the grey banner of a store that takes no orders; a product look-up that times out.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { moreStores } from './gallery_store';
import { startHarness, type AppPage, type Harness } from './harness';

const GROCERY = 'FreshBasket Indiranagar';
const OPENING_SOON = 'FreshBasket HSR Layout';
const LOOKUP = 'filter_by_gsku';
// Longer than a slide (800 ms).
const SLIDE_MS = 1000;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

async function openSections(page: Page, store: string) {
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  const stores = page.getByTestId('live-sections-stores');
  if ((await stores.count()) === 0) {
    const show = page.getByRole('button', { name: 'Show the home sections' });
    await show.scrollIntoViewIfNeeded();
    await show.click();
  }
  const radio = stores.getByRole('radio', { name: store, exact: true });
  // The stores come a page at a time.
  for (let more = 0; more < 4 && (await radio.count()) === 0; more++) await moreStores(stores);
  await radio.click();
  await page.getByTestId('live-sections').waitFor();
}

async function shot(app: AppPage, page: Page, testId: string, name: string) {
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await app.screenshot(name);
}

const path = (page: Page) => new URL(page.url()).pathname;
/** The page of a route is on top: its address (whether its screen or its placeholder shows). */
const onRoute = (page: Page, address: string) =>
  page.waitForFunction((a) => location.pathname === a, address);

test('the live sections of the grocery; a banner opens its listing', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openSections(page, GROCERY);
  const sections = page.getByTestId('live-sections');
  await sections.getByText('Best sellers', { exact: true }).waitFor();
  await sections.getByText('Shop by need', { exact: true }).waitFor();
  // Four of five GSKUs are sold here: four cards.
  await sections.getByText('Aashirvaad Whole Wheat Atta').first().waitFor();
  await shot(app, page, 'banner-carousel', 'home-sections-banner');
  await shot(app, page, 'grid-row', 'home-sections-grid');
  await shot(app, page, 'square-slider', 'home-sections-square-slider');
  await shot(app, page, 'wide-slider', 'home-sections-wide-slider');
  // Five cells: nothing at all, not a title over nothing.
  await sections.getByText('Shop by need', { exact: true }).scrollIntoViewIfNeeded();
  assert.equal(await sections.getByText('More to explore', { exact: true }).count(), 0);
  assert.equal(await sections.getByText('Snacks', { exact: true }).count(), 0);
  assert.ok(h.requests('/pictures/banners/mango-season.svg').length >= 1);

  // The first banner leads to an aisle: its listing opens once the departments are in.
  await page.getByTestId('banner-carousel').scrollIntoViewIfNeeded();
  // The banner's first picture (mango season) leads to the fresh fruits.
  await page.getByRole('button', { name: 'Open Fresh Fruits' }).first().click();
  await onRoute(page, '/product-listing');
  // The aisle's listing, on its own products.
  // The gallery's own cards stay in the page underneath, hidden.
  await page.getByText('Alphonso Mangoes').filter({ visible: true }).first().waitFor();
  await app.screenshot('home-sections-banner-listing');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a grid cell opens its product; the banner of a store that takes no orders is grey', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openSections(page, GROCERY);
  const cell = page.getByRole('button', { name: 'Open tea time' });
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await h.waitForRequest(LOOKUP);
  await onRoute(page, '/product-page');
  // The product page, or its placeholder until it is built.
  await page
    .getByText('PRODUCT_PAGE', { exact: true })
    .or(page.getByText('Tata Tea Gold'))
    .filter({ visible: true })
    .first()
    .waitFor();
  await app.screenshot('home-sections-grid-product');
  await page.goBack();

  await openSections(page, OPENING_SOON);
  await page.getByTestId('banner-grey').first().waitFor();
  await shot(app, page, 'banner-carousel', 'home-sections-banner-grey');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a product look-up that times out closes "Loading..." and leaves the customer where they were', async () => {
  h.fault({ operation: LOOKUP, kind: 'timeout', delayMs: 5000 });
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openSections(page, GROCERY);
  const picture = page.getByRole('button', { name: 'Open chicken curry cut' });
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await page.getByText('Loading...', { exact: true }).waitFor();
  await app.screenshot('home-sections-loading-card');
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(path(page), '/gallery');
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.screenshot('home-sections-lookup-timed-out');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the banner holds its page while scrolled out of the window and moves on once back', async () => {
  const app = await h.open({ path: '/gallery' });
  const { page } = app;
  await openSections(page, GROCERY);
  const banner = page.getByTestId('banner-carousel');
  const shown = () =>
    page.getByTestId('banner-carousel-current').getByRole('button').getAttribute('aria-label');
  await banner.scrollIntoViewIfNeeded();
  await page.getByTestId('wide-slider').scrollIntoViewIfNeeded();
  await page.getByText('Shop by need', { exact: true }).scrollIntoViewIfNeeded();
  const box = await banner.boundingBox();
  assert.ok(box && box.y + box.height <= 0, 'the banner is above the window');
  // A slide under way when it left ends; then no other begins, for more than one 4 s wait (on the
  // page's clock, run on at once).
  await page.clock.runFor(SLIDE_MS);
  const held = await shown();
  await page.clock.runFor(6000);
  assert.equal(await shown(), held);
  await banner.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (was) =>
      document
        .querySelector('[data-testid="banner-carousel-current"] [role="button"]')
        ?.getAttribute('aria-label') !== was,
    held,
    { timeout: 20_000 },
  );
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
