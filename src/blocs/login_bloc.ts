// The customer's session: guest sessions from the backend's first reply, stored sessions at
// start-up, the OTP, e-mail and social logins, the profile, and logout.
import { BehaviorSubject, Observable, ReplaySubject } from 'rxjs';

import { production } from '../cfg/production';
import { CustomException } from '../models/custom_exception';
import {
  Headers,
  InputStateEnum,
  LoginPageInputState,
  UserProfile,
  type OTPValidationResponse,
  type SubmitEmailResponse,
} from '../models/session';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { push as platformPush, type PushFacility } from '../platform/push';
import { deviceInfo } from '../platform/device_info';
import { secureStore as platformSecureStore, type SecureStore } from '../platform/secure_store';
import {
  socialSignIn as platformSocialSignIn,
  type SocialProvider,
  type SocialSignIn,
} from '../platform/social_sign_in';
import { en } from '../locale/en';
import { AppService } from '../services/app_service';
import { getMessageToShow } from '../services/error_handler';
import { GQLHttpLinkProvider } from '../services/gql';
import { guestHeaders } from '../services/guest_headers';
import { createLoginService, OauthProviders, type LoginService } from '../services/login_service';
import {
  LINKED_REFERRAL_CODE,
  OTHERS_REF_CODE,
  SECURE_SESSION_MARKER,
  SessionStorage,
  TOKEN_KEYS,
} from '../services/session_storage';
import { logger } from '../utils/logger';
import { LoginPageValidators, type Validated } from '../validators/login_page_validators';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';

export { OTHERS_REF_CODE };

/** Key-value keys of this state holder. */
export const IS_GUEST = 'IS_GUEST';
export const REFERRAL_POPUP_HOMEPAGE = 'referral_popup_homepage';

/** Key-value keys of a session; opening a guest session removes only these (and the tokens). */
export const SESSION_KEYS = [
  SECURE_SESSION_MARKER,
  IS_GUEST,
  REFERRAL_POPUP_HOMEPAGE,
  'id',
  'first_name',
  'last_name',
  'phone',
  'email',
  'area',
  'sub_area',
  'city',
  'state',
  'country',
  'referral_code',
  LINKED_REFERRAL_CODE,
  'orders_placed_count',
] as const;

export const RETRY_OTP_MESSAGE = 'Please retry to get the OTP';
export const RESUBMIT_OTP_MESSAGE = 'Please resubmit OTP or try getting OTP again';
export const RESUBMIT_EMAIL_MESSAGE = 'Please submit email again';
export const SESSION_UNREADABLE = 'The saved session could not be read';
export const SESSION_UNREADABLE_TYPE = 'sessionUnreadable';

/** The referral-code sheet; the referrals UI installs it. Without one nothing is shown. */
export type ReferralSheet = (context: unknown) => Promise<unknown>;

/** The link that opened the app, from the dynamic-links service; none until one is installed. */
export type InitialLinkSource = () => Promise<string | null>;

export interface LoginSession {
  isLoggedIn: boolean;
  isGuest: boolean;
}

export interface LoginBlocDeps {
  service: LoginService;
  app: AppService;
  kv: KeyValueStore;
  secure: SecureStore;
  /** The session over `kv` and `secure`. */
  session: SessionStorage;
  push: Pick<PushFacility, 'getToken' | 'deleteToken' | 'subscribeToTopic'>;
  errors: { throwException(e: CustomException): void };
  link: {
    resetHttpLinkIfHeadersHaveChanged(args: { headers: Headers; uri: string }): void;
    currentHeaders(): Headers;
  };
  apiEndpoint: () => string;
  packageName: () => Promise<string>;
  signIn: SocialSignIn;
  /** the domain under which the backend files accounts without an e-mail */
  placeholderEmailDomain: string;
  /** A customer's session ended, with the stored profile's user id (the push topic follows). */
  onLogout: (userID: string) => void;
  /** The clock that decides whether a stored session has expired. */
  now: () => number;
  /** A customer's login finished: what must be read again before the pages below show it. */
  afterLogin?: () => Promise<unknown>;
}

/** What became of a session the server refused. */
export type RefusedSessionOutcome = 'ignored' | 'guestDropped' | 'customer';

/** The domain the backend gives accounts that have no e-mail of their own. */
export const PLACEHOLDER_EMAIL_DOMAIN = 'noemail.invalid';

const EMAIL_PATTERN = /(^[0-9a-zA-Z!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+$)/;

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** The default rule: every failure but one with the status 424. */
export const unless424 = (e: unknown): boolean =>
  !(e instanceof CustomException && e.status === 424);

export async function retry<T>(
  times: number,
  action: () => Promise<T>,
  shouldRetry: (e: unknown) => boolean = unless424,
): Promise<T> {
  try {
    return await action();
  } catch (e) {
    if (times <= 1 || !shouldRetry(e)) throw e;
    return retry(times - 1, action, shouldRetry);
  }
}

/** What this holder needs of the GraphQL link. */
export function loginLinkOf(provider: GQLHttpLinkProvider): LoginBlocDeps['link'] {
  return {
    resetHttpLinkIfHeadersHaveChanged: (args) => provider.resetHttpLinkIfHeadersHaveChanged(args),
    currentHeaders: () => {
      const sent = provider.headers ?? {};
      const text = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
      return new Headers({
        client: text(sent.client),
        accessToken: text(sent['access-token']),
        uid: text(sent.uid),
        proxyAuthorization: text(sent['X-Proxy-Authorization']),
      });
    },
  };
}

function firstPathSegment(link: string): string | null {
  try {
    const segment = new URL(link).pathname.split('/').find((s) => s !== '');
    return segment ? decodeURIComponent(segment) : null;
  } catch {
    return null;
  }
}

export class LoginBloc {
  /** Headers of each reply to a request without `uid`; the app object opens guest sessions from them. */
  static readonly setGuestHeaders = guestHeaders;

  userProfile: UserProfile | undefined = undefined;
  isLoggedIn = false;
  isGuest = false;

  readonly validators = LoginPageValidators;

  private readonly mobileInput = new ReplaySubject<string>(1);
  private readonly otpInput = new ReplaySubject<string>(1);
  private readonly emailInput = new ReplaySubject<string>(1);
  private readonly pageStates = new ReplaySubject<LoginPageInputState>(1);
  private readonly session = new BehaviorSubject<LoginSession>({
    isLoggedIn: false,
    isGuest: false,
  });

  /** Each input passed through its validator; the login pages bind their fields to these. */
  readonly mobileNumber: Observable<Validated> = this.mobileInput.pipe(
    this.validators.validateMobileNumber,
  );
  readonly otp: Observable<Validated> = this.otpInput.pipe(this.validators.validateOtp);
  readonly email: Observable<Validated> = this.emailInput.pipe(this.validators.validateEmail);
  /** What the login pages show next; replays the last state. */
  readonly pageState: Observable<LoginPageInputState> = this.pageStates.asObservable();
  /** `isLoggedIn` and `isGuest`, on every change. */
  readonly session$: Observable<LoginSession> = this.session.asObservable();
  private mobileValue: string | undefined;
  private otpValue: string | undefined;
  private emailValue: string | undefined;
  private lastPageState: LoginPageInputState | undefined;
  /** Guest-header events are handled one after another. */
  private guestQueue: Promise<unknown> = Promise.resolve();
  private depsValue: LoginBlocDeps | undefined;
  private readonly given: Partial<LoginBlocDeps>;
  private referralSheet: ReferralSheet | null = null;
  private initialLinkSource: InitialLinkSource = async () => null;

  /** Construction touches no storage and no network. */
  constructor(deps: Partial<LoginBlocDeps> = {}) {
    this.given = deps;
  }

  /** The referrals UI installs its sheet here; null removes it. */
  setHaveAReferralCodeSheet(sheet: ReferralSheet | null): void {
    this.referralSheet = sheet;
  }

  /** The dynamic-links service installs its reader of the opening link here. */
  setInitialLinkSource(source: InitialLinkSource): void {
    this.initialLinkSource = source;
  }

  private get deps(): LoginBlocDeps {
    const kv = this.given.kv ?? this.given.session?.kv ?? keyValueStore;
    const secure = this.given.secure ?? this.given.session?.secure ?? platformSecureStore;
    const session = this.given.session ?? new SessionStorage(kv, secure);
    this.depsValue ??= {
      service: this.given.service ?? createLoginService(),
      app: this.given.app ?? new AppService({ session }),
      kv,
      secure,
      session,
      push: this.given.push ?? platformPush,
      errors: this.given.errors ?? new AllAccessErrorsBloc(),
      link: this.given.link ?? loginLinkOf(new GQLHttpLinkProvider()),
      apiEndpoint: this.given.apiEndpoint ?? (() => production.apiEndpoint),
      packageName:
        this.given.packageName ?? (async () => (await deviceInfo.packageInfo()).packageName),
      signIn: this.given.signIn ?? platformSocialSignIn,
      placeholderEmailDomain: this.given.placeholderEmailDomain ?? PLACEHOLDER_EMAIL_DOMAIN,
      onLogout: this.given.onLogout ?? (() => {}),
      now: this.given.now ?? Date.now,
      afterLogin: this.given.afterLogin,
    };
    return this.depsValue;
  }

  // ---- inputs and page state ----

  changeMobileNumber = (text: string): void => {
    this.mobileValue = text;
    this.mobileInput.next(text);
  };
  changeOTP = (text: string): void => {
    this.otpValue = text;
    this.otpInput.next(text);
  };
  changeEmail = (text: string): void => {
    this.emailValue = text;
    this.emailInput.next(text);
  };

  get mobileNumberVal(): string | undefined {
    return this.mobileValue;
  }
  /** The last page state, if any. */
  readonly getPageState = (): LoginPageInputState | undefined => this.lastPageState;
  readonly getSession = (): LoginSession => this.session.getValue();

  private emit(state: InputStateEnum, message = ''): void {
    this.lastPageState = new LoginPageInputState(state, message);
    this.pageStates.next(this.lastPageState);
  }

  private setSession(fields: { isLoggedIn?: boolean; isGuest?: boolean }): void {
    if (fields.isLoggedIn !== undefined) this.isLoggedIn = fields.isLoggedIn;
    if (fields.isGuest !== undefined) this.isGuest = fields.isGuest;
    this.session.next({ isLoggedIn: this.isLoggedIn, isGuest: this.isGuest });
  }

  /** A login page was closed: empty inputs and the start state. */
  dispose(): void {
    this.changeMobileNumber('');
    this.changeOTP('');
    this.changeEmail('');
    this.emit(InputStateEnum.mobileNumber);
  }

  // ---- session lifecycle ----

  private async areGuestHeaders(): Promise<boolean> {
    return (await this.deps.kv.getBool(IS_GUEST)) ?? false;
  }

  private async storedTokens(): Promise<Headers> {
    const stored = await this.deps.session.loadHeaders();
    // An expired session is not sent.
    if (stored?.hasExpired(this.deps.now())) return new Headers();
    return new Headers({
      client: stored?.client,
      accessToken: stored?.accessToken,
      uid: stored?.uid,
    });
  }

  /** Settles once every guest session asked for so far has been opened or turned down. */
  guestSessionsSettled(): Promise<void> {
    return this.guestQueue.then(() => undefined);
  }

  /** Opens a guest session, unless the headers are incomplete or a session is already open. */
  loginAsGuestFromHeaders(headers: Headers): Promise<boolean> {
    const run = this.guestQueue.then(() => this.openGuestSession(headers));
    this.guestQueue = run.catch(() => undefined);
    return run;
  }

  private async openGuestSession(headers: Headers): Promise<boolean> {
    if (isBlank(headers.uid) || isBlank(headers.client) || isBlank(headers.accessToken)) {
      logger.info('guest headers without a session ignored');
      return false;
    }
    // A late reply to a request sent before the session existed must not replace it.
    const stored = await this.deps.session.loadHeaders();
    if (stored === null) {
      // The store may still hold a customer's session that cannot be read just now.
      logger.error('guest headers ignored: the stored session cannot be read');
      this.deps.errors.throwException(
        new CustomException({
          message: SESSION_UNREADABLE,
          type: SESSION_UNREADABLE_TYPE,
          page: 'global',
        }),
      );
      return false;
    }
    // An expired session is no session: it was not sent, and this reply answers that.
    const live = !stored.hasExpired(this.deps.now());
    if (live && !isBlank(stored.uid) && !isBlank(stored.accessToken)) {
      logger.info('guest headers ignored: a session is already open');
      return false;
    }
    if (live && this.isLoggedIn && !this.isGuest) return false;
    // Requests from now on carry the guest session, so no further guest sessions are asked for.
    this.deps.link.resetHttpLinkIfHeadersHaveChanged({
      headers,
      uri: `${this.deps.apiEndpoint()}/api`,
    });
    await this.removeSessionKeys();
    await this.deps.app.persistHeaders(headers);
    await this.deps.kv.setBool(IS_GUEST, true);
    this.setSession({ isLoggedIn: true, isGuest: true });
    void this.initializeCredentials();
    return true;
  }

  /** Removes the keys of a session and nothing else. */
  private async removeSessionKeys(): Promise<void> {
    for (const key of SESSION_KEYS) await this.deps.kv.remove(key);
    for (const key of TOKEN_KEYS) await this.deps.secure.remove(key);
  }

  async setAsGuest({ guest = true }: { guest?: boolean } = {}): Promise<true> {
    await this.deps.kv.setBool(IS_GUEST, guest);
    this.setSession({ isGuest: guest });
    return true;
  }

  async initializeCredentials(): Promise<boolean> {
    try {
      this.setSession({ isGuest: await this.areGuestHeaders() });
      return await this.deps.app.initializeCredentialsToGraphQL();
    } catch (e) {
      logger.info(`opening the key-value store failed: ${String(e)}`);
      return false;
    }
  }

  async isUserLoggedIn(): Promise<boolean> {
    const headers = await this.deps.session.loadHeaders();
    if (!headers || isBlank(headers.accessToken)) return false;
    return !(await this.areGuestHeaders());
  }

  async canSkipLogin(): Promise<boolean> {
    try {
      const headers = await this.deps.session.loadHeaders();
      const phone = await this.deps.kv.getString('phone');
      const present = (name: string, value: string | null | undefined) => {
        const ok = !isBlank(value);
        logger.debug(`${name} ${ok ? 'present' : 'missing'}`);
        return ok;
      };
      const skip =
        present('client', headers?.client) &&
        present('uid', headers?.uid) &&
        present('access-token', headers?.accessToken) &&
        present('phone', phone);
      // A returning customer is logged in: the push-token refresh reads these flags.
      if (skip) this.setSession({ isLoggedIn: true, isGuest: false });
      return skip;
    } catch (e) {
      logger.info(`opening the key-value store failed: ${String(e)}`);
      return false;
    }
  }

  /** Saves a customer session; the GraphQL link switches first. */
  private upsertHeadersAndRelatedData(headers: Headers, profile: UserProfile): Promise<void> {
    this.deps.link.resetHttpLinkIfHeadersHaveChanged({
      headers,
      uri: `${this.deps.apiEndpoint()}/api`,
    });
    return this.deps.app
      .saveHeadersAndUserProfileInSharedPrefs(headers, profile)
      .catch((e: unknown) => logger.info(`opening the key-value store failed: ${String(e)}`));
  }

  async logout(): Promise<void> {
    this.userProfile = undefined;
    this.setSession({ isLoggedIn: false });
    // The installation's push token goes with the session; not awaited.
    void this.deps.push.deleteToken().catch((e) => logger.info(`push token not deleted: ${e}`));
    // The link stops sending the old session at once.
    this.deps.link.resetHttpLinkIfHeadersHaveChanged({
      headers: new Headers({}),
      uri: `${this.deps.apiEndpoint()}/api`,
    });
    // A guest has no customer topic; the id is read before the store is cleared.
    if (!this.isGuest) {
      const userID = await this.deps.kv.getString('id').catch(() => null);
      if (!isBlank(userID)) this.deps.onLogout(userID!);
    }
    try {
      await this.deps.kv.clear();
    } finally {
      await this.deps.secure.clear();
    }
    logger.info('Data cleared on logout');
  }

  /**
   * The server refused the session that the request with these tokens carried. A refusal of a
   * session that the link no longer sends is ignored. A guest session is dropped at once, so the
   * next request opens a new one; a customer's session stays until the customer has been told.
   */
  async sessionRefused(refused: {
    uid: string;
    accessToken: string;
  }): Promise<RefusedSessionOutcome> {
    const current = this.deps.link.currentHeaders();
    if (current.uid !== refused.uid || current.accessToken !== refused.accessToken) {
      return 'ignored';
    }
    const guest = await this.areGuestHeaders().catch(() => this.isGuest);
    if (!guest) return 'customer';
    this.deps.link.resetHttpLinkIfHeadersHaveChanged({
      headers: new Headers({}),
      uri: `${this.deps.apiEndpoint()}/api`,
    });
    this.setSession({ isLoggedIn: false, isGuest: false });
    await this.removeSessionKeys();
    logger.info('refused guest session dropped');
    return 'guestDropped';
  }

  async loadStoredUserProfile(force = false): Promise<UserProfile> {
    if (!force && this.userProfile) return this.userProfile;
    const loaded = await this.deps.session.loadProfile();
    const held = this.userProfile;
    // The device keeps no groups, and a code applied since the last refresh is held only here:
    // a reload of the same customer keeps both, or their offers and referral state would go.
    if (held && held.userID === loaded.userID) {
      loaded.groups = [...held.groups];
      if (isBlank(loaded.linkedReferralCode) && !isBlank(held.linkedReferralCode)) {
        loaded.linkedReferralCode = held.linkedReferralCode;
      }
    }
    this.userProfile = loaded;
    return loaded;
  }

  async refreshUserProfile(headers?: Headers): Promise<void> {
    const used = headers ?? (await this.deps.session.loadHeaders()) ?? new Headers({});
    const profile = await this.deps.service.refetchUserProfile(used, {
      withLinkedReferralCode: true,
      withOrdersCount: true,
    });
    this.userProfile = profile;
    await this.upsertHeadersAndRelatedData(used, profile);
  }

  async fetchUserGroups(): Promise<void> {
    const headers = (await this.deps.session.loadHeaders()) ?? new Headers({});
    const groups = await this.deps.service.fetchUserGroups(headers);
    if (this.userProfile) this.userProfile.groups = groups;
  }

  async updateUsername(firstName: string, lastName: string): Promise<void> {
    await this.deps.kv.setString('first_name', firstName);
    await this.deps.kv.setString('last_name', lastName);
  }

  /** The code the customer has just applied, on the profile held (the stored one follows at the next refresh). */
  setLinkedReferralCode(code: string): void {
    if (this.userProfile) this.userProfile.linkedReferralCode = code;
  }

  /** Shows the referral-code sheet once to a customer without orders and without a linked code. */
  async handleHomepageReferralPopup(context: unknown): Promise<boolean> {
    const profile = this.userProfile;
    if (!profile || profile.numberOfOrdersPlaced !== 0 || !isBlank(profile.linkedReferralCode)) {
      return false;
    }
    const referralSheet = this.referralSheet;
    if (!referralSheet) return false;
    if ((await this.deps.kv.getBool(REFERRAL_POPUP_HOMEPAGE)) === true) return false;
    await referralSheet(context);
    void this.deps.kv.setBool(REFERRAL_POPUP_HOMEPAGE, true).catch(() => {});
    return true;
  }

  async refereshFCMToken(newToken: string, prevToken: string): Promise<boolean> {
    const headers = (await this.deps.session.loadHeaders()) ?? new Headers({});
    return retry(3, () => this.deps.service.refereshFCMToken(newToken, prevToken, headers));
  }

  isEmailValid(profile: UserProfile | null | undefined): boolean {
    const email = profile?.email;
    if (!email) return false;
    return (
      EMAIL_PATTERN.test(email) &&
      !email.toLowerCase().includes(`@${this.placeholderDomain.toLowerCase()}`)
    );
  }

  private get placeholderDomain(): string {
    return this.given.placeholderEmailDomain ?? PLACEHOLDER_EMAIL_DOMAIN;
  }

  // ---- login flows ----

  private report(e: unknown): void {
    if (e instanceof CustomException) this.deps.errors.throwException(e);
  }

  async submitMobileForOTP(): Promise<void> {
    const headers = await this.storedTokens();
    this.emit(InputStateEnum.waitingMobileNumberResponse);
    let outcome = false;
    // Sent once: a failed request may still have sent a text; the customer's resend is the retry.
    try {
      outcome = await this.deps.service.submitMobileForOTP(this.mobileValue ?? '', headers);
    } catch (e) {
      this.report(e);
    }
    logger.info(`OTP request ${outcome ? 'accepted' : 'failed'}`);
    if (outcome) this.emit(InputStateEnum.OTP);
    else this.emit(InputStateEnum.retryMobileNumber, RETRY_OTP_MESSAGE);
  }

  async retryOtp(): Promise<void> {
    const headers = await this.storedTokens();
    try {
      const sent = await this.deps.service.resendOtpForMobile(this.mobileValue ?? '', headers);
      logger.info(`OTP re-send ${sent ? 'accepted' : 'failed'}`);
    } catch (e) {
      this.report(e);
    }
  }

  private async retrieveDynamicLink(): Promise<void> {
    const link = await this.initialLinkSource();
    if (!link) return;
    const code = firstPathSegment(link);
    // A link without a path carries no referral code; the verification goes on.
    if (code) await this.deps.kv.setString(OTHERS_REF_CODE, code);
  }

  async verifyOTP(): Promise<void> {
    await this.retrieveDynamicLink().catch((e: unknown) =>
      logger.info(`reading the opening link failed: ${String(e)}`),
    );
    this.emit(InputStateEnum.waitingOTPValidationResponse);
    let reply: OTPValidationResponse;
    try {
      const headers = await this.storedTokens();
      const referralCode = await this.deps.kv.getString(OTHERS_REF_CODE);
      reply = await this.deps.service.validateOTP(
        this.mobileValue ?? '',
        this.otpValue ?? '',
        headers,
        referralCode,
      );
    } catch (e) {
      this.report(e);
      this.emit(InputStateEnum.retryOTPSubmit);
      return;
    }
    logger.info(`OTP verification answered${reply.message ? ' with a refusal' : ''}`);
    if (reply.message) {
      this.emit(InputStateEnum.retryOTPSubmit, reply.message);
      return;
    }
    const data = reply.authResponseData;
    if (!data) {
      this.emit(InputStateEnum.retryOTPSubmit, RESUBMIT_OTP_MESSAGE);
      return;
    }
    const profile = data.userProfile;
    if (!profile) {
      // A staff account: only its headers; the proxy login follows.
      try {
        await this.deps.app.persistHeaders(data.headers);
      } catch (e) {
        logger.info(`saving the staff session failed: ${String(e)}`);
        this.emit(InputStateEnum.retryOTPSubmit, RESUBMIT_OTP_MESSAGE);
        return;
      }
      this.emit(InputStateEnum.proxyLogin);
      return;
    }
    // The link switches at once; the refreshed profile is saved after the reply's one.
    const saved = this.upsertHeadersAndRelatedData(data.headers, profile);
    this.setSession({ isGuest: false, isLoggedIn: true });
    this.userProfile = profile;
    await saved;
    try {
      await this.refreshUserProfile(data.headers);
    } catch (e) {
      // The login itself succeeded; the reply's profile stays.
      logger.info(`profile refresh after login failed: ${String(e)}`);
    }
    await this.afterLogin();
    this.emit(this.isEmailValid(profile) ? InputStateEnum.emailNotRequired : InputStateEnum.email);
    void this.subscribeToCustomerTopic(profile);
  }

  private async subscribeToCustomerTopic(profile: UserProfile): Promise<void> {
    try {
      const name = await this.deps.packageName();
      const topic = `topic_${profile.userID ?? ''}_${name}`;
      await this.deps.push.subscribeToTopic(topic);
    } catch (e) {
      logger.info(`customer topic subscription failed: ${String(e)}`);
    }
  }

  async submitEmail(): Promise<void> {
    this.emit(InputStateEnum.waitingEmailSubmitResponse);
    let reply: SubmitEmailResponse;
    try {
      reply = await this.deps.service.submitEmail(this.emailValue ?? '', this.linkHeaders());
    } catch (e) {
      this.report(e);
      this.emit(InputStateEnum.retryEmailSubmit);
      return;
    }
    if (reply.message) {
      this.emit(InputStateEnum.retryEmailSubmit, reply.message);
      return;
    }
    const data = reply.authResponseData;
    if (data?.userProfile) {
      void this.upsertHeadersAndRelatedData(data.headers, data.userProfile);
      this.takeEmail(data.userProfile);
      this.emit(InputStateEnum.emailSubmissionSuccess);
      return;
    }
    this.emit(InputStateEnum.retryEmailSubmit, RESUBMIT_EMAIL_MESSAGE);
  }

  /** The account page's e-mail change; failures go to the caller, not the error bus. */
  async updateEmail(email: string): Promise<void> {
    let reply: SubmitEmailResponse;
    try {
      reply = await this.deps.service.submitEmail(email, this.linkHeaders());
    } catch (e) {
      // The customer reads the page's sentence with the failure's kind, never the record's code.
      const incomplete = en.login.email_incomplete;
      throw new Error(e instanceof CustomException ? getMessageToShow(incomplete, e) : incomplete);
    }
    if (reply.message) throw new Error(reply.message);
    const data = reply.authResponseData;
    if (!data?.userProfile) throw new Error(RESUBMIT_EMAIL_MESSAGE);
    await this.upsertHeadersAndRelatedData(data.headers, data.userProfile);
    this.takeEmail(data.userProfile);
  }

  /** The e-mail reply carries no groups or order count: only its e-mail replaces the held one. */
  private takeEmail(replied: UserProfile): void {
    if (this.userProfile) this.userProfile.email = replied.email;
  }

  /** The headers the GraphQL link sends now, without expiry. */
  private linkHeaders(): Headers {
    const current = this.deps.link.currentHeaders();
    return new Headers({
      client: current.client,
      accessToken: current.accessToken,
      uid: current.uid,
      proxyAuthorization: current.proxyAuthorization,
    });
  }

  /** True when a customer is logged in; false on any failure, a refusal or a staff account. */
  async oauthLogin(
    token: string,
    userId: unknown,
    provider: OauthProviders,
    code?: string | null,
  ): Promise<boolean> {
    const pushToken = (await this.deps.push.getToken()) ?? '';
    let reply: OTPValidationResponse;
    try {
      reply = await this.deps.service.oauthLogin(token, userId, pushToken, provider, code);
    } catch (e) {
      this.report(e);
      return false;
    }
    const data = reply.authResponseData;
    if (!data) return false;
    if (!data.userProfile) {
      // A staff account cannot act for customers through a social login.
      return false;
    }
    await this.upsertHeadersAndRelatedData(data.headers, data.userProfile);
    this.setSession({ isGuest: false, isLoggedIn: true });
    this.userProfile = data.userProfile;
    await this.afterLogin();
    return true;
  }

  /** The session is the customer's now (the cart too): read it before the login pages close. */
  private async afterLogin(): Promise<void> {
    try {
      await this.deps.afterLogin?.();
    } catch (e) {
      logger.info(`reading after the login failed: ${String(e)}`);
    }
  }

  /**
   * What the login page's sign-in buttons do: ask the provider, then log in with its credential.
   * `ok` false without `error` when the customer picked no account or the login was refused.
   */
  async signInWith(provider: SocialProvider): Promise<{ ok: boolean; error?: string }> {
    try {
      let ok: boolean;
      if (provider === 'google') {
        const c = await this.deps.signIn.google();
        if (!c) return { ok: false };
        ok = await this.oauthLogin(c.idToken, c.userId, OauthProviders.google, null);
      } else if (provider === 'facebook') {
        const c = await this.deps.signIn.facebook();
        if (!c) return { ok: false };
        ok = await this.oauthLogin(c.accessToken, c.userId, OauthProviders.facebook, null);
      } else {
        const c = await this.deps.signIn.apple({
          packageName: await this.deps.packageName(),
          apiBaseUrl: this.deps.apiEndpoint(),
        });
        if (!c) return { ok: false };
        ok = await this.oauthLogin(
          c.identityToken,
          null,
          OauthProviders.apple,
          c.authorizationCode,
        );
      }
      return { ok };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }
}
