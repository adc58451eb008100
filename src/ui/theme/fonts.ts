// The two font families of the app and the faces loaded for them. On every platform a loaded
// face is its own family name, so a style picks the face of its weight by name. The files come
// from the platform: full faces on the device, Latin cuts in the browser.
import { Asset } from 'expo-asset';
import type { FontDisplay, FontResource } from 'expo-font';

import { fontLoading } from '../../platform/font_loading';
import { prefetch, type PrefetchFacility } from '../../platform/prefetch';

export type FontFamily = 'Montserrat' | 'Roboto';
export type FontWeight = '400' | '500' | '600' | '700';

const FACE_SUFFIX = {
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
} as const satisfies Record<FontWeight, string>;

// Where the first screen does not wait for the faces (the browser), text shows at once in the
// fallback face and takes each face as it arrives.
// The enum's value written out: importing the enum would bring expo-font's loader into the
// browser's first script, where the faces are declared without it.
const SWAP = 'swap' as FontDisplay.SWAP;
const swap = (uri: number): FontResource => ({ uri, display: SWAP });

/** Every face the app loads at start, by face name. */
export const FONT_FACES: Record<string, FontResource> = Object.fromEntries(
  Object.entries(fontLoading.faces).map(([face, file]) => [face, swap(file)]),
);

/** The font family of `family` at `weight` (normal when absent). */
export function fontFace(family: FontFamily, weight: FontWeight = '400'): string {
  const face = `${family}_${FACE_SUFFIX[weight]}` as const;
  return `${face}${fontLoading.fallbackFamilies(face)}`;
}

/**
 * The files of the faces the store home draws with and no splash text uses (its bold titles, its
 * icons). Nothing asks for them before the store home renders; fetched while the start's first
 * replies are awaited, they are in hand when it does. A file the script carries itself (the
 * browser's icon font) has nothing to fetch.
 */
export function prefetchStoreHomeFonts(facility: PrefetchFacility = prefetch): void {
  for (const file of [fontLoading.faces.Montserrat_700Bold, fontLoading.iconFont]) {
    facility.font(Asset.fromModule(file).uri);
  }
}
