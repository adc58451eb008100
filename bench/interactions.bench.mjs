// Taps as a customer feels them: in Chromium with the page's CPU slowed 4×, the time from a tap to
// the next frame painted after its handlers (the Event Timing entries of one `interactionId`, as
// INP counts them), median of 5; beside each, the same tap on a blank Expo screen with one counter,
// measured in the same run. The app is the end-to-end build (it carries the state hooks the set-up
// uses: a store chosen, a cart of 100 lines put in by the stand-in, a department tree of 2,000
// more names); `npm run test:e2e` makes it, and this module exports its own when that is missing
// or BENCH_TAPS_OWN_BUILD=1. BENCH_SKIP_BUILD=1 reuses the builds of the previous run.
// BENCH_TAPS_BEFORE=<dir> also measures an older build of the same kind in the same run, beside
// the current one (<dir> holds its export, <dir>.port the stand-in port it was built for).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exportWeb, freePort, standinHosts } from '../scripts/build-tools.mjs';
import { writeFloorApp } from './support/floor_app.mjs';

export const name = 'taps in Chromium, CPU 4× slower';
export const floor = 'the same tap on a blank screen with one counter, same run; good: ≤ 200 ms';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(here, '.out');
const counterSrc = join(out, 'counter-src');
const counterDir = join(out, 'counter-dist');
const e2eWeb = join(root, 'e2e', '.artifacts', 'web');
const e2eInfo = join(root, 'e2e', '.artifacts', 'build.json');
const tapDir = join(out, 'tap-dist');
const TAPS = 5;
const SLOWDOWN = 4;
// Store 5 holds the stand-in's big catalogue: enough variants for a cart of 100 plain lines.
const BIG_STORE = 5;
const CART_LINES = 100;
// The search page's department tree grows by 20 departments of 9 aisles of 10 shelves.
const EXTRA_NAMES = { departments: 20, aisles: 9, shelves: 10 };
const SEARCH_FIELD = 'Search for products';
// A store-home best seller whose ADD adds at once (others open their offer's picker).
const PLAIN_CARD = 'Amul Taaza Toned Milk';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Every Event Timing entry that belongs to an interaction, kept in the page.
const OBSERVER = `(() => {
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__taps.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

function writeCounterApp() {
  writeFloorApp(counterSrc, 'bench-counter-floor', [
    "import { registerRootComponent } from 'expo';",
    "import { useState } from 'react';",
    "import { Pressable, Text, View } from 'react-native';",
    '',
    'function Counter() {',
    '  const [n, setN] = useState(0);',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Pressable accessibilityRole="button" onPress={() => setN((x) => x + 1)}>',
    '        <Text>{`Tapped ${n}`}</Text>',
    '      </Pressable>',
    '    </View>',
    '  );',
    '}',
    '',
    'registerRootComponent(Counter);',
    '',
  ]);
}

async function ensureBuilds() {
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(counterDir, 'index.html')))) {
    writeCounterApp();
    exportWeb(counterDir, { cwd: counterSrc });
  }
  const own = process.env.BENCH_TAPS_OWN_BUILD === '1';
  if (!own && existsSync(join(e2eWeb, 'index.html')) && existsSync(e2eInfo))
    return { webDir: e2eWeb, apiPort: JSON.parse(readFileSync(e2eInfo, 'utf8')).apiPort };
  const portFile = join(out, 'tap-port.txt');
  const reuse = process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(tapDir, 'index.html'));
  if (!(reuse && existsSync(portFile))) {
    const apiPort = await freePort();
    exportWeb(tapDir, {
      env: { ...standinHosts(apiPort), SHOP_TEST_HOOKS: '1', SHOP_ENV: 'production' },
    });
    writeFileSync(portFile, String(apiPort));
  }
  return { webDir: tapDir, apiPort: Number(readFileSync(portFile, 'utf8')) };
}

async function phonePage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  await page.goto(url);
  return { context, page };
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/**
 * A tap (a mouse click) at a point of `target` found before the tap: a locator's click runs
 * Playwright's own checks in the page while the tap is handled (hit-target tests over the whole
 * document), which no customer's tap pays.
 */
async function tapAt(page, target, at = 0.5) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on screen');
  await page.mouse.click(box.x + box.width * at, box.y + box.height * at);
}

/**
 * One tap's figure: the longest Event Timing entry of the interactions `tap` caused (under the
 * 16 ms threshold the browser reports nothing: 16 is counted then). `settled` looks for the tap's
 * effect only once the tap's frame is painted (its entry arrived), so that Playwright's queries,
 * which run on the page's main thread, do not delay that frame.
 */
async function timeTap(page, tap, settled) {
  const from = await page.evaluate(() => window.__taps.length);
  await tap();
  await page
    .waitForFunction((n) => window.__taps.length > n, from, { polling: 50, timeout: 1_000 })
    .catch(() => {});
  await settled();
  // Entries reach the observer after the frame they waited for.
  await page.waitForTimeout(300);
  const entries = await page.evaluate((n) => window.__taps.slice(n), from);
  return entries.length ? Math.max(...entries.map((e) => e.duration)) : 16;
}

async function medianTaps(page, one) {
  const times = [];
  for (let i = 0; i < TAPS; i++) times.push(await one(i));
  return median(times);
}

async function counterFloor(browser, url) {
  const { context, page } = await phonePage(browser, url);
  await page.getByRole('button', { name: 'Tapped 0' }).waitFor();
  await slowDown(page);
  const figure = await medianTaps(page, (i) =>
    timeTap(
      page,
      () => tapAt(page, page.getByRole('button', { name: `Tapped ${i}` })),
      () => page.getByRole('button', { name: `Tapped ${i + 1}` }).waitFor(),
    ),
  );
  await context.close();
  return figure;
}

// `fn` runs inside the page, on the app's state hooks: it sees only its arguments.
const hooks = (page, fn, arg) =>
  page.evaluate(`(${fn.toString()})(window.__shopTest, ${JSON.stringify(arg ?? null)})`);

async function waitForHooks(page) {
  await page.waitForFunction(() => window.__shopTest !== undefined, undefined, { timeout: 30_000 });
  await page.waitForFunction(
    async () =>
      window.__shopTest.blocs.login.isGuest && (await window.__shopTest.readSession())?.uid,
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}

async function storeHome(page) {
  const home = page.getByRole('main', { name: /^FreshBasket / }).first();
  const welcome = page.getByRole('dialog', { name: /^Welcome|^Hungry/ });
  await home.or(welcome).first().waitFor({ timeout: 30_000 });
  const close = welcome.getByRole('button', { name: 'Close', exact: true });
  try {
    await close.waitFor({ timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  await close.waitFor({ state: 'detached' });
  await home.waitFor({ timeout: 30_000 });
}

async function appFigures(browser, webUrl, apiUrl) {
  const figures = {};
  const { context, page } = await phonePage(browser, webUrl);
  try {
    await waitForHooks(page);
    await hooks(page, (t) => t.blocs.versionCheck.versionCheck());
    await storeHome(page);

    // ADD on a store-home card with no offer picker, taken back with "-" after each tap.
    const milk = page.getByRole('link', { name: `Open ${PLAIN_CARD}` }).first();
    const add = milk.getByRole('button', { name: 'ADD', exact: true });
    await add.waitFor({ timeout: 30_000 });
    await milk.scrollIntoViewIfNeeded();
    await slowDown(page);
    figures.add = await medianTaps(page, async () => {
      await add.waitFor({ timeout: 20_000 });
      const figure = await timeTap(
        page,
        () => tapAt(page, add),
        () => milk.getByText('1', { exact: true }).waitFor({ timeout: 20_000 }),
      );
      await page.waitForTimeout(300);
      await milk.getByRole('button', { name: 'Decrease quantity' }).click();
      await add.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      return figure;
    });
    // One line for the floating cart to open.
    await add.click();
    await milk.getByText('1', { exact: true }).waitFor({ timeout: 20_000 });

    // The cart page opened from the floating cart, and back.
    const floating = page.getByRole('button', { name: /^₹|^Cart$|^View Cart$/ }).last();
    figures.openCart = await medianTaps(page, async () => {
      await floating.waitFor({ timeout: 20_000 });
      const figure = await timeTap(
        page,
        () => tapAt(page, floating),
        () => page.getByRole('heading', { name: /^Cart\(/ }).waitFor({ timeout: 20_000 }),
      );
      await page.goBack();
      await storeHome(page);
      return figure;
    });

    // "+" on the cart page over 100 plain lines of the big store.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const session = await hooks(page, (t) => t.readSession());
    const ids = await (async () => {
      const { allVariants } = await tsImport('../devserver/seed/catalogue.ts', import.meta.url);
      return (
        allVariants()
          .filter((v) => v.storeId === BIG_STORE && v.stock > 0 && v.addons.length === 0)
          // No limit on the first line: its "+" is the one tapped.
          .sort((a, b) => Number(Boolean(a.maxQuantity)) - Number(Boolean(b.maxQuantity)))
          .slice(0, CART_LINES)
          .map((v) => v.id)
      );
    })();
    for (const id of ids) {
      await fetch(`${apiUrl}/__cart/items`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          client: String(session.client),
          uid: String(session.uid),
          'access-token': String(session.accessToken),
        },
        body: JSON.stringify({ variant_id: id, quantity: 1 }),
      });
    }
    await hooks(page, (t, store) => t.blocs.app.changeSelectedStore(store), BIG_STORE);
    await storeHome(page);
    await floating.waitFor({ timeout: 30_000 });
    await floating.click();
    await page.getByRole('heading', { name: `Cart(${ids.length})` }).waitFor({ timeout: 30_000 });
    const plus = page.getByRole('button', { name: 'Increase quantity' }).first();
    await plus.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await slowDown(page);
    figures.plus = await medianTaps(page, async (i) =>
      timeTap(
        page,
        () => tapAt(page, plus),
        () =>
          page
            .getByText(String(i + 2), { exact: true })
            .first()
            .waitFor({ timeout: 20_000 }),
      ),
    );
    figures.lines = ids.length;

    // The search page over the store's tree and 2,000 more names, its rows for "tea" shown; then
    // one keystroke at a time, each added or taken back, the rows of the new term let arrive.
    // The app opened again, now on the big store, so its departments are that store's.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(webUrl);
    await waitForHooks(page);
    await storeHome(page);
    await page.waitForFunction(
      (store) =>
        window.__shopTest.blocs.app.getSelectedStore()?.id === store &&
        window.__shopTest.blocs.storeBranch.service.taxonomyList?.some((d) =>
          d.taxons.some((a) => a.key === 'Chips'),
        ),
      BIG_STORE,
      { timeout: 30_000, polling: 200 },
    );
    figures.names = await hooks(
      page,
      (t, extra) => {
        const service = t.blocs.storeBranch.service;
        const list = service.taxonomyList ?? [];
        const department = list.find((d) => d.taxons.some((a) => a.subTaxons.length > 0));
        const aisle = department.taxons.find((a) => a.subTaxons.length > 0);
        const [Department, Aisle, Shelf] = [department, aisle, aisle.subTaxons[0]].map(
          (x) => x.constructor,
        );
        const added = [];
        for (let d = 0; d < extra.departments; d++) {
          const aisles = [];
          for (let a = 0; a < extra.aisles; a++) {
            const n = d * extra.aisles + a;
            const shelves = [];
            for (let f = 0; f < extra.shelves; f++) shelves.push(new Shelf(`Shelf ${d}-${a}-${f}`));
            aisles.push(
              new Aisle(n % 10 === 0 ? `Tea Corner ${d}-${a}` : `Aisle ${d}-${a}`, shelves),
            );
          }
          added.push(new Department(`Department ${d}`, aisles));
        }
        const tree = [...list, ...added];
        service.taxonomyList = tree;
        service.taxonomyByKey = new Map(tree.map((x) => [x.key, x]));
        return added.length * (1 + extra.aisles * (1 + extra.shelves));
      },
      EXTRA_NAMES,
    );
    await page
      .getByTestId('tavlix-bottom-nav')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    const field = page.getByPlaceholder(SEARCH_FIELD);
    await field.waitFor({ timeout: 20_000 });
    await field.pressSequentially('tea', { delay: 50 });
    const teaRow = page.getByRole('button', { name: /^Tea Corner 0-0, in / });
    await teaRow.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await slowDown(page);
    figures.keystroke = await medianTaps(page, async (i) => {
      const key = i % 2 === 0 ? 's' : 'Backspace';
      const value = i % 2 === 0 ? 'teas' : 'tea';
      const figure = await timeTap(
        page,
        () => page.keyboard.press(key),
        () =>
          page.waitForFunction(
            ([hint, v]) => document.querySelector(`input[placeholder="${hint}"]`)?.value === v,
            [SEARCH_FIELD, value],
            { timeout: 20_000 },
          ),
      );
      // The term settles and its rows arrive before the next key.
      await page.waitForTimeout(1500);
      return figure;
    });

    // A product page opened from a listing (an aisle's, reached from the search), and back.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await field.fill('');
    await field.pressSequentially('chips', { delay: 50 });
    const aisleRow = page.getByRole('button', { name: 'Chips, in Snacks', exact: true });
    await aisleRow.waitFor({ timeout: 20_000 });
    await aisleRow.click();
    await page.getByRole('heading', { name: 'Chips' }).waitFor({ timeout: 20_000 });
    const card = page.getByTestId('listing-products').getByRole('link').first();
    await card.waitFor({ timeout: 20_000 });
    const product = (await card.getAttribute('aria-label')).replace(/^Open /, '');
    await page.waitForTimeout(500);
    await slowDown(page);
    figures.productPage = await medianTaps(page, async () => {
      await card.waitFor({ timeout: 20_000 });
      const figure = await timeTap(
        page,
        // On its picture, clear of its ADD.
        () => tapAt(page, card, 0.25),
        () => page.getByRole('heading', { name: product }).first().waitFor({ timeout: 20_000 }),
      );
      await page.goBack();
      await page.getByRole('heading', { name: 'Chips' }).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      return figure;
    });
  } catch (error) {
    await page.screenshot({ path: join(out, 'interactions-failed.png') }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
  return figures;
}

async function buildFigures(browser, webDir, apiPort) {
  const { createDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const backend = await createDevServer({ port: apiPort, staticDir: webDir });
  try {
    return await appFigures(browser, backend.staticUrl, `http://127.0.0.1:${apiPort}`);
  } finally {
    await backend.close();
  }
}

export async function run() {
  const { webDir, apiPort } = await ensureBuilds();
  const beforeDir = process.env.BENCH_TAPS_BEFORE;
  const { createDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { launchChromium } = await tsImport('../e2e/harness.ts', import.meta.url);
  const counter = await createDevServer({ port: 0, staticDir: counterDir });
  const browser = await launchChromium();
  try {
    const floorMs = await counterFloor(browser, counter.staticUrl);
    const before = beforeDir
      ? await buildFigures(browser, beforeDir, Number(readFileSync(`${beforeDir}.port`, 'utf8')))
      : undefined;
    const app = await buildFigures(browser, webDir, apiPort);
    const one = (v) =>
      `${Number.isFinite(v) ? v.toFixed(0) : 'n/a'} ms (${(v / floorMs).toFixed(1)}× floor)`;
    const row = (label, key) =>
      `${label} ${one(app[key])}${before ? ` [before: ${one(before[key])}]` : ''}`;
    return {
      value: [
        row('ADD on a store-home card', 'add'),
        row('opening the cart page from the floating cart', 'openCart'),
        row(`"+" on the cart page, ${app.lines} lines`, 'plus'),
        row('opening a product page from a listing', 'productPage'),
        row(`one keystroke on the search page, ${app.names} more names`, 'keystroke'),
      ].join('; '),
      floor: `one counter's tap ${floorMs.toFixed(0)} ms (median of ${TAPS}, CPU ${SLOWDOWN}× slower); good: ≤ 200 ms, at most 3× the floor`,
    };
  } finally {
    await browser.close();
    await counter.close();
  }
}
