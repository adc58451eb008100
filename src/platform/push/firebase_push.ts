// Push messages through Firebase Cloud Messaging, local notifications through Notifee, and the
// notification pictures in the documents directory through expo-file-system. The SDKs are loaded
// when the facility is built, so a build without Firebase never touches them.
import type * as FileSystemModule from 'expo-file-system';
import type * as NotifeeModule from '@notifee/react-native';
import type * as MessagingModule from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import {
  PushError,
  type LocalNotification,
  type NotificationImportance,
  type PushFacility,
  type PushHandlers,
  type PushMessage,
  type StoredFile,
} from './types';

/**
 * The three SDK modules as one value, so a caller can hand in its own set instead of having them
 * loaded.
 */
export interface PushSdks {
  messaging: typeof MessagingModule;
  notifee: typeof NotifeeModule;
  fileSystem: typeof FileSystemModule;
}

/**
 * The `require` calls stand inside the function because a top-level import would load the native
 * modules along with this file; the imports above are types and vanish at compile time.
 */
function loadSdks(): PushSdks {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    messaging: require('@react-native-firebase/messaging'),
    notifee: require('@notifee/react-native'),
    fileSystem: require('expo-file-system'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Turns a synchronous throw as well as a rejection into a PushError naming the operation. The
 * `await` is needed: returning the bare promise would let its rejection slip past the `catch`.
 */
async function guard<T>(operation: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new PushError(operation, e);
  }
}

/** One shape for both platforms: Firebase hands the custom keys over in `data` on each. */
export function toPushMessage(message: MessagingModule.RemoteMessage): PushMessage {
  // Title and body are left out when null or undefined, but an empty string is kept. `data` is a
  // fresh object, empty when the message carries none.
  return {
    ...(message.notification?.title != null ? { title: message.notification.title } : {}),
    ...(message.notification?.body != null ? { body: message.notification.body } : {}),
    data: { ...(message.data ?? {}) },
  };
}

/**
 * Builds the facility around one messaging instance and registers the background listeners
 * immediately, before any method is called. The variables below are shared by the returned methods
 * and the listeners, which read them when an event arrives, so replacing a handler needs no new
 * registration.
 */
export function createFirebasePush(sdks: PushSdks = loadSdks()): PushFacility {
  const { messaging: fcm, notifee: notifeeModule, fileSystem } = sdks;
  const notifee = notifeeModule.default;
  const { AndroidImportance, AndroidStyle, AndroidGroupAlertBehavior, EventType } = notifeeModule;
  const messaging = fcm.getMessaging();

  let handlers: PushHandlers | null = null;
  let listening = false;
  // Null also means that `initLocalNotifications` has not run yet; taps arriving before then are
  // dropped.
  let onTap: ((payload: string | null) => void) | null = null;
  let smallIcon = 'ic_launcher';

  // Data-only messages wake the app in the background; the system shows the others itself, and
  // a tap on one arrives through the opened-message listener.
  fcm.setBackgroundMessageHandler(messaging, async () => {});

  // Serves foreground and background events alike. Anything but a press is ignored, and a payload
  // that is missing or not a string is passed on as null.
  const tapped = (event: NotifeeModule.Event) => {
    if (event.type !== EventType.PRESS) return;
    const payload = event.detail.notification?.data?.payload;
    onTap?.(typeof payload === 'string' ? payload : null);
  };
  notifee.onBackgroundEvent(async (event) => tapped(event));

  // Used for the channel's importance and for the notification's priority. 'max' and 'high' give
  // the same level.
  const importance = (level: NotificationImportance): NotifeeModule.AndroidImportance => {
    switch (level) {
      case 'max':
      case 'high':
        return AndroidImportance.HIGH;
      case 'default':
        return AndroidImportance.DEFAULT;
      case 'low':
        return AndroidImportance.LOW;
      case 'min':
        return AndroidImportance.MIN;
    }
  };

  // Optional keys are spread in so that they are absent, not undefined, when they do not apply.
  // With an image path and `bigPicture` off, the picture serves as the large icon alone; with it
  // on, the expanded style shows it too and sets its own large icon to null.
  const androidDetails = (n: LocalNotification): NotifeeModule.NotificationAndroid => ({
    channelId: n.channel.id,
    smallIcon,
    importance: importance(n.display.priority),
    autoCancel: n.display.autoCancel,
    showTimestamp: n.display.showTimestamp,
    ticker: n.display.ticker,
    groupAlertBehavior: n.display.groupAlertAll
      ? AndroidGroupAlertBehavior.ALL
      : AndroidGroupAlertBehavior.SUMMARY,
    pressAction: { id: 'default' },
    ...(n.channel.sound ? { sound: 'default' } : {}),
    ...(n.imagePath ? { largeIcon: n.imagePath } : {}),
    ...(n.imagePath && n.display.bigPicture
      ? { style: { type: AndroidStyle.BIGPICTURE, picture: n.imagePath, largeIcon: null } }
      : {}),
  });

  // In the foreground, sound and badge need both `presentInForeground` and the channel's own
  // setting. The separate `sound` key follows the channel alone.
  const iosDetails = (n: LocalNotification): NotifeeModule.NotificationIOS => ({
    foregroundPresentationOptions: {
      alert: n.display.presentInForeground,
      banner: n.display.presentInForeground,
      list: n.display.presentInForeground,
      sound: n.display.presentInForeground && n.channel.sound,
      badge: n.display.presentInForeground && n.channel.badge,
    },
    ...(n.channel.sound ? { sound: 'default' } : {}),
    ...(n.imagePath ? { attachments: [{ url: n.imagePath }] } : {}),
  });

  // A function, so the directory is looked up when a method needs it and not while the facility is
  // being built.
  const docs = () => fileSystem.Paths.document;

  return {
    available: true,
    requestPermission: () =>
      guard('requestPermission', async () => {
        const status = await fcm.requestPermission(messaging, {
          alert: true,
          badge: true,
          sound: true,
          provisional: false,
        });
        if (Platform.OS === 'android') {
          // Android 13 and later ask for the notification permission separately.
          const settings = await notifee.requestPermission();
          // The comparison accepts AUTHORIZED and the higher PROVISIONAL. On Android this answer
          // replaces the messaging status obtained above.
          return settings.authorizationStatus >= notifeeModule.AuthorizationStatus.AUTHORIZED;
        }
        return (
          status === fcm.AuthorizationStatus.AUTHORIZED ||
          status === fcm.AuthorizationStatus.PROVISIONAL
        );
      }),
    // An empty token becomes null, so callers have one value to test for.
    getToken: () => guard('getToken', async () => (await fcm.getToken(messaging)) || null),
    deleteToken: () => guard('deleteToken', () => fcm.deleteToken(messaging)),
    onTokenRefresh: (listener) => fcm.onTokenRefresh(messaging, listener),
    // The newest handlers replace the earlier ones, while the `listening` flag keeps the SDK
    // listeners to one registration.
    setHandlers(next) {
      handlers = next;
      if (listening) return;
      listening = true;
      fcm.onMessage(messaging, (m) => handlers?.onForegroundMessage(toPushMessage(m)));
      fcm.onNotificationOpenedApp(messaging, (m) =>
        handlers?.onNotificationOpened(toPushMessage(m)),
      );
    },
    getInitialMessage: () =>
      guard('getInitialMessage', async () => {
        const m = await fcm.getInitialNotification(messaging);
        return m ? toPushMessage(m) : null;
      }),
    subscribeToTopic: (topic) =>
      guard('subscribeToTopic', () => fcm.subscribeToTopic(messaging, topic)),
    unsubscribeFromTopic: (topic) =>
      guard('unsubscribeFromTopic', () => fcm.unsubscribeFromTopic(messaging, topic)),

    initLocalNotifications: (options) =>
      guard('initLocalNotifications', async () => {
        // The icon and the callback are updated on each call; the listener, the permission request
        // and the launch tap belong to the first call alone. `onTap` is set before the first wait,
        // so a tap during the permission prompt already finds it.
        smallIcon = options.androidSmallIcon;
        const first = onTap === null;
        onTap = options.onTap;
        if (!first) return;
        notifee.onForegroundEvent(tapped);
        if (Platform.OS === 'ios') {
          await notifee.requestPermission({ alert: true, sound: true, badge: true });
        }
        // A tap on a local notification that started the app.
        const initial = await notifee.getInitialNotification();
        const payload = initial?.notification.data?.payload;
        // Unlike `tapped`, a launch without a string payload does not call `onTap` at all.
        if (typeof payload === 'string') onTap(payload);
      }),
    showLocalNotification: (n) =>
      guard('showLocalNotification', async () => {
        // The channel is created before the notification is displayed, since Android 8 and later
        // drop a notification whose channel does not exist.
        if (Platform.OS === 'android') {
          await notifee.createChannel({
            id: n.channel.id,
            name: n.channel.name,
            description: n.channel.description,
            importance: importance(n.channel.importance),
            vibration: n.channel.vibration,
            lights: n.channel.lights,
            badge: n.channel.badge,
            ...(n.channel.sound ? { sound: 'default' } : {}),
          });
        }
        await notifee.displayNotification({
          id: String(n.id),
          ...(n.title != null ? { title: n.title } : {}),
          ...(n.body != null ? { body: n.body } : {}),
          data: { payload: n.payload },
          android: androidDetails(n),
          ios: iosDetails(n),
        });
      }),

    documentsDirectory: () => docs().uri.replace(/\/+$/, ''),
    downloadFile: (url, path, timeoutMs) =>
      guard('downloadFile', async () => {
        const abort = new AbortController();
        // The limit covers the whole download, not just the connection. `idempotent` lets the
        // download overwrite a file already at the path.
        const timer = setTimeout(() => abort.abort(), timeoutMs);
        try {
          await fileSystem.File.downloadFileAsync(url, new fileSystem.File(path), {
            idempotent: true,
            signal: abort.signal,
          });
        } finally {
          // Runs on success and failure, so no timer is left pending after the download has ended.
          clearTimeout(timer);
        }
      }),
    listDocuments: () =>
      guard('listDocuments', () => {
        const files: StoredFile[] = [];
        for (const entry of docs().list()) {
          // A file whose time cannot be read is kept: it is never listed as old.
          if (entry instanceof fileSystem.File && entry.modificationTime != null) {
            files.push({ path: entry.uri, modifiedAtMs: entry.modificationTime });
          }
        }
        return files;
      }),
    // `delete` works synchronously; `guard` makes it a promise and reports a throw as a PushError.
    deleteFile: (path) => guard('deleteFile', () => new fileSystem.File(path).delete()),
  };
}
