// The two analytics services: Firebase Analytics and Facebook app events.

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface FirebaseAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The named page route that became current. */
  setCurrentScreen(screenName: string): Promise<void>;
}

export interface FacebookAppEvents {
  logEvent(name: string, valueToSum: number | undefined, params: AnalyticsParams): Promise<void>;
  /** Sends the queued events at once. */
  flush(): Promise<void>;
}

export interface AnalyticsFacility {
  readonly available: boolean;
  firebase: FirebaseAnalytics;
  facebook: FacebookAppEvents;
}

export type RecordedAnalyticsEvent =
  | { service: 'firebase'; name: string; params?: AnalyticsParams }
  | { service: 'firebase-screen'; name: string }
  | { service: 'facebook'; name: string; valueToSum?: number; params: AnalyticsParams }
  | { service: 'facebook-flush' };

/** A failure of an analytics SDK; the event service drops it, the adapter only names it. */
export class AnalyticsError extends Error {
  constructor(
    readonly service: 'firebase' | 'facebook',
    readonly cause?: unknown,
  ) {
    super(`${service} analytics failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'AnalyticsError';
  }
}
