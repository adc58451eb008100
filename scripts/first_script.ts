// The export has index.html load three scripts at start: the bundler's runtime, the shared chunk's
// loader (shared_chunk.ts), each a few KB, and the app's entry. Each is a request of its own, and
// the entry, by far the largest, waits behind the two small ones for a connection. This step joins
// them, in the same order, into one file that index.html loads in their place: the entry's bytes
// start coming in as soon as the page's own have. Classic scripts share the page's global scope,
// and none of them starts with a directive, so joined they run as they ran one after another.
// One of the steps of finish_export.ts.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decode,
  encode,
  type SourceMapMappings,
  type SourceMapSegment,
} from '@jridgewell/sourcemap-codec';

/** A plain (not sectioned) source map. */
export interface SourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names?: string[];
  mappings: string;
  [field: string]: unknown;
}

/** One script of the joined file: its code and, if it has one, its map. */
export interface Part {
  code: string;
  map?: SourceMap;
}

const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=.*$/gm;

/** The code of `parts` one after another (their map comments dropped) and their joined map. */
export function joinParts(parts: readonly Part[]): { code: string; map: SourceMap } {
  const map: SourceMap = { version: 3, sources: [], sourcesContent: [], names: [], mappings: '' };
  const code: string[] = [];
  const lines: SourceMapMappings = [];
  for (const part of parts) {
    const text = `${part.code.replace(MAP_COMMENT, '').replace(/\n+$/, '')}\n`;
    code.push(text);
    // The part's map over exactly its own lines, so that the next part's starts on its first;
    // its sources and names numbered after the parts' before it.
    const count = text.split('\n').length - 1;
    const [sources, names] = [map.sources.length, map.names!.length];
    const own = (part.map ? decode(part.map.mappings) : []).slice(0, count).map((line) =>
      line.map((segment): SourceMapSegment => {
        if (segment.length === 1) return segment;
        const [column, source, line, sourceColumn] = segment;
        return segment.length === 5
          ? [column, source + sources, line, sourceColumn, segment[4] + names]
          : [column, source + sources, line, sourceColumn];
      }),
    );
    while (own.length < count) own.push([]);
    lines.push(...own);
    if (part.map) {
      map.sources.push(...part.map.sources);
      map.sourcesContent!.push(
        ...part.map.sources.map((_, i) => part.map!.sourcesContent?.[i] ?? null),
      );
      map.names!.push(...(part.map.names ?? []));
    }
  }
  map.mappings = encode(lines);
  return { code: code.join(''), map };
}

const DEFER_TAG = /<script src="([^"]+\.js)" defer><\/script>\s*/g;

/**
 * Joins the scripts index.html loads at start into one `index-<hash>.js` beside them and loads
 * that in their place; the parts are removed. Returns the new file's name, or undefined when
 * index.html loads fewer than two scripts.
 */
export function joinFirstScripts(outDir: string): string | undefined {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tags = [...html.matchAll(DEFER_TAG)];
  if (tags.length < 2) return undefined;
  const files = tags.map((t) => join(outDir, decodeURIComponent(t[1].replace(/^\//, ''))));
  const parts = files.map((file) => {
    if (!existsSync(file)) throw new Error(`index.html loads ${file}, which is not there`);
    const mapFile = `${file}.map`;
    return {
      code: readFileSync(file, 'utf8'),
      map: existsSync(mapFile)
        ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)
        : undefined,
    };
  });
  const withMaps = parts.some((p) => p.map);
  const joined = joinParts(parts);
  const hash = createHash('md5').update(joined.code).digest('hex');
  const last = tags.at(-1)![1];
  const path = last.replace(/[^/]+$/, `index-${hash}.js`);
  const file = join(outDir, decodeURIComponent(path.replace(/^\//, '')));
  for (const part of files) {
    rmSync(part, { force: true });
    rmSync(`${part}.map`, { force: true });
  }
  writeFileSync(file, withMaps ? `${joined.code}//# sourceMappingURL=${path}.map\n` : joined.code);
  if (withMaps) writeFileSync(`${file}.map`, JSON.stringify({ ...joined.map, file: path }));
  // The joined script where the first of the parts was.
  let first = true;
  const rewritten = html.replace(DEFER_TAG, (tag) => {
    if (!first) return '';
    first = false;
    return `<script src="${path}" defer></script>\n`;
  });
  writeFileSync(index, rewritten);
  return path.split('/').pop();
}
