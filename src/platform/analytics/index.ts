import type { AnalyticsFacility } from './types';

export * from './types';

// No analytics SDK is wired into the native build yet: events are dropped.
export const analytics = {
  available: false,
  firebase: {
    logEvent: async () => {},
    setCurrentScreen: async () => {},
  },
  facebook: {
    logEvent: async () => {},
    flush: async () => {},
  },
} satisfies AnalyticsFacility;
