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
