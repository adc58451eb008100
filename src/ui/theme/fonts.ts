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

export type FontFamily = 'Montserrat' | 'Roboto';
export type FontWeight = '400' | '500' | '600' | '700';

const FACE_SUFFIX: Record<FontWeight, string> = {
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
};

/** Every face the app loads before its first screen, by face name. */
export const FONT_FACES = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
};

/** The face name of `family` at `weight` (normal when absent). */
export function fontFace(family: FontFamily, weight: FontWeight = '400'): string {
  return `${family}_${FACE_SUFFIX[weight]}`;
}
