// Opening other applications on a device (the browser's own is index.web.ts).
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
  // The App Store page needs the build's App Store id; the Play Store's is the package's own.
  hasStorePage: (appStoreId) => Platform.OS !== 'ios' || appStoreId !== '',
  // The Play Store reviews on the app's page itself; the App Store has a review form.
  openStorePage: (listing, { review }) => openURL(storePageUrl(Platform.OS, listing, review)),
} satisfies Launcher;
