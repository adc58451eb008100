// The web export puts every module two lazy pages share into one "common" chunk and has
// index.html load it at start, though the first screen uses none of it. This step takes that
// script out of index.html and loads it with the first lazy chunk that needs it instead: a small
// loader script (its own file, so the content security policy allows it as it does the rest)
// wraps the bundler's chunk loader, and for the chunks whose modules use a shared module it
// fetches the common chunk beside them, once.
// One of the steps of finish_export.ts.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const WEB_DIR = join('_expo', 'static', 'js', 'web');
const COMMON_TAG = /<script src="([^"]*\/__common-[^"/]+\.js)" defer><\/script>\s*/;

/** The module ids a chunk defines and, for each definition, the ids it depends on. */
export function definitionsOf(code: string): {
  ids: number[];
  deps: number[][];
  complete: boolean;
} {
  const ids: number[] = [];
  const deps: number[][] = [];
  // Dependencies are a list, or (for a module with a dynamic import) an object of the list's
  // entries by index beside the imports' paths.
  for (const m of code.matchAll(/\},(\d+),(?:\[([\d,]*)\]|\{((?:"\d+":\d+,?)*)(?:"paths":)?)/g)) {
    ids.push(Number(m[1]));
    if (m[3] !== undefined) deps.push([...m[3].matchAll(/"\d+":(\d+)/g)].map((d) => Number(d[1])));
    else deps.push(m[2] ? m[2].split(',').map(Number) : []);
  }
  // Every definition must have been read, or the chunk is taken to need the shared modules.
  const defined = code.match(/__d\(/g)?.length ?? 0;
  return { ids, deps, complete: defined === ids.length };
}

/** The loader: wraps the chunk loader the bundler's runtime installs under `key`. */
export function loaderSource(key: string, commonPath: string, needing: string[]): string {
  const needs = Object.fromEntries(needing.map((name) => [name, 1]));
  return (
    '(function(){' +
    `var key=${JSON.stringify(key)},common=${JSON.stringify(commonPath)},needs=${JSON.stringify(needs)},load;` +
    'function wrapped(path){var name=String(path).split("/").pop();' +
    'return needs[name]?Promise.all([load(common),load(path)]).then(function(){}):load(path);}' +
    'Object.defineProperty(globalThis,key,{configurable:true,' +
    'get:function(){return load&&wrapped;},set:function(fn){load=fn;}});' +
    '})();\n'
  );
}

/**
 * Rewrites the export in `outDir`: index.html loads the loader in place of the common chunk.
 * Returns the chunks (file names) that fetch the common chunk with them, or undefined when the
 * export has no common chunk.
 */
export function deferSharedChunk(outDir: string): string[] | undefined {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = COMMON_TAG.exec(html);
  if (!tag) return undefined;
  const commonPath = tag[1];
  const webDir = join(outDir, WEB_DIR);
  const commonName = commonPath.split('/').pop()!;
  const commonFile = join(webDir, commonName);
  if (!existsSync(commonFile)) return undefined;
  const shared = new Set(definitionsOf(readFileSync(commonFile, 'utf8')).ids);
  const firstScripts = new Set(
    [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1].split('/').pop()),
  );
  const needing: string[] = [];
  let key = '__loadBundleAsync';
  for (const name of readdirSync(webDir)) {
    if (!name.endsWith('.js') || name === commonName) continue;
    const code = readFileSync(join(webDir, name), 'utf8');
    const prefix = /__METRO_GLOBAL_PREFIX__='([^']*)'/.exec(code);
    if (prefix) key = `${prefix[1]}__loadBundleAsync`;
    if (firstScripts.has(name)) continue;
    const { deps, complete } = definitionsOf(code);
    if (!complete || deps.some((list) => list.some((id) => shared.has(id)))) needing.push(name);
  }
  const source = loaderSource(key, commonPath, needing.sort());
  const hash = createHash('md5').update(source).digest('hex');
  const loaderName = `shared-chunk-loader-${hash}.js`;
  writeFileSync(join(webDir, loaderName), source);
  const loaderPath = commonPath.replace(commonName, loaderName);
  writeFileSync(index, html.replace(COMMON_TAG, `<script src="${loaderPath}" defer></script>\n`));
  return needing;
}
