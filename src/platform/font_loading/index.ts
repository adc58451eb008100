// Each face from its own module: the packages' index would put all 36 faces in the app.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { loadAsync, useFonts } from 'expo-font';

import type { FontLoadingFacility } from './types';

export * from './types';

const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

// The faces are files in the app itself: they load in a moment, so the first screen waits for
// them rather than drawing once in the system font. They are the full faces, every script in
// them, as the device draws a character our face lacks in its system font only.
export const fontLoading = {
  holdsFirstScreen: true,
  faces: {
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_600SemiBold,
    Montserrat_700Bold,
    Roboto_400Regular,
    Roboto_500Medium,
    Roboto_600SemiBold,
    Roboto_700Bold,
  },
  iconFont: ICON_FONT,
  loadIconFont: (family: string) => loadAsync({ [family]: ICON_FONT }),
  useFaces: useFonts,
  fallbackFamilies: ((): string => '') as FontLoadingFacility['fallbackFamilies'],
} satisfies FontLoadingFacility;
