// One adapter for native and web: expo-clipboard writes through the browser's clipboard on the web.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export * from './types';

export const clipboard = {
  setText: async (text) => {
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('the clipboard refused the text');
    }
  },
} satisfies Clipboard;
