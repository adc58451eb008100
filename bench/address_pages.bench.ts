// The address pages' renders: a keystroke in the place search draws the field alone (no row, no
// icon of the page again), and the map's camera moves draw nothing of the page until the map
// settles. Measured in jest's React Native renderer (address_pages.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'place search keystroke and map camera moves, page parts rendered again';
export const floor = '0 per keystroke (the field only), 0 per 100 camera moves';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-address-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'address_pages.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      perKeystroke: number;
      perHundredMoves: number;
      searchFirst: number;
      mapFirst: number;
    };
    return (
      `${f.perKeystroke} per keystroke (${f.searchFirst} at first), ` +
      `${f.perHundredMoves} per 100 camera moves (${f.mapFirst} at first)`
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
