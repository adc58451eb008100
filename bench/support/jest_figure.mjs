// Runs one render bench under the app's jest set-up (the screens need React Native's test
// renderer) and returns the figure it wrote.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function jestFigure(file) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-figure-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      'npx',
      [
        'jest',
        '--silent',
        '--testMatch',
        `<rootDir>/bench/render/${file}`,
        '--testPathIgnorePatterns',
        '/node_modules/',
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_FIGURE_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0)
      return `failed: ${(r.stderr || r.stdout).split('\n').slice(0, 12).join(' ')}`;
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
