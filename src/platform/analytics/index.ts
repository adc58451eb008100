import { Platform } from 'react-native';

import { buildSettings } from '../../cfg/settings';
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

export const analytics: AnalyticsFacility = {
  available: firebase || facebook,
  firebase: firebase ? createFirebaseAnalytics() : dropFirebase,
  facebook: facebook ? createFacebookAppEvents() : dropFacebook,
};

/** The browser build's recording stand-in (for the test hooks); none here. */
export const analyticsStandin: AnalyticsStandin | null = null;
