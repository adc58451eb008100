// `npm run test:e2e [-- e2e/some.e2e.ts …]`: exports the web builds once for the browser roads
// (test hooks on, a short HTTP time-out): the configured flavour's, and a default-flavour one
// (roads pick theirs in `startHarness`), then runs e2e/*.e2e.ts with Node's test runner, several
// files at once (E2E_WORKERS, default half the cores and at most six), each file in its own process
// with its own stand-in on a free port and its own browser; the stand-in names itself in the page
// it serves. The summary lists the slowest files and roads; the next run starts the longest first.
// E2E_SKIP_BUILD=1 reuses the previous build when its settings still match. Without a Chromium it
// installs Debian's when running as root with apt-get, and otherwise stops with the command to run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium, exportWeb, readSetting, standinHosts } from '../scripts/build-tools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const artifacts = join(here, '.artifacts');
const webDir = join(artifacts, 'web');
const defaultWebDir = join(artifacts, 'web-default');
const infoFile = join(artifacts, 'build.json');
// A run that reuses the builds also reuses the production export a road makes: its own times.
const timesFile = join(
  artifacts,
  process.env.E2E_SKIP_BUILD === '1' ? 'times-reused.json' : 'times-built.json',
);
const HTTP_TIMEOUT_MS = Number(process.env.E2E_HTTP_TIMEOUT_MS || 3000);
// The roads' builds have an app id, as a hosted build does: its store page is where UPDATE and
// Rate Us lead.
const APP_ID = 'com.example.shopfront';

// Several people may run the roads in one work tree: take turns on its build folder. Another work
// tree has its own, and its stand-ins take free ports: both run at once.
if (!process.env.E2E_LOCKED) {
  const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
  if (hasFlock) {
    const r = spawnSync(
      'flock',
      [
        (mkdirSync(artifacts, { recursive: true }), join(artifacts, '.lock')),
        process.execPath,
        fileURLToPath(import.meta.url),
        ...process.argv.slice(2),
      ],
      { stdio: 'inherit', env: { ...process.env, E2E_LOCKED: '1' } },
    );
    process.exit(r.status ?? 1);
  }
}

// Find the browser before the long build; install it where that is ours to do.
try {
  process.env.CHROMIUM = ensureChromium();
} catch (e) {
  console.error(`e2e: ${e.message}`);
  process.exit(1);
}

let info = existsSync(infoFile) ? JSON.parse(readFileSync(infoFile, 'utf8')) : undefined;
const credential = readSetting('SHOP_SEARCH_CREDENTIAL');
const reuse =
  process.env.E2E_SKIP_BUILD === '1' &&
  info &&
  existsSync(join(webDir, 'index.html')) &&
  existsSync(join(defaultWebDir, 'index.html')) &&
  info.httpTimeoutMs === HTTP_TIMEOUT_MS &&
  info.searchCredential === credential &&
  info.standinServed === true &&
  info.appId === APP_ID;

if (!reuse) {
  // The port the page names until a stand-in serving it puts its own there: nothing listens on it.
  const apiPort = Number(process.env.E2E_API_PORT || 4311);
  mkdirSync(artifacts, { recursive: true });
  console.log('e2e: exporting the web builds …');
  const started = Date.now();
  const env = {
    SHOP_TEST_HOOKS: '1',
    SHOP_HTTP_TIMEOUT_MS: String(HTTP_TIMEOUT_MS),
    SHOP_ENV: 'production',
    SHOP_APP_ID: APP_ID,
    ...standinHosts(apiPort),
    ...(credential ? { SHOP_SEARCH_CREDENTIAL: credential } : {}),
  };
  exportWeb(webDir, { env });
  exportWeb(defaultWebDir, { env: { ...env, SHOP_FLAVOR: 'defaultFlavor' } });
  console.log(`e2e: builds ready in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  info = {
    webDir,
    defaultWebDir,
    apiPort,
    httpTimeoutMs: HTTP_TIMEOUT_MS,
    searchCredential: credential,
    standinServed: true,
    appId: APP_ID,
  };
  writeFileSync(infoFile, JSON.stringify(info, null, 2));
}

// Options (`--test-name-pattern=…`) go to node's test runner; the rest name files.
const options = process.argv.slice(2).filter((a) => a.startsWith('--'));
const given = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const found = given.length
  ? given
  : readdirSync(here)
      .filter((f) => /\.e2e\.tsx?$/.test(f))
      .sort()
      .map((f) => relative(root, join(here, f)));
if (!found.length) {
  console.error('e2e: no e2e/*.e2e.ts files found');
  process.exit(1);
}

// The longest files first (a new one counts as long): the last to start are short ones.
let times = {};
try {
  times = existsSync(timesFile) ? JSON.parse(readFileSync(timesFile, 'utf8')) : {};
} catch {
  // no order then
}
const timeOf = (file) => times[file] ?? Infinity;
const files = [...found].sort((a, b) => timeOf(b) - timeOf(a));

const workers = roadWorkers(process.env.E2E_WORKERS);
console.log(`e2e: ${files.length} files, ${Math.min(workers, files.length)} at a time`);
const started = Date.now();
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${workers}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${join(here, 'road_times.mjs')}`,
    '--test-reporter-destination=stdout',
    ...options,
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_TIMES_FILE: timesFile } },
);
console.log(`e2e: the roads took ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(result.status ?? 1);

/** E2E_WORKERS when it is a whole number above 0, else half the cores, at most six. */
function roadWorkers(setting) {
  const asked = Number(setting);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}
