// One keystroke on the search page over a 200-row demo body: the page, bar and field render
// again, the rows do not. Measured in jest's React Native renderer (search_keystroke.jest.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'search page, one keystroke over 200 rows';
export const floor = 'one frame: 16.7 ms, 0 rows rendered again';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-search-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', 'search_keystroke.jest.tsx'),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      ms: number;
      rows: number;
      rerenderedRows: number;
    };
    return `${f.ms.toFixed(2)} ms (${f.rows} rows, ${f.rerenderedRows} rendered again)`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
