// The store chooser sheet over 500 stores: the first render (time and tiles drawn; jest's
// renderer has no layout, so the virtualised list draws them all there), and the tiles drawn when
// a page of 10 more stores arrives (the held tiles keep theirs). Measured in jest's React Native renderer
// (store_listing.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'store chooser over 500 stores: first render, tiles drawn on a page appended';
export const floor = '10 tiles (the new page only) drawn on a page appended';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-stores-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'store_listing.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      firstMs: number;
      first: number;
      appended: number;
    };
    return (
      `${f.firstMs.toFixed(1)} ms and ${f.first} tiles at first, ` +
      `${f.appended} tiles drawn on a page appended`
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
