// 200 mounted product cards and one line's count changes: only that product's card renders
// again. Measured in jest's React Native renderer (product_cards.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'product cards, one count change over 200 cards';
export const floor = 'one frame: 16.7 ms, 1 card rendered again';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cards-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'product_cards.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      ms: number;
      cards: number;
      rerenderedCards: number;
      renders: number;
    };
    return `${f.ms.toFixed(2)} ms (${f.cards} cards, ${f.rerenderedCards} rendered again, ${f.renders} renders per change)`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
