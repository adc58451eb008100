// Chrome compiles a script's functions lazily: each one on the main thread, the first time it is
// called. At a cold start nearly every function of the first script runs (each module's factory,
// React's and react-native-web's render paths), so those compiles, one by one, made up a large part
// of the start-up's long task. V8's magic comment at the top of a file asks it to compile every
// function of that file eagerly, while the script streams in, off the main thread. Only the scripts
// index.html loads get it: a lazy chunk loads when its page opens and runs few of its functions.
// One of the steps of finish_export.ts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The source map of a file that got one line more at its top. */
export function shiftedMap(map: { mappings?: unknown }): object {
  if (typeof map.mappings !== 'string') throw new Error('only plain source maps are shifted');
  return { ...map, mappings: `;${map.mappings}` };
}

/** Puts the hint at the top of each script index.html loads; returns the files changed. */
export function hintFirstScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const changed: string[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="\/?([^"?]+\.js)[^"]*"/g)) {
    const file = join(outDir, decodeURIComponent(src));
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile))
      writeFileSync(mapFile, JSON.stringify(shiftedMap(JSON.parse(readFileSync(mapFile, 'utf8')))));
    changed.push(src.split('/').pop()!);
  }
  return changed;
}
