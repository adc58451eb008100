// `npm start`: builds the web app into dist/, then runs the stand-in backend and serves the app,
// both on 127.0.0.1. DEVSERVER_PORT (default 4010) is the backend's port, WEB_PORT (default 8080)
// the app's. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// A backend port other than the default moves the app's hosts along, unless they were set.
function fileSetting(name) {
  for (const file of ['.env.local', '.env.example']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const line = readFileSync(path, 'utf8')
      .split(/\r?\n/)
      .find((l) => l.trim().startsWith(`${name}=`));
    if (line) return line.slice(line.indexOf('=') + 1).trim();
  }
  return undefined;
}
const configured = (name) => env[name] || fileSetting(name);
const pointsHere = (value) => !value || /^https?:\/\/(127\.0\.0\.1|localhost)(:|\/|$)/.test(value);
const apiPort = env.DEVSERVER_PORT || '4010';
if (env.DEVSERVER_PORT) {
  const host = `http://127.0.0.1:${apiPort}`;
  for (const name of ['SHOP_API_HOST_PRODUCTION', 'SHOP_API_HOST_TESTING', 'SHOP_SEARCH_HOST']) {
    if (pointsHere(configured(name))) env[name] = host;
  }
  if (pointsHere(configured('SHOP_MAPS_BASE_URL'))) env.SHOP_MAPS_BASE_URL = `${host}/maps`;
}

console.log('Building the web app (npm run web:build) …');
// The bundler's shared cache keeps the app config inlined by an earlier build, whatever the
// settings are now: build with a private, empty one.
const cacheDir = join(tmpdir(), `shopfront-start-build-${process.pid}`);
rmSync(cacheDir, { recursive: true, force: true });
mkdirSync(cacheDir, { recursive: true });
const build = spawnSync('npm', ['run', '--silent', 'web:build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, TMPDIR: cacheDir },
});
rmSync(cacheDir, { recursive: true, force: true });
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--static', join(root, 'dist')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, DEVSERVER_PORT: apiPort, WEB_PORT: env.WEB_PORT || '8080' },
  },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
