// REST client of the login and profile paths of the API host.
import { production } from '../cfg/production';
import { buildSettings } from '../cfg/settings';
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import { asJsonMap, readInt, readString, type JsonMap } from '../models/json';
import {
  AuthResponseData,
  FCMToken,
  Headers,
  OTPValidationResponse,
  SubmitEmailResponse,
  UserProfile,
} from '../models/session';
import { Store } from '../models/store';
import { readUserGroups } from '../models/user_groups';
import { deviceInfo } from '../platform/device_info';
import { keyValueStore } from '../platform/kv';
import { push, type PushFacility } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { HttpUtils } from '../utils/http_utils';
import { topicBuilder } from '../utils/utils';
import { transformException } from './error_handler';
import {
  HttpClient,
  HttpFailure,
  basicAuthorization,
  failureMessage,
  failureRecord,
  type HttpFailureInfo,
  type HttpReply,
} from './http';
import { SentryService } from './sentry_service';
import { SessionStorage } from './session_storage';

export enum OauthProviders {
  apple = 'apple',
  facebook = 'facebook',
  google = 'google',
}

/** The role of a staff account in a login reply. */
export const STAFF_ROLE = 'ZEMBRALI_ADMIN';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** What the service takes from the rest of the app; tests hand in their own. */
export interface LoginServiceDeps {
  fetch: FetchLike;
  timeoutMs: number;
  superStoreId: () => number;
  /** the market's dialling code without a plus sign */
  countryCode: () => string;
  /** the search gateway's Basic credential ("user:password") */
  searchCredential: () => string;
  pushToken: () => Promise<string>;
  unsubscribeFromTopic: (topic: string) => Promise<void>;
  packageName: () => Promise<string>;
  storePushToken: (token: string) => Promise<void>;
  /** "android" or "ios", as the social-login metadata names the platform */
  platform: () => 'android' | 'ios';
  report: (
    tags: Record<string, string>,
    extra: Record<string, unknown>,
    exception: unknown,
  ) => void;
}

export function defaultLoginServiceDeps(): LoginServiceDeps {
  const platformPush: PushFacility = push;
  return {
    fetch: (url, init) => fetch(url, init),
    timeoutMs: buildSettings.httpTimeoutMs,
    superStoreId: () => parseInt(String(production.superStoreId), 10),
    countryCode: () => Store.countryCode,
    searchCredential: () => buildSettings.searchCredential,
    pushToken: async () => (await platformPush.getToken()) ?? '',
    unsubscribeFromTopic: (topic) => platformPush.unsubscribeFromTopic(topic),
    packageName: async () => (await deviceInfo.packageInfo()).packageName,
    storePushToken: (token) =>
      new SessionStorage(keyValueStore, secureStore).persistFcmToken(new FCMToken(token)),
    platform: () => (deviceInfo.platform === 'android' ? 'android' : 'ios'),
    report: (tags, extra, exception) =>
      void SentryService.logToSentry(tags, { allLogs: true, exception, extra }),
  };
}

/** A failing reply, with the text of the flow that failed on it. */
class ReplyFailure extends Error {
  constructor(
    readonly failure: HttpFailureInfo,
    readonly text: string,
  ) {
    super(failureMessage(failure, text));
    this.name = 'ReplyFailure';
  }
}

type Reply = HttpReply;

const isTimeout = (e: unknown) => HttpFailure.is(e) && e.kind === 'timeout';

const refused = (status: number, text: string) =>
  new ReplyFailure({ kind: 'status', status }, text);

/** Reply bodies as JSON objects; anything else is a malformed reply. */
function jsonBody(reply: Reply): JsonMap {
  return asJsonMap(JSON.parse(reply.text), 'reply');
}

function messageOf(reply: Reply): string {
  try {
    return readString(jsonBody(reply), 'message') ?? '';
  } catch {
    return '';
  }
}

function idText(body: JsonMap): string | undefined {
  const id = body.id;
  if (id === undefined || id === null) return undefined;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  throw new Error('JSON key "id": expected text or number');
}

/** The profile of a login or profile reply. */
export function profileFromBody(
  body: JsonMap,
  what: { groups: boolean; extras: boolean },
): UserProfile {
  return new UserProfile(
    readString(body, 'email'),
    readString(body, 'first_name'),
    readString(body, 'last_name'),
    readString(body, 'phone'),
    readString(body, 'referral_code'),
    {
      userID: idText(body),
      city: readString(body, 'city'),
      state: readString(body, 'state'),
      country: readString(body, 'country'),
      area: readString(body, 'area'),
      subArea: readString(body, 'sub_area'),
      groups: what.groups ? readUserGroups(body) : [],
      numberOfOrdersPlaced: what.extras ? (readInt(body, 'orders_placed_count') ?? 0) : 0,
      linkedReferralCode: what.extras ? readString(body, 'linked_referral_code') : undefined,
    },
  );
}

/** The session headers of a login reply; a reply without tokens is malformed. */
function headersFromReply(reply: Reply, proxyAuthorization?: string): Headers {
  const client = reply.headers.get('client');
  const accessToken = reply.headers.get('access-token');
  const uid = reply.headers.get('uid');
  const expiryText = reply.headers.get('expiry');
  if (!client || !accessToken || !uid) {
    throw new ReplyFailure({ kind: 'bad-data', status: reply.status }, 'malformed login reply');
  }
  const expiry =
    expiryText && /^\d+$/.test(expiryText.trim()) ? parseInt(expiryText, 10) : undefined;
  return new Headers({ client, accessToken, uid, expiry, proxyAuthorization });
}

/** The request headers of a session: the record's map, without `expiry` unless asked for. */
function sessionHeaders(headers: Headers, withExpiry = false): Record<string, string> {
  const map: Record<string, string> = { ...headers.toMap() };
  if (!withExpiry) delete map.expiry;
  return map;
}

function tokenHeaders(headers: Headers): Record<string, string> {
  return {
    uid: headers.uid ?? '',
    'access-token': headers.accessToken ?? '',
    client: headers.client ?? '',
  };
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

export class LoginService {
  private readonly deps: LoginServiceDeps;
  private readonly http: HttpClient;

  constructor(
    readonly baseUrl: string,
    deps: Partial<LoginServiceDeps> = {},
  ) {
    this.deps = { ...defaultLoginServiceDeps(), ...deps };
    this.http = new HttpClient({
      fetch: (input, init) => this.deps.fetch(String(input), init ?? {}),
      timeoutMs: this.deps.timeoutMs,
    });
  }

  /** Sends one request; the time limit covers the reply and reading its body. */
  private request(
    path: string,
    init: RequestInit,
    onReply?: (reply: Reply) => void,
  ): Promise<Reply> {
    return this.http.exchange(`${this.baseUrl}${path}`, init, { onReply });
  }

  /** Failures of the OTP and e-mail calls as the app's records. */
  private asRecord(e: unknown, type: string, page: string): unknown {
    if (e instanceof CustomException) return e;
    if (HttpFailure.is(e)) {
      return failureRecord(e, 'loading failed', {
        type,
        page,
        exception: e.kind === 'no-connection' ? e.cause : e,
      });
    }
    if (e instanceof ReplyFailure) return failureRecord(e.failure, e.text, { type, page });
    return e;
  }

  private otpBody(mobileNumber: string): Record<string, unknown> {
    return {
      mobile_no: mobileNumber,
      supplier_id: this.deps.superStoreId(),
      country_code: this.deps.countryCode(),
    };
  }

  /** What an error report says about an OTP request: never the customer's phone number. */
  private otpExtras(): Record<string, unknown> {
    return {
      supplier_id: this.deps.superStoreId(),
      country_code: this.deps.countryCode(),
    };
  }

  async submitMobileForOTP(mobileNumber: string, headers: Headers): Promise<true> {
    try {
      const reply = await this.request('/login/send_otp', {
        method: 'POST',
        headers: { ...tokenHeaders(headers), ...JSON_TYPE },
        body: JSON.stringify(this.otpBody(mobileNumber)),
      });
      if (reply.status !== 200) {
        throw refused(reply.status, "can't send otp");
      }
      return true;
    } catch (e) {
      if (!isTimeout(e)) {
        this.deps.report({ apiCall: 'submitMobileForOTP' }, this.otpExtras(), e);
      }
      throw this.asRecord(e, 'otpRequest', 'mobileEntry');
    }
  }

  async resendOtpForMobile(mobileNumber: string, headers: Headers): Promise<true> {
    try {
      const reply = await this.request('/login/resend_otp', {
        method: 'POST',
        headers: {
          Authorization: basicAuthorization(this.deps.searchCredential()),
          'Accept-Encoding': 'gzip',
          ...JSON_TYPE,
          ...tokenHeaders(headers),
        },
        body: JSON.stringify(this.otpBody(mobileNumber)),
      });
      if (reply.status !== 200) {
        throw refused(reply.status, "can't send otp");
      }
      return true;
    } catch (e) {
      throw this.asRecord(e, 'otpRetry', 'otpEntry');
    }
  }

  /** Stores the push token the login carried and leaves the anonymous topic; not awaited. */
  private afterLoginReply(pushToken: string): void {
    void this.deps.storePushToken(pushToken).catch(() => {});
    void (async () => {
      const name = await this.deps.packageName();
      await this.deps.unsubscribeFromTopic(
        topicBuilder(`${name}_${this.deps.superStoreId()}_anonymous`),
      );
    })().catch(() => {});
  }

  private handleOTPValidationResponse(reply: Reply): OTPValidationResponse {
    if (reply.status === 401) {
      return new OTPValidationResponse(undefined, messageOf(reply));
    }
    if (reply.status === 429) {
      // Too many guesses: the server says how long to wait.
      return new OTPValidationResponse(undefined, messageOf(reply) || en.login.otp_too_many);
    }
    if (reply.status !== 200) {
      HttpUtils.debugPrint({ status: reply.status, headers: reply.headers, body: reply.text });
      throw refused(reply.status, 'Unknown error');
    }
    const headers = headersFromReply(reply);
    const body = jsonBody(reply);
    if (readString(body, 'role') === STAFF_ROLE) {
      // A staff account: headers without a profile.
      return new OTPValidationResponse(
        new AuthResponseData(headers, undefined as unknown as UserProfile),
        '',
      );
    }
    const userProfile = profileFromBody(body, { groups: true, extras: false });
    return new OTPValidationResponse(new AuthResponseData(headers, userProfile), '');
  }

  /** The referral code is used only in the error report of a failed verification. */
  async validateOTP(
    mobileNumber: string,
    otp: string,
    headers: Headers,
    referralCode?: string | null,
  ): Promise<OTPValidationResponse> {
    const fcmToken = await this.deps.pushToken();
    try {
      const reply = await this.request(
        '/login/verify_otp',
        {
          method: 'POST',
          headers: { ...tokenHeaders(headers), ...JSON_TYPE },
          body: JSON.stringify({
            ...this.otpBody(mobileNumber),
            otp_code: otp,
            fcm_token: fcmToken,
          }),
        },
        () => this.afterLoginReply(fcmToken),
      );
      return this.handleOTPValidationResponse(reply);
    } catch (e) {
      if (!isTimeout(e)) {
        // No OTP, no push token and no phone number in the report.
        this.deps.report(
          { apiCall: 'validateOTP' },
          { ...this.otpExtras(), referral_code: referralCode ?? null },
          e,
        );
      }
      throw this.asRecord(e, 'otpSubmit', 'otpEntry');
    }
  }

  async oauthLogin(
    token: string,
    userId: unknown,
    fcmToken: string,
    provider: OauthProviders,
    code?: string | null,
  ): Promise<OTPValidationResponse> {
    const superStoreId = this.deps.superStoreId();
    const platform = this.deps.platform();
    const body =
      provider === OauthProviders.apple
        ? {
            token,
            supplier_id: String(superStoreId),
            code: code ?? null,
            metadata: { platform, app_name: 'kvl' },
            fcm_token: fcmToken,
            app_name: superStoreId,
          }
        : {
            token,
            supplier_id: String(superStoreId),
            metadata: { platform, app_name: 'kvl', user_id: String(userId) },
            fcm_token: fcmToken,
            app_name: superStoreId,
          };
    try {
      const reply = await this.request(
        `/login/supplier/${provider}`,
        { method: 'POST', headers: { ...JSON_TYPE }, body: JSON.stringify(body) },
        () => this.afterLoginReply(fcmToken),
      );
      return this.handleOTPValidationResponse(reply);
    } catch (e) {
      if (HttpFailure.is(e) && e.kind === 'timeout') {
        throw failureRecord(e, 'loading failed', { type: 'otp_entry', page: 'otp_entry_page' });
      }
      if (HttpFailure.is(e) && e.kind === 'no-connection') {
        throw (
          transformException(e.cause, 'otp_entry_page', 'otp_entry') ??
          failureRecord(e, 'loading failed', {
            type: 'otp_entry',
            page: 'otp_entry_page',
            exception: e.cause,
          })
        );
      }
      if (e instanceof CustomException) {
        throw new CustomException({ message: e.message, type: 'oauth_login', page: 'login_page' });
      }
      throw e instanceof ReplyFailure ? new Error(e.message) : e;
    }
  }

  private handleSubmitEmailResponse(reply: Reply, requestHeaders: Headers): SubmitEmailResponse {
    if (reply.status === 401) return new SubmitEmailResponse(undefined, messageOf(reply));
    if (reply.status === 403) return new SubmitEmailResponse(undefined, 'email already in use');
    if (reply.status !== 200) {
      throw refused(reply.status, 'Unknown error');
    }
    const headers = headersFromReply(reply, requestHeaders.proxyAuthorization);
    const userProfile = profileFromBody(jsonBody(reply), { groups: false, extras: false });
    return new SubmitEmailResponse(new AuthResponseData(headers, userProfile), '');
  }

  async submitEmail(email: string, headers: Headers): Promise<SubmitEmailResponse> {
    try {
      const reply = await this.request('/login/update_email', {
        method: 'POST',
        headers: { ...sessionHeaders(headers, true), ...JSON_TYPE },
        body: JSON.stringify({ email }),
      });
      return this.handleSubmitEmailResponse(reply, headers);
    } catch (e) {
      throw this.asRecord(e, 'emailSubmit', 'emailEntry');
    }
  }

  /** A profile read: anything but 200 is a failure, never an empty profile. */
  private async readProfile(path: string, headers: Headers): Promise<JsonMap> {
    try {
      const reply = await this.request(path, { method: 'GET', headers: sessionHeaders(headers) });
      if (reply.status !== 200) {
        throw refused(reply.status, "can't read the profile");
      }
      return jsonBody(reply);
    } catch (e) {
      throw this.asRecord(e, 'userProfile', 'account');
    }
  }

  async fetchUserGroups(headers: Headers): Promise<number[]> {
    return readUserGroups(await this.readProfile('/user_profile', headers));
  }

  async refetchUserProfile(
    headers: Headers,
    { withOrdersCount = false, withLinkedReferralCode = false } = {},
  ): Promise<UserProfile> {
    const body = await this.readProfile(
      `/user_profile?orders_count=${withOrdersCount}&linked_referral_code=${withLinkedReferralCode}`,
      headers,
    );
    return profileFromBody(body, { groups: true, extras: true });
  }

  /** True when the server took the new token; transport failures pass through. */
  async refereshFCMToken(newToken: string, prevToken: string, headers: Headers): Promise<boolean> {
    try {
      const reply = await this.request('/refresh_fcm_token', {
        method: 'POST',
        headers: { ...sessionHeaders(headers), ...JSON_TYPE },
        body: JSON.stringify({ prev_token: prevToken, new_token: newToken }),
      });
      return reply.status === 200;
    } catch (e) {
      throw this.asRecord(e, 'fcmToken', 'general');
    }
  }
}

export function createLoginService(): LoginService {
  return new LoginService(production.apiEndpoint);
}
