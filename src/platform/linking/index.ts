/*
 * Reads the link that started the app, passes later ones to a listener, whose throws go to
 * `onError`, and lists the app's own link prefixes.
 */
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

export * from './types';

export const linking = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener, onError) {
    const sub = Linking.addEventListener('url', ({ url }: { url: string }) => {
      try {
        listener(url);
      } catch (e) {
        onError(e);
      }
    });
    return () => sub.remove();
  },
  ownLinkBases() {
    const scheme = Constants.expoConfig?.scheme;
    // The config may hold one scheme, several or none.
    const schemes = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
    return schemes.map((s) => `${s}://`);
  },
} satisfies LinkingFacility;
