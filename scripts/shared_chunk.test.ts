/**
 * @jest-environment node
 */
// The chunk of modules that lazy pages share leaves index.html, and comes with the chunks that
// use it: a planted export, and the loader run against a stand-in of the bundler's chunk loader.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { deferSharedChunk } from './shared_chunk';

const WEB = '/_expo/static/js/web';
const COMMON = '__common-c0ffee.js';

/**
 * Writes a small export to a fresh temporary directory: a page with three deferred scripts, their
 * files, and the lazy chunks the test passes in. The page does not mention those chunks.
 */
function plantExport(chunks: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'shared-chunk-'));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div>` +
      `<script src="${WEB}/__expo-metro-runtime-1.js" defer></script>\n` +
      `<script src="${WEB}/${COMMON}" defer></script>\n` +
      `<script src="${WEB}/index-entry.js" defer></script>\n</body></html>`,
  );
  // Each __d call gives a factory, a module id and its dependencies. Modules 5, 6 and 12 live in
  // the common chunk, 0 in the runtime, 1 and 2 in the entry, so a lazy chunk needs the common one
  // when it depends on 5, 6 or 12.
  const files: Record<string, string> = {
    '__expo-metro-runtime-1.js': "var __METRO_GLOBAL_PREFIX__='';__d(function(){},0,[]);",
    [COMMON]:
      '__d(function(g,r){r(1)},5,[1]);__d(function(){},6,[]);' +
      // A shared module with a dynamic import lists its dependencies with the import's paths.
      '__d(function(){},12,{"0":1,"1":40,"paths":{"40":"/_expo/static/js/web/x.js"}});',
    'index-entry.js': '__d(function(){},1,[]);__d(function(){},2,[1,3]);',
    ...chunks,
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(web, name), code);
  return dir;
}

test('index.html loads the loader where the common chunk was, before the app', () => {
  const dir = plantExport({ 'a.js': '__d(function(){},7,[1,6]);' });
  deferSharedChunk(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Keeps the file names in page order, which is also the order deferred scripts run in.
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1].split('/').pop());
  expect(scripts).toEqual([
    '__expo-metro-runtime-1.js',
    expect.stringMatching(/^shared-chunk-loader-[0-9a-f]+\.js$/),
    'index-entry.js',
  ]);
});

test('only the chunks using a shared module fetch the common chunk, once, beside them', async () => {
  // own.js depends only on the entry's modules 1 and 2, so it is the one chunk missing from the
  // expected list. also-shared.js shows that every definition in a chunk counts: its first has no
  // dependencies, its second needs 5.
  const dir = plantExport({
    'uses-shared.js': '__d(function(){},7,[1,6]);',
    'also-shared.js': '__d(function(){},8,[]);__d(function(){},9,[5]);',
    'own.js': '__d(function(){},10,[1,2]);',
    'uses-the-importer.js': '__d(function(){},13,[12]);',
    // A definition the reader cannot take apart: the chunk is taken to need the common one.
    'unread.js': '__d(function(){},11,[1]);__d(weird);',
  });
  expect(deferSharedChunk(dir)).toEqual([
    'also-shared.js',
    'unread.js',
    'uses-shared.js',
    'uses-the-importer.js',
  ]);
  const web = join(dir, '_expo', 'static', 'js', 'web');
  const loader = readdirSync(web).find((f) => f.startsWith('shared-chunk-loader-'))!;

  const loaded: string[] = [];
  const context: { globalThis?: unknown; __loadBundleAsync?: (p: string) => Promise<void> } = {};
  // Lets the loader's globalThis lead back to this object, so the test sees what it installs and
  // the loader sees what the test assigns.
  context.globalThis = context;
  runInNewContext(readFileSync(join(web, loader), 'utf8'), context);
  // Running the loader alone must not make the function appear, as the bundler's runtime has yet
  // to set it.
  expect(context.__loadBundleAsync).toBeUndefined();
  // The bundler's runtime installs its loader (which keeps each path's load, as the real one does).
  const seen = new Map<string, Promise<void>>();
  context.__loadBundleAsync = (path: string) => {
    // Only the first request for a path is recorded, so a repeated request for the common chunk
    // would not show up in the list.
    if (!seen.has(path)) {
      loaded.push(path);
      seen.set(path, Promise.resolve());
    }
    return seen.get(path)!;
  };
  // Read back from the context on purpose: the function assigned above never asks for the common
  // chunk itself, so the extra fetch expected below has to come from what the loader put around
  // it.
  const load = context.__loadBundleAsync;
  await load(`${WEB}/own.js`);
  expect(loaded).toEqual([`${WEB}/own.js`]);
  await load(`${WEB}/uses-shared.js`);
  await load(`${WEB}/also-shared.js`);
  // The common chunk is requested just ahead of the first page that needs it, and also-shared.js
  // adds only itself.
  expect(loaded).toEqual([
    `${WEB}/own.js`,
    `${WEB}/${COMMON}`,
    `${WEB}/uses-shared.js`,
    `${WEB}/also-shared.js`,
  ]);
});

test('an export without a common chunk is left as it is', () => {
  const dir = plantExport({});
  const index = join(dir, 'index.html');
  // Takes out just the script tag. The common file stays on disk, so it is the page that decides
  // whether there is anything to defer.
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(/<script src="[^"]*__common[^>]*><\/script>\n/, ''),
  );
  const before = readFileSync(index, 'utf8');
  // Undefined, as opposed to a list of chunks, tells the caller that nothing was done.
  expect(deferSharedChunk(dir)).toBeUndefined();
  expect(readFileSync(index, 'utf8')).toBe(before);
});

test('a failed load of the common chunk fails the lazy page load too', async () => {
  const dir = plantExport({ 'a.js': '__d(function(){},7,[6]);' });
  deferSharedChunk(dir);
  const web = join(dir, '_expo', 'static', 'js', 'web');
  const loader = readdirSync(web).find((f) => f.startsWith('shared-chunk-loader-'))!;
  const context: { globalThis?: unknown; __loadBundleAsync?: (p: string) => Promise<void> } = {};
  context.globalThis = context;
  runInNewContext(readFileSync(join(web, loader), 'utf8'), context);
  // Only the common chunk fails and a.js itself would load, so the rejection below can come from
  // nowhere else. If it were swallowed, the page's code would go on without module 6.
  context.__loadBundleAsync = (path: string) =>
    path.includes('__common') ? Promise.reject(new Error('offline')) : Promise.resolve();
  await expect(context.__loadBundleAsync(`${WEB}/a.js`)).rejects.toThrow('offline');
});
