/*
 * Runs the login bloc through guest sessions, OTP, e-mail and social login, logout and refused
 * sessions, over in-memory stores. A test hands setup() the service methods it needs as mocks,
 * drives the bloc, then compares what reached the stores, the link headers, the error list and the
 * page states. The stores are module variables that are replaced before each test, and setup()
 * reads them when it is called, so a test that swaps them has to do it first. Two tests near the
 * end read the log sink to see that tokens, OTPs and e-mails stay out of it.
 */
import { CustomException } from '../models/custom_exception';
import {
  AuthResponseData,
  Headers,
  InputStateEnum,
  OTPValidationResponse,
  SubmitEmailResponse,
  UserProfile,
} from '../models/session';
import { createKeyValueStandin } from '../platform/kv/standin';
import { logSinkStandin } from '../platform/log_sink/standin';
import {
  createSecureStoreStandin,
  secureStoreStandin as appWideSecure,
} from '../platform/secure_store/standin';
import { createSocialSignInStandin } from '../platform/social_sign_in/standin';
import { SocialSignInError } from '../platform/social_sign_in/types';
import { AppService } from '../services/app_service';
import { GQL, GQLHttpLinkProvider } from '../services/gql';
import { LoginService, OauthProviders } from '../services/login_service';
import { LoginBloc, loginLinkOf, retry, type LoginBlocDeps } from './login_bloc';
import { SessionStorage } from '../services/session_storage';

// The bloc's clock: the stored sessions below expire in January 2027, long after it.
const NOW = Date.parse('2026-12-21T12:10:00+05:30');

// Fresh stores for every test.
let kv = createKeyValueStandin();
let secure = createSecureStoreStandin();
let stored = new SessionStorage(kv, secure);

// One test below switches to fake timers, which also replace the setImmediate that flush() waits
// on, so the real ones must be back before the next test.
afterEach(() => jest.useRealTimers());

/**
 * Has no expiry, unlike the two sets below; the OTP request test relies on that when it expects
 * `expiry: undefined`.
 */
const GUEST = new Headers({ client: 'gc', accessToken: 'ga', uid: 'guest-1' });
/**
 * The expiry counts seconds, while NOW counts milliseconds: 1800000000 falls about 25 days after
 * NOW.
 */
const CUSTOMER = new Headers({
  client: 'cc',
  accessToken: 'ca',
  uid: '9876543210',
  expiry: 1800000000,
});
const STAFF = new Headers({
  client: 'sc',
  accessToken: 'sa',
  uid: '9000000001',
  expiry: 1800000000,
});

/**
 * Object.assign lays the overrides over the finished instance, so a field given as undefined
 * replaces its default too, which the isEmailValid case without an address needs.
 */
const profile = (fields: Partial<UserProfile> = {}) =>
  Object.assign(
    new UserProfile('ann@example.com', 'Ann', 'Lee', '9876543210', 'ANN1', { userID: '42' }),
    fields,
  );

/**
 * The customer as the server's JSON spells it, with snake_case names and a numeric id, for the
 * test that runs the real LoginService.
 */
const customerBody = () => ({
  id: 42,
  phone: '9876543210',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  referral_code: 'ANN1',
  user_groups: [3],
});

/**
 * The status is the second word of the message: record('424') reads `CUSTOM_ERROR 424 failed`.
 * Besides HTTP codes the tests pass 't0' for a timeout and 's0' for a lost connection.
 */
const record = (status: string, type = 'otpRequest') =>
  new CustomException({ message: `CUSTOM_ERROR ${status} failed`, type, page: 'mobileEntry' });

/**
 * Builds a bloc over the current stores and recording fakes. `stores` is spread last, so a test
 * can replace any default, even with undefined. Service methods a test does not pass are simply
 * absent, and a call to one fails with a TypeError.
 */
function setup(
  service: Partial<Record<keyof LoginService, jest.Mock>> = {},
  stores: Partial<LoginBlocDeps> = {},
) {
  const errors: CustomException[] = [];
  const resets: Headers[] = [];
  const topics: string[] = [];
  const deleteToken = jest.fn(async () => {});
  let current = new Headers();
  const signIn = createSocialSignInStandin();
  const deps: Partial<LoginBlocDeps> = {
    service: service as unknown as LoginService,
    app: new AppService({ apiEndpoint: () => 'http://api.test', session: stored }),
    kv,
    secure,
    errors: { throwException: (e) => errors.push(e) },
    push: {
      getToken: async () => 'push-1',
      deleteToken,
      subscribeToTopic: async (t: string) => {
        topics.push(t);
      },
    },
    link: {
      // Records each call without comparing anything, whatever the name says: a reset to equal
      // headers would add an entry too. An empty `resets` therefore means that the link was not
      // touched at all.
      resetHttpLinkIfHeadersHaveChanged: ({ headers }) => {
        resets.push(headers);
        current = headers;
      },
      currentHeaders: () => current,
    },
    apiEndpoint: () => 'http://api.test',
    packageName: async () => 'com.example.shop',
    placeholderEmailDomain: 'noemail.example',
    signIn,
    now: () => NOW,
    ...stores,
  };
  const bloc = new LoginBloc(deps);
  const states: [InputStateEnum, string][] = [];
  // The expected lists begin with a waiting state, so pageState does not replay its start state to
  // a new subscriber. Subscribing here, before any action, is what catches that first change.
  bloc.pageState.subscribe((s) => states.push([s.inputState, s.message]));
  return { bloc, errors, resets, topics, states, signIn, deleteToken };
}

/**
 * Lets work finish that was started without being awaited: five turns of setImmediate, with the
 * pending promise callbacks run between them. Work that needs more turns than that would still be
 * under way afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/**
 * A stored customer session has three parts: headers, profile and a guest flag of false.
 * Afterwards 'phone' reads '9876543210', which later tests use as a sign that the customer's data
 * survived.
 */
async function storeCustomerSession() {
  await stored.persistHeaders(CUSTOMER);
  await stored.persistProfile(profile());
  await kv.setBool('IS_GUEST', false);
}

beforeEach(() => {
  kv = createKeyValueStandin();
  secure = createSecureStoreStandin();
  // Built from the two stores just made; placed before them it would write to those of the
  // previous test.
  stored = new SessionStorage(kv, secure);
});

describe('guest session', () => {
  test('opens from complete headers and keeps the stored choices that are not the session', async () => {
    // Of the five keys seeded here, 'phone' is the one that belongs to a session and has to go.
    await kv.setString('phone', '1111111111');
    await kv.setString('SELECTED_STORE', '12');
    await kv.setString('othersRefCode', 'FRIEND');
    await kv.setString('CUSTOM_PRIMARY_COLOR', '#00ff00');
    await kv.setString('FCM_TOKEN', 'push-0');
    const { bloc, resets } = setup();
    await expect(bloc.loginAsGuestFromHeaders(GUEST)).resolves.toBe(true);
    await flush();
    expect(await stored.loadHeaders()).toMatchObject({
      client: 'gc',
      accessToken: 'ga',
      uid: 'guest-1',
    });
    expect(await kv.getBool('IS_GUEST')).toBe(true);
    expect([bloc.isLoggedIn, bloc.isGuest]).toEqual([true, true]);
    // Checked by identity: the link gets the very object that was passed in.
    expect(resets[0]).toBe(GUEST);
    expect(await kv.getString('phone')).toBeNull();
    for (const [key, value] of [
      ['SELECTED_STORE', '12'],
      ['othersRefCode', 'FRIEND'],
      ['CUSTOM_PRIMARY_COLOR', '#00ff00'],
      ['FCM_TOKEN', 'push-0'],
    ]) {
      expect(await kv.getString(key)).toBe(value);
    }
  });

  // Each row spoils one of the three required values. Blanks count as missing, and the last row
  // leaves accessToken out altogether instead of emptying it.
  test.each([
    ['no uid', { client: 'gc', accessToken: 'ga', uid: '' }],
    ['a blank uid', { client: 'gc', accessToken: 'ga', uid: '  ' }],
    ['no client', { client: '', accessToken: 'ga', uid: 'guest-1' }],
    ['no access token', { client: 'gc', uid: 'guest-1' }],
  ])('headers with %s open nothing', async (_label, fields) => {
    const { bloc, resets } = setup();
    await expect(bloc.loginAsGuestFromHeaders(new Headers(fields))).resolves.toBe(false);
    expect(resets).toEqual([]);
    // With nothing stored, loadHeaders() still answers with an object here; the missing uid is
    // what shows that there is no session.
    expect((await stored.loadHeaders())!.uid).toBeUndefined();
    expect(bloc.isLoggedIn).toBe(false);
  });

  test('a late guest reply never replaces a logged-in session', async () => {
    await storeCustomerSession();
    // This bloc has been told nothing about the customer, so it has to find the session in the
    // stores before it lets a guest in.
    const { bloc, resets } = setup();
    await expect(bloc.loginAsGuestFromHeaders(GUEST)).resolves.toBe(false);
    expect((await stored.loadHeaders())!.uid).toBe('9876543210');
    expect(await kv.getString('phone')).toBe('9876543210');
    expect(resets).toEqual([]);
  });

  test('of two guest replies in a row the first session stays', async () => {
    const { bloc } = setup();
    const second = new Headers({ client: 'gc2', accessToken: 'ga2', uid: 'guest-2' });
    // Both calls start before either is finished. The second may not slip in while the first is
    // still writing, and the results keep the call order: true for GUEST, false for the other.
    const results = await Promise.all([
      bloc.loginAsGuestFromHeaders(GUEST),
      bloc.loginAsGuestFromHeaders(second),
    ]);
    expect(results).toEqual([true, false]);
    expect((await stored.loadHeaders())!.uid).toBe('guest-1');
  });

  test('while the stored session cannot be read no guest session opens, and the error is reported', async () => {
    await storeCustomerSession();
    const { bloc, errors, resets } = setup();
    // With every get() rejecting, the bloc cannot know whether a customer is stored. It has to
    // refuse the guest, whose headers could otherwise overwrite the customer's, which the checks
    // below still find.
    const get = jest.spyOn(secure, 'get').mockRejectedValue(new Error('locked'));
    try {
      await expect(bloc.loginAsGuestFromHeaders(GUEST)).resolves.toBe(false);
    } finally {
      // Must be undone before the loadHeaders() below, which reads the same store; finally does it
      // even when the expectation fails.
      get.mockRestore();
    }
    expect(resets).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ page: 'global', type: 'sessionUnreadable' });
    expect((await stored.loadHeaders())!.uid).toBe('9876543210');
    expect(await kv.getString('phone')).toBe('9876543210');
    // After the failed read the bloc claims neither kind of session, although a customer's is
    // stored.
    expect(bloc.getSession()).toEqual({ isLoggedIn: false, isGuest: false });
  });

  test('over an expired session, the new guest keeps its tokens with stores that answer a tick later', async () => {
    // Native stores settle their calls later than the in-memory stand-ins: every call waits a tick
    // of the fake clock, which also runs on by itself.
    jest.useFakeTimers({ advanceTimers: true });
    // Wraps a store so that its methods answer a timer tick late, while plain fields pass through.
    // The real call is made after the wait, so a removal that nobody awaited could run after newer
    // writes and take them with it.
    const later = <T extends object>(store: T): T =>
      new Proxy(store, {
        get: (target, name) => {
          const value = Reflect.get(target, name);
          if (typeof value !== 'function') return value;
          return async (...args: unknown[]) => {
            await new Promise((r) => setTimeout(r, 0));
            // `this` is the bare store and not the proxy, so calls a method makes on itself are
            // not delayed a second time.
            return value.apply(target, args);
          };
        },
      });
    kv = later(createKeyValueStandin());
    secure = later(createSecureStoreStandin());
    // setup() and the checks below go through this variable, so it has to sit on the slow stores
    // as well.
    stored = new SessionStorage(kv, secure);
    // An expiry of 1 is one second after the epoch, long past at NOW, so this old guest does not
    // keep the new one out as a live session would.
    await stored.persistHeaders(
      new Headers({ client: 'oc', accessToken: 'oa', uid: 'old', expiry: 1 }),
    );
    await kv.setBool('IS_GUEST', true);
    const { bloc } = setup({}, { kv, secure });
    await expect(bloc.loginAsGuestFromHeaders(GUEST)).resolves.toBe(true);
    // Gives anything still in flight 50 ms of fake time. A late removal of the old session would
    // show up below as missing tokens.
    await jest.advanceTimersByTimeAsync(50);
    expect(await stored.loadHeaders()).toMatchObject({
      client: 'gc',
      accessToken: 'ga',
      uid: 'guest-1',
    });
    expect(await kv.getBool('IS_GUEST')).toBe(true);
  });

  // Mind the names: the isLoggedIn property is true for a guest as well, as the first test shows,
  // while isUserLoggedIn() is false for one.
  test('a guest session is neither logged in nor skippable', async () => {
    const { bloc } = setup();
    await bloc.loginAsGuestFromHeaders(GUEST);
    await expect(bloc.isUserLoggedIn()).resolves.toBe(false);
    await expect(bloc.canSkipLogin()).resolves.toBe(false);
  });
});

describe('a session the server refused', () => {
  /** A holder whose link sends `headers`, over a stored session of the same headers. */
  async function sending(headers: Headers, guest: boolean) {
    await stored.persistHeaders(headers);
    await kv.setBool('IS_GUEST', guest);
    await kv.setString('SELECTED_STORE', '12');
    const resets: Headers[] = [];
    // Starts with the given headers, where the link of setup() starts with none, so a refusal of
    // these tokens concerns the ones now in use.
    let current = headers;
    const link = {
      resetHttpLinkIfHeadersHaveChanged: ({ headers: h }: { headers: Headers }) => {
        resets.push(h);
        current = h;
      },
      currentHeaders: () => current,
    };
    // The link passed in replaces the one setup() records with, so this function has to return its
    // own `resets`.
    return { bloc: setup({}, { link }).bloc, resets };
  }
  const refusalOf = (h: Headers) => ({ uid: h.uid!, accessToken: h.accessToken! });

  test('a refusal of tokens the link no longer sends is ignored', async () => {
    const { bloc, resets } = await sending(GUEST, true);
    // The uid matches and just the token differs from the current 'ga'. A late refusal of an older
    // token must not end the session that took its place.
    await expect(bloc.sessionRefused({ uid: 'guest-1', accessToken: 'old' })).resolves.toBe(
      'ignored',
    );
    expect(resets).toEqual([]);
    expect((await stored.loadHeaders())!.uid).toBe('guest-1');
  });

  test('a guest session is dropped at once; the store choice stays', async () => {
    const { bloc, resets } = await sending(GUEST, true);
    await expect(bloc.sessionRefused(refusalOf(GUEST))).resolves.toBe('guestDropped');
    expect(resets).toHaveLength(1);
    expect(resets[0]).toMatchObject({ uid: undefined, accessToken: undefined });
    expect((await stored.loadHeaders())?.uid).toBeUndefined();
    // Dropping a guest removes the session without clearing the whole store.
    expect(await kv.getString('SELECTED_STORE')).toBe('12');
  });

  test("a customer's session stays until the customer is told", async () => {
    const { bloc, resets } = await sending(CUSTOMER, false);
    // The answer tells the caller what kind of session was refused. Link and stores stay as they
    // are, so ending the session is left to a later step.
    await expect(bloc.sessionRefused(refusalOf(CUSTOMER))).resolves.toBe('customer');
    expect(resets).toEqual([]);
    expect((await stored.loadHeaders())!.uid).toBe(CUSTOMER.uid);
  });

  test('an OTP request after the stored session expired sends no tokens', async () => {
    // The expiry of 1000 seconds is 1,000,000 ms, and the clock below stands at 2,000,000 ms, so
    // the session ran out 1,000 seconds earlier.
    await stored.persistHeaders(new Headers({ ...GUEST, expiry: 1000 }));
    const submitMobileForOTP = jest.fn().mockResolvedValue(true);
    const { bloc } = setup({ submitMobileForOTP }, { now: () => 2_000_000 });
    bloc.changeMobileNumber('9876543210');
    await bloc.submitMobileForOTP();
    // The request still goes out, with headers emptied of the old session.
    expect(submitMobileForOTP.mock.calls[0][1]).toMatchObject({
      uid: undefined,
      accessToken: undefined,
      client: undefined,
    });
  });
});

describe('stored session', () => {
  test('a complete customer session may skip the login; a blank client may not', async () => {
    await storeCustomerSession();
    const { bloc } = setup();
    await expect(bloc.canSkipLogin()).resolves.toBe(true);
    // The returning customer counts as logged in, so a new push token reaches the server.
    expect(bloc.getSession()).toEqual({ isLoggedIn: true, isGuest: false });
    expect([bloc.isLoggedIn, bloc.isGuest]).toEqual([true, false]);
    await expect(bloc.isUserLoggedIn()).resolves.toBe(true);
    // The client alone is spoiled, so it alone decides. The same bloc now gives the other answer,
    // so canSkipLogin() looks at the stores again instead of remembering its first result.
    await stored.persistHeaders(new Headers({ ...CUSTOMER, client: '   ' }));
    await expect(bloc.canSkipLogin()).resolves.toBe(false);
  });

  test('logout drops the link headers at once and clears both stores', async () => {
    await storeCustomerSession();
    await kv.setString('SELECTED_STORE', '12');
    const { bloc, resets, deleteToken } = setup();
    await bloc.loadStoredUserProfile();
    // The push token goes with the session; a failure to delete it does not hold logout back.
    deleteToken.mockRejectedValueOnce(new Error('offline'));
    // Left unawaited, so the checks up to `await done` see what logout() has done by the time it
    // returns its promise. Link headers, flag and profile must be gone by then, or a request could
    // leave with the old tokens while the stores are still being cleared.
    const done = bloc.logout();
    expect(deleteToken).toHaveBeenCalledTimes(1);
    expect(resets).toHaveLength(1);
    expect(resets[0]).toMatchObject({ client: undefined, accessToken: undefined, uid: undefined });
    expect(bloc.isLoggedIn).toBe(false);
    expect(bloc.userProfile).toBeUndefined();
    await done;
    // Logout empties the store completely: SELECTED_STORE goes too, unlike when a guest session is
    // dropped.
    expect(kv.raw.size).toBe(0);
    expect(secure.values.size).toBe(0);
    // Over empty stores a profile still comes back, with no mobile number and an order count of 0
    // rather than undefined.
    expect(await bloc.loadStoredUserProfile()).toMatchObject({
      mobile: undefined,
      numberOfOrdersPlaced: 0,
    });
  });

  test('after logout the next GraphQL request carries none of the customer headers', async () => {
    const sent: Record<string, string>[] = [];
    // The real link provider over a fake fetch: the test looks at the headers a request would
    // carry, not just at what the link was told.
    const link = new GQLHttpLinkProvider({
      now: () => NOW,
      fetch: async (_url, init) => {
        // Copied, so that a later change to the same headers object cannot alter what was
        // recorded.
        sent.push({ ...(init?.headers as Record<string, string>) });
        return new Response(JSON.stringify({ data: { __typename: 'Query' } }), {
          headers: { 'content-type': 'application/json' },
        });
      },
    });
    await stored.persistHeaders(GUEST);
    const validateOTP = jest
      .fn()
      .mockResolvedValue(new OTPValidationResponse(new AuthResponseData(CUSTOMER, profile()), ''));
    const refetchUserProfile = jest.fn().mockResolvedValue(profile());
    // The bloc and the GQL client below share one provider; that is how a login or logout reaches
    // the next query.
    const { bloc } = setup({ validateOTP, refetchUserProfile }, { link: loginLinkOf(link) });
    await bloc.verifyOTP();
    await new GQL(link).query({ query: '{ __typename }' });
    expect(sent[0]).toMatchObject({ uid: CUSTOMER.uid, 'access-token': CUSTOMER.accessToken });

    await bloc.logout();
    await new GQL(link).query({ query: '{ __typename }' });
    // After logout these headers are still sent, each as an empty string.
    expect(sent[1]).toMatchObject({ uid: '', 'access-token': '', client: '' });
  });

  test('the login ends after the cart was read on the customer headers, even when the read fails', async () => {
    const validateOTP = jest
      .fn()
      .mockResolvedValue(new OTPValidationResponse(new AuthResponseData(CUSTOMER, profile()), ''));
    const refetchUserProfile = jest.fn().mockResolvedValue(profile());
    // One read succeeds and one rejects; the login has to end the same way after both.
    for (const read of [async () => true, async () => Promise.reject(new Error('offline'))]) {
      const seen: string[] = [];
      const { bloc, resets } = setup(
        { validateOTP, refetchUserProfile },
        {
          afterLogin: async () => {
            // The uid comes from the latest reset, so the entry tells which headers the link had
            // when the cart was read.
            seen.push(`cart read as ${resets[resets.length - 1]?.uid}`);
            return read();
          },
        },
      );
      bloc.pageState.subscribe((s) => seen.push(s.inputState));
      await bloc.verifyOTP();
      // Cart read and page states go into one list, so its last two entries prove the order: the
      // link has switched to the customer, the cart is read, and then the page learns that the
      // login is over.
      expect(seen.slice(-2)).toEqual([`cart read as ${CUSTOMER.uid}`, 'emailNotRequired']);
    }
  });

  test('a key-value store that cannot be cleared still loses the tokens of the secure store', async () => {
    const ownKv = createKeyValueStandin();
    // Just clear() fails; the other methods of this store keep working.
    ownKv.clear = async () => {
      throw new Error('disk full');
    };
    const ownSecure = createSecureStoreStandin();
    const session = new SessionStorage(ownKv, ownSecure);
    await session.persistHeaders(CUSTOMER);
    // The default AppService holds the module's `stored`. Passing undefined takes it out, so the
    // bloc is left with the stores of this test.
    const { bloc, resets } = setup({}, { kv: ownKv, secure: ownSecure, session, app: undefined });
    // The error reaches the caller, yet tokens, link headers and login flag are gone. A rejected
    // logout() does not mean that the session is still there.
    await expect(bloc.logout()).rejects.toThrow('disk full');
    expect(ownSecure.values.size).toBe(0);
    expect(resets[resets.length - 1]).toMatchObject({ uid: undefined, accessToken: undefined });
    expect(bloc.isLoggedIn).toBe(false);
  });

  test('logout through injected stores clears the four header keys from those stores', async () => {
    const ownKv = createKeyValueStandin();
    const ownSecure = createSecureStoreStandin();
    // No session is passed this time, so the bloc has to keep its headers in the two stores it was
    // given.
    const { bloc } = setup({}, { kv: ownKv, secure: ownSecure, app: undefined });
    // CUSTOMER stands in as the guest because it has an expiry: all four keys get a value, which
    // GUEST could not give them.
    await expect(bloc.loginAsGuestFromHeaders(CUSTOMER)).resolves.toBe(true);
    await flush();
    const keys = ['client', 'access-token', 'uid', 'expiry'];
    // Filtering the key list yields the keys that are present, so a failing check names the
    // missing ones.
    expect(keys.filter((k) => ownSecure.values.has(k))).toEqual(keys);
    // nothing of the session went to the app-wide store or to another set's
    expect(appWideSecure.values.size).toBe(0);
    expect(secure.values.size).toBe(0);

    await bloc.logout();
    expect(keys.filter((k) => ownSecure.values.has(k))).toEqual([]);
    expect(ownKv.raw.size).toBe(0);
  });

  test('a failed profile refresh changes nothing', async () => {
    await storeCustomerSession();
    const refetchUserProfile = jest.fn().mockRejectedValue(record('401', 'userProfile'));
    const { bloc } = setup({ refetchUserProfile });
    await bloc.loadStoredUserProfile();
    const before = bloc.userProfile;
    await expect(bloc.refreshUserProfile()).rejects.toBeInstanceOf(CustomException);
    // Checked by identity: after a failed refresh the held profile is not even swapped for an
    // equal copy.
    expect(bloc.userProfile).toBe(before);
    expect((await stored.loadProfile()).email).toBe('ann@example.com');
  });
});

describe('the stored profile reloaded after an edit', () => {
  test('keeps the groups the server gave and a code applied since the last refresh', async () => {
    await storeCustomerSession();
    // This code must not show up as linkedReferralCode; the one expected below is FRIEND, from the
    // held profile.
    await kv.setString('othersRefCode', 'WAITING');
    const { bloc } = setup();
    // The groups live in the held profile alone, since the stored one gives none back. A reload
    // that ignored the held profile would lose them.
    bloc.userProfile = profile({ groups: [3, 5] });
    bloc.setLinkedReferralCode('FRIEND');
    await bloc.updateUsername('Mary', 'Smith');
    const reloaded = await bloc.loadStoredUserProfile(true);
    expect(reloaded).toMatchObject({
      firstName: 'Mary',
      lastName: 'Smith',
      groups: [3, 5],
      linkedReferralCode: 'FRIEND',
    });
    expect(bloc.userProfile).toBe(reloaded);
  });

  test("an inviter's code waiting on the device is not read as linked", async () => {
    await storeCustomerSession();
    await kv.setString('othersRefCode', 'WAITING');
    const { bloc } = setup();
    bloc.userProfile = profile({ groups: [3] });
    expect((await bloc.loadStoredUserProfile(true)).linkedReferralCode).toBeUndefined();
    expect(await kv.getString('othersRefCode')).toBe('WAITING');
  });

  test("another customer's held profile lends the reloaded one nothing", async () => {
    await storeCustomerSession();
    const { bloc } = setup();
    // The user id decides: '99' is held and '42' is stored, so neither groups nor code are carried
    // over. In the first test of this group both ids are '42'.
    bloc.userProfile = profile({ userID: '99', groups: [3], linkedReferralCode: 'FRIEND' });
    expect(await bloc.loadStoredUserProfile(true)).toMatchObject({
      userID: '42',
      groups: [],
      linkedReferralCode: undefined,
    });
  });
});

describe('bounded retry', () => {
  // `runs` counts all calls, the first included, so retry(3, ...) makes three at most and not
  // three more. An undefined rule selects the default, which gives up at once on 424 but repeats a
  // 500 or a plain error.
  test.each([
    ['424 under the default rule: one run', record('424'), undefined, 1],
    ['500 under the default rule: three runs', record('500'), undefined, 3],
    ['a plain error under the default rule: three runs', new Error('x'), undefined, 3],
  ])('%s', async (_label, failure, rule, runs) => {
    const action = jest.fn().mockRejectedValue(failure);
    // The caller gets the failure object itself, not a wrapped one.
    await expect(retry(3, action, rule)).rejects.toBe(failure);
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('OTP request', () => {
  // Each row gives the service's answers in turn, the expected number of calls, the final page
  // state and the number of reported errors. The three failing rows end alike: one call, a retry
  // prompt and one error.
  test.each([
    ['accepted', [true], 1, [InputStateEnum.OTP, ''], 0],
    [
      'refused with 424',
      [record('424')],
      1,
      [InputStateEnum.retryMobileNumber, 'Please retry to get the OTP'],
      1,
    ],
    [
      'timed out',
      [record('t0')],
      1,
      [InputStateEnum.retryMobileNumber, 'Please retry to get the OTP'],
      1,
    ],
    // A reset connection may come after the server sent the text: never sent again by itself.
    [
      'a lost connection, once',
      [record('s0'), true],
      1,
      [InputStateEnum.retryMobileNumber, 'Please retry to get the OTP'],
      1,
    ],
  ])('%s', async (_label, answers, calls, final, errorEvents) => {
    const submitMobileForOTP = jest.fn();
    // Each answer serves one call. In the lost-connection row the `true` is left over: a silent
    // repeat would use it, make two calls and end on the OTP state.
    for (const a of answers) {
      if (a === true) submitMobileForOTP.mockResolvedValueOnce(true);
      else submitMobileForOTP.mockRejectedValueOnce(a);
    }
    await stored.persistHeaders(GUEST);
    const { bloc, states, errors } = setup({ submitMobileForOTP });
    bloc.changeMobileNumber('9876543210');
    await bloc.submitMobileForOTP();
    expect(states).toEqual([[InputStateEnum.waitingMobileNumberResponse, ''], final]);
    expect(submitMobileForOTP).toHaveBeenCalledTimes(calls);
    expect(submitMobileForOTP.mock.calls[0][0]).toBe('9876543210');
    // GUEST has no expiry and so does not count as expired; its uid goes out with the request.
    expect(submitMobileForOTP.mock.calls[0][1]).toMatchObject({
      uid: 'guest-1',
      expiry: undefined,
    });
    expect(errors).toHaveLength(errorEvents);
  });

  test('a re-send that loses its connection is not sent again; the error is reported', async () => {
    // A second call would succeed, so a silent repeat would show as two calls and no reported
    // error.
    const resendOtpForMobile = jest
      .fn()
      .mockRejectedValueOnce(record('s0'))
      .mockResolvedValue(true);
    const { bloc, errors } = setup({ resendOtpForMobile });
    bloc.changeMobileNumber('9876543210');
    await bloc.retryOtp();
    expect(resendOtpForMobile).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });
});

describe('OTP verification', () => {
  const customerReply = (p = profile()) =>
    new OTPValidationResponse(new AuthResponseData(CUSTOMER, p), '');

  // Takes a guest session through an OTP reply and returns the recorders of setup(). The default
  // refresh reports 3 orders, a count the reply's own profile is not given, so a stored 3 shows
  // that the refreshed profile was saved.
  async function verify(
    validateOTP: jest.Mock,
    refetchUserProfile = jest.fn().mockResolvedValue(profile({ numberOfOrdersPlaced: 3 })),
    openingLink: string | null = null,
  ) {
    await stored.persistHeaders(GUEST);
    await kv.setBool('IS_GUEST', true);
    const ctx = setup({ validateOTP, refetchUserProfile });
    ctx.bloc.setInitialLinkSource(async () => openingLink);
    ctx.bloc.changeMobileNumber('9876543210');
    ctx.bloc.changeOTP('1234');
    await ctx.bloc.verifyOTP();
    await flush();
    return ctx;
  }

  test('a customer with an e-mail is logged in, saved and subscribed', async () => {
    const { bloc, states, resets, topics } = await verify(
      jest.fn().mockResolvedValue(customerReply()),
    );
    expect(states).toEqual([
      [InputStateEnum.waitingOTPValidationResponse, ''],
      [InputStateEnum.emailNotRequired, ''],
    ]);
    expect([bloc.isLoggedIn, bloc.isGuest]).toEqual([true, false]);
    expect(resets[0]).toBe(CUSTOMER);
    expect(await stored.loadHeaders()).toMatchObject({ uid: '9876543210', accessToken: 'ca' });
    expect(await kv.getBool('IS_GUEST')).toBe(false);
    expect((await stored.loadProfile()).numberOfOrdersPlaced).toBe(3);
    // Made from the profile's userID, 42, and the package name in setup().
    expect(topics).toEqual(['topic_42_com.example.shop']);
  });

  test('a customer on the placeholder e-mail domain is asked for an e-mail', async () => {
    // The domain is the placeholderEmailDomain of setup(). An address on it counts as no e-mail,
    // so the flow goes on to the e-mail step instead of ending.
    const reply = customerReply(profile({ email: '9876543210@noemail.example' }));
    const { states } = await verify(jest.fn().mockResolvedValue(reply));
    expect(states[1]).toEqual([InputStateEnum.email, '']);
  });

  test('a wrong OTP shows the message and stores nothing', async () => {
    const { states, resets } = await verify(
      jest.fn().mockResolvedValue(new OTPValidationResponse(undefined, 'Invalid OTP')),
    );
    expect(states[1]).toEqual([InputStateEnum.retryOTPSubmit, 'Invalid OTP']);
    expect(resets).toEqual([]);
    // The guest session from before the attempt stays in use, because neither link nor stores were
    // touched.
    expect((await stored.loadHeaders())!.uid).toBe('guest-1');
    expect(await kv.getBool('IS_GUEST')).toBe(true);
  });

  test('a staff account stores its headers only and goes to the proxy login', async () => {
    // The type wants a profile; the cast lets the reply come without one, and that absence is what
    // sets a staff reply apart from a customer's.
    const reply = new OTPValidationResponse(
      new AuthResponseData(STAFF, undefined as unknown as UserProfile),
      '',
    );
    const { bloc, states, resets } = await verify(jest.fn().mockResolvedValue(reply));
    expect(states[1]).toEqual([InputStateEnum.proxyLogin, '']);
    expect(await stored.loadHeaders()).toMatchObject({
      uid: '9000000001',
      proxyAuthorization: undefined,
    });
    // Still true from verify(), and the link was not reset: the staff headers are stored for the
    // proxy login, but no session opens with them yet.
    expect(await kv.getBool('IS_GUEST')).toBe(true);
    expect(resets).toEqual([]);
    expect(bloc.userProfile).toBeUndefined();
  });

  test('a failed verification reaches the error bus and asks for a retry', async () => {
    const { states, errors } = await verify(
      jest.fn().mockRejectedValue(record('500', 'otpSubmit')),
    );
    expect(states[1]).toEqual([InputStateEnum.retryOTPSubmit, '']);
    // Here the call itself failed, so the page state carries no text and the cause goes to the
    // error bus. A wrong OTP is an ordinary reply, whose message goes to the page.
    expect(errors.map((e) => e.type)).toEqual(['otpSubmit']);
  });

  test('a reply without session or message asks to resubmit', async () => {
    const { states } = await verify(
      jest.fn().mockResolvedValue(new OTPValidationResponse(undefined, '')),
    );
    // With neither a session nor a message there is nothing of the server's to show, so the bloc
    // supplies its own text.
    expect(states[1]).toEqual([
      InputStateEnum.retryOTPSubmit,
      'Please resubmit OTP or try getting OTP again',
    ]);
  });

  test('a failed refresh after the login keeps the reply profile and finishes the flow', async () => {
    const { states } = await verify(
      jest.fn().mockResolvedValue(customerReply()),
      jest.fn().mockRejectedValue(record('500', 'userProfile')),
    );
    // The OTP has been accepted by then, so a failed refresh may not undo the login. Called
    // directly, refreshUserProfile() rejects instead.
    expect(states[1]).toEqual([InputStateEnum.emailNotRequired, '']);
    expect((await stored.loadProfile()).email).toBe('ann@example.com');
  });

  test('an unreadable stored referral code ends the flow with a retry, not a spinner', async () => {
    // An integer under a key that is otherwise written as a string makes the read fail, before the
    // service is asked anything.
    await kv.setInt('othersRefCode', 5);
    const validateOTP = jest.fn();
    const ctx = setup({ validateOTP });
    await ctx.bloc.verifyOTP();
    expect(ctx.states).toEqual([
      [InputStateEnum.waitingOTPValidationResponse, ''],
      [InputStateEnum.retryOTPSubmit, ''],
    ]);
    expect(validateOTP).not.toHaveBeenCalled();
  });

  test('the referral code of the opening link is stored and passed with the verification', async () => {
    const validateOTP = jest.fn().mockResolvedValue(customerReply());
    await verify(validateOTP, undefined, 'https://shop.example/FRIEND42');
    // The fourth argument is the referral code, taken from the path of the opening link.
    expect(validateOTP.mock.calls[0][3]).toBe('FRIEND42');
  });
});

describe('e-mail step', () => {
  // The answers are functions, so the failing row throws when the service is called and not while
  // the table is built.
  test.each([
    [
      'accepted',
      async () => new SubmitEmailResponse(new AuthResponseData(CUSTOMER, profile()), ''),
      [InputStateEnum.emailSubmissionSuccess, ''],
      0,
    ],
    [
      'already in use',
      async () => new SubmitEmailResponse(undefined, 'email already in use'),
      [InputStateEnum.retryEmailSubmit, 'email already in use'],
      0,
    ],
    [
      'failing',
      async () => {
        throw record('500', 'emailSubmit');
      },
      [InputStateEnum.retryEmailSubmit, ''],
      1,
    ],
  ])('%s', async (_label, answer, final, errorEvents) => {
    const submitEmail = jest.fn().mockImplementation(answer);
    const { bloc, states, errors, resets } = setup({ submitEmail });
    resets.length = 0;
    // The e-mail goes out with the headers the link sends.
    const link = new Headers({
      client: 'lc',
      accessToken: 'la',
      uid: 'lu',
      proxyAuthorization: 'p',
    });
    // Puts headers on the link without a login, through the bloc's own deps; currentHeaders()
    // returns them from here on.
    (bloc as any).deps.link.resetHttpLinkIfHeadersHaveChanged({ headers: link, uri: '' });
    bloc.changeEmail('ann@example.com');
    await bloc.submitEmail();
    expect(states).toEqual([[InputStateEnum.waitingEmailSubmitResponse, ''], final]);
    // This test stores no headers, so finding these in the call shows that they came from the
    // link.
    expect(submitEmail.mock.calls[0][1]).toMatchObject({ uid: 'lu', proxyAuthorization: 'p' });
    expect(errors).toHaveLength(errorEvents);
  });

  test('an accepted e-mail replaces only the e-mail of the held profile', async () => {
    // The reply has empty groups and is given no order count. Taken over whole, it would cost the
    // held profile its [3] and its 2.
    const replied = profile({ email: 'new@example.com', groups: [] });
    const submitEmail = jest
      .fn()
      .mockResolvedValue(new SubmitEmailResponse(new AuthResponseData(CUSTOMER, replied), ''));
    const { bloc } = setup({ submitEmail });
    bloc.userProfile = profile({
      email: 'x@noemail.example',
      groups: [3],
      numberOfOrdersPlaced: 2,
    });
    await bloc.updateEmail('new@example.com');
    expect(bloc.userProfile).toMatchObject({
      email: 'new@example.com',
      groups: [3],
      numberOfOrdersPlaced: 2,
    });
    expect((await stored.loadProfile()).email).toBe('new@example.com');
  });

  // The status picks the wording: 500 speaks of a fault being fixed, t0 of the connection. A 422
  // and an error without a status both get the short text.
  test.each([
    [
      record('500', 'emailSubmit'),
      'Email submission incomplete. Something went wrong and we are fixing it. Please try again later',
    ],
    [
      record('t0', 'emailSubmit'),
      'Email submission incomplete due to a lag in the connection. Please check your internet and try again',
    ],
    [record('422', 'emailSubmit'), 'Email submission incomplete'],
    [new TypeError('boom'), 'Email submission incomplete'],
  ])('the account page gets failures as worded texts, not on the error bus', async (e, text) => {
    const { bloc, errors } = setup({ submitEmail: jest.fn().mockRejectedValue(e) });
    // Given an Error, toThrow() compares the whole message. A string would match any part, and the
    // short text is the beginning of both longer ones.
    await expect(bloc.updateEmail('a@b.co')).rejects.toThrow(new Error(text));
    expect(errors).toEqual([]);
  });
});

describe('social login', () => {
  const oauthCustomer = async () =>
    new OTPValidationResponse(new AuthResponseData(CUSTOMER, profile()), '');

  test('a customer is logged in and saved', async () => {
    const oauthLogin = jest.fn().mockImplementation(oauthCustomer);
    const { bloc } = setup({ oauthLogin });
    await expect(bloc.signInWith('google')).resolves.toEqual({ ok: true });
    // Index 2 is the push token from setup() and 3 the provider; the Apple test also reads 1, the
    // user id, and 4, the code.
    expect(oauthLogin.mock.calls[0][2]).toBe('push-1');
    expect(oauthLogin.mock.calls[0][3]).toBe('google');
    expect([bloc.isLoggedIn, bloc.isGuest]).toEqual([true, false]);
    expect((await stored.loadHeaders())!.uid).toBe('9876543210');
  });

  test('apple hands over the identity token and the code', async () => {
    const oauthLogin = jest.fn().mockImplementation(oauthCustomer);
    const { bloc, signIn } = setup({ oauthLogin });
    await bloc.signInWith('apple');
    expect(signIn.calls[0].options).toEqual({
      packageName: 'com.example.shop',
      apiBaseUrl: 'http://api.test',
    });
    const [, userId, , provider, code] = oauthLogin.mock.calls[0];
    expect([userId, provider, typeof code]).toEqual([null, 'apple', 'string']);
  });

  // All three rows end without a login or an error text, but just the thrown failure is reported.
  // A staff reply, which the OTP flow passes on to the proxy login, leads nowhere here.
  test.each([
    [
      'a staff account',
      async () =>
        new OTPValidationResponse(
          new AuthResponseData(STAFF, undefined as unknown as UserProfile),
          '',
        ),
      0,
    ],
    ['a refusal', async () => new OTPValidationResponse(undefined, 'Invalid token'), 0],
    [
      'a failure',
      async () => {
        throw new CustomException({
          message: 'CUSTOM_ERROR s0 x',
          type: 'oauth_login',
          page: 'login_page',
        });
      },
      1,
    ],
  ])('%s is no login and stores nothing', async (_label, answer, errorEvents) => {
    const { bloc, errors } = setup({ oauthLogin: jest.fn().mockImplementation(answer) });
    await expect(bloc.signInWith('facebook')).resolves.toEqual({ ok: false });
    expect((await stored.loadHeaders())!.uid).toBeUndefined();
    expect(errors).toHaveLength(errorEvents);
  });

  test('no account picked ends silently; a provider failure comes back with its text', async () => {
    const { bloc, signIn } = setup({ oauthLogin: jest.fn().mockImplementation(oauthCustomer) });
    // Scripted results are used up in order: the first sign-in finds no account, the second fails.
    signIn.scriptGoogle(null);
    signIn.scriptGoogle(
      new SocialSignInError('Google sign-in is not available on this build', 'google'),
    );
    await expect(bloc.signInWith('google')).resolves.toEqual({ ok: false });
    await expect(bloc.signInWith('google')).resolves.toEqual({
      ok: false,
      error: 'Google sign-in is not available on this build',
    });
  });
});

describe('referral sheet on the home page', () => {
  test('shows once to a customer without orders or linked code, and never without a sheet', async () => {
    const sheet = jest.fn().mockResolvedValue(undefined);
    const { bloc } = setup();
    bloc.userProfile = profile();
    // Without a sheet the answer is false, and the single showing is not used up: once a sheet is
    // set, the next call returns true.
    await expect(bloc.handleHomepageReferralPopup({})).resolves.toBe(false);
    bloc.setHaveAReferralCodeSheet(sheet);
    await expect(bloc.handleHomepageReferralPopup({})).resolves.toBe(true);
    await expect(bloc.handleHomepageReferralPopup({})).resolves.toBe(false);
    bloc.userProfile = profile({ numberOfOrdersPlaced: 1 });
    // Leaves no trace in kv of the earlier showing, so the false below comes from the order count.
    kv.reset();
    await expect(bloc.handleHomepageReferralPopup({})).resolves.toBe(false);
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

test('dispose empties the inputs and returns to the start state', async () => {
  const { bloc, states } = setup();
  bloc.changeMobileNumber('9876543210');
  bloc.changeOTP('1234');
  bloc.dispose();
  expect(bloc.mobileNumberVal).toBe('');
  expect(states.at(-1)).toEqual([InputStateEnum.mobileNumber, '']);
  const seen: unknown[] = [];
  // Unsubscribing at once leaves just the replayed value. After dispose() a new subscriber
  // therefore starts from an empty input that counts as valid.
  bloc.otp.subscribe((v) => seen.push(v)).unsubscribe();
  expect(seen).toEqual([{ ok: true, value: '' }]);
});

// The second address lacks a dot in its domain. The third is well formed but sits on the
// placeholder domain of setup().
test.each([
  ['ann@example.com', true],
  ['ann@example', false],
  ['9876543210@noemail.example', false],
  [undefined, false],
])('isEmailValid(%p) is %p', (email, valid) => {
  const { bloc } = setup();
  expect(bloc.isEmailValid(profile({ email }))).toBe(valid);
});

test('the OTP and e-mail flows over the real login service log no OTP, token or e-mail', async () => {
  // The sink is shared across the module, so lines from earlier tests have to go first.
  logSinkStandin.reset();
  const OTP = '864213';
  // Also serves as the uid in the reply headers, so a logged uid would give the address away.
  const EMAIL = 'secret.ann@example.com';
  const replyHeaders = {
    client: 'cli-R8',
    'access-token': 'tok-R8',
    uid: EMAIL,
    expiry: '1900000000',
    'content-type': 'application/json',
  };
  // The body repeats the OTP and the push token, so a reply logged as it came would fail the
  // check.
  const body = { ...customerBody(), email: EMAIL, otp_code: OTP, fcm_token: 'push-1' };
  // Used up in call order: refused OTP, accepted OTP, profile refresh, refused e-mail, accepted
  // e-mail. One request more or less in the flow would shift all that follow.
  const answers: { status: number; body: unknown }[] = [
    { status: 500, body },
    { status: 200, body },
    { status: 200, body },
    { status: 500, body },
    { status: 200, body },
  ];
  const service = new LoginService('http://api.test', {
    fetch: async () => {
      const a = answers.shift() ?? { status: 200, body };
      return new Response(JSON.stringify(a.body), { status: a.status, headers: replyHeaders });
    },
    pushToken: async () => 'push-1',
    storePushToken: async () => {},
    unsubscribeFromTopic: async () => {},
    packageName: async () => 'com.example.shop',
    report: () => {},
  });
  await stored.persistHeaders(GUEST);
  const { bloc, states } = setup({}, { service });
  bloc.changeMobileNumber('9876543210');
  bloc.changeOTP(OTP);
  await bloc.verifyOTP(); // refused with 500: the reply is logged
  await bloc.verifyOTP(); // accepted, profile refreshed
  bloc.changeEmail(EMAIL);
  await bloc.submitEmail(); // refused with 500
  await bloc.submitEmail(); // accepted
  await flush();
  // Shows that the flow met both a refusal and a success; otherwise the log check could pass on a
  // run that stopped early.
  expect(states.map((st) => st[0])).toEqual(
    expect.arrayContaining([InputStateEnum.retryOTPSubmit, InputStateEnum.emailSubmissionSuccess]),
  );
  const log = logSinkStandin.lines.map((l) => l.line).join('\n');
  expect(log).toContain('Status: 500');
  // The bare 'secret.ann' also catches an address that lost just its domain.
  for (const secret of [OTP, 'push-1', 'tok-R8', 'cli-R8', EMAIL, 'secret.ann']) {
    expect(log).not.toContain(secret);
  }
});

test('no token, OTP, push token or e-mail reaches the log', async () => {
  logSinkStandin.reset();
  const secretHeaders = new Headers({ client: 'cli-Q7', accessToken: 'tok-Q7', uid: 'uid-Q7' });
  const p = profile({ email: 'secret.ann@example.com' });
  const reply = new OTPValidationResponse(new AuthResponseData(secretHeaders, p), '');
  // The service is mocked here, so the log holds what the code around it writes; the test above
  // runs the real service.
  const { bloc } = setup({
    validateOTP: jest.fn().mockResolvedValue(reply),
    refetchUserProfile: jest.fn().mockResolvedValue(p),
    oauthLogin: jest.fn().mockResolvedValue(reply),
    refereshFCMToken: jest.fn().mockResolvedValue(true),
  });
  // The search for parts of text covers these too: 'gtok-Q7' contains 'tok-Q7', and 'gcli-Q7'
  // contains 'cli-Q7'.
  await bloc.loginAsGuestFromHeaders(
    new Headers({ client: 'gcli-Q7', accessToken: 'gtok-Q7', uid: 'g-Q7' }),
  );
  bloc.changeOTP('8642');
  await bloc.verifyOTP();
  await bloc.oauthLogin('idtoken-Q7', 'u', OauthProviders.google, null);
  await bloc.refereshFCMToken('push-new-Q7', 'push-old-Q7');
  bloc.isEmailValid(p);
  await flush();
  const secrets = ['tok-Q7', 'cli-Q7', '8642', 'idtoken-Q7', 'push-1', 'push-new-Q7', 'secret.ann'];
  // Returns the secrets it found instead of a yes or no, so a failing check names them.
  const leaked = () => {
    const log = logSinkStandin.lines.map((l) => l.line).join('\n');
    return secrets.filter((s) => log.includes(s));
  };
  // The sink did hear the flow: an empty log would pass the check below.
  expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain('OTP verification answered');
  expect(leaked()).toEqual([]);

  // And the check sees a token that does reach the sink.
  logSinkStandin.write('info', 'session tok-Q7');
  expect(leaked()).toEqual(['tok-Q7']);
});
