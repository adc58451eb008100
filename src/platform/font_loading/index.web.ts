/* eslint-disable @typescript-eslint/no-require-imports -- font files, which the bundler hands over as asset ids */
import type { FontLoadingFacility } from './types';

export * from './types';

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
  iconFont: require('../../../assets/fonts/web/MaterialIcons.woff2'),
  fallbackFamilies: ', sans-serif',
} satisfies FontLoadingFacility;
