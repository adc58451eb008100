import { Linking } from 'react-native';

import { isAllowedUrl, RefusedUrlError } from './allowed_url';
import type { Launcher } from './types';

export * from './types';

// react-native-web's Linking opens the URL in a new window; "tel:" and "mailto:" reach
// whatever the browser has registered for them.
export const launcher = {
  canOpenURL: async (url) => isAllowedUrl(url) && Linking.canOpenURL(url),
  openURL: async (url) => {
    if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
    await Linking.openURL(url);
  },
} satisfies Launcher;
