/*
 * Drives FirebaseNotification through an in-memory push facility and checks the visible results:
 * pages opened, notifications shown, files kept, tokens stored and topics held. A test usually
 * calls setup, lets configureFCM attach the service to the facility, fires an event there and
 * flushes before it looks at the records. Time is fixed twice over, by a constant NOW for file
 * ages and by fake timers for waits. The stored token lives in stores shared by the whole module,
 * so they are cleared before each test.
 */
import { production } from '../cfg/production';
import { FCMToken } from '../models/session';
import { keyValueStore } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import { createNavigationStandin } from '../platform/navigation/standin';
import { PRODUCT_PAGE } from '../platform/navigation/types';
import { createPushStandin, standinFileNames } from '../platform/push/standin';
import {
  anonymousTopic,
  buildTopic,
  customerTopic,
  FirebaseNotification,
  IMAGE_TIMEOUT_MS,
  NOTIFICATION_CHANNEL,
  type PushContext,
} from './push_notifications';
import { SessionStorage } from './session_storage';

/**
 * The service is given no storage of its own in setup, so the token tests reach its stored token
 * through these shared stores.
 */
const stored = new SessionStorage(keyValueStore, secureStore);

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2026-12-21T12:00:00Z');

/**
 * Builds a fresh facility, navigation and service with recorders around them. By default the
 * customer is logged in, is no guest and has store 3 selected; the session argument overrides
 * single members of that.
 */
function setup(session: Partial<PushContext['session']> = {}) {
  const facility = createPushStandin();
  facility.now = () => NOW;
  const navigation = createNavigationStandin();
  const refreshCalls: [string, string][] = [];
  const storeChanges: number[] = [];
  const searches: [string, number][] = [];
  // This and the product below are read by the context functions at call time, so the setters take
  // effect even after configureFCM has received the context.
  let selectedStore: number | null = 3;
  let product: unknown = { id: 'p1', name: 'Milk' };
  const context: PushContext = {
    navigation,
    session: {
      isLoggedIn: true,
      isGuest: false,
      isUserLoggedIn: async () => true,
      refereshFCMToken: async (next, prev) => {
        refreshCalls.push([next, prev]);
        return true;
      },
      ...session,
    },
    stores: {
      selectedStoreId: () => selectedStore,
      // Only records the id and reports success; selectedStore itself does not change.
      changeSelectedStore: async (id) => {
        storeChanges.push(id);
        return true;
      },
    },
    products: {
      searchProductByGSKU: async (gsku, supplierId) => {
        searches.push([gsku, supplierId]);
        return product;
      },
    },
  };
  // The facility and the service share the same NOW, so file times and the age limit are measured
  // against one clock.
  const fcm = new FirebaseNotification({ facility, now: () => NOW });
  return {
    facility,
    navigation,
    fcm,
    context,
    refreshCalls,
    storeChanges,
    searches,
    setSelectedStore: (id: number | null) => (selectedStore = id),
    setProduct: (p: unknown) => (product = p),
  };
}

// The timers run on the fake clock; a few of its milliseconds let the pending work finish.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const flush = () => jest.advanceTimersByTimeAsync(5);

// The stores outlive a test. The guest cases below expect no token although the test before them
// leaves one behind.
beforeEach(async () => {
  await keyValueStore.clear();
});

describe('a tapped message opens its page', () => {
  test.each([
    ['ORDER', 'ORDER_HISTORY'],
    ['order', 'ORDER_HISTORY'],
    ['ORDER_HISTORY', 'ORDER_HISTORY'],
    ['PENDING_CART', 'STORE_CART'],
    ['STORE_CART', 'STORE_CART'],
  ])('%p opens %p', async (type, route) => {
    const { facility, navigation, fcm, context } = setup();
    // The tap comes after the set-up, which is what connects the facility's events to this
    // context.
    await fcm.configureFCM(context);
    facility.openNotification({ data: { type } });
    await flush();
    // The whole list is compared, so the tap must open exactly one page. The table also shows that
    // the type is matched without regard to case, and that PENDING_CART leads to the cart page.
    expect(navigation.opened).toEqual([{ name: route }]);
  });

  test('a product message changes the store behind the loading dialog and opens the product', async () => {
    const { facility, navigation, fcm, context, storeChanges, searches } = setup();
    await fcm.configureFCM(context);
    facility.openNotification({
      data: { type: 'VARIANT_NOTIFICATION', supplier_id: '12', gsku: 'G-1' },
    });
    await flush();
    // The message carries the store as the text '12', and it reaches the store change and the
    // search as the number 12. Since 12 differs from the selected 3, the store is changed.
    expect(storeChanges).toEqual([12]);
    expect(searches).toEqual([['G-1', 12]]);
    expect(navigation.loadingLog).toEqual(['show', 'close']);
    expect(navigation.opened).toEqual([
      { name: PRODUCT_PAGE, params: { product: { id: 'p1', name: 'Milk' } } },
    ]);
  });

  test('a product of the selected store keeps the store; a missing product only shows the dialog', async () => {
    const { facility, navigation, fcm, context, storeChanges, setProduct } = setup();
    // The search now finds nothing, while supplier_id '3' equals the selected store once it is
    // read as a number.
    setProduct(null);
    await fcm.configureFCM(context);
    facility.openNotification({
      data: { type: 'VARIANT_NOTIFICATION', supplier_id: '3', gsku: 'G-1' },
    });
    await flush();
    expect(storeChanges).toEqual([]);
    // The dialog must be closed on this path too, or the customer would be left behind it with no
    // page opened.
    expect(navigation.loadingLog).toEqual(['show', 'close']);
    expect(navigation.opened).toEqual([]);
  });

  // Covers a missing type, an unknown one and one that is not a string; the number must be ignored
  // and not break the text comparison.
  test.each([[{}], [{ type: 'PROMO' }], [{ type: 7 }]])('%p opens nothing', async (data) => {
    const { facility, navigation, fcm, context } = setup();
    await fcm.configureFCM(context);
    facility.openNotification({ data });
    await flush();
    expect(navigation.opened).toEqual([]);
  });

  test('the message that started the app is routed once set up', async () => {
    const { facility, navigation, fcm, context } = setup();
    // Has to be set before configureFCM, because no tap event follows: the set-up itself picks
    // this message up.
    facility.setInitialMessage({ data: { type: 'PENDING_CART' } });
    await fcm.configureFCM(context);
    await flush();
    expect(navigation.opened).toEqual([{ name: 'STORE_CART' }]);
  });
});

describe('foreground messages', () => {
  test('are shown with their picture and a tap routes them like a push tap', async () => {
    const { facility, navigation, fcm, context } = setup();
    await fcm.configureFCM(context);
    facility.deliverForeground({
      title: 'Your order',
      body: 'is on its way',
      data: { type: 'ORDER', image_url: 'https://img.example/banners/a.png' },
    });
    await flush();
    expect(facility.shown).toHaveLength(1);
    const shown = facility.shown[0];
    // The local file name is the prefix notif_images_ followed by the last part of the address, so
    // banners/a.png becomes notif_images_a.png. The same prefix later decides which files the
    // clean-up may remove.
    expect(shown).toMatchObject({
      id: 0,
      title: 'Your order',
      body: 'is on its way',
      imagePath: '/standin/documents/notif_images_a.png',
    });
    expect(shown.channel).toEqual(NOTIFICATION_CHANNEL);
    expect(shown.channel.id).not.toMatch(/your channel/i);
    expect(shown.channel).toMatchObject({
      importance: 'max',
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
    });
    // Compared as a whole, unlike the channel above, so an added or missing display option fails
    // the test.
    expect(shown.display).toEqual({
      priority: 'max',
      autoCancel: true,
      showTimestamp: true,
      ticker: 'ticker',
      groupAlertAll: true,
      bigPicture: true,
      presentInForeground: true,
    });
    // The data of the message has to survive in the local notification, since its type is what
    // picks the page on this tap.
    facility.tapLocalNotification();
    await flush();
    expect(navigation.opened).toEqual([{ name: 'ORDER_HISTORY' }]);
  });

  test.each([
    ['fails', { kind: 'fail' } as const],
    ['never answers', { kind: 'hang' } as const],
  ])('a picture that %s is left out, the message is still shown', async (_name, script) => {
    jest.useFakeTimers();
    try {
      const { facility, fcm, context } = setup();
      await fcm.configureFCM(context);
      facility.scriptDownload('https://img.example/b.png', script);
      // Not awaited yet: on the fake clock a download that hangs ends only when the time is moved
      // on, so awaiting here would block the test.
      const shownPromise = fcm.sendLocalNotification({
        title: 'Offer',
        data: { image_url: 'https://img.example/b.png' },
      });
      // One millisecond past the limit, so the time-out has certainly fired for the hanging
      // picture. The failing one needs no waiting but takes the same path through the test.
      await jest.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS + 1);
      await shownPromise;
      expect(facility.shown).toHaveLength(1);
      expect(facility.shown[0].imagePath).toBeUndefined();
      expect(facility.shown[0].title).toBe('Offer');
    } finally {
      jest.useRealTimers();
    }
  });

  test('old pictures are removed, newer ones and other files kept', async () => {
    const { facility, fcm } = setup();
    // Exactly seven days old is already old enough to be removed. The next file is one hour
    // younger and stays, and the bill is far older but lacks the picture prefix.
    facility.putFile('notif_images_old.png', NOW - 7 * DAY);
    facility.putFile('notif_images_recent.png', NOW - 7 * DAY + 60 * 60 * 1000);
    facility.putFile('bill_42.pdf', NOW - 30 * DAY);
    // configureFCM is not called here, so sending a notification is enough to start the clean-up,
    // even when the message has no picture.
    await fcm.sendLocalNotification({ title: 'plain', data: {} });
    await flush();
    expect(await standinFileNames(facility)).toEqual(['bill_42.pdf', 'notif_images_recent.png']);
    expect(facility.downloads).toEqual([]);
    expect(facility.shown[0].imagePath).toBeUndefined();
  });
});

describe('the push token', () => {
  test('one listener however often the set-up runs, so one change reaches the server once', async () => {
    const { facility, fcm, context, refreshCalls } = setup();
    // Stored beforehand so that the refresh has a previous token to hand to the server together
    // with the new one.
    await stored.persistFcmToken(new FCMToken('old-token'));
    await fcm.configureFCM(context);
    await fcm.configureFCM(context);
    expect(facility.tokenRefreshListeners).toBe(1);
    facility.emitTokenRefresh('new-token');
    await flush();
    // A second listener would add a second pair here. The stored token is replaced once the server
    // has confirmed the change.
    expect(refreshCalls).toEqual([['new-token', 'old-token']]);
    expect((await stored.loadFcmToken())?.token).toBe('new-token');
  });

  test.each([
    ['a guest session', { isLoggedIn: true, isGuest: true }],
    ['no session', { isLoggedIn: false, isGuest: false }],
  ])('%s neither calls the server nor stores the token', async (_name, session) => {
    // isUserLoggedIn still answers true in both cases, so the outcome depends on the two flags. A
    // guest is refused although isLoggedIn is true.
    const { facility, fcm, context, refreshCalls } = setup(session);
    await fcm.configureFCM(context);
    facility.emitTokenRefresh('new-token');
    await flush();
    expect(refreshCalls).toEqual([]);
    // Accepts both no stored token and an empty one as "nothing stored".
    expect((await stored.loadFcmToken())?.token ?? '').toBe('');
  });

  test('a refresh the server does not confirm keeps the stored token', async () => {
    const { facility, fcm, context, refreshCalls } = setup({
      // The override takes the place of the recording function, so refreshCalls stays empty even
      // when the server is asked. The old token still being stored is what shows that false was
      // respected.
      refereshFCMToken: async () => false,
    });
    await stored.persistFcmToken(new FCMToken('old-token'));
    await fcm.configureFCM(context);
    facility.emitTokenRefresh('new-token');
    await flush();
    expect((await stored.loadFcmToken())?.token).toBe('old-token');
    expect(refreshCalls).toEqual([]);
  });
});

describe('topics', () => {
  const pkg = 'com.example.shop';

  test('names carry the build prefix except the customer topic', () => {
    const prefix = production.fcmTopicPrefix;
    expect(buildTopic(pkg)).toBe(`${prefix}${pkg}_${production.superStoreId}`);
    expect(anonymousTopic(pkg)).toBe(`${prefix}${pkg}_${production.superStoreId}_anonymous`);
    // For u7 this gives topic_u7_com.example.shop, with neither the build prefix nor the store
    // number, so it does not vary with those settings.
    expect(customerTopic('u7', pkg)).toBe(`topic_u7_${pkg}`);
  });

  test('follow the session: start, token refresh, login and logout', async () => {
    const { facility, fcm } = setup();
    let loggedIn = false;
    // The login state is passed as a function because it is asked again later: the variable
    // changes before the token refresh below.
    fcm.subscribeStartTopics(pkg, async () => loggedIn);
    await flush();
    // Both sides are sorted because only membership matters, not the order of subscribing.
    expect([...facility.topics].sort()).toEqual([anonymousTopic(pkg), buildTopic(pkg)].sort());

    fcm.onLoginReply(pkg);
    fcm.onCustomerLogin('u7', pkg);
    loggedIn = true;
    // A new token makes the service subscribe again. With loggedIn now true, the anonymous topic
    // that the login removed must not come back.
    facility.emitTokenRefresh('t2');
    await flush();
    expect([...facility.topics].sort()).toEqual([buildTopic(pkg), customerTopic('u7', pkg)].sort());

    fcm.onLogout('u7', pkg);
    await flush();
    // Logging out removes the customer topic and leaves the build topic; the anonymous topic is
    // not taken up again at this point.
    expect([...facility.topics]).toEqual([buildTopic(pkg)]);
  });
});
