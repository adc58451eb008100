// `npm run bench`: figures side by side with their floor, in one run. Never fails on a figure.
//  1. the gzipped web bundle of the app and of a blank Expo app exported by the same tool chain;
//  2. navigation to first rendered screen in Chromium for both (median of BENCH_RUNS, default 7);
//     Lighthouse (mobile, simulated throttling) for both, median of BENCH_LIGHTHOUSE_RUNS (default 3;
//     0 skips it);
//  3. every bench/*.bench.mjs and bench/*.bench.ts module: each exports `name`, `floor` (text) and
//     `run()` returning a figure (a number, a text, or { value, unit }; a floor measured in the
//     same run comes back as { value, floor }).
// BENCH_SKIP_BUILD=1 reuses the bundles of the previous run. BENCH_ONLY=cart,search runs only the
// modules whose file names hold one of the words, without the start-up figures of 1 and 2.
// BENCH_COMPARE_DIR=<an earlier export> measures that build beside this one in the same run (it must
// be made against the stand-in port in bench/.out/app-port.txt, e.g. with BENCH_SKIP_BUILD=1).
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

import { exportWeb, freePort, precompress, standinHosts } from '../scripts/build-tools.mjs';
import {
  firstScriptPackages,
  packageTable,
  servedFirstBytes,
  serveBuild,
} from './support/cold_start.mjs';
import { lighthouseFigures } from './support/lighthouse.mjs';
import { writeFloorApp } from './support/floor_app.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(here, '.out');
const appDir = join(out, 'app-dist');
const blankSrc = join(out, 'blank-src');
const blankDir = join(out, 'blank-dist');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// The app's page that is measured: a cold start at the start route with no stored session, which
// goes on to the store home once the stand-in's store has answered; Lighthouse's LCP and TBT are
// those of the store home showing its first section and department.
const APP_PAGE = '/';
// The start-up budget: the store home's figures as multiples of the blank app's, in one run.
const FCP_BUDGET = 1.5;
const LCP_BUDGET = 2.5;
const TBT_BUDGET = 2;
const SCORE_BUDGET = 90;
// index.html and the first script as sent, Brotli.
const FIRST_SCRIPT_BUDGET_KIB = 380;

// The floor: an Expo app that renders one text, with the app's own app.json and the same SDK.
function writeBlankApp() {
  writeFloorApp(blankSrc, 'bench-blank-floor', [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    '',
    'function Blank() {',
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
    '}',
    '',
    'registerRootComponent(Blank);',
    '',
  ]);
}

function bundleSizes(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const files = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  for (const f of files) {
    const data = readFileSync(join(jsDir, f));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  for (const f of ['index.html']) {
    const p = join(dir, f);
    if (existsSync(p)) {
      raw += statSync(p).size;
      gzip += gzipSync(readFileSync(p), { level: 9 }).length;
    }
  }
  return { raw, gzip, files: files.length };
}

// The scripts index.html loads itself: what is fetched and evaluated before the first frame
// (chunks loaded on demand are not among them).
function firstBundle(dir) {
  const html = existsSync(join(dir, 'index.html'))
    ? readFileSync(join(dir, 'index.html'), 'utf8')
    : '';
  let raw = 0;
  let gzip = 0;
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const p = join(dir, decodeURIComponent(m[1].replace(/^\//, '').split('?')[0]));
    if (!existsSync(p)) continue;
    const data = readFileSync(p);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

// The zone rules the app ships (the ten-year build) beside the package's full history.
function zoneDataSizes() {
  const dist = join(root, 'node_modules', '@js-joda', 'timezone', 'dist');
  const size = (f) => (existsSync(join(dist, f)) ? statSync(join(dist, f)).size : NaN);
  return {
    shipped: size('js-joda-timezone-10-year-range.min.js'),
    full: size('js-joda-timezone.min.js'),
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};

// Records, in the page, when #root first shows text or an image.
const FIRST_SCREEN_PROBE = `(() => {
  const check = () => {
    const root = document.getElementById('root');
    if (!root || window.__firstScreenAt !== undefined) return;
    if (root.innerText.trim() || root.querySelector('img, svg, canvas')) {
      window.__firstScreenAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

/** A fresh phone-sized context: no stored session. */
const phoneContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });

async function timeFirstScreen(browser, url) {
  const fcp = [];
  const screen = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(url);
    try {
      await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
        timeout: 15_000,
      });
      screen.push(await page.evaluate(() => window.__firstScreenAt));
    } catch {
      // no visible content within the limit: this run gives no figure
    }
    const paint = await page.evaluate(() => {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      return e ? e.startTime : undefined;
    });
    if (paint !== undefined) fcp.push(paint);
    await context.close();
  }
  return {
    fcp: median(fcp),
    screen: median(screen),
    runs: RUNS,
    fcpRuns: fcp.length,
    screenRuns: screen.length,
  };
}

// The store home showing a section (its banner or a section view) and a department, with the
// stand-in's data, timed from navigation in a fresh context (no stored session).
async function timeStoreHome(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    try {
      await page.waitForFunction(
        () =>
          // The start page stays under the home, with a main region of its own.
          Array.from(document.querySelectorAll('main')).some((home) => {
            const section = home.querySelector(
              '[data-testid="banner-carousel"] img, [data-testid="store-banner"] img',
            );
            const department = home.querySelector('[data-testid^="departments-"]');
            return section !== null && department !== null && department.textContent.trim() !== '';
          }),
        undefined,
        { timeout: 20_000, polling: 'raf' },
      );
      times.push(await page.evaluate(() => performance.now()));
    } catch {
      // the store home did not show within the limit: this run gives no figure
    }
    await context.close();
  }
  return { value: median(times), runs: times.length };
}

const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KiB` : 'n/a');
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const pad = (s, n) => String(s).padEnd(n);

function formatFigure(v) {
  if (v && typeof v === 'object' && 'value' in v) return `${v.value}${v.unit ? ` ${v.unit}` : ''}`;
  return String(v);
}

const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean);

async function main() {
  mkdirSync(out, { recursive: true });
  if (ONLY.length) {
    await runModules(ONLY);
    return;
  }
  const apiPort = await freePort();
  const skip =
    process.env.BENCH_SKIP_BUILD === '1' &&
    existsSync(join(appDir, 'index.html')) &&
    existsSync(join(blankDir, 'index.html'));
  let builtPort = apiPort;
  if (skip && existsSync(join(out, 'app-port.txt')))
    builtPort = Number(readFileSync(join(out, 'app-port.txt'), 'utf8'));
  if (!skip) {
    console.log('bench: exporting the app …');
    exportWeb(appDir, {
      env: { ...standinHosts(apiPort), SHOP_TEST_HOOKS: '0' },
      sourceMaps: true,
    });
    writeFileSync(join(out, 'app-port.txt'), String(apiPort));
    console.log('bench: exporting the blank floor app …');
    writeBlankApp();
    exportWeb(blankDir, { cwd: blankSrc });
    // Served as the app is: in the compressed forms a static host keeps.
    precompress(blankDir);
  }

  const describe = (dir) => ({
    ...bundleSizes(dir),
    first: firstBundle(dir),
    served: servedFirstBytes(dir),
    packages: firstScriptPackages(dir),
  });
  const app = describe(appDir);
  const zoneData = zoneDataSizes();
  const blank = describe(blankDir);
  const compareDir = process.env.BENCH_COMPARE_DIR;
  const before = compareDir ? describe(compareDir) : undefined;

  const { createDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const staticServing = await tsImport('../devserver/static.ts', import.meta.url);
  const { launchChromium } = await tsImport('../e2e/harness.ts', import.meta.url);
  const beforePort = compareDir ? await freePort() : 0;
  const backend = await createDevServer({
    port: builtPort,
    staticDir: appDir,
    allowedOrigins: compareDir ? [`http://127.0.0.1:${beforePort}`] : [],
  });
  const blankServer = await createDevServer({ port: 0, staticDir: blankDir });
  const beforeServer = compareDir
    ? await serveBuild(compareDir, beforePort, [backend.url], staticServing)
    : undefined;
  const browser = await launchChromium();
  const appUrl = new URL(APP_PAGE, backend.staticUrl).href;
  const beforeUrl = beforeServer ? new URL(APP_PAGE, beforeServer.url).href : undefined;
  let appTimes;
  let blankTimes;
  let storeHome;
  let beforeTimes;
  let lh;
  try {
    blankTimes = await timeFirstScreen(browser, blankServer.staticUrl);
    appTimes = await timeFirstScreen(browser, appUrl);
    storeHome = await timeStoreHome(browser, appUrl);
    if (beforeUrl) {
      beforeTimes = {
        ...(await timeFirstScreen(browser, beforeUrl)),
        storeHome: await timeStoreHome(browser, beforeUrl),
      };
    }
    await browser.close();
    if (LIGHTHOUSE_RUNS > 0) {
      try {
        lh = await lighthouseFigures(
          {
            blank: blankServer.staticUrl,
            app: appUrl,
            ...(beforeUrl ? { before: beforeUrl } : {}),
          },
          { runs: LIGHTHOUSE_RUNS, log: console.log },
        );
      } catch (error) {
        console.log(
          `bench: Lighthouse gave no figures: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await backend.close();
    await blankServer.close();
    await beforeServer?.close();
  }

  const rows = [
    ['web bundle, gzip -9', kb(app.gzip), kb(blank.gzip)],
    ['web bundle, raw', kb(app.raw), kb(blank.raw)],
    ['first bundle (index.html), raw', kb(app.first.raw), kb(blank.first.raw)],
    ['first bundle (index.html), gzip -9', kb(app.first.gzip), kb(blank.first.gzip)],
    [
      'index.html + first bundle, as sent',
      `${kb(app.served.sent)} (${app.served.encoding})`,
      `${kb(blank.served.sent)} (${blank.served.encoding}; budget: ${FIRST_SCRIPT_BUDGET_KIB} KiB)`,
    ],
    [
      'time-zone data shipped, raw',
      kb(zoneData.shipped),
      `none (all years would be ${kb(zoneData.full)})`,
    ],
    [`first contentful paint (median of ${RUNS})`, ms(appTimes.fcp), ms(blankTimes.fcp)],
    [`first screen content (median of ${RUNS})`, ms(appTimes.screen), ms(blankTimes.screen)],
    [
      // From navigation to the store home's first section and department on screen.
      `store home shown (median of ${storeHome.runs})`,
      ms(storeHome.value),
      `${ms(blankTimes.screen)} (its first screen)`,
    ],
  ];
  if (lh) {
    const n = `median of ${LIGHTHOUSE_RUNS}`;
    const score = (v) => (Number.isFinite(v) ? String(v) : 'n/a');
    const ratio = (a, b) => (Number.isFinite(a / b) && b > 0 ? ` (${(a / b).toFixed(2)}×)` : '');
    rows.push(
      [
        `Lighthouse performance (${n})`,
        score(lh.app.performance),
        `${score(lh.blank.performance)} (budget: ≥ ${SCORE_BUDGET})`,
      ],
      [
        `Lighthouse FCP (${n})`,
        ms(lh.app.fcp) + ratio(lh.app.fcp, lh.blank.fcp),
        `${ms(lh.blank.fcp)} (budget: ${FCP_BUDGET}×)`,
      ],
      [
        `Lighthouse LCP (${n})`,
        ms(lh.app.lcp) + ratio(lh.app.lcp, lh.blank.lcp),
        `${ms(lh.blank.lcp)} (budget: ${LCP_BUDGET}×)`,
      ],
      [
        `Lighthouse TBT (${n})`,
        ms(lh.app.tbt) + ratio(lh.app.tbt, lh.blank.tbt),
        `${ms(lh.blank.tbt)} (budget: ${TBT_BUDGET}×)`,
      ],
      [`Lighthouse TTI (${n})`, ms(lh.app.tti), ms(lh.blank.tti)],
      [`Lighthouse CLS (${n})`, lh.app.cls.toFixed(3), `${lh.blank.cls.toFixed(3)} (budget: 0)`],
      ['Lighthouse: bytes transferred', kb(lh.app.bytes), kb(lh.blank.bytes)],
      ['  of them scripts', kb(lh.app.scriptBytes), kb(lh.blank.scriptBytes)],
      ['  of them fonts', kb(lh.app.fontBytes), kb(lh.blank.fontBytes)],
      [
        `Lighthouse accessibility (${n})`,
        score(lh.app.accessibility),
        score(lh.blank.accessibility),
      ],
      [
        `Lighthouse best practices (${n})`,
        score(lh.app.bestPractices),
        score(lh.blank.bestPractices),
      ],
    );
    for (const [name, f] of Object.entries(lh)) {
      for (const failure of f.failures)
        console.log(`bench: a Lighthouse run of ${name} failed: ${failure}`);
    }
  }
  console.log('');
  console.log(`app page: ${APP_PAGE} (cold start, no stored session, against the stand-in)`);
  console.log(`${pad('figure', 40)}${pad('app', 20)}blank Expo app (floor)`);
  for (const [name, a, b] of rows) console.log(`${pad(name, 40)}${pad(a, 20)}${b}`);
  console.log('');
  for (const line of packageTable('first script by package, the ten largest', app.packages))
    console.log(line);
  if (before) printComparison(before, beforeTimes, lh?.before, { app, appTimes, storeHome, lh });

  const extra = await runModules([]);
  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify(
      {
        at: new Date().toISOString(),
        appPage: APP_PAGE,
        app,
        blank,
        appTimes,
        storeHome,
        zoneData,
        blankTimes,
        before: before && { ...before, times: beforeTimes, dir: compareDir },
        lighthouse: lh,
        modules: extra,
      },
      null,
      2,
    ),
  );
}

/** The earlier build (BENCH_COMPARE_DIR) beside this one, measured in the same run. */
function printComparison(before, times, beforeLh, now) {
  const score = (v) => (Number.isFinite(v) ? String(Math.round(v * 1000) / 1000) : 'n/a');
  const rows = [
    ['first bundle (index.html), gzip -9', kb(now.app.first.gzip), kb(before.first.gzip)],
    [
      'index.html + first bundle, as sent',
      `${kb(now.app.served.sent)} (${now.app.served.encoding})`,
      `${kb(before.served.sent)} (${before.served.encoding})`,
    ],
    ['first contentful paint', ms(now.appTimes.fcp), ms(times?.fcp)],
    ['first screen content', ms(now.appTimes.screen), ms(times?.screen)],
    ['store home shown', ms(now.storeHome.value), ms(times?.storeHome.value)],
  ];
  if (now.lh?.app && beforeLh) {
    const a = now.lh.app;
    rows.push(
      ['Lighthouse performance', score(a.performance), score(beforeLh.performance)],
      ['Lighthouse FCP', ms(a.fcp), ms(beforeLh.fcp)],
      ['Lighthouse LCP', ms(a.lcp), ms(beforeLh.lcp)],
      ['Lighthouse TBT', ms(a.tbt), ms(beforeLh.tbt)],
      ['Lighthouse CLS', score(a.cls), score(beforeLh.cls)],
      ['Lighthouse: bytes transferred', kb(a.bytes), kb(beforeLh.bytes)],
      ['  of them scripts', kb(a.scriptBytes), kb(beforeLh.scriptBytes)],
      ['Lighthouse accessibility', score(a.accessibility), score(beforeLh.accessibility)],
      ['Lighthouse best practices', score(a.bestPractices), score(beforeLh.bestPractices)],
    );
  }
  console.log('');
  console.log(`the same figures for the earlier build in ${process.env.BENCH_COMPARE_DIR}:`);
  console.log(`${pad('figure', 40)}${pad('this build', 20)}earlier build`);
  for (const [name, a, b] of rows) console.log(`${pad(name, 40)}${pad(a, 20)}${b}`);
  console.log('');
  for (const line of packageTable('earlier build: first script by package', before.packages))
    console.log(line);
}

/** Runs the bench modules (those whose names hold one of `only`'s words, or all) and prints them. */
async function runModules(only) {
  const modules = readdirSync(here)
    .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
    .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
    .sort();
  const extra = [];
  if (modules.length) console.log(`\n${pad('figure', 40)}value  |  floor`);
  for (const file of modules) {
    const path = join(here, file);
    try {
      const mod = file.endsWith('.ts')
        ? await tsImport(pathToFileURL(path).href, import.meta.url)
        : await import(pathToFileURL(path).href);
      const m = mod.default && !mod.run ? mod.default : mod;
      const figure = await m.run();
      const floor = (figure && typeof figure === 'object' && figure.floor) || m.floor;
      extra.push({ file, name: m.name, figure, floor });
      console.log(`${pad(m.name ?? file, 40)}${formatFigure(figure)}  |  floor: ${floor ?? 'n/a'}`);
    } catch (error) {
      extra.push({ file, error: String(error) });
      console.log(`${pad(file, 40)}failed: ${error instanceof Error ? error.message : error}`);
    }
  }

  return extra;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
