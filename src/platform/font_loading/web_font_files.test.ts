// The browser's cuts of the fonts (assets/fonts/web/, written by scripts/subset-fonts.mjs) must
// carry every glyph the app asks of them: each icon of the table and each character of the texts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { en } from '../../locale/en';
import { ICON_CODE_POINTS } from '../../ui/widgets/icon_code_points';
import { fallbackFaceRules } from './fallback_faces';
import { fontLoading } from './index';
import { COMMON_RANGES, EXTENDED_RANGES, UNICODE_RANGES, extendedFile } from './text_ranges';

const WEB_DIR = join(__dirname, '..', '..', '..', 'assets', 'fonts', 'web');
const RERUN = 'run `node scripts/subset-fonts.mjs` and commit assets/fonts/web/';

/** The code points a cmap table maps (formats 4 and 12, which is what the faces carry). */
function cmapCodePoints(font: Buffer, cmap: number): Set<number> {
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = font.readUInt16BE(rangeAt);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          const glyph = range
            ? font.readUInt16BE(rangeAt + range + (cp - start) * 2)
            : (cp + delta) & 0xffff;
          if (glyph !== 0) points.add(cp);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let cp = font.readUInt32BE(group); cp <= end; cp++) points.add(cp);
      }
    }
  }
  return points;
}

/** The code points of a TrueType file. */
function ttfCodePoints(ttf: Buffer): Set<number> {
  for (let i = 0; i < ttf.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    if (ttf.toString('latin1', entry, entry + 4) === 'cmap') {
      return cmapCodePoints(ttf, ttf.readUInt32BE(entry + 8));
    }
  }
  throw new Error('no cmap table');
}

/**
 * The tables of a WOFF2 file and where each untransformed one starts (by its known-table index).
 * The tables sit one after another in one Brotli stream, and only glyf, loca and hmtx are ever
 * transformed, so only the table directory needs reading.
 */
function woff2Tables(woff2: Buffer): { tables: Buffer; offsets: Map<number | string, number> } {
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = woff2[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  let offset = 0;
  const offsets = new Map<number | string, number>();
  for (let i = 0; i < woff2.readUInt16BE(12); i++) {
    const flags = woff2[at++];
    const known = flags & 0x3f;
    const tag = known === 0x3f ? woff2.toString('latin1', at, (at += 4)) : known;
    const length = base128();
    const glyfOrLoca = tag === 10 || tag === 11 || tag === 'glyf' || tag === 'loca';
    const transformed = (flags >> 6 === 0) === glyfOrLoca;
    offsets.set(tag, offset);
    offset += transformed ? base128() : length;
  }
  return { tables: brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20))), offsets };
}

/** The code points of a WOFF2 file (its cmap is never transformed). */
function woff2CodePoints(woff2: Buffer): Set<number> {
  const { tables, offsets } = woff2Tables(woff2);
  const cmap = offsets.get(0) ?? offsets.get('cmap');
  if (cmap === undefined) throw new Error('no cmap table');
  return cmapCodePoints(tables, cmap);
}

/** Every string of the texts, however deeply nested. */
function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

function expectCovers(file: string, have: Set<number>, wanted: Iterable<number>) {
  const missing = [...new Set(wanted)].filter((cp) => !have.has(cp));
  if (missing.length > 0) {
    const list = missing.map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`);
    throw new Error(`${file} lacks ${list.join(' ')}: ${RERUN}`);
  }
}

const webFace = (name: string) => woff2CodePoints(readFileSync(join(WEB_DIR, `${name}.woff2`)));

// Line breaks and other control characters draw no glyph.
const textCodePoints = [...strings(en).join('')]
  .map((c) => c.codePointAt(0)!)
  .filter((cp) => cp >= 0x20);

test('the icon cut carries every glyph of the icon table', () => {
  expectCovers('MaterialIcons.woff2', webFace('MaterialIcons'), Object.values(ICON_CODE_POINTS));
});

// The texts, and the currency signs the markets print beside them.
test.each(Object.keys(fontLoading.faces))('%s covers every character of the texts', (face) => {
  expectCovers(`${face}.woff2`, webFace(face), [...textCodePoints, 0x20b9, 0x20ac]);
});

test.each(Object.keys(fontLoading.faces))(
  "%s's two files hold the Latin letters and signs of the full face, each in its own range",
  (face) => {
    const family = face.split('_')[0].toLowerCase();
    const weight = face.slice(face.indexOf('_') + 1);
    const full = ttfCodePoints(
      readFileSync(require.resolve(`@expo-google-fonts/${family}/${weight}/${face}.ttf`)),
    );
    const extended = webFace(extendedFile(face));
    const wanted = (ranges: readonly (readonly [number, number])[]) =>
      ranges.flatMap(([from, to]) =>
        Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((cp) => full.has(cp)),
      );
    expectCovers(`${face}.woff2`, webFace(face), wanted(COMMON_RANGES));
    expectCovers(`${extendedFile(face)}.woff2`, extended, wanted(EXTENDED_RANGES));
    // The common file's range leaves the second file's characters to it.
    expect(UNICODE_RANGES.extended).toBe('U+A0-FF, U+100-17F');
    expect([...extended].filter((cp) => cp > 0x7e && cp < 0xa0)).toEqual([]);
  },
);

test('a character outside the cut is left to the browser', () => {
  // Cyrillic: in the full face on the device, not in the cut.
  const full = ttfCodePoints(
    readFileSync(require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')),
  );
  const cut = webFace('Roboto_400Regular');
  expect([full.has(0x416), cut.has(0x416)]).toEqual([true, false]);
  expect(fontLoading.fallbackFamilies('Roboto_400Regular')).toBe('');
});

test("the faces' stand-ins take the vertical room of the faces themselves", () => {
  const rules = fallbackFaceRules().split('\n');
  for (const face of Object.keys(fontLoading.faces)) {
    const { tables, offsets } = woff2Tables(readFileSync(join(WEB_DIR, `${face}.woff2`)));
    const [head, hhea] = [offsets.get(1)!, offsets.get(2)!];
    const em = tables.readUInt16BE(head + 18);
    const rule = rules.find((r) => r.includes(`"${face}_Fallback"`))!;
    const figure = (name: string) => Number(new RegExp(`${name}:([\\d.]+)%`).exec(rule)![1]) / 100;
    const size = figure('size-adjust');
    // What the stand-in's line takes once scaled, against the face's own (hhea, in em).
    expect([
      figure('ascent-override') * size,
      figure('descent-override') * size,
      figure('line-gap-override') * size,
    ]).toEqual([
      expect.closeTo(tables.readInt16BE(hhea + 4) / em, 3),
      expect.closeTo(-tables.readInt16BE(hhea + 6) / em, 3),
      expect.closeTo(tables.readInt16BE(hhea + 8) / em, 3),
    ]);
  }
});
