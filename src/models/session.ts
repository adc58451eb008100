// The customer's session and account records. `SessionStorage` (services) keeps them on the device.
function hasValue(v: string | undefined | null): v is string {
  // Nothing is trimmed, so a single blank still counts as a value. The type guard lets callers use
  // the value as a plain string after the check.
  return v !== undefined && v !== null && v !== '';
}

const PROXY = 'X-Proxy-Authorization';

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

  /**
   * With the default `{}`, `new Headers()` gives headers with all fields undefined, which `toMap`
   * can still write out.
   */
  constructor(fields: HeadersFields = {}) {
    this.client = fields.client;
    this.accessToken = fields.accessToken;
    this.uid = fields.uid;
    this.expiry = fields.expiry;
    this.proxyAuthorization = fields.proxyAuthorization;
  }

  /** True once the session's `expiry` (seconds since 1970) has passed; never without one. */
  hasExpired(nowMs: number = Date.now()): boolean {
    // The expiry is in seconds and the clock in milliseconds, hence the factor: 1700000000 becomes
    // 1700000000000, and at exactly that moment the session already counts as expired. The test
    // against undefined, not truthiness, makes an expiry of 0 count as long past.
    return this.expiry !== undefined && this.expiry * 1000 <= nowMs;
  }

  /** The request headers of the REST services. */
  toMap(): Record<string, string> {
    // Missing fields become empty strings, so these keys are present even for headers without
    // values. An expiry of 0 is written as '0', since only undefined gives the empty text.
    const map: Record<string, string> = {
      client: this.client ?? '',
      'access-token': this.accessToken ?? '',
      uid: this.uid ?? '',
      expiry: this.expiry === undefined ? '' : String(this.expiry),
    };
    // Unlike the keys above, this one is left out altogether when its value is missing or empty.
    if (hasValue(this.proxyAuthorization)) map[PROXY] = this.proxyAuthorization;
    return map;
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
    // The given array is kept, not copied, so a later change to it by the caller shows here too.
    this.groups = fields.groups ?? [];
    this.numberOfOrdersPlaced = fields.numberOfOrdersPlaced ?? 0;
    this.linkedReferralCode = fields.linkedReferralCode;
  }

  get name(): string {
    // The blank is added even when a part is missing, so an empty profile gives ' ' rather than
    // ''. Code that tests for a missing name must trim first.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  /**
   * True as soon as one of first name, last name and e-mail is missing, not only when all are. The
   * mobile number plays no part.
   */
  get allDetailsAreNotPresent(): boolean {
    return (
      !hasValue(this.firstName) ||
      !hasValue(this.lastName) ||
      !hasValue(this.email) ||
      this.email === '---'
    );
  }
}

/** The push token last registered. */
export class FCMToken {
  constructor(public token?: string) {}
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

/**
 * Each value repeats its member name, so a state reads as text in a log, and reordering the
 * members changes no value.
 */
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

/**
 * The message defaults to empty, so a state that has nothing to tell can be made from `inputState`
 * alone.
 */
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
