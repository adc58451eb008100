// A reporter for Node's test runner, beside its usual line-by-line one (e2e/run.mjs): once every file has run,
// the ten slowest road files and the ten slowest roads, and each file's time for the next run,
// which starts the longest first so that no long file is left to run alone at the end.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

const TOP = 10;

const seconds = (ms) => `${(ms / 1000).toFixed(1).padStart(6)} s`;

export default async function* roadTimes(source) {
  const root = process.cwd();
  const files = new Map();
  const roads = [];
  for await (const event of source) {
    const { type, data } = event;
    if (type !== 'test:pass' && type !== 'test:fail' && type !== 'test:complete') continue;
    const file = data.file ? relative(root, data.file) : undefined;
    if (!file) continue;
    const ms = data.details?.duration_ms ?? 0;
    // The file's own entry carries its path for a name; it ends once its process has.
    if (type === 'test:complete' && data.name === data.file) files.set(file, ms);
    else if (type !== 'test:complete' && data.details?.type !== 'suite' && data.name !== data.file)
      roads.push({ name: data.name, file, ms });
  }
  const lines = [];
  const list = (title, rows) => {
    lines.push(`\n${title}`);
    for (const [ms, text] of rows) lines.push(`  ${seconds(ms)}  ${text}`);
  };
  list(
    `The ${TOP} slowest road files:`,
    [...files]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([file, ms]) => [ms, file]),
  );
  list(
    `The ${TOP} slowest roads:`,
    roads
      .sort((a, b) => b.ms - a.ms)
      .slice(0, TOP)
      .map((r) => [r.ms, `${r.name} (${r.file})`]),
  );
  const out = process.env.E2E_TIMES_FILE;
  if (out && files.size) {
    try {
      // A run of some files keeps the others' times.
      const known = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : {};
      writeFileSync(out, JSON.stringify({ ...known, ...Object.fromEntries(files) }, null, 2));
    } catch {
      // the times only order the next run
    }
  }
  yield `${lines.join('\n')}\n`;
}
