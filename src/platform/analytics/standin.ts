/*
 * Both services append to one shared array, so the order of calls across Firebase and Facebook can
 * be read back from a single list. Each call pushes a tagged record before its promise resolves,
 * and clearing empties that same list.
 */
import type { AnalyticsFacility, RecordedAnalyticsEvent } from './types';

export interface AnalyticsStandin extends AnalyticsFacility {
  readonly events: RecordedAnalyticsEvent[];
  clear(): void;
}

/** Records every event in the order it was sent. */
export function createAnalyticsStandin(): AnalyticsStandin {
  const events: RecordedAnalyticsEvent[] = [];
  return {
    available: true,
    events,
    firebase: {
      async logEvent(name, params) {
        // The `params` key is left out when none were given, so the record never holds an
        // undefined entry.
        events.push(
          params === undefined
            ? { service: 'firebase', name }
            : { service: 'firebase', name, params },
        );
      },
      async setCurrentScreen(name) {
        events.push({ service: 'firebase-screen', name });
      },
    },
    facebook: {
      async logEvent(name, valueToSum, params) {
        events.push(
          valueToSum === undefined
            ? { service: 'facebook', name, params }
            : { service: 'facebook', name, valueToSum, params },
        );
      },
      async flush() {
        events.push({ service: 'facebook-flush' });
      },
    },
    clear() {
      // Emptied in place: `events` was handed out by reference, and a new array would leave
      // holders with the old one.
      events.length = 0;
    },
  };
}
