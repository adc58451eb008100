/* eslint-disable @typescript-eslint/no-require-imports -- font files, which the bundler hands over as asset ids */
import { Asset } from 'expo-asset';
import type { FontResource } from 'expo-font';
import { useEffect, useState } from 'react';

import { fallbackFace } from './fallback_faces';
import { UNICODE_RANGES } from './text_ranges';
import type { FontLoadingFacility } from './types';

export * from './types';

const ICON_FONT: number = require('../../../assets/fonts/web/MaterialIcons.woff2');

// The second file of each face (text_ranges.ts): the accented letters and Latin-1 signs.
const EXTENDED: Readonly<Record<string, number>> = {
  Montserrat_400Regular: require('../../../assets/fonts/web/Montserrat_400Regular_Ext.woff2'),
  Montserrat_500Medium: require('../../../assets/fonts/web/Montserrat_500Medium_Ext.woff2'),
  Montserrat_600SemiBold: require('../../../assets/fonts/web/Montserrat_600SemiBold_Ext.woff2'),
  Montserrat_700Bold: require('../../../assets/fonts/web/Montserrat_700Bold_Ext.woff2'),
  Roboto_400Regular: require('../../../assets/fonts/web/Roboto_400Regular_Ext.woff2'),
  Roboto_500Medium: require('../../../assets/fonts/web/Roboto_500Medium_Ext.woff2'),
  Roboto_600SemiBold: require('../../../assets/fonts/web/Roboto_600SemiBold_Ext.woff2'),
  Roboto_700Bold: require('../../../assets/fonts/web/Roboto_700Bold_Ext.woff2'),
};

// The faces are declared to the browser and left to it: it fetches a face's file when some text
// first uses a character of its range (the store home needs three faces of the eight, and their
// first files only), where loading through expo-font would fetch all of them before the first
// pictures. Each face covers every weight, since a style picks the face by name: the browser then
// never thickens a bold face once more.
function useFaces(faces: Readonly<Record<string, FontResource>>) {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    // The font set is set-like; the DOM types of this project carry no set methods for it.
    const fonts = document.fonts as unknown as Set<FontFace>;
    const known = new Set([...fonts].map((f) => f.family));
    const add = (
      family: string,
      file: number | string,
      unicodeRange: string,
      display: FontResource['display'],
    ) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
        display,
        weight: '100 900',
        unicodeRange,
      });
      fonts.add(face);
      face.loaded.catch((e: unknown) => setError(e instanceof Error ? e : new Error(String(e))));
    };
    for (const [family, { uri, display }] of Object.entries(faces)) {
      if (known.has(family) || uri === undefined) continue;
      add(family, uri, UNICODE_RANGES.common, display);
      const extended = EXTENDED[family];
      if (extended !== undefined) add(family, extended, UNICODE_RANGES.extended, display);
    }
  }, [faces]);
  return [true, error] as const;
}

// Over the network every byte before the first pictures counts: the page draws in the fallback
// face and swaps each face in as it arrives, and the faces are the Latin cuts that
// scripts/subset-fonts.mjs writes (about 10 KB a file against 160-330 KB for the full faces). A
// character outside the cut (a product name in another script) comes from the browser's own
// sans-serif face.
export const fontLoading = {
  holdsFirstScreen: false,
  faces: {
    Montserrat_400Regular: require('../../../assets/fonts/web/Montserrat_400Regular.woff2'),
    Montserrat_500Medium: require('../../../assets/fonts/web/Montserrat_500Medium.woff2'),
    Montserrat_600SemiBold: require('../../../assets/fonts/web/Montserrat_600SemiBold.woff2'),
    Montserrat_700Bold: require('../../../assets/fonts/web/Montserrat_700Bold.woff2'),
    Roboto_400Regular: require('../../../assets/fonts/web/Roboto_400Regular.woff2'),
    Roboto_500Medium: require('../../../assets/fonts/web/Roboto_500Medium.woff2'),
    Roboto_600SemiBold: require('../../../assets/fonts/web/Roboto_600SemiBold.woff2'),
    Roboto_700Bold: require('../../../assets/fonts/web/Roboto_700Bold.woff2'),
  },
  // Only the glyphs of the icon table (src/ui/widgets/icon_code_points.ts).
  iconFont: ICON_FONT,
  // Declared to the page's font set and loaded there: it settles once the glyphs can be drawn.
  loadIconFont: async (family: string) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(ICON_FONT).uri)})`);
    (document.fonts as unknown as Set<FontFace>).add(face);
    await face.load();
  },
  useFaces,
  // Its stand-in first, so that text keeps its place when the face swaps in.
  fallbackFamilies: (face) => `, ${fallbackFace(face)}, sans-serif`,
} satisfies FontLoadingFacility;
