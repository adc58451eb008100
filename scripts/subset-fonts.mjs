// Writes the browser build's font files: each text face cut down to the Latin characters a shop
// shows, in two files (the common characters, then the accented letters and Latin-1 signs), and the Material icon font cut down to the glyphs the app draws, all as WOFF2 under
// assets/fonts/web/. The device builds keep the full faces. Run it again (`node
// scripts/subset-fonts.mjs`) after adding an icon code point or a text with a new character.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

import { repoRoot } from './build-tools.mjs';

const require = createRequire(import.meta.url);
const outDir = join(repoRoot, 'assets', 'fonts', 'web');

const FAMILIES = {
  Montserrat: '@expo-google-fonts/montserrat',
  Roboto: '@expo-google-fonts/roboto',
};
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const ICON_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** Every string in the texts module, however deeply nested. */
function strings(value) {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

/** The characters of each of a text face's two files (src/platform/font_loading/text_ranges.ts). */
async function textCharacters() {
  const { en } = await tsImport('../src/locale/en.ts', import.meta.url);
  const { COMMON_RANGES, EXTENDED_RANGES } = await tsImport(
    '../src/platform/font_loading/text_ranges.ts',
    import.meta.url,
  );
  const within = (ranges, cp) => ranges.some(([from, to]) => cp >= from && cp <= to);
  const common = new Set();
  const extended = new Set();
  for (const c of strings(en).join('')) {
    (within(EXTENDED_RANGES, c.codePointAt(0)) ? extended : common).add(c);
  }
  for (const [set, ranges] of [
    [common, COMMON_RANGES],
    [extended, EXTENDED_RANGES],
  ]) {
    for (const [from, to] of ranges) {
      for (let cp = from; cp <= to; cp++) set.add(String.fromCodePoint(cp));
    }
  }
  const text = (set) => [...set].sort().join('');
  return { common: text(common), extended: text(extended) };
}

async function iconCharacters() {
  const { ICON_CODE_POINTS } = await tsImport(
    '../src/ui/widgets/icon_code_points.ts',
    import.meta.url,
  );
  return [...new Set(Object.values(ICON_CODE_POINTS))]
    .map((cp) => String.fromCodePoint(cp))
    .join('');
}

// The layout features a browser applies unasked. The faces' stylistic sets and alternates would
// double their glyphs; a `fontVariant` style would need its feature (tnum, smcp, …) added here.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

async function writeSubset(source, text, name) {
  const font = readFileSync(require.resolve(source));
  // Hinting serves only old Windows rasterisers and costs a quarter of a face's bytes.
  const subset = await subsetFont(font, text, {
    targetFormat: 'woff2',
    noHinting: true,
    keepFeatures: FEATURES,
  });
  writeFileSync(join(outDir, `${name}.woff2`), subset);
  console.log(`${name}.woff2: ${font.length} -> ${subset.length} bytes`);
}

mkdirSync(outDir, { recursive: true });
const text = await textCharacters();
const { extendedFile } = await tsImport(
  '../src/platform/font_loading/text_ranges.ts',
  import.meta.url,
);
for (const [family, pkg] of Object.entries(FAMILIES)) {
  for (const weight of WEIGHTS) {
    const face = `${family}_${weight}`;
    await writeSubset(`${pkg}/${weight}/${face}.ttf`, text.common, face);
    await writeSubset(`${pkg}/${weight}/${face}.ttf`, text.extended, extendedFile(face));
  }
  copyFileSync(require.resolve(`${pkg}/LICENSE_FONT`), join(outDir, `LICENSE_${family}.txt`));
}
await writeSubset(ICON_FONT, await iconCharacters(), 'MaterialIcons');
