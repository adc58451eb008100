// Helpers shared by npm start, the browser tests and the benchmark.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

function envFile(name) {
  const file = join(repoRoot, name);
  if (!existsSync(file)) return {};
  const out = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    if (line.trim().startsWith('#')) continue;
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m) out[m[1]] = m[2].trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** A build setting as the app config reads it: environment, then .env.local, then .env.example. */
export function readSetting(name, env = process.env) {
  return env[name] || envFile('.env.local')[name] || envFile('.env.example')[name] || undefined;
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The settings that point a build's hosts at a stand-in on 127.0.0.1:`port`. */
export function standinHosts(port) {
  const host = `http://127.0.0.1:${port}`;
  return {
    SHOP_API_HOST_PRODUCTION: host,
    SHOP_API_HOST_TESTING: host,
    SHOP_SEARCH_HOST: host,
    SHOP_MAPS_BASE_URL: `${host}/maps`,
  };
}

// Metro drops the exports nobody imports (most of graphql's, rxjs's operators): about 430 KB less
// script to parse and run before the first frame.
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs a web export (`command`, `args`) with an empty, private bundler cache: the shared cache
 * keeps the app config that an earlier build inlined, whatever the settings are now.
 * Returns the exit status.
 */
export function runWebBuild(command, args, { cwd = repoRoot, env = {}, quiet = false } = {}) {
  const cacheDir = join(tmpdir(), `shopfront-build-${process.pid}-${Date.now()}`);
  mkdirSync(cacheDir, { recursive: true });
  try {
    const result = spawnSync(command, args, {
      cwd,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...TREE_SHAKING,
        ...env,
        TMPDIR: cacheDir,
      },
    });
    return result.status ?? 1;
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * `expo export --platform web` of the project at `cwd` into `outputDir`; throws when it fails.
 * The app's own export then gets its pre-rendered splash and its compressed files (`finishWeb`).
 * `sourceMaps` writes each script's source map beside it.
 */
export function exportWeb(outputDir, { cwd = repoRoot, env = {}, sourceMaps = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const status = runWebBuild(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd, env: { CI: '1', ...env }, quiet: true },
  );
  if (status !== 0) throw new Error(`the web export into ${outputDir} failed (status ${status})`);
  if (cwd === repoRoot) finishWeb(outputDir, { env });
}

/**
 * What follows the app's web export: the splash pre-rendered into index.html (with the same
 * build settings); then, in one process (finish_export.ts), the chunk of modules shared by lazy
 * pages loaded with them rather than at start (shared_chunk.ts), the scripts index.html loads
 * joined into one (first_script.ts) whose locals are then named over the whole file
 * (first_script_names.ts), the logo's PNG as the page icon (page_icon.ts), that one script
 * compiled while it streams in (compile_hints.ts); then the Brotli and gzip forms of the text
 * files, as a static host serves them.
 */
export function finishWeb(outputDir, { env = {} } = {}) {
  const prerender = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'scripts', 'page_splash', 'prerender.ts'), outputDir],
    { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } },
  );
  if (prerender.status !== 0)
    throw new Error(`the splash could not be pre-rendered into ${outputDir}`);
  const finished = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'scripts', 'finish_export.ts'), outputDir],
    { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } },
  );
  if (finished.status !== 0)
    throw new Error(`the first scripts and the page icon of ${outputDir} could not be finished`);
  precompress(outputDir);
}

const COMPRESSED_EXTS = /\.(html|js|mjs|css|json|webmanifest|svg|txt|ttf|map)$/;

/** Writes `NAME.br` and `NAME.gz` beside each text file of `dir` worth compressing. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      precompress(full);
      continue;
    }
    if (!COMPRESSED_EXTS.test(name)) continue;
    const data = readFileSync(full);
    if (data.length < 1024) continue;
    writeFileSync(
      `${full}.br`,
      brotliCompressSync(data, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
  }
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const CHROMIUM_INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium';

function onPath(name, env) {
  const r = spawnSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env });
  return r.status === 0 ? r.stdout.trim() || undefined : undefined;
}

/** CHROMIUM from the environment, else the first Chromium on PATH, else none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM) return existsSync(env.CHROMIUM) ? env.CHROMIUM : undefined;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

/**
 * The Chromium for the browser tests. When there is none and this runs as root with apt-get at
 * hand (a fresh CI box or container), installs Debian's package first, as CI does; otherwise
 * throws with the one command to run. Never downloads a browser of its own.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  log = console.log,
} = {}) {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROMIUM) {
    throw new Error(`CHROMIUM is set to ${env.CHROMIUM}, which does not exist.`);
  }
  if (isRoot && onPath('apt-get', env)) {
    log("No Chromium found: installing Debian's chromium (apt-get install -y chromium) …");
    const apt = (args) =>
      spawnSync('apt-get', args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status;
    if (apt(['update', '-qq']) === 0 && apt(['install', '-y', '-qq', 'chromium']) === 0) {
      const installed = findChromium(env);
      if (installed) return installed;
    }
    throw new Error(`Installing Chromium failed. Run: ${CHROMIUM_INSTALL}`);
  }
  throw new Error(
    `No Chromium found for the browser tests. Run: ${CHROMIUM_INSTALL}\n` +
      '(or set CHROMIUM to the path of a Chromium binary).',
  );
}

// What a web build is made from: the app's sources and assets, the bundler's and the packages'
// configuration, and the build settings. The test files and the stand-in are not in the bundle.
const BUILD_INPUTS = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env.example',
  '.env.local',
];
const NOT_BUILT = /\.test\.[jt]sx?$|(^|\/)__snapshots__\//;

function hashTree(hash, root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) hashTree(hash, root, `${path}/${name}`);
    return;
  }
  if (NOT_BUILT.test(path)) return;
  hash.update(`${path}\0`);
  hash.update(readFileSync(full));
  hash.update('\0');
}

/**
 * A fingerprint of everything a web build of the project at `root` is made from, with the
 * settings of `env` (SHOP_* and EXPO_*): the same fingerprint means the same build.
 */
export function buildFingerprint(root = repoRoot, env = process.env) {
  const hash = createHash('sha256');
  for (const path of BUILD_INPUTS) hashTree(hash, root, path);
  const settings = Object.keys(env)
    .filter((name) => /^(SHOP|EXPO)_/.test(name))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

export const FINGERPRINT_FILE = '.build-fingerprint';

/** Whether `outputDir` holds a complete build of exactly `fingerprint`. */
export function buildIsCurrent(outputDir, fingerprint) {
  const stamp = join(outputDir, FINGERPRINT_FILE);
  return (
    existsSync(join(outputDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === fingerprint
  );
}

/** The Node versions the tool chain (React Native's and the bundler's) supports. */
export const NODE_VERSIONS = '^20.19.4 || ^22.13.0 || >=24.3.0';

/** Whether the running Node (or `version`, "v22.1.0") is one the tool chain supports. */
export function nodeIsSupported(version = process.version) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  const atLeast = (m, p) => minor > m || (minor === m && patch >= p);
  if (major === 20) return atLeast(19, 4);
  if (major === 22) return atLeast(13, 0);
  if (major === 24) return atLeast(3, 0);
  return major > 24;
}
