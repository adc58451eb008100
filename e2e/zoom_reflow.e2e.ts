// The pages at 200 % zoom of the phone (a 195 × 422 CSS px window): text wraps rather than being
// cut off with an ellipsis, nothing scrolls sideways, and the product page's fixed bars leave
// most of the window to the page.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, STORE_TIMES, type Harness } from './harness';
import { teaAndMilkCartByTaps } from './roads_support';
import { waitForStoreHome } from './store_home_page';

/** The first product card of the store home, opened; resolves once its page shows the name. */
async function openFirstProduct(page: Page): Promise<void> {
  const card = page.getByRole('link', { name: /^Open / }).first();
  const name = ((await card.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
  await card.click();
  await page.getByRole('heading', { name, level: 1 }).waitFor();
}

const ZOOMED = { width: 195, height: 422 };

let h: Harness;
before(async () => {
  h = await startHarness({ viewport: ZOOMED });
});
after(() => h?.close());
beforeEach(() => h.reset());

/** How far the page scrolls sideways beyond the window, in CSS px (0: not at all). */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/**
 * The texts drawn cut off: elements whose text ends in an ellipsis (one line or a line clamp)
 * while their text is longer than their box, with the text they hold. A card's clamped name is
 * not counted when the control around it is named by the whole text (the product card's link,
 * a department's button): the page it opens shows it whole.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], span, div'))
      .filter((el) => {
        if (!el.textContent?.trim() || el.offsetParent === null) return false;
        const style = getComputedStyle(el);
        const clipped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        const named =
          el.closest('a, [role="link"], [role="button"], button')?.getAttribute('aria-label') ?? '';
        return clipped && cut && !named.includes(el.textContent.trim());
      })
      .map((el) => el.textContent!.trim().slice(0, 60)),
  );

test('the store home at 200 %: no text cut off, no sideways scroll', async () => {
  const app = await h.open({ path: '/', at: STORE_TIMES.noon });
  const { page } = app;
  await waitForStoreHome(page);
  await page
    .getByRole('link', { name: /^Open / })
    .first()
    .waitFor();
  await app.screenshot('zoom-store-home');
  assert.deepEqual(await cutTexts(page), []);
  assert.equal(await sideways(page), 0);
  await app.close();
});

test('a product page at 200 %: no sideways scroll, its fixed bars leave the page readable', async () => {
  const app = await h.open({ path: '/', at: STORE_TIMES.noon });
  const { page } = app;
  await waitForStoreHome(page);
  await openFirstProduct(page);
  await app.screenshot('zoom-product-page');
  assert.equal(await sideways(page), 0);
  assert.deepEqual(await cutTexts(page), []);
  // What the fixed bars at the top and bottom cover of the window.
  const covered = await page.evaluate(() => {
    const fixed = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) => {
      const p = getComputedStyle(el).position;
      const r = el.getBoundingClientRect();
      return (p === 'fixed' || p === 'sticky') && r.width >= window.innerWidth * 0.9;
    });
    return fixed.reduce((sum, el) => sum + el.getBoundingClientRect().height, 0);
  });
  assert.ok(covered <= ZOOMED.height / 2, `the fixed bars cover ${covered} of ${ZOOMED.height} px`);
  await app.close();
});

test('the cart and the checkout at 200 %: no sideways scroll, no text cut off', async () => {
  const app = await teaAndMilkCartByTaps(h, '9876500035', STORE_TIMES.noon);
  const { page } = app;
  await app.screenshot('zoom-cart');
  assert.equal(await sideways(page), 0);
  assert.deepEqual(await cutTexts(page), []);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  await page.getByRole('button', { name: /^Place Order \(₹/ }).waitFor();
  await app.screenshot('zoom-checkout');
  assert.equal(await sideways(page), 0);
  assert.deepEqual(await cutTexts(page), []);
  await app.close();
});
