/**
 * @jest-environment node
 */
// The first script's locals are named once over the whole file: it runs as before, its globals and
// properties keep their names, and its map still points into the sources.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { renameFirstScript } from './first_script_names';

// Two modules in the bundler's shape, each with locals of its own; the second line of the file
// (the second module) maps to line 3 of home.ts.
const SCRIPT =
  '/*! @license Kept */var seen=[];function __d(f){f(globalThis)}// dropped\n' +
  '__d(function(global){var longLocalName={total:2};function addOne(count){return count+1}seen.push(addOne(longLocalName.total))});\n' +
  '__d(function(global){var anotherLongName="€ ok";seen.push(anotherLongName,typeof __d)});\n';
const MAP = {
  version: 3,
  sources: ['runtime.js', 'app.ts', 'home.ts'],
  names: [],
  mappings: 'AAAA;ACAA;ACEA',
};

test('the renamed script runs as before, with its map and its globals', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-names-'));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'index-1.js'), SCRIPT);
  writeFileSync(join(web, 'index-1.js.map'), JSON.stringify(MAP));

  await renameFirstScript(dir, 'index-1.js');

  const code = readFileSync(join(web, 'index-1.js'), 'utf8');
  expect(code).not.toMatch(/longLocalName|addOne|anotherLongName|dropped/);
  // Licence notes stay.
  expect(code).toContain('@license Kept');
  // The page's names and the properties stay.
  expect(code).toContain('seen.push');
  expect(code).toContain('.total');
  // As the bundler writes it: ASCII only.
  expect(code).not.toMatch(/[^\x00-\x7f]/);
  const page: { seen?: unknown[] } = {};
  runInNewContext(code, page);
  expect(page.seen).toEqual([3, '€ ok', 'function']);

  const map = JSON.parse(readFileSync(join(web, 'index-1.js.map'), 'utf8')) as object;
  const traced = new TraceMap(map as never);
  const lines = code.split('\n');
  const at = (text: string) => {
    const line = lines.findIndex((l) => l.includes(text));
    return originalPositionFor(traced, { line: line + 1, column: lines[line].indexOf(text) });
  };
  expect(at('\\u20ac')).toMatchObject({ source: 'home.ts', line: 3 });
  expect(at('.total')).toMatchObject({ source: 'app.ts', line: 1 });
});
