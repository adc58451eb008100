// The order history's 100 cards: their first render, and a page of four appended (only the new
// cards render). Measured in jest's React Native renderer (order_history.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'order history, 100 cards: first render; a page of 4 appended';
export const floor =
  'first render within 10 frames (167 ms); the appended page in one frame (16.7 ms), 4 cards rendered';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-orders-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'order_history.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      firstMs: number;
      appendMs: number;
      rendered: number;
    };
    return `first render ${f.firstMs.toFixed(1)} ms; page appended ${f.appendMs.toFixed(2)} ms (${f.rendered} cards rendered)`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
