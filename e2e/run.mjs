// `npm run test:e2e [-- e2e/some.e2e.ts …]`: exports the web builds once for the browser roads
// (test hooks on, a short HTTP time-out, API hosts on the stand-in's port): the configured
// flavour's, and a default-flavour one (roads pick theirs in `startHarness`), then runs e2e/*.e2e.ts
// with Node's test runner, one file at a time (each file starts its own stand-in on that port).
// E2E_SKIP_BUILD=1 reuses the previous build when its settings still match. Without a Chromium it
// installs Debian's when running as root with apt-get, and otherwise stops with the command to run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ensureChromium,
  exportWeb,
  freePort,
  portIsFree,
  readSetting,
  standinHosts,
} from '../scripts/build-tools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const artifacts = join(here, '.artifacts');
const webDir = join(artifacts, 'web');
const defaultWebDir = join(artifacts, 'web-default');
const infoFile = join(artifacts, 'build.json');
const HTTP_TIMEOUT_MS = Number(process.env.E2E_HTTP_TIMEOUT_MS || 3000);

// Several people may run the roads in one work tree: take turns on its build folder. Another work
// tree has its own (give it its own E2E_API_PORT while the port is fixed by the build).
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
  (await portIsFree(info.apiPort));

if (!reuse) {
  const wanted = Number(process.env.E2E_API_PORT || 4311);
  const apiPort = (await portIsFree(wanted)) ? wanted : await freePort();
  mkdirSync(artifacts, { recursive: true });
  console.log(`e2e: exporting the web build for the stand-in at 127.0.0.1:${apiPort} …`);
  const started = Date.now();
  const env = {
    SHOP_TEST_HOOKS: '1',
    SHOP_HTTP_TIMEOUT_MS: String(HTTP_TIMEOUT_MS),
    SHOP_ENV: 'production',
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
  };
  writeFileSync(infoFile, JSON.stringify(info, null, 2));
}

const given = process.argv.slice(2);
const files = given.length
  ? given
  : readdirSync(here)
      .filter((f) => /\.e2e\.tsx?$/.test(f))
      .sort()
      .map((f) => relative(root, join(here, f)));
if (!files.length) {
  console.error('e2e: no e2e/*.e2e.ts files found');
  process.exit(1);
}

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
