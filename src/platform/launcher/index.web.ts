import { Linking } from 'react-native';

import type { Launcher } from './types';

export * from './types';

// react-native-web's Linking opens the URL in a new window; "tel:" and "mailto:" reach
// whatever the browser has registered for them.
export const launcher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Launcher;
