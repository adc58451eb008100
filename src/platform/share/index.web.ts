import type { ShareFacility } from './types';

export * from './types';

// The Web Share API where the browser has one; elsewhere there is no sheet and nothing happens.
export const share = {
  async share(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    await navigator.share({ text });
  },
} satisfies ShareFacility;
