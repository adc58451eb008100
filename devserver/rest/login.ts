// Login and profile paths of the stand-in: OTP login for any 10-digit number (the code is printed
// to this server's log and readable through GET /standin/otp), social logins with stand-in tokens,
// staff accounts, the e-mail step, the profile and the push-token refresh.
import { randomBytes, randomInt } from 'node:crypto';

import { clockMillis } from '../clock';
import { readSetting } from '../env';
import { seededOrders } from '../seed/orders_seed';
import { shop } from '../resolvers/lib/state';
import { authenticate, issueUserSession, onReset, replyHeadersOf } from '../sessions';
import type { DevSession, RestRequest, RestResponse, RestRoute } from '../types';

/** Staff accounts that may act for customers (`/set_proxy_user`). */
export const STAFF_PHONES: ReadonlySet<string> = new Set(['9000000001', '9000000002']);
export const STAFF_ROLE = 'ZEMBRALI_ADMIN';

/** Issuer of the tokens of the app's sign-in stand-in. */
const STANDIN_ISSUER = 'https://signin.standin.invalid';

export interface StandinUser {
  id: number;
  userId: string;
  phone: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  referral_code: string;
  city: string | null;
  state: string | null;
  country: string | null;
  area: string | null;
  sub_area: string | null;
  user_groups: number[];
  orders_placed_count: number;
  linked_referral_code: string | null;
}

const users = new Map<string, StandinUser>();
/** A sent code: it dies after OTP_LIFETIME_MS or OTP_WRONG_TRIES wrong guesses. */
interface PendingOtp {
  code: string;
  expiresAt: number;
  wrong: number;
}
const otps = new Map<string, PendingOtp>();

/** How long a code stays valid, on the stand-in's clock. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong guesses a code takes before it is burned. */
export const OTP_WRONG_TRIES = 3;
/** The window of the limits below. */
export const OTP_WINDOW_MS = 15 * 60 * 1000;
/** Codes sent (send and resend) per window, per number and per client. */
export const OTP_SENDS = { perNumber: 5, perClient: 20 };
/** Verifications per window, per number and per client. */
export const OTP_VERIFIES = { perNumber: 10, perClient: 30 };
export const OTP_TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** Times of recent attempts, by "send:" or "verify:" and a number or a client. */
const attempts = new Map<string, number[]>();

/** Counts an attempt under each key; false, counting nothing, when one of them is at its limit. */
function withinLimits(keys: [string, number][]): boolean {
  const now = clockMillis();
  const recent = keys.map(([key, limit]) => {
    const times = (attempts.get(key) ?? []).filter((t) => now - t < OTP_WINDOW_MS && t <= now);
    attempts.set(key, times);
    return { times, limit };
  });
  if (recent.some(({ times, limit }) => times.length >= limit)) return false;
  for (const { times } of recent) times.push(now);
  return true;
}

const tooMany = (): RestResponse => bad(OTP_TOO_MANY, 429);
/** proxy token -> the staff session's uid and the customer it acts for */
const grants = new Map<string, { staffUid: string; customer: string }>();
let nextId = 1001;

onReset(() => {
  users.clear();
  otps.clear();
  attempts.clear();
  grants.clear();
  nextId = 1001;
});

function header(headers: Record<string, string | undefined>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** A new proxy token for a staff session acting for `customer`. */
export function grantProxy(staff: DevSession, customer: string): string {
  const token = randomBytes(16).toString('base64url');
  grants.set(token, { staffUid: staff.uid, customer });
  return token;
}

/** The customer a staff session acts for through the request's proxy token, if any. */
export function proxyCustomerFor(
  session: DevSession | undefined,
  headers: Record<string, string | undefined>,
): string | undefined {
  const token = header(headers, 'x-proxy-authorization');
  if (!session || !token) return undefined;
  const grant = grants.get(token);
  return grant && grant.staffUid === session.uid ? grant.customer : undefined;
}

/** The user a request acts as: the proxied customer, else the session's own user. */
export function actingUser(req: RestRequest): { session: DevSession; userId: string } | undefined {
  const session = authenticate(req.headers);
  if (!session || session.isGuest || !session.userId) return undefined;
  return { session, userId: proxyCustomerFor(session, req.headers) ?? session.userId };
}

export function isStaff(userId: string | undefined): boolean {
  return userId !== undefined && STAFF_PHONES.has(userId);
}

/** The stand-in's record of a user, created on first sight. */
export function userFor(userId: string, init: Partial<StandinUser> = {}): StandinUser {
  let user = users.get(userId);
  if (!user) {
    user = newUser(nextId++, userId, init);
    users.set(userId, user);
  }
  return user;
}

/** A customer who invites friends with the code "FRIEND50"; outside the numbering of the others. */
export const INVITER_PHONE = '9876500066';
export const INVITER_CODE = 'FRIEND50';

function seedInviter(): void {
  users.set(
    INVITER_PHONE,
    newUser(901, INVITER_PHONE, { referral_code: INVITER_CODE, first_name: 'Ravi' }),
  );
}
seedInviter();
onReset(seedInviter);

function newUser(id: number, userId: string, init: Partial<StandinUser>): StandinUser {
  return {
    id,
    userId,
    phone: /^\d{10}$/.test(userId) ? userId : null,
    first_name: null,
    last_name: null,
    email: null,
    referral_code: `REF${id}`,
    city: null,
    state: null,
    country: null,
    area: null,
    sub_area: null,
    user_groups: [],
    // A customer the seed gives orders to has placed them.
    orders_placed_count: seededOrders(userId).length,
    linked_referral_code: null,
    ...init,
  };
}

export function profileBody(
  user: StandinUser,
  extra: { ordersCount?: boolean; linkedCode?: boolean } = {},
) {
  const body: Record<string, unknown> = {
    id: user.id,
    phone: user.phone,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    referral_code: user.referral_code,
    city: user.city,
    state: user.state,
    country: user.country,
    area: user.area,
    sub_area: user.sub_area,
    user_groups: user.user_groups,
  };
  if (extra.ordersCount) body.orders_placed_count = user.orders_placed_count;
  if (extra.linkedCode) body.linked_referral_code = user.linked_referral_code;
  return body;
}

function bad(message: string, status = 400): RestResponse {
  return { status, body: { message } };
}

const unauthorized = (): RestResponse => bad('Unauthorized', 401);

function isObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** OTP bodies: a 10-digit `mobile_no`, a numeric `supplier_id` and a `country_code`. */
function otpRequestError(body: unknown): string | undefined {
  if (!isObject(body)) return 'Malformed request';
  if (typeof body.mobile_no !== 'string' || !/^\d{10}$/.test(body.mobile_no)) {
    return 'Enter a valid 10 digit mobile number';
  }
  if (typeof body.supplier_id !== 'number') return 'supplier_id must be a number';
  if (typeof body.country_code !== 'string' || body.country_code === '')
    return 'country_code missing';
  return undefined;
}

function sendsAllowed(req: RestRequest, phone: string): boolean {
  return withinLimits([
    [`send:${phone}`, OTP_SENDS.perNumber],
    [`send@${req.peer ?? ''}`, OTP_SENDS.perClient],
  ]);
}

function issueOtp(phone: string): void {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  otps.set(phone, { code, expiresAt: clockMillis() + OTP_LIFETIME_MS, wrong: 0 });
  // The development code goes to this server's log only.
  console.log(`[stand-in] OTP for ${phone}: ${code}`);
}

function expectedBasic(): string {
  return `Basic ${Buffer.from(readSetting('SHOP_SEARCH_CREDENTIAL') ?? 'standin:standin').toString('base64')}`;
}

function sessionReply(session: DevSession, body: unknown): RestResponse {
  return { status: 200, headers: replyHeadersOf(session.headers), body };
}

function loginReply(session: DevSession): RestResponse {
  if (isStaff(session.userId)) {
    return sessionReply(session, { role: STAFF_ROLE, id: userFor(session.userId!).id });
  }
  return sessionReply(session, profileBody(userFor(session.userId!)));
}

function decodeStandinToken(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return isObject(claims) && claims.iss === STANDIN_ISSUER ? claims : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The guest's cart comes along into the customer's when the customer's own is empty: the lines
 * a guest added before logging in are still there to pay for. A customer's cart with lines keeps
 * them, and the guest's stay behind (the app tells the customer).
 */
function carryGuestCart(guest: DevSession | undefined, customer: DevSession): void {
  if (!guest?.isGuest) return;
  const from = shop({ session: guest }).cart;
  const to = shop({ session: customer });
  if (from.lines.length === 0 || to.cart.lines.length > 0) return;
  to.cart.supplierId = from.supplierId;
  to.cart.lines = from.lines.map((l) => ({ ...l, addonIds: [...l.addonIds] }));
  to.cart.promotions = from.promotions.map((p) => ({ ...p, buy: [...p.buy], get: [...p.get] }));
  to.cart.deliveryType = from.deliveryType;
  from.lines = [];
  from.promotions = [];
}

function socialRoute(provider: 'google' | 'facebook' | 'apple'): RestRoute {
  return {
    method: 'POST',
    path: `/login/supplier/${provider}`,
    handle(req) {
      const body = req.body;
      if (
        !isObject(body) ||
        typeof body.supplier_id !== 'string' ||
        typeof body.app_name !== 'number'
      ) {
        return bad('Malformed request');
      }
      if (provider === 'apple' && typeof body.code !== 'string') return bad('code missing');
      const claims = decodeStandinToken(body.token);
      if (!claims || claims.aud !== provider || typeof claims.sub !== 'string') {
        return bad('Invalid token', 401);
      }
      const userId = `${provider}:${claims.sub}`;
      userFor(userId, { email: typeof claims.email === 'string' ? claims.email : null });
      const customer = issueUserSession(userId);
      carryGuestCart(req.session, customer);
      return loginReply(customer);
    },
  };
}

export const routes: RestRoute[] = [
  {
    method: 'POST',
    path: '/login/send_otp',
    handle(req) {
      const error = otpRequestError(req.body);
      if (error) return bad(error);
      if (!sendsAllowed(req, req.body.mobile_no)) return tooMany();
      issueOtp(req.body.mobile_no);
      return { status: 200, body: { message: 'OTP sent' } };
    },
  },
  {
    method: 'POST',
    path: '/login/resend_otp',
    handle(req) {
      if (header(req.headers, 'authorization') !== expectedBasic()) return unauthorized();
      const error = otpRequestError(req.body);
      if (error) return bad(error);
      if (!otps.has(req.body.mobile_no)) return bad('Request an OTP first', 406);
      if (!sendsAllowed(req, req.body.mobile_no)) return tooMany();
      issueOtp(req.body.mobile_no);
      return { status: 200, body: { message: 'OTP sent' } };
    },
  },
  {
    method: 'POST',
    path: '/login/verify_otp',
    handle(req) {
      const error = otpRequestError(req.body);
      if (error) return bad(error);
      const phone: string = req.body.mobile_no;
      const allowed = withinLimits([
        [`verify:${phone}`, OTP_VERIFIES.perNumber],
        [`verify@${req.peer ?? ''}`, OTP_VERIFIES.perClient],
      ]);
      if (!allowed) return tooMany();
      const pending = otps.get(phone);
      if (pending === undefined) return bad('Invalid OTP', 401);
      if (pending.wrong >= OTP_WRONG_TRIES || clockMillis() >= pending.expiresAt) {
        return bad('OTP expired, request a new one', 406);
      }
      if (req.body.otp_code !== pending.code) {
        // The last wrong guess burns the code: it stays, dead, until a new one is sent.
        pending.wrong += 1;
        return bad('Invalid OTP', 401);
      }
      otps.delete(phone);
      const customer = issueUserSession(phone);
      carryGuestCart(req.session, customer);
      return loginReply(customer);
    },
  },
  socialRoute('google'),
  socialRoute('facebook'),
  socialRoute('apple'),
  {
    method: 'POST',
    path: '/login/update_email',
    handle(req) {
      const acting = actingUser(req);
      if (!acting) return unauthorized();
      const email = isObject(req.body) ? req.body.email : undefined;
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[a-zA-Z]+$/.test(email)) {
        return bad('Enter a valid e-mail address');
      }
      const user = userFor(acting.userId);
      const taken = [...users.values()].some(
        (u) => u !== user && u.email?.toLowerCase() === email.toLowerCase(),
      );
      if (taken) return bad('email already in use', 403);
      user.email = email;
      return sessionReply(acting.session, profileBody(user));
    },
  },
  {
    method: 'GET',
    path: '/user_profile',
    handle(req) {
      const acting = actingUser(req);
      if (!acting) return unauthorized();
      return {
        status: 200,
        body: profileBody(userFor(acting.userId), {
          ordersCount: req.query.orders_count === 'true',
          linkedCode: req.query.linked_referral_code === 'true',
        }),
      };
    },
  },
  {
    method: 'POST',
    path: '/refresh_fcm_token',
    handle(req) {
      const session = authenticate(req.headers);
      if (!session) return unauthorized();
      if (!isObject(req.body) || typeof req.body.new_token !== 'string')
        return bad('new_token missing');
      session.data.fcmToken = req.body.new_token;
      return { status: 200, body: { message: 'success' } };
    },
  },
  {
    // Stand-in control: the development code of a pending OTP (never part of the real backend).
    method: 'GET',
    path: '/standin/otp',
    handle(req: RestRequest) {
      const code = otps.get(req.query.phone ?? '')?.code;
      return code === undefined ? bad('No OTP pending', 404) : { status: 200, body: { code } };
    },
  },
];

/** The stand-in's user whose own referral code is `code`, if any. */
export function userByReferralCode(code: string): StandinUser | undefined {
  return [...users.values()].find((u) => u.referral_code === code);
}
