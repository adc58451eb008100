// The customer's session and account records, and how they survive a restart. Session tokens
// live in the secure store; the profile and the push token stay in the key-value store.
import { keyValueStore } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import { logger } from '../utils/logger';

const CLIENT = 'client';
const ACCESS_TOKEN = 'access-token';
const UID = 'uid';
const EXPIRY = 'expiry';
const PROXY = 'X-Proxy-Authorization';
const TOKEN_KEYS = [CLIENT, ACCESS_TOKEN, UID, EXPIRY, PROXY] as const;

/**
 * Set in the key-value store once the tokens are in the secure store. Clearing the key-value store
 * (logout, a new guest session) removes it, and the tokens left in the secure store then count as
 * gone: clearing the key-value store still ends the session.
 */
export const SECURE_SESSION_MARKER = 'session_in_secure_store';

function hasValue(v: string | undefined | null): v is string {
  return v !== undefined && v !== null && v !== '';
}

async function secureLayoutInUse(): Promise<boolean> {
  try {
    return (await keyValueStore.getBool(SECURE_SESSION_MARKER)) === true;
  } catch {
    return false;
  }
}

async function removeSecureTokens(): Promise<void> {
  for (const key of TOKEN_KEYS) await secureStore.remove(key);
}

/** Moves tokens an older build kept in the key-value store; false when there were none. */
async function moveOldTokens(): Promise<boolean> {
  const client = await keyValueStore.getString(CLIENT);
  const accessToken = await keyValueStore.getString(ACCESS_TOKEN);
  const uid = await keyValueStore.getString(UID);
  const expiry = await keyValueStore.getInt(EXPIRY);
  const proxy = await keyValueStore.getString(PROXY);
  if (
    client === null &&
    accessToken === null &&
    uid === null &&
    expiry === null &&
    proxy === null
  ) {
    return false;
  }
  await removeSecureTokens();
  const moved: [string, string | null][] = [
    [CLIENT, client],
    [ACCESS_TOKEN, accessToken],
    [UID, uid],
    [EXPIRY, expiry === null ? null : String(expiry)],
    [PROXY, proxy],
  ];
  for (const [key, value] of moved) if (hasValue(value)) await secureStore.set(key, value);
  await keyValueStore.setBool(SECURE_SESSION_MARKER, true);
  for (const key of TOKEN_KEYS) await keyValueStore.remove(key);
  return true;
}

function parseExpiry(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw new Error('the stored expiry is not an integer');
  return Number.parseInt(text, 10);
}

/** The stored session's user id, for error reports; null when there is none. */
export async function readStoredUid(): Promise<string | null> {
  if (await secureLayoutInUse()) return secureStore.get(UID);
  return keyValueStore.getString(UID);
}

export interface HeadersFields {
  client?: string;
  accessToken?: string;
  uid?: string;
  expiry?: number;
  proxyAuthorization?: string;
}

/** The session headers that authenticate every request. */
export class Headers {
  client: string | undefined;
  accessToken: string | undefined;
  uid: string | undefined;
  expiry: number | undefined;
  proxyAuthorization: string | undefined;

  constructor(fields: HeadersFields = {}) {
    this.client = fields.client;
    this.accessToken = fields.accessToken;
    this.uid = fields.uid;
    this.expiry = fields.expiry;
    this.proxyAuthorization = fields.proxyAuthorization;
  }

  /** The request headers of the REST services. */
  toMap(): Record<string, string> {
    const map: Record<string, string> = {
      client: this.client ?? '',
      'access-token': this.accessToken ?? '',
      uid: this.uid ?? '',
      expiry: this.expiry === undefined ? '' : String(this.expiry),
    };
    if (hasValue(this.proxyAuthorization)) map[PROXY] = this.proxyAuthorization;
    return map;
  }

  /** Stores the tokens; a proxy token is only ever added or replaced, never removed, here. */
  async persist(): Promise<void> {
    if (!(await secureLayoutInUse())) {
      // Whatever sits in the secure store belongs to a session the key-value store forgot.
      await removeSecureTokens();
      for (const key of TOKEN_KEYS) await keyValueStore.remove(key);
    }
    const values: [string, string | undefined][] = [
      [CLIENT, this.client],
      [ACCESS_TOKEN, this.accessToken],
      [UID, this.uid],
      [EXPIRY, this.expiry === undefined ? undefined : String(this.expiry)],
    ];
    for (const [key, value] of values) {
      if (hasValue(value)) await secureStore.set(key, value);
      else await secureStore.remove(key);
    }
    if (hasValue(this.proxyAuthorization)) await secureStore.set(PROXY, this.proxyAuthorization);
    await keyValueStore.setBool(SECURE_SESSION_MARKER, true);
  }

  /** The stored session (all fields empty when none is stored), or null when it cannot be read. */
  static async load(): Promise<Headers | null> {
    try {
      if (!(await secureLayoutInUse()) && !(await moveOldTokens())) {
        await removeSecureTokens();
        return new Headers();
      }
      const value = async (key: string) => (await secureStore.get(key)) ?? undefined;
      return new Headers({
        client: await value(CLIENT),
        accessToken: await value(ACCESS_TOKEN),
        uid: await value(UID),
        expiry: parseExpiry(await secureStore.get(EXPIRY)),
        proxyAuthorization: await value(PROXY),
      });
    } catch (e) {
      logger.error(`Could not read the stored session: ${e instanceof Error ? e.message : e}`);
      return null;
    }
  }
}

export interface UserProfileFields {
  userID?: string;
  area?: string;
  subArea?: string;
  city?: string;
  state?: string;
  country?: string;
  groups?: number[];
  numberOfOrdersPlaced?: number;
  linkedReferralCode?: string;
}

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
  | 'myReferralCode'
  | 'linkedReferralCode';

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
  ['linkedReferralCode', 'othersRefCode'],
];
const ORDERS_PLACED = 'orders_placed_count';

/** The customer as the app keeps them. */
export class UserProfile {
  userID: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  mobile: string | undefined;
  /** "---" stands for none. */
  email: string | undefined;
  area: string | undefined;
  subArea: string | undefined;
  city: string | undefined;
  state: string | undefined;
  country: string | undefined;
  /** Not stored on the device. */
  groups: number[];
  numberOfOrdersPlaced: number;
  linkedReferralCode: string | undefined;
  myReferralCode: string | undefined;

  constructor(
    email?: string,
    firstName?: string,
    lastName?: string,
    mobile?: string,
    myReferralCode?: string,
    fields: UserProfileFields = {},
  ) {
    this.email = email;
    this.firstName = firstName;
    this.lastName = lastName;
    this.mobile = mobile;
    this.myReferralCode = myReferralCode;
    this.userID = fields.userID;
    this.area = fields.area;
    this.subArea = fields.subArea;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.groups = fields.groups ?? [];
    this.numberOfOrdersPlaced = fields.numberOfOrdersPlaced ?? 0;
    this.linkedReferralCode = fields.linkedReferralCode;
  }

  get name(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  get allDetailsAreNotPresent(): boolean {
    return (
      !hasValue(this.firstName) ||
      !hasValue(this.lastName) ||
      !hasValue(this.email) ||
      this.email === '---'
    );
  }

  async persist(): Promise<void> {
    for (const [field, key] of PROFILE_KEYS) {
      const value = this[field];
      if (value !== undefined && value !== null) await keyValueStore.setString(key, value);
      else await keyValueStore.remove(key);
    }
    await keyValueStore.setInt(ORDERS_PLACED, this.numberOfOrdersPlaced);
  }

  /** Always a profile; fails when a stored value has the wrong kind. */
  static async load(): Promise<UserProfile> {
    const p = new UserProfile();
    for (const [field, key] of PROFILE_KEYS)
      p[field] = (await keyValueStore.getString(key)) ?? undefined;
    p.numberOfOrdersPlaced = (await keyValueStore.getInt(ORDERS_PLACED)) ?? 0;
    return p;
  }
}

const FCM_TOKEN = 'FCM_TOKEN';

/** The push token last registered. */
export class FCMToken {
  constructor(public token?: string) {}

  async persist(): Promise<void> {
    if (this.token !== undefined && this.token !== null)
      await keyValueStore.setString(FCM_TOKEN, this.token);
    else await keyValueStore.remove(FCM_TOKEN);
  }

  /** Empty when nothing is stored; null when the stored value is not a text. */
  static async load(): Promise<FCMToken | null> {
    try {
      return new FCMToken((await keyValueStore.getString(FCM_TOKEN)) ?? '');
    } catch {
      return null;
    }
  }
}

/** What a successful login step gives. */
export class AuthResponseData {
  constructor(
    public headers: Headers,
    public userProfile: UserProfile,
  ) {}
}

export class SubmitEmailResponse {
  constructor(
    public authResponseData: AuthResponseData | undefined,
    /** Empty on success. */
    public message: string = '',
  ) {}
}

export class OTPValidationResponse {
  constructor(
    public authResponseData: AuthResponseData | undefined,
    public message: string = '',
  ) {}
}

export enum InputStateEnum {
  mobileNumber = 'mobileNumber',
  waitingMobileNumberResponse = 'waitingMobileNumberResponse',
  retryMobileNumber = 'retryMobileNumber',
  OTP = 'OTP',
  waitingOTPValidationResponse = 'waitingOTPValidationResponse',
  retryOTPSubmit = 'retryOTPSubmit',
  email = 'email',
  waitingEmailSubmitResponse = 'waitingEmailSubmitResponse',
  retryEmailSubmit = 'retryEmailSubmit',
  emailSubmissionSuccess = 'emailSubmissionSuccess',
  emailNotRequired = 'emailNotRequired',
  proxyLogin = 'proxyLogin',
}

export class LoginPageInputState {
  constructor(
    public inputState: InputStateEnum,
    public message: string = '',
  ) {}
}

export enum TransitionStateEnum {
  prevAuthValid = 'prevAuthValid',
  authRequired = 'authRequired',
  emailRequired = 'emailRequired',
}

export class AfterSplashTransitionState {
  constructor(
    public transitionState: TransitionStateEnum,
    public message: string = '',
  ) {}
}
