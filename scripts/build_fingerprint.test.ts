/**
 * @jest-environment node
 */
// `npm start` keeps the last web build while nothing it is made from changes: the fingerprint of
// a planted project, and whether a build folder holds a finished build of it.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const tools = resolve(__dirname, 'build-tools.mjs');

/** Runs the build tools in Node itself (they are an ES module) and returns what `code` prints. */
function run(code: string): string {
  const script = `import * as t from ${JSON.stringify(tools)};\n${code}`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  }).trim();
}

const fingerprint = (root: string, env: Record<string, string> = {}) =>
  run(`console.log(t.buildFingerprint(${JSON.stringify(root)}, ${JSON.stringify(env)}))`);

let root: string;
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'fingerprint-'));
  write('src/app.ts', 'export const a = 1;\n');
  write('src/app.test.ts', 'test("a", () => {});\n');
  write('package-lock.json', '{}\n');
  write('devserver/main.ts', 'export {};\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('unchanged sources and settings give the same fingerprint; each kind of change another', () => {
  const first = fingerprint(root, { SHOP_FLAVOR: 'sorendaFlavor', HOME: '/a' });
  expect(fingerprint(root, { SHOP_FLAVOR: 'sorendaFlavor', HOME: '/b' })).toBe(first);
  // Neither a test nor the stand-in is in the bundle.
  write('src/app.test.ts', 'test("b", () => {});\n');
  write('devserver/main.ts', 'export const b = 2;\n');
  expect(fingerprint(root, { SHOP_FLAVOR: 'sorendaFlavor' })).toBe(first);

  expect(fingerprint(root, { SHOP_FLAVOR: 'defaultFlavor' })).not.toBe(first);
  write('.env.local', 'SHOP_THEME_ID=OTHER\n');
  const withLocal = fingerprint(root, { SHOP_FLAVOR: 'sorendaFlavor' });
  expect(withLocal).not.toBe(first);
  write('src/app.ts', 'export const a = 2;\n');
  expect(fingerprint(root, { SHOP_FLAVOR: 'sorendaFlavor' })).not.toBe(withLocal);
  write('src/new_screen.tsx', 'export {};\n');
  write('package-lock.json', '{"v": 2}\n');
  expect(new Set([first, withLocal, fingerprint(root)]).size).toBe(3);
});

test('a build folder is current only with its index page and the same fingerprint', () => {
  const dist = join(root, 'dist');
  const current = (fp: string) =>
    run(`console.log(t.buildIsCurrent(${JSON.stringify(dist)}, ${JSON.stringify(fp)}))`);
  expect(current('abc')).toBe('false');
  write('dist/.build-fingerprint', 'abc\n');
  // A build that stopped before its page was written.
  expect(current('abc')).toBe('false');
  write('dist/index.html', '<html></html>');
  expect(current('abc')).toBe('true');
  expect(current('abd')).toBe('false');
});

test.each([
  ['v20.19.4', true],
  ['v20.18.0', false],
  ['v22.13.1', true],
  ['v22.12.0', false],
  ['v24.3.0', true],
  ['v25.1.0', true],
  ['v18.20.0', false],
  ['v21.7.0', false],
])('Node %s is supported: %s', (version, yes) => {
  expect(run(`console.log(t.nodeIsSupported(${JSON.stringify(version)}))`)).toBe(String(yes));
});
