// Firebase Analytics and Facebook app events on their SDKs. Each SDK is loaded when its half is
// built, so a build without its settings never touches it.
import type * as FirebaseAnalyticsModule from '@react-native-firebase/analytics';
import type * as FacebookModule from 'react-native-fbsdk-next';

import {
  AnalyticsError,
  type AnalyticsParams,
  type FacebookAppEvents,
  type FirebaseAnalytics,
} from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const loadFirebase = (): typeof FirebaseAnalyticsModule =>
  require('@react-native-firebase/analytics');
const loadFacebook = (): typeof FacebookModule => require('react-native-fbsdk-next');
/* eslint-enable @typescript-eslint/no-require-imports */

async function guard(service: 'firebase' | 'facebook', run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    throw new AnalyticsError(service, e);
  }
}

export function createFirebaseAnalytics(
  sdk: typeof FirebaseAnalyticsModule = loadFirebase(),
): FirebaseAnalytics {
  const analytics = sdk.getAnalytics();
  return {
    logEvent: (name, params) => guard('firebase', () => sdk.logEvent(analytics, name, params)),
    setCurrentScreen: (screenName) =>
      guard('firebase', () =>
        sdk.logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
      ),
  };
}

/** Facebook takes texts and numbers only; a flag goes as 1 or 0. */
function facebookParams(params: AnalyticsParams): FacebookModule.Params {
  const out: FacebookModule.Params = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
  }
  return out;
}

export function createFacebookAppEvents(
  sdk: typeof FacebookModule = loadFacebook(),
): FacebookAppEvents {
  const logger = sdk.AppEventsLogger;
  return {
    logEvent: (name, valueToSum, params) =>
      guard('facebook', () =>
        valueToSum === undefined
          ? logger.logEvent(name, facebookParams(params))
          : logger.logEvent(name, valueToSum, facebookParams(params)),
      ),
    flush: () => guard('facebook', () => logger.flush()),
  };
}
