/**
 * @jest-environment node
 */
// The scripts index.html loads at start become one file: index.html loads it where the first of
// them was, it runs as they ran one after another, and its map points where theirs did.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { joinFirstScripts, joinParts, type SourceMap } from './first_script';

const WEB = '/_expo/static/js/web';

// Each part's map: its line 1 (column 0) maps to line 1 of its own source; the entry's second
// line, from a second source and with a name, to line 7 of that (column 0).
const MAPS: Record<string, SourceMap> = {
  'runtime-1.js': { version: 3, sources: ['require.js'], names: [], mappings: 'AAAA' },
  'index-entry.js': {
    version: 3,
    sources: ['app.ts', 'home.ts'],
    sourcesContent: ['app', 'home'],
    names: ['start'],
    mappings: 'AAAA,KAAK;ACMLA',
  },
};

/**
 * The loader has no map even when maps are on, so the joined map must leave a gap for its line.
 * The lazy chunk is on disk but not in index.html, which is how the tests tell a joined script
 * from one left alone.
 */
function plantExport({ maps = true } = {}): { dir: string; web: string } {
  const dir = mkdtempSync(join(tmpdir(), 'first-script-'));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><script>var inline=1;</script></head><body><div id="root"></div>' +
      `<script src="${WEB}/runtime-1.js" defer></script>\n` +
      `<script src="${WEB}/shared-chunk-loader-2.js" defer></script>\n` +
      `<script src="${WEB}/index-entry.js" defer></script>\n</body></html>`,
  );
  // The endings differ on purpose: the runtime has a map comment, a debugId comment and a final
  // newline, the loader only a newline, and the entry a map comment with no newline after it. The
  // joined code must drop the parts' trailing comments and still keep each part on lines of its
  // own.
  const files: Record<string, string> = {
    'runtime-1.js': `var seen=[];seen.push("runtime");\n//# sourceMappingURL=${WEB}/runtime-1.js.map\n//# debugId=1\n`,
    'shared-chunk-loader-2.js': '(function(){seen.push("loader");})();\n',
    'index-entry.js': `seen.push("entry");\nseen.push(typeof inline);\n//# sourceMappingURL=${WEB}/index-entry.js.map`,
    'lazy-page.js': 'seen.push("lazy");',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(web, name), code);
  if (maps)
    for (const [name, map] of Object.entries(MAPS))
      writeFileSync(join(web, `${name}.map`), JSON.stringify(map));
  return { dir, web };
}

test('index.html loads one script in place of its three, which run as they did in turn', () => {
  const { dir, web } = plantExport();
  const name = joinFirstScripts(dir)!;
  // The planted index-entry.js could not match this pattern, so the name must be a new one with 32
  // hex digits.
  expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The inline script keeps its tag and is not joined: the first script still finds it run before.
  expect([...html.matchAll(/<script[^>]*>/g)].map((m) => m[0])).toEqual([
    '<script>',
    `<script src="${WEB}/${name}" defer>`,
  ]);
  expect(html).toContain(
    `<div id="root"></div><script src="${WEB}/${name}" defer></script>\n</body>`,
  );
  // The three parts and their maps are gone from the folder once joined; only the new pair and the
  // lazy chunk remain.
  expect(readdirSync(web).sort()).toEqual([name, `${name}.map`, 'lazy-page.js'].sort());

  const code = readFileSync(join(web, name), 'utf8');
  // The object serves as the script's global scope: `inline` stands for what the page's inline
  // script sets, and the top-level `var seen` shows up as a property to read afterwards. The
  // entry's last push gives "number" only if it can see that global.
  const page = { inline: 1 } as { inline: number; seen?: string[] };
  runInNewContext(code, page);
  expect(page.seen).toEqual(['runtime', 'loader', 'entry', 'number']);
  // One map comment, the joined file's own, at its end.
  expect(code.match(/^\/\/# \w+=.*$/gm)).toEqual([`//# sourceMappingURL=${WEB}/${name}.map`]);
});

test("the joined map points each part's code where the part's own map did", () => {
  const { dir, web } = plantExport();
  const name = joinFirstScripts(dir)!;
  const map = JSON.parse(readFileSync(join(web, `${name}.map`), 'utf8')) as SourceMap;
  expect(map.sources).toEqual(['require.js', 'app.ts', 'home.ts']);
  // The runtime's map carries no sourcesContent, so its place is filled with null; without it the
  // entry's two texts would slide onto the wrong sources.
  expect(map.sourcesContent).toEqual([null, 'app', 'home']);
  const traced = new TraceMap(map as never);
  // Lines count from 1 and columns from 0, both in the question and in the answer; a position
  // without a mapping gives four nulls.
  const at = (line: number, column: number) => {
    const { source, line: l, column: c, name: n } = originalPositionFor(traced, { line, column });
    return [source, l, c, n];
  };
  const code = readFileSync(join(web, name), 'utf8').split('\n');
  expect(code[0]).toMatch(/^var seen/);
  expect(at(1, 0)).toEqual(['require.js', 1, 0, null]);
  // Line 2 is the loader's: it has no map.
  expect(at(2, 0)).toEqual([null, null, null, null]);
  expect(code[2]).toBe('seen.push("entry");');
  // The entry's own map calls app.ts source 0, but in the joined list it is source 1, after
  // require.js.
  expect(at(3, 0)).toEqual(['app.ts', 1, 0, null]);
  expect(at(3, 5)).toEqual(['app.ts', 1, 5, null]);
  expect(at(4, 0)).toEqual(['home.ts', 7, 0, 'start']);
});

test('without maps the joined file has none; with one script there is nothing to join', () => {
  const { dir, web } = plantExport({ maps: false });
  const name = joinFirstScripts(dir)!;
  expect(existsSync(join(web, `${name}.map`))).toBe(false);
  expect(readFileSync(join(web, name), 'utf8')).not.toContain('sourceMappingURL');
  // After the first join only one script with a src is left, so the second call must return
  // undefined and leave the page exactly as it was.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  expect(joinFirstScripts(dir)).toBeUndefined();
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
});

test('a part whose map has no mappings leaves the next part where it belongs', () => {
  const empty: SourceMap = { version: 3, sources: ['empty.js'], names: [], mappings: '' };
  const { map } = joinParts([
    { code: 'a;\nb;\n', map: empty },
    { code: 'c;', map: { version: 3, sources: ['c.ts'], names: [], mappings: 'AACE' } },
  ]);
  const traced = new TraceMap(map as never);
  expect(originalPositionFor(traced, { line: 3, column: 0 })).toMatchObject({
    source: 'c.ts',
    line: 2,
    column: 2,
  });
});
