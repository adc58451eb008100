// `npm start`: builds the web app into dist/ (or keeps the last build when nothing it is made from
// has changed), then runs the stand-in backend and serves the app, both on 127.0.0.1.
// DEVSERVER_PORT (default 4010) is the backend's port, WEB_PORT (default 8080) the app's.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildFingerprint,
  buildIsCurrent,
  FINGERPRINT_FILE,
  NODE_VERSIONS,
  nodeIsSupported,
  readSetting,
  repoRoot,
  runWebBuild,
  standinHosts,
} from './build-tools.mjs';

if (!nodeIsSupported()) {
  console.warn(`Node ${process.version}: the tool chain expects Node ${NODE_VERSIONS}.`);
}

const env = { ...process.env };

// A backend port other than the default moves the app's hosts along, unless they point elsewhere.
const pointsHere = (value) => !value || /^https?:\/\/(127\.0\.0\.1|localhost)(:|\/|$)/.test(value);
const apiPort = env.DEVSERVER_PORT || '4010';
if (env.DEVSERVER_PORT) {
  for (const [name, value] of Object.entries(standinHosts(apiPort))) {
    if (pointsHere(readSetting(name))) env[name] = value;
  }
}

const dist = join(repoRoot, 'dist');
const fingerprint = buildFingerprint(repoRoot, env);
if (buildIsCurrent(dist, fingerprint)) {
  console.log('Sources and settings unchanged: serving the last web build in dist/.');
} else {
  console.log('Building the web app (npm run web:build, about a minute and a half) …');
  // A build that stops half-way must not pass for a finished one next time.
  rmSync(join(dist, FINGERPRINT_FILE), { force: true });
  const started = Date.now();
  const status = runWebBuild('npm', ['run', '--silent', 'web:build'], { env });
  if (status !== 0) {
    console.error('The web build failed.');
    process.exit(status);
  }
  writeFileSync(join(dist, FINGERPRINT_FILE), `${fingerprint}\n`);
  console.log(`Web build ready in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(repoRoot, 'devserver', 'main.ts'), '--static', join(repoRoot, 'dist')],
  {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...env, DEVSERVER_PORT: apiPort, WEB_PORT: env.WEB_PORT || '8080' },
  },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
