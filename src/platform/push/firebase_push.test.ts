/*
 * Checks the Firebase push facility against mocked messaging, Notifee and file system modules, so
 * no native code runs. Each test builds its own facility with `createFirebasePush()`, which picks
 * the mocks up through its default SDK loading, then either inspects what the mocks received or
 * calls the listeners they were handed. The mocks are shared by the whole file: their recorded
 * calls are cleared before each test while their default answers stay. The platform starts as iOS,
 * and Android tests switch it themselves.
 */
import * as fileSystem from 'expo-file-system';
import * as notifeeModule from '@notifee/react-native';
import * as fcm from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { createFirebasePush } from './firebase_push';
import { PushError, type LocalNotification } from './types';

// The defaults describe the smooth case: permission granted (1), a token present and no message
// that opened the app. The listener functions return an unsubscribe function and never deliver by
// themselves; a test takes the registered callback from `mock.calls` and calls it.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
  deleteToken: jest.fn(async () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

// The functions sit under `default` and the enums beside it, because the facility reads them from
// those two places. The enum numbers matter: the assertions below compare with the plain values,
// such as 4 for HIGH importance and 1 for PRESS.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    onBackgroundEvent: jest.fn(),
    onForegroundEvent: jest.fn(() => () => {}),
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
    getInitialNotification: jest.fn(async () => null),
    createChannel: jest.fn(async (c: { id: string }) => c.id),
    displayNotification: jest.fn(async () => '0'),
  },
  AndroidImportance: { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0 },
  AndroidGroupAlertBehavior: { ALL: 0, SUMMARY: 1, CHILDREN: 2 },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  EventType: { DISMISSED: 0, PRESS: 1 },
}));

// File and Directory are real classes here because `listDocuments` tells files from directories
// with `instanceof`. A file starts without a modification time, and a test assigns one where it
// needs it.
jest.mock('expo-file-system', () => {
  class File {
    modificationTime: number | null = null;
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    delete = jest.fn();
    static downloadFileAsync = jest.fn(async () => undefined);
  }
  class Directory {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
  }
  // The trailing slash is deliberate: `documentsDirectory` has to strip it.
  const document = { uri: 'file:///docs/', list: jest.fn(() => []) };
  return { File, Directory, Paths: { document } };
});

const messaging = fcm as jest.Mocked<typeof fcm>;
const notifee = notifeeModule.default as jest.Mocked<typeof notifeeModule.default>;
/**
 * A narrower view of the mocked module, with the constructors taking just a URI and
 * `modificationTime` writable, so that tests can build entries for the directory listing.
 */
const fs = fileSystem as unknown as {
  File: { new (uri: string): { uri: string; modificationTime: number | null } } & {
    downloadFileAsync: jest.Mock;
  };
  Directory: new (uri: string) => { uri: string };
  Paths: { document: { uri: string; list: jest.Mock } };
};

/**
 * The shared input has every display option on and no `imagePath`; tests that need a picture
 * spread it and add one. Its id is the number 0, which must reach Notifee as the string '0' and
 * not be dropped as an empty value.
 */
const notification: LocalNotification = {
  id: 0,
  channel: {
    id: 'store_updates',
    name: 'Orders and offers',
    description: 'Updates',
    importance: 'max',
    sound: true,
    vibration: true,
    lights: false,
    badge: true,
  },
  display: {
    priority: 'max',
    autoCancel: true,
    showTimestamp: true,
    ticker: 'ticker',
    groupAlertAll: true,
    bigPicture: true,
    presentInForeground: true,
  },
  title: 'Your order',
  body: 'is on its way',
  payload: '{"data":{"type":"ORDER"}}',
};

/**
 * The facility reads `Platform.OS` at each call and not when it is built, so the platform has to
 * stay replaced while the tested method runs.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Clearing wipes recorded calls and results, which keeps lookups such as `mock.calls[0]` within
// the current test. It does not remove implementations, nor answers queued with a `Once` method
// that nobody used.
beforeEach(() => {
  jest.clearAllMocks();
  onPlatform('ios');
});

describe('Firebase messaging', () => {
  test('token, its deletion and the topics go to the one messaging instance', async () => {
    const push = createFirebasePush();
    // The mock makes a new object at each `getMessaging` call, so the instance is taken from the
    // recorded result. Matching it below shows that the facility passes on the one it obtained
    // when built.
    const instance = messaging.getMessaging.mock.results[0].value;
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(
      instance,
      expect.any(Function),
    );
    await expect(push.getToken()).resolves.toBe('fcm-token');
    await push.deleteToken();
    await push.subscribeToTopic('shop_1_anonymous');
    await push.unsubscribeFromTopic('topic_7_shop');
    expect(messaging.deleteToken).toHaveBeenCalledWith(instance);
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(instance, 'shop_1_anonymous');
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(instance, 'topic_7_shop');
    // An empty token counts as no token and comes back as null.
    messaging.getToken.mockResolvedValueOnce('');
    await expect(push.getToken()).resolves.toBeNull();
  });

  // Calling `setHandlers` twice must swap the receivers without registering again; a second
  // `onMessage` listener would deliver each message twice.
  test('messages reach the handlers given last, in one shape, with one listener each', async () => {
    const push = createFirebasePush();
    const first = { onForegroundMessage: jest.fn(), onNotificationOpened: jest.fn() };
    const second = { onForegroundMessage: jest.fn(), onNotificationOpened: jest.fn() };
    push.setHandlers(first);
    push.setHandlers(second);
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    const foreground = messaging.onMessage.mock.calls[0][1];
    const opened = messaging.onNotificationOpenedApp.mock.calls[0][1];
    foreground({ notification: { title: 'Hi', body: 'there' }, data: { type: 'ORDER' } });
    // A message without a notification part: the expected shape below has neither title nor body,
    // just the data.
    opened({ data: { type: 'PENDING_CART' } });
    expect(second.onForegroundMessage).toHaveBeenCalledWith({
      title: 'Hi',
      body: 'there',
      data: { type: 'ORDER' },
    });
    expect(second.onNotificationOpened).toHaveBeenCalledWith({ data: { type: 'PENDING_CART' } });
    expect(first.onForegroundMessage).not.toHaveBeenCalled();

    // The message that launched the app is asked for and not delivered to a handler, but it goes
    // through the same conversion.
    messaging.getInitialNotification.mockResolvedValueOnce({ data: { type: 'ORDER' } });
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { type: 'ORDER' } });
  });

  // Columns: platform, messaging status, Notifee status, expected answer. On iOS the messaging
  // status decides, and 2 (provisional) counts as granted. On Android the Notifee status decides:
  // with messaging at 1 and Notifee at 0 the answer is false.
  test.each([
    ['ios', 1, 1, true],
    ['ios', 0, 1, false],
    ['ios', 2, 1, true],
    ['android', 1, 0, false],
    ['android', 1, 1, true],
  ] as const)(
    'permission on %s: messaging %d, notifications %d → %s',
    async (os, fcmStatus, local, granted) => {
      onPlatform(os);
      messaging.requestPermission.mockResolvedValueOnce(fcmStatus);
      // Only Android asks for the notification permission separately.
      if (os === 'android') {
        // Queued for Android alone: on iOS `requestPermission` would not consume it, and the
        // leftover would answer a later test, since clearing the mocks keeps queued answers.
        notifee.requestPermission.mockResolvedValueOnce({ authorizationStatus: local } as never);
      }
      await expect(createFirebasePush().requestPermission()).resolves.toBe(granted);
      expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
      });
    },
  );

  // Each row names the operation, the mock that is to fail and the call that reaches it. The
  // operation name must equal the one the facility reports in its error.
  test.each([
    [
      'subscribeToTopic',
      () => messaging.subscribeToTopic,
      (p: ReturnType<typeof createFirebasePush>) => p.subscribeToTopic('t'),
    ],
    [
      'getToken',
      () => messaging.getToken,
      (p: ReturnType<typeof createFirebasePush>) => p.getToken(),
    ],
    [
      'deleteToken',
      () => messaging.deleteToken,
      (p: ReturnType<typeof createFirebasePush>) => p.deleteToken(),
    ],
  ] as const)('a failing %s becomes a PushError', async (operation, fn, call) => {
    // The failure is queued once, so the mock resolves again for the tests that follow.
    (fn() as jest.Mock).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const error = await call(createFirebasePush()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PushError);
    // The original error's text has to survive inside the PushError's message.
    expect(error).toMatchObject({ operation, message: expect.stringContaining('SERVICE_NOT') });
  });
});

describe('local notifications', () => {
  // The small icon given to `initLocalNotifications` must turn up in the notification. Both the
  // channel's 'max' importance and the display's 'max' priority become 4, the HIGH value of the
  // mocked enum.
  test('Android: the channel with its settings, then the notification with the big picture', async () => {
    onPlatform('android');
    const push = createFirebasePush();
    await push.initLocalNotifications({ androidSmallIcon: 'ic_launcher', onTap: jest.fn() });
    await push.showLocalNotification({
      ...notification,
      imagePath: 'file:///docs/notif_images_a.png',
    });
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'store_updates',
      name: 'Orders and offers',
      description: 'Updates',
      importance: 4,
      vibration: true,
      lights: false,
      badge: true,
      sound: 'default',
    });
    // Matched partially because the iOS details are built on Android too. The `android` object is
    // compared in full, so an extra key there fails the test; type 0 is BIGPICTURE and
    // `groupAlertBehavior` 0 is ALL.
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '0',
        title: 'Your order',
        body: 'is on its way',
        data: { payload: notification.payload },
        android: {
          channelId: 'store_updates',
          smallIcon: 'ic_launcher',
          importance: 4,
          autoCancel: true,
          showTimestamp: true,
          ticker: 'ticker',
          groupAlertBehavior: 0,
          pressAction: { id: 'default' },
          sound: 'default',
          largeIcon: 'file:///docs/notif_images_a.png',
          style: { type: 0, picture: 'file:///docs/notif_images_a.png', largeIcon: null },
        },
      }),
    );
  });

  test('without a picture: no big-picture style; iOS makes no channel and presents in foreground', async () => {
    const push = createFirebasePush();
    await push.showLocalNotification(notification);
    expect(notifee.createChannel).not.toHaveBeenCalled();
    // The Android details are present although the platform is iOS: the facility sends both sets
    // and leaves the choice to Notifee.
    const shown = notifee.displayNotification.mock.calls[0][0];
    expect(shown.android).not.toHaveProperty('style');
    expect(shown.android).not.toHaveProperty('largeIcon');
    expect(shown.ios).toEqual({
      foregroundPresentationOptions: {
        alert: true,
        banner: true,
        list: true,
        sound: true,
        badge: true,
      },
      sound: 'default',
    });
    await push.showLocalNotification({
      ...notification,
      imagePath: 'file:///docs/notif_images_b.png',
    });
    // The second display call is the one with a picture, which iOS receives as an attachment.
    expect(notifee.displayNotification.mock.calls[1][0].ios?.attachments).toEqual([
      { url: 'file:///docs/notif_images_b.png' },
    ]);
  });

  // The background listener exists once the facility is built, the foreground one after
  // `initLocalNotifications`. That call also looks up the launch tap, so 'launch' comes first in
  // the expected list. The event of type 0 is a dismissal and must not reach `onTap`.
  test('a tap hands back the payload: while running, from the background, and at launch', async () => {
    notifee.getInitialNotification.mockResolvedValueOnce({
      notification: { data: { payload: 'launch' } },
      pressAction: { id: 'default' },
    });
    const onTap = jest.fn();
    const push = createFirebasePush();
    await push.initLocalNotifications({ androidSmallIcon: 'ic_launcher', onTap });
    expect(notifee.requestPermission).toHaveBeenCalledWith({
      alert: true,
      sound: true,
      badge: true,
    });
    const foreground = notifee.onForegroundEvent.mock.calls[0][0];
    const background = notifee.onBackgroundEvent.mock.calls[0][0];
    foreground({ type: 1, detail: { notification: { data: { payload: 'fg' } } } });
    foreground({ type: 0, detail: { notification: { data: { payload: 'dismissed' } } } });
    await background({ type: 1, detail: { notification: { data: { payload: 'bg' } } } });
    expect(onTap.mock.calls).toEqual([['launch'], ['fg'], ['bg']]);
  });

  // The cause is a rejection inside Notifee; the error names the facility's own method, not the
  // SDK function that failed.
  test('a failing display becomes a PushError', async () => {
    notifee.displayNotification.mockRejectedValueOnce(new Error('no permission'));
    await expect(createFirebasePush().showLocalNotification(notification)).rejects.toMatchObject({
      name: 'PushError',
      operation: 'showLocalNotification',
    });
  });
});

describe('notification pictures', () => {
  test('the documents directory without its slash; only files with a time are listed', async () => {
    const push = createFirebasePush();
    expect(push.documentsDirectory()).toBe('file:///docs');
    const old = Object.assign(new fs.File('file:///docs/notif_images_a.png'), {
      modificationTime: 1000,
    });
    const timeless = new fs.File('file:///docs/notif_images_b.png');
    // Three entries, one result: the file without a time and the directory are both left out.
    fs.Paths.document.list.mockReturnValueOnce([
      old,
      timeless,
      new fs.Directory('file:///docs/sub/'),
    ]);
    await expect(push.listDocuments()).resolves.toEqual([
      { path: 'file:///docs/notif_images_a.png', modifiedAtMs: 1000 },
    ]);
  });

  test('a download replaces the file and is aborted at the time limit', async () => {
    // Fake timers have to be in place before the download starts, or its time limit would run on
    // the real clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This download never finishes by itself: the promise settles only when the signal aborts,
      // so the outcome depends on the time limit alone.
      fs.File.downloadFileAsync.mockImplementationOnce(
        (_url: string, _to: unknown, options: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => {
            signal = options.signal;
            options.signal.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      // The `catch` is attached at once, which turns the later rejection into a value to examine
      // and avoids an unhandled rejection while the clock is moved. The download has already been
      // requested when this statement ends, because the facility runs up to its first wait
      // synchronously.
      const done = createFirebasePush()
        .downloadFile('https://img.example/a.png', 'file:///docs/notif_images_a.png', 5000)
        .catch((e: unknown) => e);
      expect(fs.File.downloadFileAsync).toHaveBeenCalledWith(
        'https://img.example/a.png',
        expect.objectContaining({ uri: 'file:///docs/notif_images_a.png' }),
        expect.objectContaining({ idempotent: true }),
      );
      // Exactly the limit passed above, 5000 ms, is enough to fire the timer.
      jest.advanceTimersByTime(5000);
      expect(signal?.aborted).toBe(true);
      await expect(done).resolves.toMatchObject({ name: 'PushError', operation: 'downloadFile' });
    } finally {
      // Real timers return even when an assertion fails, so later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
