import type { AnalyticsStandin } from './standin';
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

/** The browser build's recording stand-in (for the test hooks); none here. */
export const analyticsStandin: AnalyticsStandin | null = null;
