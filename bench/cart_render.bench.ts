// A cart of 100 plain lines: the cart page's first render, then one "+" re-renders only its row.
// Measured in jest's React Native renderer (cart_render.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'cart page, 100 lines: first render and one plus';
export const floor =
  'first render: no floor yet; one plus: one frame, 16.7 ms, 1 row rendered again';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cart-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'cart_render.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      lines: number;
      drawn: number;
      firstMs: number;
      plusMs: number;
      rerenderedRows: number;
      renders: number;
      renderMs: number;
      commits: number;
    };
    return `first render ${f.firstMs.toFixed(0)} ms (${f.lines} lines, ${f.drawn} drawn, set-up and read included); one plus ${f.plusMs.toFixed(2)} ms (React's render work ${f.renderMs.toFixed(1)} ms in ${f.commits} commits), ${f.rerenderedRows} row rendered again (${f.renders} renders)`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
