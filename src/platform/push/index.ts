import { Platform } from 'react-native';

import { buildSettings } from '../../cfg/settings';
import { logger } from '../../utils/logger';
import { createFirebasePush } from './firebase_push';
import type { PushStandin } from './standin';
import type { PushFacility } from './types';

export * from './types';

/** A build without Firebase's service files: the facility says so and every call does nothing. */
export const unavailablePush = {
  available: false,
  requestPermission: async () => false,
  getToken: async () => null,
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
  setHandlers: () => {},
  getInitialMessage: async () => null,
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  initLocalNotifications: async () => {},
  showLocalNotification: async () => {},
  documentsDirectory: () => '',
  downloadFile: async () => {
    throw new Error('push notifications are not available in this build');
  },
  listDocuments: async () => [],
  deleteFile: async () => {},
} satisfies PushFacility;

const configured =
  Platform.OS === 'ios' ? buildSettings.firebaseIos : buildSettings.firebaseAndroid;

function nativePush(): PushFacility {
  if (!configured) return unavailablePush;
  try {
    return createFirebasePush();
  } catch (e) {
    // A native Firebase that did not start (a broken service file) leaves the app running.
    logger.warn(`push messages not available: ${String(e)}`);
    return unavailablePush;
  }
}

export const push: PushFacility = nativePush();

/** The browser build's recording stand-in (for the test hooks); none here. */
export const pushStandin: PushStandin | null = null;
