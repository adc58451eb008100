/* eslint-disable @typescript-eslint/no-require-imports -- font files, which the bundler hands over as asset ids */
import { Asset } from 'expo-asset';
import { loadAsync, type FontResource } from 'expo-font';
import { useEffect, useState } from 'react';

import { fallbackFace } from './fallback_faces';
import type { FontLoadingFacility } from './types';

export * from './types';

const ICON_FONT: number = require('../../../assets/fonts/web/MaterialIcons.woff2');

// The faces are declared to the browser and left to it: it fetches a face when some text first
// uses it (the store home needs three of the eight), where loading through expo-font would fetch
// all eight before the first pictures. Each face covers every weight, since a style picks the
// face by name: the browser then never thickens a bold face once more.
function useFaces(faces: Readonly<Record<string, FontResource>>) {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    // The font set is set-like; the DOM types of this project carry no set methods for it.
    const fonts = document.fonts as unknown as Set<FontFace>;
    const known = new Set([...fonts].map((f) => f.family));
    for (const [family, { uri, display }] of Object.entries(faces)) {
      if (known.has(family) || uri === undefined) continue;
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(uri).uri)})`, {
        display,
        weight: '100 900',
      });
      fonts.add(face);
      face.loaded.catch((e: unknown) => setError(e instanceof Error ? e : new Error(String(e))));
    }
  }, [faces]);
  return [true, error] as const;
}

// Over the network every byte before the first pictures counts: the page draws in the fallback
// face and swaps each face in as it arrives, and the faces are the Latin cuts that
// scripts/subset-fonts.mjs writes (about 16 KB each against 160-330 KB for the full ones). A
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
  // expo-font reports the face loaded as soon as it has declared it; the page's font set knows
  // when its glyphs are in.
  loadIconFont: async (family: string) => {
    await loadAsync({ [family]: ICON_FONT });
    await document.fonts.load(`16px ${JSON.stringify(family)}`);
  },
  useFaces,
  // Its stand-in first, so that text keeps its place when the face swaps in.
  fallbackFamilies: (face) => `, ${fallbackFace(face)}, sans-serif`,
} satisfies FontLoadingFacility;
