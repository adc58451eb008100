// The offers page over 300 offer products: its first render, then one cart change, which should
// render again only the cards whose count changed. Measured in jest's React Native renderer
// (offers_page.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'offers page, 300 offer products: first render and one cart change';
export const floor =
  'first render: no floor yet; one cart change: one frame, 16.7 ms, 1 card rendered again';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-offers-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'offers_page.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      products: number;
      shown: number;
      firstMs: number;
      changeMs: number;
      rerenderedCards: number;
      renders: number;
    };
    return (
      `first render ${f.firstMs.toFixed(0)} ms (${f.shown} of ${f.products} cards drawn, set-up ` +
      `and read included); one cart change ${f.changeMs.toFixed(2)} ms, ${f.rerenderedCards} ` +
      `cards rendered again (${f.renders} renders)`
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
