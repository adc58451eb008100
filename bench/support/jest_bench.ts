// Runs one bench/*.jest.tsx figure under the app's jest set-up (the screens need React Native's
// test renderer) and hands the JSON figure it wrote to `format`; a failed run says so instead.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function jestBench<T>(file: string, format: (figure: T) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-jest-'));
  const out = join(dir, 'figure.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testMatch',
        '**/bench/*.jest.tsx',
        '--runTestsByPath',
        join(root, 'bench', file),
      ],
      { cwd: root, env: { ...process.env, TZ: 'UTC', BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (r.status !== 0) return `not measured (jest exited ${r.status})`;
    return format(JSON.parse(readFileSync(out, 'utf8')) as T);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
