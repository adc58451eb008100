// Where the session survives a restart. Session tokens live in the secure store; the profile and
// the push token stay in the key-value store. Every holder and service that keeps or reads the
// session is handed the one instance, so a store given to it is the store it writes.
import { FCMToken, Headers, UserProfile } from '../models/session';
import type { KeyValueStore } from '../platform/kv';
import type { SecureStore } from '../platform/secure_store';
import { logger } from '../utils/logger';

const CLIENT = 'client';
const ACCESS_TOKEN = 'access-token';
const UID = 'uid';
const EXPIRY = 'expiry';
const PROXY = 'X-Proxy-Authorization';
/** Token keys of a session, in the secure store. */
export const TOKEN_KEYS = [CLIENT, ACCESS_TOKEN, UID, EXPIRY, PROXY] as const;

/**
 * Set in the key-value store once the tokens are in the secure store. Clearing the key-value store
 * (logout, a new guest session) removes it, and the tokens left in the secure store then count as
 * gone: clearing the key-value store still ends the session.
 */
export const SECURE_SESSION_MARKER = 'session_in_secure_store';

type ProfileTextField =
  | 'email'
  | 'firstName'
  | 'lastName'
  | 'mobile'
  | 'area'
  | 'subArea'
  | 'city'
  | 'state'
  | 'country'
  | 'userID'
  | 'myReferralCode';

const PROFILE_KEYS: readonly [ProfileTextField, string][] = [
  ['email', 'email'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['mobile', 'phone'],
  ['area', 'area'],
  ['subArea', 'sub_area'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['userID', 'id'],
  ['myReferralCode', 'referral_code'],
];
/** The code the customer has applied; the empty text when none (a profile of this layout). */
export const LINKED_REFERRAL_CODE = 'linked_referral_code';
/** An inviter's code that a referral link left and that has not been applied. */
export const OTHERS_REF_CODE = 'othersRefCode';
const ORDERS_PLACED = 'orders_placed_count';
const FCM_TOKEN = 'FCM_TOKEN';

function hasValue(v: string | undefined | null): v is string {
  return v !== undefined && v !== null && v !== '';
}

function parseExpiry(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw new Error('the stored expiry is not an integer');
  return Number.parseInt(text, 10);
}

export class SessionStorage {
  constructor(
    readonly kv: KeyValueStore,
    readonly secure: SecureStore,
  ) {}

  private async secureLayoutInUse(): Promise<boolean> {
    try {
      return (await this.kv.getBool(SECURE_SESSION_MARKER)) === true;
    } catch {
      return false;
    }
  }

  private async removeSecureTokens(): Promise<void> {
    for (const key of TOKEN_KEYS) await this.secure.remove(key);
  }

  /** Moves tokens an older build kept in the key-value store; false when there were none. */
  private async moveOldTokens(): Promise<boolean> {
    const kv = this.kv;
    const client = await kv.getString(CLIENT);
    const accessToken = await kv.getString(ACCESS_TOKEN);
    const uid = await kv.getString(UID);
    const expiry = await kv.getInt(EXPIRY);
    const proxy = await kv.getString(PROXY);
    if (
      client === null &&
      accessToken === null &&
      uid === null &&
      expiry === null &&
      proxy === null
    ) {
      return false;
    }
    await this.removeSecureTokens();
    const moved: [string, string | null][] = [
      [CLIENT, client],
      [ACCESS_TOKEN, accessToken],
      [UID, uid],
      [EXPIRY, expiry === null ? null : String(expiry)],
      [PROXY, proxy],
    ];
    for (const [key, value] of moved) if (hasValue(value)) await this.secure.set(key, value);
    await kv.setBool(SECURE_SESSION_MARKER, true);
    for (const key of TOKEN_KEYS) await kv.remove(key);
    return true;
  }

  /** The stored session's user id, for error reports; null when there is none. */
  async readStoredUid(): Promise<string | null> {
    if (await this.secureLayoutInUse()) return this.secure.get(UID);
    return this.kv.getString(UID);
  }

  /** Stores the tokens; a proxy token is only ever added or replaced, never removed, here. */
  async persistHeaders(headers: Headers): Promise<void> {
    if (!(await this.secureLayoutInUse())) {
      // Whatever sits in the secure store belongs to a session the key-value store forgot.
      await this.removeSecureTokens();
      for (const key of TOKEN_KEYS) await this.kv.remove(key);
    }
    const values: [string, string | undefined][] = [
      [CLIENT, headers.client],
      [ACCESS_TOKEN, headers.accessToken],
      [UID, headers.uid],
      [EXPIRY, headers.expiry === undefined ? undefined : String(headers.expiry)],
    ];
    for (const [key, value] of values) {
      if (hasValue(value)) await this.secure.set(key, value);
      else await this.secure.remove(key);
    }
    if (hasValue(headers.proxyAuthorization)) {
      await this.secure.set(PROXY, headers.proxyAuthorization);
    }
    await this.kv.setBool(SECURE_SESSION_MARKER, true);
  }

  /** Drops a stored proxy token. */
  async removeProxyToken(): Promise<void> {
    await this.secure.remove(PROXY);
  }

  /** The stored session (all fields empty when none is stored), or null when it cannot be read. */
  async loadHeaders(): Promise<Headers | null> {
    try {
      if (!(await this.secureLayoutInUse()) && !(await this.moveOldTokens())) {
        await this.removeSecureTokens();
        return new Headers();
      }
      const value = async (key: string) => (await this.secure.get(key)) ?? undefined;
      return new Headers({
        client: await value(CLIENT),
        accessToken: await value(ACCESS_TOKEN),
        uid: await value(UID),
        expiry: parseExpiry(await this.secure.get(EXPIRY)),
        proxyAuthorization: await value(PROXY),
      });
    } catch (e) {
      logger.error(`Could not read the stored session: ${e instanceof Error ? e.message : e}`);
      return null;
    }
  }

  async persistProfile(profile: UserProfile): Promise<void> {
    // A profile of the earlier layout kept its linked code under the inviter code's key: that copy
    // goes, and an inviter code that is not the linked one stays where the link left it.
    if ((await this.kv.getString(LINKED_REFERRAL_CODE)) === null) {
      const copy = await this.kv.getString(OTHERS_REF_CODE).catch(() => null);
      if (copy !== null && copy === profile.linkedReferralCode) {
        await this.kv.remove(OTHERS_REF_CODE);
      }
    }
    for (const [field, key] of PROFILE_KEYS) {
      const value = profile[field];
      if (value !== undefined && value !== null) await this.kv.setString(key, value);
      else await this.kv.remove(key);
    }
    await this.kv.setString(LINKED_REFERRAL_CODE, profile.linkedReferralCode ?? '');
    await this.kv.setInt(ORDERS_PLACED, profile.numberOfOrdersPlaced);
  }

  /** Always a profile; fails when a stored value has the wrong kind. Groups are not stored. */
  async loadProfile(): Promise<UserProfile> {
    const p = new UserProfile();
    for (const [field, key] of PROFILE_KEYS) p[field] = (await this.kv.getString(key)) ?? undefined;
    p.numberOfOrdersPlaced = (await this.kv.getInt(ORDERS_PLACED)) ?? 0;
    let linked = await this.kv.getString(LINKED_REFERRAL_CODE);
    // A customer's profile of the earlier layout: its linked code is under the inviter code's key.
    if (linked === null && (hasValue(p.userID) || hasValue(p.mobile))) {
      linked = await this.kv.getString(OTHERS_REF_CODE);
    }
    p.linkedReferralCode = hasValue(linked) ? linked : undefined;
    return p;
  }

  async persistFcmToken(token: FCMToken): Promise<void> {
    if (token.token !== undefined && token.token !== null) {
      await this.kv.setString(FCM_TOKEN, token.token);
    } else await this.kv.remove(FCM_TOKEN);
  }

  /** Empty when nothing is stored; null when the stored value is not a text. */
  async loadFcmToken(): Promise<FCMToken | null> {
    try {
      return new FCMToken((await this.kv.getString(FCM_TOKEN)) ?? '');
    } catch {
      return null;
    }
  }
}
