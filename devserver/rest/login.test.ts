/*
 * Runs the OTP, social login, profile and proxy handlers in process, calling each route's `handle`
 * directly instead of going through a server. Most tests start with `login`, which sends a code,
 * reads it back through the control path and verifies it; the reply headers are then passed into
 * later calls to act as that user. Codes, attempt counts, users and proxy grants live in module
 * state shared by the whole run, so every test begins with a reset. Tests about lifetimes and
 * limits also pin the shared clock and must release it again.
 */
import { ORDER_ITEMS_CUSTOMER } from '../seed/order_items_seed';
import { seededOrders } from '../seed/orders_seed';
import { setClock } from '../clock';
import { shop } from '../resolvers/lib/state';
import { issueGuestSession, resetAll, sessionForUser } from '../sessions';
import type { DevSession, RestRequest, RestResponse } from '../types';
import {
  OTP_LIFETIME_MS,
  OTP_SENDS,
  OTP_TOO_MANY,
  OTP_VERIFIES,
  OTP_WINDOW_MS,
  routes as loginRoutes,
} from './login';
import { routes as proxyRoutes } from './proxy';

const all = [...loginRoutes, ...proxyRoutes];

/**
 * Finds the route by exact method and path and hands it a request built from defaults. An unknown
 * route throws rather than answering 404, so a mistyped path cannot pass for the 404 that
 * `/standin/otp` gives when no code is pending.
 */
async function call(
  method: string,
  path: string,
  init: {
    body?: unknown;
    headers?: Record<string, string | undefined>;
    query?: Record<string, string>;
    peer?: string;
    /**
     * Used by the login handlers only to find a guest cart to carry over. Acting as a user on the
     * profile and e-mail paths takes `headers`, since those handlers authenticate from them.
     */
    session?: DevSession;
  } = {},
): Promise<RestResponse> {
  const route = all.find((r) => r.method === method && r.path === path);
  if (!route) throw new Error(`no route ${method} ${path}`);
  const req: RestRequest = {
    method,
    path,
    query: init.query ?? {},
    headers: init.headers ?? {},
    body: init.body,
    peer: init.peer ?? '127.0.0.1',
    session: init.session,
  };
  return route.handle(req);
}

/**
 * `supplier_id` is a number here, while the social and proxy bodies further down carry it as text;
 * each handler refuses the other type with 400.
 */
const otpBody = (mobile_no: string) => ({ mobile_no, supplier_id: 1, country_code: '91' });
/**
 * Matches what resend expects when the SHOP_SEARCH_CREDENTIAL setting is absent. With another
 * value set, the resend test would get 401 throughout.
 */
const basic = `Basic ${Buffer.from('standin:standin').toString('base64')}`;

/**
 * Needs a code already sent to `phone`: otherwise the reply is a 404 without `code`, and this
 * returns undefined despite its type. Reading neither uses the code up nor counts as an attempt.
 */
async function pendingCode(phone: string): Promise<string> {
  const reply = await call('GET', '/standin/otp', { query: { phone } });
  return (reply.body as { code: string }).code;
}

/**
 * Each login spends one send and one verification of both the number's and the client's allowance,
 * so one number can log in five times per window. Pass a guest's `session` to have its cart
 * considered for carrying over.
 */
async function login(phone: string, session?: DevSession) {
  await call('POST', '/login/send_otp', { body: otpBody(phone) });
  const reply = await call('POST', '/login/verify_otp', {
    body: { ...otpBody(phone), otp_code: await pendingCode(phone), fcm_token: 't' },
    session,
  });
  return { reply, headers: reply.headers! };
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetAll();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('stand-in OTP login', () => {
  test('the code is printed to the server log and readable through the control path', async () => {
    expect((await call('POST', '/login/send_otp', { body: otpBody('9876543210') })).status).toBe(
      200,
    );
    const code = await pendingCode('9876543210');
    // Codes are drawn from 0 to 9999 and padded, so 7 is sent as "0007".
    expect(code).toMatch(/^\d{4}$/);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(code));
  });

  // Each row breaks one check of the shared OTP body validation. The null body matters because it
  // must be refused before any field of it is read.
  test.each([
    ['a 9-digit number', { ...otpBody('987654321') }],
    ['supplier_id as text', { ...otpBody('9876543210'), supplier_id: '1' }],
    ['no country code', { mobile_no: '9876543210', supplier_id: 1 }],
    ['no body', null],
  ])('send_otp refuses %s with 400', async (_label, body) => {
    expect((await call('POST', '/login/send_otp', { body })).status).toBe(400);
  });

  test('a wrong code is a 401 with a message; the right one opens a customer session', async () => {
    await call('POST', '/login/send_otp', { body: otpBody('9876543210') });
    // "nope" can never equal a four-digit code, so the guess is wrong whatever was drawn.
    const wrong = await call('POST', '/login/verify_otp', {
      body: { ...otpBody('9876543210'), otp_code: 'nope' },
    });
    expect(wrong).toMatchObject({ status: 401, body: { message: 'Invalid OTP' } });

    const { reply, headers } = await login('9876543210');
    expect(reply.status).toBe(200);
    // `toEqual` makes this the exact set of headers: an additional one would fail the test.
    expect(headers).toEqual({
      client: expect.any(String),
      'access-token': expect.any(String),
      uid: expect.any(String),
      expiry: expect.stringMatching(/^\d+$/),
    });
    expect(reply.body).toMatchObject({ phone: '9876543210', user_groups: [] });
    // the code is used up
    expect((await call('GET', '/standin/otp', { query: { phone: '9876543210' } })).status).toBe(
      404,
    );
  });

  const verify = (phone: string, otp_code: string, peer?: string) =>
    call('POST', '/login/verify_otp', {
      body: { ...otpBody(phone), otp_code, fcm_token: 't' },
      peer,
    });
  const send = (phone: string, peer?: string) =>
    call('POST', '/login/send_otp', { body: otpBody(phone), peer });
  // A well-formed code that always differs from the given one: "0041" gives "0042", and "9999"
  // wraps to "0000".
  const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  test('three wrong guesses burn the code; a new code works', async () => {
    await send('9876543210');
    const code = await pendingCode('9876543210');
    // The third guess still answers 401, because the count of wrong guesses is checked before the
    // codes are compared and raised after.
    for (let i = 0; i < 3; i += 1) {
      expect(await verify('9876543210', wrongOf(code))).toMatchObject({ status: 401 });
    }
    // With three wrong guesses counted, the handler refuses before comparing, so even the right
    // code gets 406.
    expect(await verify('9876543210', code)).toMatchObject({
      status: 406,
      body: { message: 'OTP expired, request a new one' },
    });
    await send('9876543210');
    expect((await verify('9876543210', await pendingCode('9876543210'))).status).toBe(200);
  });

  test("a code dies after its lifetime on the stand-in's clock", async () => {
    const at = Date.parse('2026-03-02T10:00:00Z');
    try {
      setClock(at);
      await send('9876543210');
      const code = await pendingCode('9876543210');
      // The code was sent at 10:00:00 and expires at 10:05:00; this moves the clock to 10:05:01.
      setClock(at + OTP_LIFETIME_MS + 1000);
      expect((await verify('9876543210', code)).status).toBe(406);
      await send('9876543210');
      // Now 10:06:00. The second code was sent at 10:05:01, so it is 59 seconds old and valid.
      setClock(at + OTP_LIFETIME_MS + 60_000);
      expect((await verify('9876543210', await pendingCode('9876543210'))).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock pinned for the tests
      // that follow.
      setClock(null);
    }
  });

  // Distinct valid numbers: index 0 is 9876500000, index 1 is 9876500001.
  const numbers = (n: number) =>
    Array.from({ length: n }, (_, i) => `98765${String(i).padStart(5, '0')}`);
  // Each row holds one key fixed and varies the other, so only the named limit can be reached. The
  // verify rows need no code sent, because an attempt is counted before the pending code is looked
  // up.
  test.each([
    [
      'send_otp per number',
      OTP_SENDS.perNumber,
      (i: number) => send('9876543210', `10.0.0.${i}`),
      () => send('9876543211'),
    ],
    [
      'send_otp per client',
      OTP_SENDS.perClient,
      (i: number) => send(numbers(99)[i]),
      () => send('9876543210', '10.0.0.9'),
    ],
    [
      'verify_otp per number',
      OTP_VERIFIES.perNumber,
      (i: number) => verify('9876543210', 'x', `10.0.0.${i}`),
      () => verify('9876543211', 'x'),
    ],
    [
      'verify_otp per client',
      OTP_VERIFIES.perClient,
      (i: number) => verify(numbers(99)[i], 'x'),
      () => verify('9876543210', 'x', '10.0.0.9'),
    ],
  ])(
    '%s: past the limit a 429 with a message, until the window has passed',
    async (_name, limit, attempt, other) => {
      const at = Date.parse('2026-03-02T10:00:00Z');
      try {
        setClock(at);
        for (let i = 0; i < limit; i += 1) expect((await attempt(i)).status).not.toBe(429);
        // Indexes 0 to limit - 1 used up the allowance, so this is the first attempt beyond it:
        // the sixth for sends per number. A refused attempt is not counted.
        expect(await attempt(limit)).toEqual({ status: 429, body: { message: OTP_TOO_MANY } });
        // Another number from another client is not held back.
        expect((await other()).status).not.toBe(429);
        // All counted attempts date from 10:00:00 and the clock now reads 10:15:01, so they have
        // dropped out of the 15-minute window.
        setClock(at + OTP_WINDOW_MS + 1000);
        expect((await attempt(limit + 1)).status).not.toBe(429);
      } finally {
        setClock(null);
      }
    },
  );

  test('the right code past the limit of guesses is refused too', async () => {
    await send('9876543210');
    const code = await pendingCode('9876543210');
    for (let i = 0; i < OTP_VERIFIES.perNumber; i += 1) {
      await verify('9876543210', wrongOf(code));
      // Three wrong guesses burn a code, so a new one goes out after guesses 3, 6 and 9. With the
      // first that makes four sends, below the limit of five per number.
      if (i % 3 === 2) await send('9876543210');
    }
    expect((await verify('9876543210', await pendingCode('9876543210'))).status).toBe(429);
  });

  test('resend needs the gateway credential and a pending OTP', async () => {
    const body = otpBody('9876543210');
    expect((await call('POST', '/login/resend_otp', { body })).status).toBe(401);
    // The credential is accepted here, but no code is pending, so the refusal changes from 401 to
    // 406.
    expect(
      (await call('POST', '/login/resend_otp', { body, headers: { authorization: basic } })).status,
    ).toBe(406);
    await call('POST', '/login/send_otp', { body });
    expect(
      (await call('POST', '/login/resend_otp', { body, headers: { authorization: basic } })).status,
    ).toBe(200);
  });

  test('a staff number logs in with the staff role and no profile', async () => {
    const { reply } = await login('9000000001');
    // The exact match proves that no profile fields, such as the phone, come along with the role.
    expect(reply.body).toEqual({ role: 'ZEMBRALI_ADMIN', id: expect.any(Number) });
  });
});

describe('the guest cart at login', () => {
  const line = (variantId: number, quantity: number) => ({
    id: variantId * 10,
    variantId,
    addonIds: [],
    quantity,
    promotionId: null,
    free: false,
  });

  // Columns: the customer's lines before login, the customer's lines after it, and the lines left
  // in the guest's cart.
  test.each([
    ['an empty cart takes the guest lines', [], [line(1004, 2)], []],
    ['a cart with lines keeps its own', [line(1020, 1)], [line(1020, 1)], [line(1004, 2)]],
  ])('%s', async (_case, own, after, leftWithGuest) => {
    const phone = '9876500185';
    if (own.length) {
      // This first login exists to open a session through which the customer's cart can be filled.
      // It passes no guest session, so nothing is carried over yet.
      await login(phone);
      const cart = shop({ session: sessionForUser(phone)! }).cart;
      cart.supplierId = 1;
      cart.lines = own;
    }
    const guest = issueGuestSession();
    Object.assign(shop({ session: guest }).cart, { supplierId: 1, lines: [line(1004, 2)] });
    expect((await login(phone, guest)).reply.status).toBe(200);
    const cart = shop({ session: sessionForUser(phone)! }).cart;
    expect([cart.supplierId, cart.lines]).toEqual([1, after]);
    expect(shop({ session: guest }).cart.lines).toEqual(leftWithGuest);
  });
});

describe('stand-in profile and e-mail', () => {
  test('the profile needs a session and carries the asked extras', async () => {
    expect((await call('GET', '/user_profile')).status).toBe(401);
    const { headers } = await login('9876543210');
    const plain = await call('GET', '/user_profile', { headers });
    // The extras are left out entirely, not sent as null, unless the query asks for them with the
    // text "true".
    expect(plain.body).not.toHaveProperty('orders_placed_count');
    const full = await call('GET', '/user_profile', {
      headers,
      query: { orders_count: 'true', linked_referral_code: 'true' },
    });
    expect(full.body).toMatchObject({ orders_placed_count: 0, linked_referral_code: null });
  });

  test('a customer the seed gives orders to counts them as placed', async () => {
    const { headers } = await login(ORDER_ITEMS_CUSTOMER);
    const full = await call('GET', '/user_profile', { headers, query: { orders_count: 'true' } });
    expect(full.body).toMatchObject({
      orders_placed_count: seededOrders(ORDER_ITEMS_CUSTOMER).length,
    });
    // Guards the comparison above: with no seeded orders it would pass by matching 0 with 0.
    expect(seededOrders(ORDER_ITEMS_CUSTOMER).length).toBeGreaterThan(0);
  });

  test('an e-mail taken by another account is a 403', async () => {
    const a = await login('9876543210');
    const b = await login('9876543211');
    const set = (h: Record<string, string>, email: string) =>
      call('POST', '/login/update_email', { headers: h, body: { email } });
    expect((await set(a.headers, 'ann@example.com')).status).toBe(200);
    // Addresses are compared without regard to case, so capitals do not make this one different
    // from the first account's.
    expect(await set(b.headers, 'ANN@example.com')).toMatchObject({
      status: 403,
      body: { message: 'email already in use' },
    });
    expect((await set(b.headers, 'not-an-address')).status).toBe(400);
  });
});

describe('stand-in proxy users', () => {
  const proxyBody = { mobile_no: '9876543210', country_code: '91', supplier_id: '1' };

  test('a customer token is refused; a staff token acts for the customer', async () => {
    const customer = await login('9876543210');
    expect(
      (await call('POST', '/set_proxy_user', { headers: customer.headers, body: proxyBody }))
        .status,
    ).toBe(403);
    expect((await call('POST', '/set_proxy_user', { body: proxyBody })).status).toBe(401);

    const staff = await login('9000000001');
    const granted = await call('POST', '/set_proxy_user', {
      headers: staff.headers,
      body: proxyBody,
    });
    expect(granted).toMatchObject({
      status: 200,
      body: {
        message: 'success',
        proxy_token: expect.any(String),
        proxy_user_data: { phone: '9876543210' },
      },
    });
    const token = (granted.body as { proxy_token: string }).proxy_token;
    // Both parts are needed: the staff headers authenticate the request, and the token then
    // switches the acting user to the customer.
    const profile = await call('GET', '/user_profile', {
      headers: { ...staff.headers, 'x-proxy-authorization': token },
    });
    expect(profile.body).toMatchObject({ phone: '9876543210' });
  });

  test('supplier_id must be text', async () => {
    const staff = await login('9000000001');
    expect(
      (
        await call('POST', '/set_proxy_user', {
          headers: staff.headers,
          body: { ...proxyBody, supplier_id: 1 },
        })
      ).status,
    ).toBe(400);
  });
});

describe('a proxy token belongs to the staff session it was granted to', () => {
  const proxyBody = { mobile_no: '9876543210', country_code: '91', supplier_id: '1' };

  test.each([
    ['another staff session', '9000000002'],
    ['a customer session', '9876500001'],
    ["the proxied customer's own session", '9876543210'],
  ])('reused under %s, it acts for nobody', async (_n, phone) => {
    // The grant records this session's uid, and a token presented under a session with another uid
    // is ignored rather than refused.
    const staff = await login('9000000001');
    const granted = await call('POST', '/set_proxy_user', {
      headers: staff.headers,
      body: proxyBody,
    });
    const token = (granted.body as { proxy_token: string }).proxy_token;
    const other = await login(phone);
    const profile = await call('GET', '/user_profile', {
      headers: { ...other.headers, 'x-proxy-authorization': token },
    });
    // The request is the other session's own: its own profile, never the proxied customer's.
    expect(profile.body).toMatchObject({ phone });
    // The grant still serves the staff session that holds it.
    const own = await call('GET', '/user_profile', {
      headers: { ...staff.headers, 'x-proxy-authorization': token },
    });
    expect(own.body).toMatchObject({ phone: '9876543210' });
  });

  test('without a session the token alone reads nothing', async () => {
    const staff = await login('9000000001');
    const granted = await call('POST', '/set_proxy_user', {
      headers: staff.headers,
      body: proxyBody,
    });
    const token = (granted.body as { proxy_token: string }).proxy_token;
    const profile = await call('GET', '/user_profile', {
      headers: { 'x-proxy-authorization': token },
    });
    // Authentication comes first, so without session headers the token is never looked up.
    expect(profile.status).toBe(401);
  });
});

describe('stand-in social logins', () => {
  const token = (aud: string, sub: string) => {
    const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    return `${enc({ alg: 'none' })}.${enc({ iss: 'https://signin.standin.invalid', aud, sub, email: `${sub}@example.com` })}.x`;
  };
  const body = (t: string) => ({
    token: t,
    supplier_id: '1',
    metadata: {},
    fcm_token: '',
    app_name: 1,
  });

  // Body checks come before the token is decoded, so a wrong `supplier_id` type or a missing apple
  // `code` gives 400 even with a good token. "a.b.c" has three parts, but its middle one does not
  // decode to claims, hence 401.
  test.each([
    ['a stand-in token', '/login/supplier/google', body(token('google', 'g1')), 200],
    ['a token of another provider', '/login/supplier/google', body(token('facebook', 'g1')), 401],
    ['a token of another issuer', '/login/supplier/facebook', body('a.b.c'), 401],
    [
      'supplier_id as a number',
      '/login/supplier/google',
      { ...body(token('google', 'g1')), supplier_id: 1 },
      400,
    ],
    ['apple without a code', '/login/supplier/apple', body(token('apple', 'a1')), 400],
    [
      'apple with a code',
      '/login/supplier/apple',
      { ...body(token('apple', 'a1')), code: 'c' },
      200,
    ],
  ])('%s', async (_label, path, b, status) => {
    expect((await call('POST', path, { body: b })).status).toBe(status);
  });
});
