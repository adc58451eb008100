// One adapter for native and web: on the web, react-native-web's Linking opens the URL in a new
// window, and "tel:" and "mailto:" reach whatever the browser has registered for them.
import { Linking } from 'react-native';

import { isAllowedUrl, RefusedUrlError } from './allowed_url';
import type { Launcher } from './types';

export * from './types';

export const launcher = {
  canOpenURL: async (url) => isAllowedUrl(url) && Linking.canOpenURL(url),
  openURL: async (url) => {
    if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
    await Linking.openURL(url);
  },
} satisfies Launcher;
