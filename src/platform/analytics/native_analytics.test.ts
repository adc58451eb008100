/*
 * Drives the Firebase and Facebook wrappers against mocked SDK modules, checking which calls reach
 * each SDK and what a failure turns into. The factories get no SDK argument here, so they load the
 * mocked packages themselves, and the mocks imported by the test are the ones the wrappers call.
 */
import * as firebaseSdk from '@react-native-firebase/analytics';
import * as facebookSdk from 'react-native-fbsdk-next';

import { createFacebookAppEvents, createFirebaseAnalytics } from './native_analytics';
import { AnalyticsError } from './types';

// Jest hoists this above the imports. `getAnalytics` returns a recognisable object, so a test can
// tell that the instance is passed on.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: 'default' })),
  logEvent: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
}));

jest.mock('react-native-fbsdk-next', () => ({
  AppEventsLogger: { logEvent: jest.fn(), flush: jest.fn() },
}));

const firebase = firebaseSdk as jest.Mocked<typeof firebaseSdk>;
const facebook = facebookSdk.AppEventsLogger as jest.Mocked<typeof facebookSdk.AppEventsLogger>;

// Clears recorded calls and results but keeps the mock implementations; `results[0]` and the exact
// call lists below rely on it.
beforeEach(() => jest.clearAllMocks());

describe('Firebase Analytics', () => {
  test('events and screens go to the app instance with their parameters', async () => {
    const a = createFirebaseAnalytics();
    const instance = firebase.getAnalytics.mock.results[0].value;
    await a.logEvent('add_to_cart', { item_id: '7', quantity: 1, item_location_id: '3' });
    await a.logEvent('app_open');
    await a.setCurrentScreen('STORE_CART');
    expect(firebase.logEvent.mock.calls).toEqual([
      [instance, 'add_to_cart', { item_id: '7', quantity: 1, item_location_id: '3' }],
      [instance, 'app_open', undefined],
    ]);
    expect(firebase.logScreenView).toHaveBeenCalledWith(instance, {
      screen_name: 'STORE_CART',
      screen_class: 'STORE_CART',
    });
  });

  // An SDK can fail by a rejected promise or by a plain throw; the wrapper awaits the call inside
  // its `try`, so both end as the same error.
  test.each([
    ['rejects', () => (firebase.logEvent as jest.Mock).mockRejectedValueOnce(new Error('quota'))],
    [
      'throws',
      () =>
        firebase.logEvent.mockImplementationOnce(() => {
          throw new Error('reserved name');
        }),
    ],
  ])('an SDK that %s gives an AnalyticsError', async (_label, arrange) => {
    arrange();
    // The `catch` turns the rejection into a value; a call that wrongly succeeded would leave
    // `undefined` and fail the next check.
    const error = await createFirebaseAnalytics()
      .logEvent('search', { search_term: 'tea' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnalyticsError);
    expect(error).toMatchObject({ service: 'firebase' });
  });
});

describe('Facebook app events', () => {
  test('the value to sum is passed only when there is one; flags go as 1 or 0', async () => {
    const f = createFacebookAppEvents();
    await f.logEvent('fb_mobile_add_to_cart', 25, { fb_content_id: '7', fb_currency: 'INR' });
    await f.logEvent('fb_mobile_search', undefined, { fb_search_string: 'tea', fb_success: true });
    await f.flush();
    // Without a value the parameters move up to second place, rather than following an
    // `undefined`.
    expect(facebook.logEvent.mock.calls).toEqual([
      ['fb_mobile_add_to_cart', 25, { fb_content_id: '7', fb_currency: 'INR' }],
      ['fb_mobile_search', { fb_search_string: 'tea', fb_success: 1 }],
    ]);
    expect(facebook.flush).toHaveBeenCalledTimes(1);
  });

  test('a failing flush gives an AnalyticsError', async () => {
    // The throw is synchronous, yet the caller sees a rejected promise because the wrapper runs it
    // in an async function.
    facebook.flush.mockImplementationOnce(() => {
      throw new Error('not initialised');
    });
    await expect(createFacebookAppEvents().flush()).rejects.toMatchObject({
      name: 'AnalyticsError',
      service: 'facebook',
    });
  });
});
