/*
 * Opens React Native's share sheet with the text as message.
 */
import { Share } from 'react-native';

import type { ShareFacility } from './types';

export * from './types';

export const share = {
  async share(text) {
    await Share.share({ message: text });
  },
} satisfies ShareFacility;
