/*
 * Runs `LoginService` against a scripted fetch and checks both what it sends and what its callers
 * get back. `setup` builds a new service for a test together with lists that record its requests,
 * reports and push-token steps; the scripted answers are handed out in the order the requests are
 * made. The session sent carries `c0`, `a0` and `u0` while the replies carry `c1`, `a1` and `u1`,
 * so an assertion can tell which of the two a result was built from. Failures are checked on two
 * sides, the record the caller receives and the report or log line left behind.
 */
import { CustomException } from '../models/custom_exception';
import { Headers } from '../models/session';
import { logSinkStandin } from '../platform/log_sink/standin';
import { LoginService, OauthProviders, type LoginServiceDeps } from './login_service';

/**
 * An object becomes a real `Response`; `offline` makes the fetch reject as a lost connection does,
 * and `hang` leaves it pending for good.
 */
type Answer =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'offline' | 'hang';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: any;
}

/**
 * Reply headers are text, so the expiry is a string here; the verification test expects it back as
 * the number 1700000000.
 */
const SESSION = { client: 'c1', 'access-token': 'a1', uid: 'u1', expiry: '1700000000' };

/**
 * `overrides` is spread last and can replace any dependency. A test that brings its own `fetch`
 * bypasses both `answers` and `sent`.
 */
function setup(answers: Answer[] = [], overrides: Partial<LoginServiceDeps> = {}) {
  const sent: Sent[] = [];
  const reports: {
    tags: Record<string, string>;
    extra: Record<string, unknown>;
    exception?: unknown;
  }[] = [];
  const storedTokens: string[] = [];
  const leftTopics: string[] = [];
  // A copy, because `shift` below empties the queue and the caller's array should stay as it was.
  const queue = [...answers];
  const deps: Partial<LoginServiceDeps> = {
    fetch: async (url, init) => {
      // Recorded before the answer is picked, so a request that then fails or hangs is still in
      // `sent`.
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        body: init.body ? JSON.parse(init.body as string) : undefined,
      });
      // Once the script runs out, further requests get a 200 with an empty object.
      const answer = queue.shift() ?? { status: 200, body: {} };
      if (answer === 'offline') throw new TypeError('Network request failed');
      if (answer === 'hang') return new Promise<Response>(() => {});
      // An answer without a body becomes an empty text, which is not JSON. The rows that give a
      // status alone therefore also exercise the reading of a bodiless reply.
      return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
        status: answer.status,
        headers: answer.headers,
      });
    },
    timeoutMs: 30_000,
    // The 7 comes back as `supplier_id` in requests and reports, and inside the name of the
    // anonymous topic that is left.
    superStoreId: () => 7,
    countryCode: () => '91',
    searchCredential: () => 'user:pass',
    pushToken: async () => 'push-token-1',
    unsubscribeFromTopic: async (t) => {
      leftTopics.push(t);
    },
    packageName: async () => 'com.example.shop',
    storePushToken: async (t) => {
      storedTokens.push(t);
    },
    platform: () => 'android',
    report: (tags, extra, exception) => reports.push({ tags, extra, exception }),
    ...overrides,
  };
  return {
    service: new LoginService('http://api.test', deps),
    sent,
    reports,
    storedTokens,
    leftTopics,
  };
}

/**
 * Holds a proxy token as well, which the `SESSION` reply headers lack. A proxy token in a result
 * can therefore only have come from the request's session.
 */
const session = new Headers({
  client: 'c0',
  accessToken: 'a0',
  uid: 'u0',
  expiry: 1690000000,
  proxyAuthorization: 'proxy-0',
});
/**
 * The body as the server words it. Its keys change on reading: `id` 42 becomes `userID` '42',
 * `phone` becomes `mobile` and `user_groups` becomes `groups`.
 */
const customer = {
  id: 42,
  phone: '9876543210',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  referral_code: 'ANN1',
  user_groups: [3, 5],
};
/**
 * `setImmediate` fires after the pending promise callbacks, which gives steps that the call itself
 * does not wait for a chance to finish. It needs real timers, since jest's fake ones replace
 * `setImmediate` too.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('requests', () => {
  // A row holds a label, the call, the method with its URL, the full headers and the decoded body.
  // The social logins send `supplier_id` as the text '7' but `app_name` as the number 7; a numeric
  // user id becomes text, and a null one leaves `user_id` out.
  test.each([
    [
      'send_otp',
      (s: LoginService) => s.submitMobileForOTP('9876543210', session),
      'POST http://api.test/login/send_otp',
      { uid: 'u0', 'access-token': 'a0', client: 'c0', 'Content-Type': 'application/json' },
      { mobile_no: '9876543210', supplier_id: 7, country_code: '91' },
    ],
    [
      'resend_otp',
      (s: LoginService) => s.resendOtpForMobile('9876543210', session),
      'POST http://api.test/login/resend_otp',
      {
        Authorization: `Basic ${btoa('user:pass')}`,
        'Accept-Encoding': 'gzip',
        uid: 'u0',
        'access-token': 'a0',
        client: 'c0',
        'Content-Type': 'application/json',
      },
      { mobile_no: '9876543210', supplier_id: 7, country_code: '91' },
    ],
    [
      'verify_otp',
      (s: LoginService) => s.validateOTP('9876543210', '1234', session, 'REF'),
      'POST http://api.test/login/verify_otp',
      { uid: 'u0', 'access-token': 'a0', client: 'c0', 'Content-Type': 'application/json' },
      {
        mobile_no: '9876543210',
        otp_code: '1234',
        supplier_id: 7,
        country_code: '91',
        fcm_token: 'push-token-1',
      },
    ],
    [
      'google login',
      (s: LoginService) => s.oauthLogin('tok', 12345, 'push-token-1', OauthProviders.google),
      'POST http://api.test/login/supplier/google',
      { 'Content-Type': 'application/json' },
      {
        token: 'tok',
        supplier_id: '7',
        metadata: { platform: 'android', app_name: 'kvl', user_id: '12345' },
        fcm_token: 'push-token-1',
        app_name: 7,
      },
    ],
    [
      'apple login',
      (s: LoginService) =>
        s.oauthLogin('tok', null, 'push-token-1', OauthProviders.apple, 'code-1'),
      'POST http://api.test/login/supplier/apple',
      { 'Content-Type': 'application/json' },
      {
        token: 'tok',
        supplier_id: '7',
        code: 'code-1',
        metadata: { platform: 'android', app_name: 'kvl' },
        fcm_token: 'push-token-1',
        app_name: 7,
      },
    ],
    [
      'update_email',
      (s: LoginService) => s.submitEmail('ann@example.com', session),
      'POST http://api.test/login/update_email',
      {
        client: 'c0',
        'access-token': 'a0',
        uid: 'u0',
        expiry: '1690000000',
        'X-Proxy-Authorization': 'proxy-0',
        'Content-Type': 'application/json',
      },
      { email: 'ann@example.com' },
    ],
    [
      'profile',
      (s: LoginService) =>
        s.refetchUserProfile(session, { withOrdersCount: true, withLinkedReferralCode: false }),
      'GET http://api.test/user_profile?orders_count=true&linked_referral_code=false',
      { client: 'c0', 'access-token': 'a0', uid: 'u0', 'X-Proxy-Authorization': 'proxy-0' },
      undefined,
    ],
    [
      'push token',
      (s: LoginService) => s.refereshFCMToken('new', 'old', session),
      'POST http://api.test/refresh_fcm_token',
      {
        client: 'c0',
        'access-token': 'a0',
        uid: 'u0',
        'X-Proxy-Authorization': 'proxy-0',
        'Content-Type': 'application/json',
      },
      { prev_token: 'old', new_token: 'new' },
    ],
  ])('%s', async (_label, run, target, headers, body) => {
    // One answer serves all rows: it has the session headers and profile that the login steps
    // read, and the other calls can do with it too.
    const { service, sent } = setup([{ status: 200, headers: SESSION, body: customer }]);
    // Only the request is under test here, so a rejected call must not end the test before the
    // assertions.
    await run(service).catch(() => undefined);
    expect(sent).toHaveLength(1);
    expect(`${sent[0].method} ${sent[0].url}`).toBe(target);
    // The match is on the whole set of headers. The OTP rows thus also prove that the session's
    // proxy token is not sent there, while the e-mail, profile and push-token rows require it.
    expect(sent[0].headers).toEqual(headers);
    expect(sent[0].body).toEqual(body);
  });
});

describe('OTP request and re-send statuses', () => {
  test.each([200, 400, 406, 424, 500])('status %i', async (status) => {
    // Both calls start before either is awaited, so each needs an answer of its own; giving both
    // the same status makes their order irrelevant.
    const { service } = setup([{ status }, { status }]);
    const send = service.submitMobileForOTP('9876543210', session);
    const resend = service.resendOtpForMobile('9876543210', session);
    if (status === 200) {
      await expect(send).resolves.toBe(true);
      await expect(resend).resolves.toBe(true);
      return;
    }
    await expect(send).rejects.toMatchObject({
      message: `CUSTOM_ERROR ${status} can't send otp`,
      type: 'otpRequest',
      page: 'mobileEntry',
    });
    await expect(resend).rejects.toMatchObject({ type: 'otpRetry', page: 'otpEntry' });
    // Awaiting the same promise again yields the rejection already checked above; no second
    // request goes out.
    await expect(send).rejects.toBeInstanceOf(CustomException);
  });

  test('a 500 is of the server kind', async () => {
    const { service } = setup([{ status: 500 }]);
    const e = await service.submitMobileForOTP('9876543210', session).catch((x) => x);
    expect(e.kind).toBe('internelServer');
  });

  // The fetch rejects without a status, which gives the code word `s0`. `extra` is compared as a
  // whole, so a phone number or token added to it would fail the test, and `expect.anything()`
  // demands that an exception is passed along.
  test('no connection is an s0 record and is reported without the tokens', async () => {
    const { service, reports } = setup(['offline']);
    await expect(service.submitMobileForOTP('9876543210', session)).rejects.toMatchObject({
      message: 'CUSTOM_ERROR s0 loading failed',
      type: 'otpRequest',
    });
    expect(reports).toEqual([
      {
        tags: { apiCall: 'submitMobileForOTP' },
        extra: { supplier_id: 7, country_code: '91' },
        exception: expect.anything(),
      },
    ]);
  });
});

// Covers both ways a report arises, a refusing status and a lost connection, for the request of an
// OTP and for its verification.
describe('error reports never carry the phone number', () => {
  test.each<[string, Answer, (s: LoginService) => Promise<unknown>]>([
    ['refused OTP request', { status: 500 }, (s) => s.submitMobileForOTP('9876543210', session)],
    ['OTP request offline', 'offline', (s) => s.submitMobileForOTP('9876543210', session)],
    ['refused verification', { status: 500 }, (s) => s.validateOTP('9876543210', '1', session)],
    ['verification offline', 'offline', (s) => s.validateOTP('9876543210', '1', session)],
  ])('%s', async (_label, answer, call) => {
    const { service, reports } = setup([answer]);
    const failure = await call(service).catch((e: unknown) => e);
    // Without this count, the search for the number could pass simply because nothing had been
    // reported.
    expect(reports).toHaveLength(1);
    const { exception, ...rest } = reports[0];
    // The exception is turned into text separately because `JSON.stringify` drops an Error's
    // message, and a number hidden there would go unnoticed.
    const text = `${JSON.stringify(rest)} ${String(exception)} ${(exception as Error).message}`;
    expect(text).not.toContain('9876543210');
    expect((failure as Error).message).not.toContain('9876543210');
  });
});

describe('OTP verification', () => {
  // A 401 resolves with the server's message instead of rejecting. Storing the push token and
  // leaving the topic happen even though the OTP was refused.
  test('a wrong OTP gives the server message; the push token is stored and the topic left', async () => {
    const { service, storedTokens, leftTopics } = setup([
      { status: 401, body: { message: 'Invalid OTP' } },
    ]);
    const reply = await service.validateOTP('9876543210', '0000', session, null);
    expect(reply.message).toBe('Invalid OTP');
    expect(reply.authResponseData).toBeFalsy();
    // The two side steps may still be under way when the reply resolves.
    await flush();
    expect(storedTokens).toEqual(['push-token-1']);
    // The pattern is tied to the end only, so whatever precedes the package name is left open.
    expect(leftTopics).toEqual([expect.stringMatching(/com\.example\.shop_7_anonymous$/)]);
  });

  test('a customer gets headers and profile; a staff account headers only', async () => {
    // The first answer goes to the customer's verification and the second to the staff one,
    // because the calls below run one after the other.
    const { service } = setup([
      { status: 200, headers: SESSION, body: customer },
      { status: 200, headers: SESSION, body: { role: 'ZEMBRALI_ADMIN' } },
    ]);
    const c = await service.validateOTP('9876543210', '1234', session);
    expect(c.message).toBe('');
    expect(c.authResponseData!.headers).toMatchObject({
      client: 'c1',
      accessToken: 'a1',
      uid: 'u1',
      expiry: 1700000000,
    });
    // The request's session had `proxy-0`, but verification does not carry it over; the e-mail
    // step, tested further down, does.
    expect(c.authResponseData!.headers.proxyAuthorization).toBeFalsy();
    expect(c.authResponseData!.userProfile).toMatchObject({
      userID: '42',
      mobile: '9876543210',
      email: 'ann@example.com',
      groups: [3, 5],
    });
    const staff = await service.validateOTP('9000000001', '1234', session);
    expect(staff.authResponseData!.headers.uid).toBe('u1');
    expect(staff.authResponseData!.userProfile).toBeFalsy();
  });

  // A 200 alone does not count as a login: without the session headers the call rejects, and the
  // record's code word is then 200. The report keeps the referral code but, being compared as a
  // whole, may not hold the number.
  test.each([
    ['a 500', { status: 500 }, 'CUSTOM_ERROR 500 Unknown error'],
    [
      'a 200 without session headers',
      { status: 200, body: customer },
      'CUSTOM_ERROR 200 malformed login reply',
    ],
  ])('%s fails with a record of the flow', async (_label, answer, message) => {
    const { service, reports } = setup([answer]);
    await expect(service.validateOTP('9876543210', '1234', session, 'REF')).rejects.toMatchObject({
      message,
      type: 'otpSubmit',
      page: 'otpEntry',
    });
    expect(reports[0].extra).toEqual({
      supplier_id: 7,
      country_code: '91',
      referral_code: 'REF',
    });
  });

  // One profile key of the wrong type rejects the whole verification, even with valid session
  // headers, and the error names the key.
  test('a profile key of the wrong kind fails the reading', async () => {
    const { service } = setup([{ status: 200, headers: SESSION, body: { ...customer, email: 5 } }]);
    await expect(service.validateOTP('9876543210', '1234', session)).rejects.toThrow('email');
  });
});

describe('time limit', () => {
  // Runs after a failed test as well, so a fake clock cannot reach the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('after 30 s the call fails with t0, unreported; a late reply still runs its side steps', async () => {
    jest.useFakeTimers();
    let answer!: (r: Response) => void;
    const { service, reports, storedTokens } = setup([], {
      // Hands the resolver to the test, which can then deliver the reply after the call has
      // already timed out.
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const call = service.validateOTP('9876543210', '1234', session);
    // The handler is attached before the clock moves, so the rejection is caught the moment the
    // limit strikes.
    const outcome = call.catch((e) => e);
    // Exactly the `timeoutMs` given in `setup`. The async variant also lets promise callbacks run
    // as the clock advances.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toMatchObject({
      message: 'CUSTOM_ERROR t0 loading failed',
      type: 'otpSubmit',
      kind: 'timeout',
    });
    expect(reports).toEqual([]);
    answer(new Response(JSON.stringify(customer), { status: 200, headers: SESSION }));
    // Real timers have to be back before `flush`, which would otherwise wait on a faked
    // `setImmediate`. Two rounds leave room for the late body to be read and the token to be
    // stored.
    jest.useRealTimers();
    await flush();
    await flush();
    expect(storedTokens).toEqual(['push-token-1']);
  });

  test('the e-mail step times out too', async () => {
    jest.useFakeTimers();
    const { service } = setup(['hang']);
    const outcome = service.submitEmail('a@b.co', session).catch((e) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toMatchObject({
      message: 'CUSTOM_ERROR t0 loading failed',
      type: 'emailSubmit',
    });
  });
});

describe('social login failures', () => {
  // The social login tells its failures apart by class: a refusing status gives a plain Error,
  // while a lost connection gives a `CustomException`.
  test('a refused status is a plain failure, not a record', async () => {
    const { service } = setup([{ status: 500 }]);
    const e = await service.oauthLogin('t', 'u', 'p', OauthProviders.google).catch((x) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(CustomException);
  });

  test('no connection is the network record of the login page', async () => {
    const { service } = setup(['offline']);
    const e = await service.oauthLogin('t', 'u', 'p', OauthProviders.facebook).catch((x) => x);
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({ type: 'otp_entry', page: 'otp_entry_page' });
  });
});

describe('e-mail step', () => {
  // For a 401 the server's own message is passed on; for a 403 the body's text is ignored in
  // favour of a set wording. Both resolve, so callers must look at `message` and not rely on a
  // rejection.
  test.each([
    [401, { message: 'Session expired' }, 'Session expired'],
    [403, { message: 'whatever' }, 'email already in use'],
  ])('status %i is a refusal with a message', async (status, body, message) => {
    const { service } = setup([{ status, body }]);
    const reply = await service.submitEmail('ann@example.com', session);
    expect(reply.message).toBe(message);
    expect(reply.authResponseData).toBeFalsy();
  });

  test('a 200 keeps the proxy token of the request', async () => {
    const { service } = setup([{ status: 200, headers: SESSION, body: customer }]);
    const reply = await service.submitEmail('ann@example.com', session);
    expect(reply.authResponseData!.headers).toMatchObject({
      uid: 'u1',
      proxyAuthorization: 'proxy-0',
    });
    // The body lists groups 3 and 5, yet this step yields an empty list, whereas OTP verification
    // returns both.
    expect(reply.authResponseData!.userProfile!.groups).toEqual([]);
  });

  test('a 500 fails with the e-mail record', async () => {
    const { service } = setup([{ status: 500 }]);
    await expect(service.submitEmail('ann@example.com', session)).rejects.toMatchObject({
      message: 'CUSTOM_ERROR 500 Unknown error',
      type: 'emailSubmit',
      page: 'emailEntry',
    });
  });
});

describe('the log of the login exchanges', () => {
  const OTP = '482913';
  const EMAIL = 'asha.rao@example.com';
  // A server that repeats what it was sent, at the top level and inside a nested object, so that
  // hiding only top-level keys would not be enough.
  const echoed = {
    message: 'upstream failure',
    otp_code: OTP,
    fcm_token: 'push-token-1',
    user: { email: EMAIL, access_token: 'acc-tok-9' },
  };
  // The later keys win over `SESSION`. The uid is set to the e-mail address, so logging that
  // header as it stands would be caught as well.
  const withTokens = {
    ...SESSION,
    'access-token': 'acc-tok-9',
    uid: EMAIL,
    'content-type': 'application/json',
  };

  // The sink is shared by the whole module; lines from an earlier test would otherwise be searched
  // too.
  beforeEach(() => logSinkStandin.reset());

  test.each<[string, Answer, (s: LoginService) => Promise<unknown>]>([
    [
      'a verification refused with 500',
      { status: 500, body: echoed, headers: withTokens },
      (s) => s.validateOTP('9876543210', OTP, session),
    ],
    [
      'a wrong OTP',
      { status: 401, body: echoed },
      (s) => s.validateOTP('9876543210', OTP, session),
    ],
    [
      'an accepted OTP',
      { status: 200, headers: withTokens, body: { ...customer, email: EMAIL } },
      (s) => s.validateOTP('9876543210', OTP, session),
    ],
    [
      'an e-mail refused with 500',
      { status: 500, body: echoed, headers: withTokens },
      (s) => s.submitEmail(EMAIL, session),
    ],
    [
      'an accepted e-mail',
      { status: 200, headers: withTokens, body: { ...customer, email: EMAIL } },
      (s) => s.submitEmail(EMAIL, session),
    ],
  ])('%s logs no OTP, push token, access token or e-mail', async (_label, answer, call) => {
    const { service } = setup([answer]);
    // Some rows reject and others resolve; only what was logged on the way matters.
    await call(service).catch(() => undefined);
    await flush();
    const log = logSinkStandin.lines.map((l) => l.line).join('\n');
    for (const secret of [OTP, 'push-token-1', 'acc-tok-9', EMAIL]) {
      expect(log).not.toContain(secret);
    }
  });

  // Complements the rows above, which an empty log would also satisfy: the status and the body
  // must really be written.
  test('a refused verification is logged in readable form', async () => {
    const { service } = setup([{ status: 500, body: echoed, headers: withTokens }]);
    await service.validateOTP('9876543210', OTP, session).catch(() => undefined);
    // Cuts each line up to its first colon and space, so a line such as `x: Status: 500` is
    // compared as `Status: 500`.
    const log = logSinkStandin.lines.map((l) => l.line.replace(/^.*?: /, ''));
    // Other lines may be present, in any order. The body has to be spread over several lines with
    // an indent of two spaces, beginning with `message`.
    expect(log).toEqual(
      expect.arrayContaining(['Status: 500', expect.stringMatching(/^Body: \{\n {2}"message"/)]),
    );
  });
});

describe('profile reads', () => {
  test('missing groups and order count read as empty and 0', async () => {
    // Taking just these two keys leaves a body without groups or an order count.
    const { id, phone } = customer;
    const { service } = setup([{ status: 200, body: { id, phone } }]);
    const profile = await service.refetchUserProfile(session, { withOrdersCount: true });
    expect(profile.groups).toEqual([]);
    expect(profile.numberOfOrdersPlaced).toBe(0);
  });

  // The first answer goes to the profile read and the second, with an empty body, to the groups
  // read. Both must reject, since an empty result would look like a customer who has no groups.
  test.each([401, 500])('a %i is an error, never an empty profile', async (status) => {
    const { service } = setup([
      { status, body: { message: 'no' } },
      { status, body: {} },
    ]);
    await expect(service.refetchUserProfile(session)).rejects.toBeInstanceOf(CustomException);
    await expect(service.fetchUserGroups(session)).rejects.toMatchObject({
      message: expect.stringContaining(`CUSTOM_ERROR ${status}`),
    });
  });

  test('groups come from the profile path', async () => {
    const { service } = setup([{ status: 200, body: customer }]);
    await expect(service.fetchUserGroups(session)).resolves.toEqual([3, 5]);
  });
});

// A refusing status resolves to false here instead of rejecting, so callers have to check the
// value.
test.each([
  [200, true],
  [404, false],
  [500, false],
])('push-token refresh answered %i gives %p', async (status, expected) => {
  const { service } = setup([{ status }]);
  await expect(service.refereshFCMToken('n', 'o', session)).resolves.toBe(expected);
});
