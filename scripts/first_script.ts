// The export has index.html load three scripts at start: the bundler's runtime, the shared chunk's
// loader (shared_chunk.ts), each a few KB, and the app's entry. Each is a request of its own, and
// the entry, by far the largest, waits behind the two small ones for a connection. This step joins
// them, in the same order, into one file that index.html loads in their place: the entry's bytes
// start coming in as soon as the page's own have. Classic scripts share the page's global scope,
// and none of them starts with a directive, so joined they run as they ran one after another.
//   node --import tsx scripts/first_script.ts <export dir>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A plain (not sectioned) source map. */
export interface SourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names?: string[];
  mappings: string;
  [field: string]: unknown;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeSegment(values: number[]): string {
  let out = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += B64[digit];
    } while (rest > 0);
  }
  return out;
}

/** What the mappings' running fields (source, original line and column, name) add up to. */
type Running = [number, number, number, number];

function runningAtEnd(mappings: string, start: Running): Running {
  const at: Running = [...start];
  for (const line of mappings.split(';'))
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const v = decodeSegment(segment);
      for (let i = 1; i < v.length; i++) at[i - 1] += v[i];
    }
  return at;
}

/**
 * `mappings` rewritten to follow another map's, whose running fields end at `from`, with its
 * sources and names numbered after `offset`'s: only its first segment of each field changes.
 */
function continued(mappings: string, from: Running, offset: { sources: number; names: number }) {
  const pending = [true, true, true, true];
  const base: Running = [from[0] - offset.sources, from[1], from[2], from[3] - offset.names];
  return mappings
    .split(';')
    .map((line) =>
      line
        .split(',')
        .map((segment) => {
          if (!segment || !pending.some(Boolean)) return segment;
          const v = decodeSegment(segment);
          for (let i = 1; i < v.length; i++)
            if (pending[i - 1]) {
              v[i] -= base[i - 1];
              pending[i - 1] = false;
            }
          return encodeSegment(v);
        })
        .join(','),
    )
    .join(';');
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
  const lines: string[] = [];
  let running: Running = [0, 0, 0, 0];
  for (const part of parts) {
    const text = `${part.code.replace(MAP_COMMENT, '').replace(/\n+$/, '')}\n`;
    code.push(text);
    // The part's map over exactly its own lines, so that the next part's starts on its first.
    const count = text.split('\n').length - 1;
    const own = (part.map?.mappings.split(';') ?? []).slice(0, count);
    while (own.length < count) own.push('');
    if (part.map) {
      const offset = { sources: map.sources.length, names: map.names!.length };
      const mappings = continued(own.join(';'), running, offset);
      lines.push(mappings);
      running = runningAtEnd(mappings, running);
      map.sources.push(...part.map.sources);
      map.sourcesContent!.push(
        ...part.map.sources.map((_, i) => part.map!.sourcesContent?.[i] ?? null),
      );
      map.names!.push(...(part.map.names ?? []));
    } else lines.push(own.join(';'));
  }
  map.mappings = lines.join(';');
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

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: first_script.ts <export dir>');
    process.exit(2);
  }
  joinFirstScripts(outDir);
}
