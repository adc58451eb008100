// `npm run test:e2e [-- e2e/some.e2e.ts …]`: exports the web build once for the browser roads
// (test hooks on, a short HTTP time-out, API hosts on the stand-in's port), then runs e2e/*.e2e.ts
// with Node's test runner, one file at a time (each file starts its own stand-in on that port).
// E2E_SKIP_BUILD=1 reuses the previous build when its settings still match.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const artifacts = join(here, '.artifacts');
const webDir = join(artifacts, 'web');
const infoFile = join(artifacts, 'build.json');
const HTTP_TIMEOUT_MS = Number(process.env.E2E_HTTP_TIMEOUT_MS || 3000);

// Several people may run the roads in one work tree: take turns on the build folder and the port.
if (!process.env.E2E_LOCKED) {
  const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
  if (hasFlock) {
    const r = spawnSync(
      'flock',
      [
        '/tmp/shopfront-e2e.lock',
        process.execPath,
        fileURLToPath(import.meta.url),
        ...process.argv.slice(2),
      ],
      { stdio: 'inherit', env: { ...process.env, E2E_LOCKED: '1' } },
    );
    process.exit(r.status ?? 1);
  }
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function readEnvFile(name) {
  const file = join(root, name);
  if (!existsSync(file)) return {};
  const out = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m && !line.trim().startsWith('#')) out[m[1]] = m[2].trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

function setting(name) {
  return process.env[name] || readEnvFile('.env.local')[name] || readEnvFile('.env.example')[name];
}

let info = existsSync(infoFile) ? JSON.parse(readFileSync(infoFile, 'utf8')) : undefined;
const credential = setting('SHOP_SEARCH_CREDENTIAL');
const reuse =
  process.env.E2E_SKIP_BUILD === '1' &&
  info &&
  existsSync(join(webDir, 'index.html')) &&
  info.httpTimeoutMs === HTTP_TIMEOUT_MS &&
  info.searchCredential === credential &&
  (await portIsFree(info.apiPort));

if (!reuse) {
  const wanted = Number(process.env.E2E_API_PORT || 4311);
  const apiPort = (await portIsFree(wanted)) ? wanted : await freePort();
  const host = `http://127.0.0.1:${apiPort}`;
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  console.log(`e2e: exporting the web build for the stand-in at ${host} …`);
  const started = Date.now();
  // The bundler caches transformed files, the inlined app config among them, without looking at
  // the settings: a private, empty cache folder makes sure this build carries these settings.
  const cacheDir = join(tmpdir(), `shopfront-e2e-build-${process.pid}`);
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      webDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: cacheDir,
        SHOP_TEST_HOOKS: '1',
        SHOP_HTTP_TIMEOUT_MS: String(HTTP_TIMEOUT_MS),
        SHOP_ENV: 'production',
        SHOP_API_HOST_PRODUCTION: host,
        SHOP_API_HOST_TESTING: host,
        SHOP_SEARCH_HOST: host,
        SHOP_MAPS_BASE_URL: `${host}/maps`,
        ...(credential ? { SHOP_SEARCH_CREDENTIAL: credential } : {}),
      },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  console.log(`e2e: build ready in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  info = { webDir, apiPort, httpTimeoutMs: HTTP_TIMEOUT_MS, searchCredential: credential };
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
