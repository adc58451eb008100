// What a screen reader hears and a low-vision customer sees on the pages of an order: axe-core's
// WCAG A/AA rules (contrast, names, text alternatives, roles and states) find nothing on the store
// home with its popup closed, a product page, search, the login page, the cart and the checkout.
// Lighthouse's accessibility score of each page is printed beside it (a figure, not a pass mark:
// the axe rules are what fails the road).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { teaAndMilkCartByTaps } from './roads_support';
import { waitForStoreHome } from './store_home_page';

/** The first product card of the store home, opened; resolves once its page shows the name. */
async function openFirstProduct(page: Page): Promise<void> {
  const card = page.getByRole('link', { name: /^Open / }).first();
  const name = ((await card.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
  await card.click();
  await page.getByRole('heading', { name, level: 1 }).waitFor();
}

const require = createRequire(__filename);
// Read in and evaluated over the debugging protocol: the page's script policy allows no inline tag.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const PHONE = '9876500035';
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

let h: Harness;
let port = 0;
before(async () => {
  port = await freePort();
  h = await startHarness({ chromiumArgs: [`--remote-debugging-port=${port}`] });
});
after(() => h?.close());
beforeEach(() => h.reset());

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Finding {
  rule: string;
  nodes: string[];
}

/** axe-core's WCAG A/AA violations on the page as it stands, each with the elements it names. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v: any) => ({
      rule: v.id as string,
      nodes: v.nodes
        .slice(0, 6)
        .map((n: any) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`),
    }));
  }, WCAG);
  return violations;
}

/** Lighthouse's accessibility score of the page as it stands (a snapshot, no reload). */
async function lighthouseScore(page: Page): Promise<number | undefined> {
  try {
    const [{ snapshot }, puppeteer] = await Promise.all([
      import('lighthouse'),
      import('puppeteer-core'),
    ]);
    const browser = await puppeteer.default.connect({
      browserURL: `http://127.0.0.1:${port}`,
      defaultViewport: null,
    });
    try {
      const url = page.url();
      const pages = await browser.pages();
      const target = pages.find((p) => p.url() === url);
      if (!target) return undefined;
      const result = await snapshot(target, {
        config: {
          extends: 'lighthouse:default',
          settings: {
            onlyCategories: ['accessibility'],
            formFactor: 'mobile',
            screenEmulation: { disabled: true },
          },
        },
      });
      const score = result?.lhr.categories.accessibility?.score;
      const failed = Object.values(result?.lhr.audits ?? {})
        .filter((a: any) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a: any) => a.id);
      if (failed.length) console.log(`  Lighthouse audits failed: ${failed.join(', ')}`);
      return typeof score === 'number' ? Math.round(score * 100) : undefined;
    } finally {
      await browser.disconnect();
    }
  } catch (error) {
    console.log(`  Lighthouse gave no figure: ${error instanceof Error ? error.message : error}`);
    return undefined;
  }
}

const figures: Record<string, number | undefined> = {};

async function check(app: AppPage, name: string): Promise<void> {
  await app.screenshot(`a11y-${name}`);
  const findings = await axeFindings(app.page);
  figures[name] = await lighthouseScore(app.page);
  console.log(`Lighthouse accessibility, ${name}: ${figures[name] ?? 'n/a'}`);
  assert.deepEqual(findings, [], `${name}: ${JSON.stringify(findings, null, 1)}`);
}

test('the store home, a product page and search', async () => {
  const app = await h.open({ path: '/', at: STORE_TIMES.noon });
  const { page } = app;
  await waitForStoreHome(page);
  await page
    .getByRole('link', { name: /^Open / })
    .first()
    .waitFor();
  await check(app, 'store-home');

  await openFirstProduct(page);
  await check(app, 'product-page');

  await page.goBack();
  await waitForStoreHome(page);
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.getByRole('textbox').first().waitFor();
  await check(app, 'search');
  await app.close();
});

test('the login page', async () => {
  const app = await h.open({ path: '/', at: STORE_TIMES.noon });
  await waitForStoreHome(app.page);
  await app.hooks((t) => t.blocs.navigation.openRoute('MOBILE_ENTRY_SCREEN'));
  await app.page.getByRole('heading', { name: 'Login' }).waitFor();
  await check(app, 'login');
  await app.close();
});

test('the cart and the checkout', async () => {
  const app = await teaAndMilkCartByTaps(h, PHONE, STORE_TIMES.noon);
  const { page } = app;
  await check(app, 'cart');
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Choose a mode' }).waitFor();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  await page.getByRole('button', { name: /^Place Order \(₹/ }).waitFor();
  await check(app, 'checkout');
  await app.close();
});
