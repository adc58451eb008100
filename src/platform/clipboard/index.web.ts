// The browser's form: expo-clipboard writes through the browser's clipboard; it arrives with the
// first copy, not with the first script.
import { importChunk } from '../../utils/chunk_loading';
import type { Clipboard } from './types';

export * from './types';

export const clipboard = {
  setText: async (text) => {
    const expo = await importChunk(() => import('expo-clipboard'));
    if (!(await expo.setStringAsync(text))) {
      throw new Error('the clipboard refused the text');
    }
  },
} satisfies Clipboard;
