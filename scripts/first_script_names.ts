// The bundler minifies each module on its own, so each module's locals get their short names in an
// order of their own, and the same code shape reads differently from one module to the next.
// Renaming the locals once over the whole first script gives them one order, and the compressor
// then finds the same strings again across modules: about 3% fewer bytes as sent. Only names local
// to a function change (no top-level name, no property), as the bundler's own minifier does.
// One of the steps of finish_export.ts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

/** `code` with its function-local names given again over the whole file, and its map if it had one. */
export async function renameLocals(
  code: string,
  map?: object,
  mapUrl?: string,
): Promise<{ code: string; map?: string }> {
  const out = await minify(code, {
    compress: false,
    mangle: { toplevel: false },
    // As the bundler writes its output: ASCII only, whatever charset the page is read in, and
    // the packages' licence notes kept.
    format: { ascii_only: true, comments: 'some' },
    ...(map ? { sourceMap: { content: map as never, url: mapUrl } } : {}),
  });
  if (out.code === undefined) throw new Error('the first script could not be renamed');
  return { code: out.code, map: typeof out.map === 'string' ? out.map : undefined };
}

/** Renames the locals of the first script `name` (under the export's script folder) in place. */
export async function renameFirstScript(outDir: string, name: string): Promise<void> {
  const file = join(outDir, '_expo', 'static', 'js', 'web', name);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as object)
    : undefined;
  const renamed = await renameLocals(
    readFileSync(file, 'utf8'),
    map,
    map ? `/_expo/static/js/web/${name}.map` : undefined,
  );
  writeFileSync(file, `${renamed.code}\n`);
  if (renamed.map) writeFileSync(mapFile, renamed.map);
}
