// `npm run bench`: figures side by side with their floor, in one run. Never fails on a figure.
//  1. the gzipped web bundle of the app and of a blank Expo app exported by the same tool chain;
//  2. navigation to first rendered screen in Chromium for both (median of BENCH_RUNS, default 7);
//  3. every bench/*.bench.mjs and bench/*.bench.ts module: each exports `name`, `floor` (text) and
//     `run()` returning a figure (a number, a text, or { value, unit }; a floor measured in the
//     same run comes back as { value, floor }).
// BENCH_SKIP_BUILD=1 reuses the bundles of the previous run.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

import { exportWeb, freePort, standinHosts } from '../scripts/build-tools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(here, '.out');
const appDir = join(out, 'app-dist');
const blankSrc = join(out, 'blank-src');
const blankDir = join(out, 'blank-dist');
const RUNS = Number(process.env.BENCH_RUNS || 7);

// The floor: an Expo app that renders one text, with the app's own app.json and the same SDK.
function writeBlankApp() {
  rmSync(blankSrc, { recursive: true, force: true });
  mkdirSync(blankSrc, { recursive: true });
  writeFileSync(
    join(blankSrc, 'package.json'),
    JSON.stringify({ name: 'bench-blank-floor', private: true, main: 'index.js' }, null, 2),
  );
  copyFileSync(join(root, 'app.json'), join(blankSrc, 'app.json'));
  writeFileSync(
    join(blankSrc, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function Blank() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      '',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  );
  // Resolve packages from the project's node_modules, as the app does.
  writeFileSync(
    join(blankSrc, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const repo = ${JSON.stringify(root)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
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

async function timeFirstScreen(browser, url) {
  const fcp = [];
  const screen = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
    });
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

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const pad = (s, n) => String(s).padEnd(n);

function formatFigure(v) {
  if (v && typeof v === 'object' && 'value' in v) return `${v.value}${v.unit ? ` ${v.unit}` : ''}`;
  return String(v);
}

async function main() {
  mkdirSync(out, { recursive: true });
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
    exportWeb(appDir, { env: { ...standinHosts(apiPort), SHOP_TEST_HOOKS: '0' } });
    writeFileSync(join(out, 'app-port.txt'), String(apiPort));
    console.log('bench: exporting the blank floor app …');
    writeBlankApp();
    exportWeb(blankDir, { cwd: blankSrc });
  }

  const app = bundleSizes(appDir);
  const blank = bundleSizes(blankDir);

  const { createDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { launchChromium } = await tsImport('../e2e/harness.ts', import.meta.url);
  const backend = await createDevServer({ port: builtPort, staticDir: appDir });
  const blankServer = await createDevServer({ port: 0, staticDir: blankDir });
  const browser = await launchChromium();
  let appTimes;
  let blankTimes;
  try {
    blankTimes = await timeFirstScreen(browser, blankServer.staticUrl);
    appTimes = await timeFirstScreen(browser, backend.staticUrl);
  } finally {
    await browser.close();
    await backend.close();
    await blankServer.close();
  }

  const rows = [
    ['web bundle, gzip -9', kb(app.gzip), kb(blank.gzip)],
    ['web bundle, raw', kb(app.raw), kb(blank.raw)],
    [`first contentful paint (median of ${RUNS})`, ms(appTimes.fcp), ms(blankTimes.fcp)],
    [`first screen content (median of ${RUNS})`, ms(appTimes.screen), ms(blankTimes.screen)],
  ];
  console.log('');
  console.log(`${pad('figure', 40)}${pad('app', 14)}blank Expo app (floor)`);
  for (const [name, a, b] of rows) console.log(`${pad(name, 40)}${pad(a, 14)}${b}`);

  const modules = readdirSync(here)
    .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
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

  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify(
      { at: new Date().toISOString(), app, blank, appTimes, blankTimes, modules: extra },
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
