/**
 * @jest-environment node
 */
// The scripts index.html loads at start get V8's compile hint on their first line, their source
// maps follow the extra line, and lazy chunks stay as the bundler wrote them.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, hintFirstScripts } from './compile_hints';

/**
 * Two segments for the first generated line, at columns 0 and 1, and one for the second line; the
 * semicolon is what ends a generated line, so a line added on top needs one more in front.
 */
const MAP = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA,CAAC;AACA' };

function plantExport(): { dir: string; web: string } {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  // The inline script has no src, so there is no file to change. The entry's tag puts another
  // attribute before src and a query after the name, and both must still lead to index-entry.js on
  // disk.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><script>var inline=1;</script></head><body>' +
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script>\n' +
      '<script type="text/javascript" src="/_expo/static/js/web/index-entry.js?v=1" defer></script>' +
      '\n</body></html>',
  );
  // Planted without a map, so the hint has to go in even where there is no map to shift.
  writeFileSync(join(web, 'runtime-1.js'), 'var r=1;');
  writeFileSync(join(web, 'index-entry.js'), '__d(function(){},1,[]);\n//# sourceMappingURL=x');
  writeFileSync(join(web, 'index-entry.js.map'), JSON.stringify(MAP));
  writeFileSync(join(web, 'lazy-page.js'), '__d(function(){},2,[]);');
  return { dir, web };
}

test('the first scripts start with the hint; their maps move one line down; lazy chunks stay', () => {
  const { dir, web } = plantExport();
  expect(hintFirstScripts(dir)).toEqual(['runtime-1.js', 'index-entry.js']);
  const read = (name: string) => readFileSync(join(web, name), 'utf8');
  expect(read('runtime-1.js')).toBe(`${COMPILE_HINT}var r=1;`);
  expect(read('index-entry.js')).toBe(
    `${COMPILE_HINT}__d(function(){},1,[]);\n//# sourceMappingURL=x`,
  );
  // The leading semicolon stands for the hint's line, which maps to nothing; the segments keep
  // their values because they are relative to one another.
  expect(JSON.parse(read('index-entry.js.map'))).toEqual({ ...MAP, mappings: ';AAAA,CAAC;AACA' });
  expect(read('lazy-page.js')).toBe('__d(function(){},2,[]);');
});

// Without the check for a hint already there, a second run would add another line to each script
// and another semicolon to the map.
test('a second run changes nothing', () => {
  const { dir, web } = plantExport();
  hintFirstScripts(dir);
  const entry = readFileSync(join(web, 'index-entry.js'), 'utf8');
  const map = readFileSync(join(web, 'index-entry.js.map'), 'utf8');
  expect(hintFirstScripts(dir)).toEqual([]);
  expect(readFileSync(join(web, 'index-entry.js'), 'utf8')).toBe(entry);
  expect(readFileSync(join(web, 'index-entry.js.map'), 'utf8')).toBe(map);
});
