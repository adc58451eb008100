// A production web export carries none of the test hooks' code nor the stand-ins only they use:
// the bundler swaps them for do-nothing modules when SHOP_TEST_HOOKS is off (metro.config.js). The
// roads' own build, with the hooks on, shows that the search would find them.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, test } from 'node:test';

import { exportWeb } from '../scripts/build-tools.mjs';
import { ARTIFACTS, buildInfo } from './harness';

const productionDir = join(ARTIFACTS, 'web-production');
// Texts only the test facilities hold: the installer's window property and the names of its
// readers, the share stand-in's record and the sign-in stand-in's token issuer.
const HOOK_MARKS = [
  '__shopTest',
  'readKeyValue',
  'readSecure',
  'shared:[],error:null',
  'signin.standin.invalid',
];

function scriptsOf(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

before(() => {
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(join(productionDir, 'index.html'));
  if (!reuse) exportWeb(productionDir, { env: { SHOP_ENV: 'production', SHOP_TEST_HOOKS: '0' } });
});

test('the production bundle holds none of the test hooks', () => {
  const scripts = scriptsOf(productionDir);
  assert.ok(scripts.length > 100_000, 'the export holds the app');
  for (const mark of HOOK_MARKS) assert.ok(!scripts.includes(mark), `${mark} is in the bundle`);
});

test('the test build holds them, so the search above would find them', (t) => {
  if (!existsSync(join(ARTIFACTS, 'build.json'))) return t.skip('no test build yet');
  const scripts = scriptsOf(buildInfo().webDir);
  for (const mark of HOOK_MARKS) assert.ok(scripts.includes(mark), `${mark} is not in the bundle`);
});
