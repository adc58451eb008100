// One adapter for native and web: on the web, react-native-web's Linking opens the URL in a new
// window, and "tel:" and "mailto:" reach whatever the browser has registered for them.
import { Linking, Platform } from 'react-native';

import { isAllowedUrl, RefusedUrlError } from './allowed_url';
import { storePageUrl } from './store_page';
import type { Launcher } from './types';

export * from './types';

async function openURL(url: string): Promise<void> {
  if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
  await Linking.openURL(url);
}

export const launcher = {
  canOpenURL: async (url) => isAllowedUrl(url) && Linking.canOpenURL(url),
  openURL,
  openAppSettings: async () => {
    // The web has no such page: react-native-web's Linking lacks it, or refuses.
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  // The Play Store reviews on the app's page itself; the App Store has a review form.
  openStorePage: (listing, { review }) => openURL(storePageUrl(Platform.OS, listing, review)),
} satisfies Launcher;
