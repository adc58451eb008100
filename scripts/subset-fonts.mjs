// Writes the browser build's font files: each text face cut down to the Latin characters a shop
// shows, and the Material icon font cut down to the glyphs the app draws, all as WOFF2 under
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

/** Inclusive code point ranges every text face keeps, besides the characters of the texts. */
const TEXT_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols (₹, €, …)
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // minus sign
];

/** Every string in the texts module, however deeply nested. */
function strings(value) {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

async function textCharacters() {
  const { en } = await tsImport('../src/locale/en.ts', import.meta.url);
  const chars = new Set(strings(en).join(''));
  for (const [from, to] of TEXT_RANGES) {
    for (let cp = from; cp <= to; cp++) chars.add(String.fromCodePoint(cp));
  }
  return [...chars].sort().join('');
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
for (const [family, pkg] of Object.entries(FAMILIES)) {
  for (const weight of WEIGHTS) {
    const face = `${family}_${weight}`;
    await writeSubset(`${pkg}/${weight}/${face}.ttf`, text, face);
  }
  copyFileSync(require.resolve(`${pkg}/LICENSE_FONT`), join(outDir, `LICENSE_${family}.txt`));
}
await writeSubset(ICON_FONT, await iconCharacters(), 'MaterialIcons');
