import { Platform } from 'react-native';

import { buildSettings } from '../../cfg/settings';
import { logger } from '../../utils/logger';
import { createFacebookAppEvents, createFirebaseAnalytics } from './native_analytics';
import type { AnalyticsStandin } from './standin';
import type { AnalyticsFacility, FacebookAppEvents, FirebaseAnalytics } from './types';

export * from './types';

// A service whose settings the build lacks drops its events.
const dropFirebase: FirebaseAnalytics = {
  logEvent: async () => {},
  setCurrentScreen: async () => {},
};
const dropFacebook: FacebookAppEvents = {
  logEvent: async () => {},
  flush: async () => {},
};

const firebase = Platform.OS === 'ios' ? buildSettings.firebaseIos : buildSettings.firebaseAndroid;
const facebook = buildSettings.facebookAppId !== '';

// An SDK that does not start leaves its events dropped and the app running.
function start<T>(name: string, on: boolean, create: () => T, drop: T): [T, boolean] {
  if (!on) return [drop, false];
  try {
    return [create(), true];
  } catch (e) {
    logger.warn(`${name} analytics not available: ${String(e)}`);
    return [drop, false];
  }
}

const [firebaseEvents, firebaseOn] = start(
  'Firebase',
  firebase,
  () => createFirebaseAnalytics(),
  dropFirebase,
);
const [facebookEvents, facebookOn] = start(
  'Facebook',
  facebook,
  () => createFacebookAppEvents(),
  dropFacebook,
);

export const analytics: AnalyticsFacility = {
  available: firebaseOn || facebookOn,
  firebase: firebaseEvents,
  facebook: facebookEvents,
};

/** The browser build's recording stand-in (for the test hooks); none here. */
export const analyticsStandin: AnalyticsStandin | null = null;
