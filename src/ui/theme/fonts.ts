// The two font families of the app and the faces loaded for them. On every platform a loaded
// face is its own family name, so a style picks the face of its weight by name.
import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';
import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { FontDisplay, type FontResource } from 'expo-font';

export type FontFamily = 'Montserrat' | 'Roboto';
export type FontWeight = '400' | '500' | '600' | '700';

const FACE_SUFFIX: Record<FontWeight, string> = {
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
};

// Where the first screen does not wait for the faces (the browser), text shows at once in the
// fallback face and takes each face as it arrives.
const swap = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** Every face the app loads at start, by face name. */
export const FONT_FACES: Record<string, FontResource> = {
  Montserrat_400Regular: swap(Montserrat_400Regular),
  Montserrat_500Medium: swap(Montserrat_500Medium),
  Montserrat_600SemiBold: swap(Montserrat_600SemiBold),
  Montserrat_700Bold: swap(Montserrat_700Bold),
  Roboto_400Regular: swap(Roboto_400Regular),
  Roboto_500Medium: swap(Roboto_500Medium),
  Roboto_600SemiBold: swap(Roboto_600SemiBold),
  Roboto_700Bold: swap(Roboto_700Bold),
};

/** The face name of `family` at `weight` (normal when absent). */
export function fontFace(family: FontFamily, weight: FontWeight = '400'): string {
  return `${family}_${FACE_SUFFIX[weight]}`;
}
