// Login roads against the stand-in, driven through the login state holder of the running web app:
// OTP login with the e-mail step, the session surviving a reload, refused and failing OTP
// requests, a staff member acting for a customer, and a social login.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { sessionForUid } from '../devserver/sessions';
import { startHarness, type AppPage, type Harness } from './harness';

const PHONE = '9876543210';
/**
 * A login with this number ends in the proxyLogin state, where one with PHONE goes on to the
 * e-mail step.
 */
const STAFF = '9000000001';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
// The tests share one harness and several expect exactly one request of a kind, so each must begin
// with an empty request log.
beforeEach(() => h.reset());

async function pendingOtp(phone: string): Promise<string> {
  const reply = await fetch(`${h.apiUrl}/standin/otp?phone=${phone}`);
  assert.equal(reply.status, 200, `no OTP pending for ${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

/** Opens the app and waits for the guest session of its first reply. */
async function openWithGuestSession(): Promise<AppPage> {
  const app = await h.open();
  // The guest flag alone is not enough: a new install is marked as a guest before any reply has
  // come. The uid shows that a session was really stored.
  await app.waitFor(async (t) => {
    const s = await t.readSession();
    return s && s.uid && t.blocs.login.isGuest;
  });
  return app;
}

/**
 * Copies just the two fields the tests compare, so a whole state can be checked with one
 * deepEqual; null means the login has no page state yet.
 */
function pageState(app: AppPage) {
  return app.hooks((t) => {
    const s = t.blocs.login.getPageState();
    return s ? { state: s.inputState, message: s.message } : null;
  });
}

/**
 * The number is passed as an argument because the function runs in the page and cannot see this
 * scope. The submission is awaited first, so the state returned is the one after the reply,
 * including retryMobileNumber when the request failed.
 */
async function requestOtp(app: AppPage, phone: string) {
  await app.hooks(async (t, p) => {
    t.blocs.login.changeMobileNumber(p);
    await t.blocs.login.submitMobileForOTP();
  }, phone);
  return pageState(app);
}

/**
 * Needs a requestOtp before it. The state returned tells the outcomes apart: email for a new
 * customer, proxyLogin for staff, retryOTPSubmit for a wrong code.
 */
async function verify(app: AppPage, code: string) {
  await app.hooks(async (t, c) => {
    t.blocs.login.changeOTP(c);
    await t.blocs.login.verifyOTP();
  }, code);
  return pageState(app);
}

describe('guest session', () => {
  test('a failed first reply opens no guest session; the next successful one does', async () => {
    // Every GraphQL reply fails: the start's and the store home's that follows it.
    h.fault({ operation: '/api', kind: 'status', status: 500, count: 0 });
    // The fault is already set when the app opens, so even its first request meets it.
    const app = await h.open();
    await app.waitFor((t) => t.errors.find((e: any) => e.kind === 'internelServer'));
    // Lets the remaining start-up requests fail too. One still under way could otherwise succeed
    // after the faults are cleared and open a session by itself.
    await app.page.waitForLoadState('networkidle');
    // The start-up marks a new install as a guest; no guest session is stored without a reply.
    assert.equal((await app.hooks((t) => t.readSession()))?.uid, undefined);
    h.clearFaults();
    await app.hooks((t) => t.blocs.startup.loadFirstQuery());
    const session = await app.waitFor(async (t) => {
      const s = await t.readSession();
      return s && s.uid && t.blocs.login.isGuest ? s : undefined;
    });
    assert.equal(sessionForUid(session.uid)?.isGuest, true);
    await app.close();
  });
});

describe('OTP login', () => {
  test('a new customer logs in, gives an e-mail, and stays logged in after a reload', async () => {
    const app = await openWithGuestSession();
    // Read before the login replaces it, to compare with the uid on the OTP request.
    const guest = await app.hooks((t) => t.readSession());

    assert.deepEqual(await requestOtp(app, PHONE), { state: 'OTP', message: '' });
    const sendOtp = h.requests('/login/send_otp');
    assert.equal(sendOtp.length, 1);
    assert.equal(sendOtp[0].headers.uid, guest.uid, 'the OTP request carries the guest session');
    assert.deepEqual(sendOtp[0].body, { mobile_no: PHONE, supplier_id: 1, country_code: '91' });

    // A new account has no e-mail on file: the e-mail step follows.
    assert.deepEqual(await verify(app, await pendingOtp(PHONE)), { state: 'email', message: '' });
    const verifyBody = h.requests('/login/verify_otp')[0].body as { otp_code: string };
    assert.equal(verifyBody.otp_code.length, 4);

    await app.hooks(async (t) => {
      t.blocs.login.changeEmail('ann@example.com');
      await t.blocs.login.submitEmail();
    });
    assert.deepEqual(await pageState(app), { state: 'emailSubmissionSuccess', message: '' });

    // The guest session has a uid as well, so waiting for a uid alone could return the old
    // session. The cleared IS_GUEST flag marks the change to the customer's.
    const stored = await app.waitFor(async (t) => {
      const s = await t.readSession();
      return s && s.uid !== undefined && !(await t.kv.getBool('IS_GUEST')) ? s : undefined;
    });
    assert.equal(stored.uid, PHONE);
    const issued = sessionForUid(PHONE);
    assert.ok(issued && !issued.isGuest);
    assert.equal(stored.client, issued.headers.client);
    assert.equal(await app.hooks((t) => t.blocs.login.isUserLoggedIn()), true);
    // Tokens live in the secure store, not in the key-value store.
    assert.equal(await app.hooks((t) => t.kv.getString('access-token')), null);

    // Empties the log in place, so that the wait for '/api' below cannot be met by a request sent
    // before the reload.
    h.server.requests.length = 0;
    await app.page.reload();
    // The reload discards the page's test hooks; they must be there again before app.hooks can be
    // used.
    await app.page.waitForFunction(() => (window as any).__shopTest !== undefined);
    assert.equal(await app.hooks((t) => t.blocs.login.canSkipLogin()), true);
    assert.equal(await app.hooks((t) => t.blocs.login.isUserLoggedIn()), true);
    // The start-up hands the stored session to the GraphQL client: requests go out as the customer.
    const first = await h.waitForRequest('/api');
    assert.equal(first.headers.uid, PHONE);
    assert.equal(await app.hooks((t) => t.blocs.login.initializeCredentials()), true);
    assert.equal(await app.hooks((t) => t.blocs.login.isGuest), false);
    await app.hooks((t) => t.blocs.login.refreshUserProfile());
    const profileRead = await h.waitForRequest('/user_profile');
    assert.equal(profileRead.headers.uid, PHONE);
    const profile = await app.hooks((t) => t.blocs.login.loadStoredUserProfile(true));
    assert.equal(profile.email, 'ann@example.com');
    assert.equal(profile.mobile, PHONE);
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test('a re-sent OTP goes out with the gateway credential; a wrong OTP stores nothing', async () => {
    const app = await openWithGuestSession();
    await requestOtp(app, PHONE);
    await app.hooks((t) => t.blocs.login.retryOtp());
    const resend = h.requests('/login/resend_otp');
    assert.equal(resend.length, 1);
    assert.match(String(resend[0].headers.authorization), /^Basic /);
    // Only the start-up's "Back Online" notices.
    const errors = await app.hooks((t) => t.errors);
    assert.deepEqual(
      errors.filter((e: { type: string }) => e.type !== 'back_online'),
      [],
    );
    const code = await pendingOtp(PHONE);
    // Picks a code that is sure to differ from the pending one: 4821 gives 0000, and a pending
    // 0000 gives 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    assert.deepEqual(await verify(app, wrong), { state: 'retryOTPSubmit', message: 'Invalid OTP' });
    assert.equal(await app.hooks((t) => t.kv.getBool('IS_GUEST')), true);
    await app.close();
  });
});

describe('after the login', () => {
  // Stops once the code is verified and submits no e-mail; the profile stored by then already has
  // the customer's mobile number.
  async function loggedIn(): Promise<AppPage> {
    const app = await openWithGuestSession();
    await requestOtp(app, PHONE);
    await verify(app, await pendingOtp(PHONE));
    return app;
  }

  test('a failing profile read keeps the stored profile', async () => {
    const app = await loggedIn();
    const before = await app.hooks((t) => t.blocs.login.loadStoredUserProfile(true));
    h.fault({ operation: '/user_profile', kind: 'status', status: 500, count: 1 });
    // The rejection is caught inside the page and turned into its message. Had the refresh
    // succeeded, the result would be null, which the pattern below does not match.
    const failed = await app.hooks((t) =>
      t.blocs.login.refreshUserProfile().then(
        () => null,
        (e: any) => e.message,
      ),
    );
    assert.match(String(failed), /^CUSTOM_ERROR 500 /);
    const after = await app.hooks((t) => t.blocs.login.loadStoredUserProfile(true));
    assert.deepEqual(after, before);
    // Two missing profiles would also be equal; the mobile number shows that there was one to
    // keep.
    assert.equal(after.mobile, PHONE);
    await app.close();
  });

  test('logout drops the session at once; the next request opens a new guest session', async () => {
    const app = await loggedIn();
    await app.hooks((t) => t.blocs.login.logout());
    assert.equal(await app.hooks((t) => t.readKeyValue('phone')), null);
    assert.equal(await app.hooks((t) => t.readSecure('access-token')), null);
    h.server.requests.length = 0;
    await app.hooks((t) => t.blocs.startup.loadFirstQuery());
    // That request in particular: one the store home sent before the logout may arrive after it.
    const next = await h.waitForRequest('last_placed_order');
    // Accepts a missing uid header as well as an empty one.
    assert.ok(!next.headers.uid, 'the request after logout carries no session');
    // Waits for a uid other than the customer's. The number is written out because this function
    // runs in the page, where PHONE does not exist.
    const guest = await app.waitFor(async (t) => {
      const s = await t.readSession();
      return s && s.uid && s.uid !== '9876543210' && t.blocs.login.isGuest ? s : undefined;
    });
    assert.equal(sessionForUid(guest.uid)?.isGuest, true);
    await app.close();
  });
});

describe('OTP request failures', () => {
  test('a 424 is not retried and reaches the error bus with its status', async () => {
    // With a count of 1 only the first request fails. A retry would get through, and would show
    // both in the page state and in the number of requests.
    h.fault({ operation: '/login/send_otp', kind: 'status', status: 424, count: 1 });
    const app = await openWithGuestSession();
    assert.deepEqual(await requestOtp(app, PHONE), {
      state: 'retryMobileNumber',
      message: 'Please retry to get the OTP',
    });
    assert.equal(h.requests('/login/send_otp').length, 1);
    // Polled for, since the error may reach the bus after the page state has changed.
    const error = await app.waitFor((t) => t.errors.find((e: any) => e.type === 'otpRequest'));
    assert.equal(error.page, 'mobileEntry');
    assert.match(error.message, /^CUSTOM_ERROR 424 /);
    await app.close();
  });

  test('a time-out is not repeated, since the SMS may have gone', async () => {
    h.fault({ operation: '/login/send_otp', kind: 'timeout', delayMs: 10_000, count: 1 });
    const app = await openWithGuestSession();
    assert.deepEqual(await requestOtp(app, PHONE), {
      state: 'retryMobileNumber',
      message: 'Please retry to get the OTP',
    });
    assert.equal(h.requests('/login/send_otp').length, 1);
    const error = await app.waitFor((t) => t.errors.find((e: any) => e.type === 'otpRequest'));
    // The customer sees the same message as after a 424; the kind is what tells a time-out from a
    // refused request.
    assert.equal(error.kind, 'timeout');
    await app.close();
  });
});

describe('proxy users', () => {
  test('a staff member logs in and acts for a customer', async () => {
    const app = await openWithGuestSession();
    await requestOtp(app, STAFF);
    assert.deepEqual(await verify(app, await pendingOtp(STAFF)), {
      state: 'proxyLogin',
      message: '',
    });

    const profile = await app.hooks((t, phone) => t.blocs.proxyUser.proxyLogin(phone, '91'), PHONE);
    assert.equal(profile.mobile, PHONE);
    assert.equal(await app.hooks((t) => t.blocs.proxyUser.isProxy), true);
    // The request to act for a customer goes out under the staff member's own uid and without a
    // proxy token; the profile read below is the one that carries it.
    const proxyRequest = h.requests('/set_proxy_user')[0];
    assert.equal(proxyRequest.headers.uid, STAFF);
    assert.equal(proxyRequest.headers['x-proxy-authorization'], undefined);

    await app.hooks((t) => t.blocs.login.refreshUserProfile());
    const read = await h.waitForRequest('/user_profile');
    assert.ok(read.headers['x-proxy-authorization'], 'the profile read carries the proxy token');
    const stored = await app.hooks((t) => t.blocs.login.loadStoredUserProfile(true));
    // The stored profile is now the customer's, although STAFF is the one who logged in.
    assert.equal(stored.mobile, PHONE);
    await app.close();
  });

  test('a customer token cannot act for anyone', async () => {
    const app = await openWithGuestSession();
    await requestOtp(app, PHONE);
    await verify(app, await pendingOtp(PHONE));
    const profile = await app.hooks((t) => t.blocs.proxyUser.proxyLogin('9876543211', '91'));
    // Undefined and null both count as no profile. The call has to resolve: a rejection would fail
    // the test on the line above.
    assert.equal(profile ?? null, null);
    assert.equal(await app.hooks((t) => t.blocs.proxyUser.isProxy), false);
    await app.close();
  });
});

describe('social login', () => {
  // Registers one test for each provider; "as const" keeps the names as literal types instead of
  // plain strings.
  for (const provider of ['google', 'facebook', 'apple'] as const) {
    test(`${provider} signs in through the stand-in provider`, async () => {
      const app = await openWithGuestSession();
      const result = await app.hooks((t, p) => t.blocs.login.signInWith(p), provider);
      assert.deepEqual(result, { ok: true });
      const sent = h.requests(`/login/supplier/${provider}`)[0];
      // The supplier id is the string '1' here, while the OTP request sends the number 1; the
      // strict comparison keeps the two apart.
      assert.equal((sent.body as { supplier_id: unknown }).supplier_id, '1');
      assert.equal(await app.hooks((t) => t.blocs.login.isGuest), false);
      const session = await app.hooks((t) => t.readSession());
      assert.equal(sessionForUid(session.uid)?.isGuest, false);
      await app.close();
    });
  }
});
