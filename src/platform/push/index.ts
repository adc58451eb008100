import type { PushStandin } from './standin';
import type { PushFacility } from './types';

export * from './types';

// No messaging SDK is wired into the native build yet: the facility says so and
// every call does nothing, so the app runs without push messages.
export const push = {
  available: false,
  requestPermission: async () => false,
  getToken: async () => null,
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

/** The browser build's recording stand-in (for the test hooks); none here. */
export const pushStandin: PushStandin | null = null;
