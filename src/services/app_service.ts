// Session service: the proxy-user request, and handing the stored session to the GraphQL client.
import { production } from '../cfg/production';
import { buildSettings } from '../cfg/settings';
import { Headers, type UserProfile } from '../models/session';
import { keyValueStore } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import { transformException } from './error_handler';
import { GQLHttpLinkProvider } from './gql';
import { HttpClient, HttpFailure, failureRecord, jsonOf, type HttpReply } from './http';
import type { FetchLike } from './login_service';
import { SessionStorage } from './session_storage';

/**
 * Has to equal the key under which Headers.toMap puts the proxy token; otherwise the delete in
 * setProxyUser removes nothing.
 */
const PROXY_KEY = 'X-Proxy-Authorization';
const TYPE = 'send_request_error';
const PAGE = 'proxy_entry_page';

/**
 * What the service needs from outside. The endpoint and the store id are functions, so they are
 * read at each request and follow a later change, whereas the time limit is read once when the
 * service is built.
 */
export interface AppServiceDeps {
  fetch: FetchLike;
  timeoutMs: number;
  apiEndpoint: () => string;
  superStoreId: () => string;
  session: SessionStorage;
  /** The GraphQL link that carries the session headers. */
  link: Pick<GQLHttpLinkProvider, 'resetHttpLinkIfHeadersHaveChanged'>;
}

export class AppService {
  private readonly deps: AppServiceDeps;
  private readonly http: HttpClient;

  constructor(deps: Partial<AppServiceDeps> = {}) {
    // Values passed in are spread last and replace the defaults, so a test can swap a single
    // dependency.
    this.deps = {
      // Wrapped in a function, so the global fetch is looked up at the time of the call and not
      // when the service is built.
      fetch: (url, init) => fetch(url, init),
      timeoutMs: buildSettings.httpTimeoutMs,
      apiEndpoint: () => production.apiEndpoint,
      superStoreId: () => String(production.superStoreId),
      session: deps.session ?? new SessionStorage(keyValueStore, secureStore),
      link: deps.link ?? new GQLHttpLinkProvider(),
      ...deps,
    };
    this.http = new HttpClient({
      // Fits the HTTP client's call to FetchLike, which is given the address as text and an init
      // object in every case.
      fetch: (input, init) => this.deps.fetch(String(input), init ?? {}),
      timeoutMs: this.deps.timeoutMs,
    });
  }

  /** Asks for a proxy session with the staff member's own stored headers; the decoded reply. */
  async setProxyUser(mobileNumber: string, countryCode: string): Promise<Record<string, unknown>> {
    // With no stored headers the request still goes out, just without session values;
    // initializeCredentialsToGraphQL throws in the same situation.
    const stored = (await this.deps.session.loadHeaders()) ?? new Headers({});
    // A copy, so the deletes below cannot change a map held by the headers object.
    const headers: Record<string, string> = { ...stored.toMap() };
    // Never an earlier proxy token, and no expiry.
    delete headers[PROXY_KEY];
    delete headers.expiry;
    const record = { type: TYPE, page: PAGE };
    let reply: HttpReply;
    try {
      reply = await this.http.exchange(`${this.deps.apiEndpoint()}/set_proxy_user`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          mobile_no: mobileNumber,
          country_code: countryCode,
          supplier_id: this.deps.superStoreId(),
        }),
      });
    } catch (e) {
      // Errors that did not come from the HTTP client pass through unchanged instead of being
      // reported as a failed request.
      if (!HttpFailure.is(e)) throw e;
      // Timeouts are settled first and do not go through transformException; they give
      // 'CUSTOM_ERROR t0 loading failed'.
      if (e.kind === 'timeout') throw failureRecord(e, 'loading failed', record);
      // The underlying cause decides the record, so a network error gets the kind 'internet'. When
      // transformException returns nothing for it, the general record is thrown.
      throw transformException(e.cause, PAGE, TYPE) ?? failureRecord(e, 'loading failed', record);
    }
    // Exactly 200 counts as success, so a 201 or 204 is a failure as well. A 403 gives
    // "CUSTOM_ERROR 403 can't send request".
    if (reply.status !== 200) {
      throw failureRecord({ kind: 'status', status: reply.status }, "can't send request", record);
    }
    let body: unknown;
    try {
      body = jsonOf(reply);
    } catch (e) {
      throw failureRecord(e as HttpFailure, 'proxy reply is not JSON', record);
    }
    // typeof gives 'object' for null and for arrays too, so both need their own test; a reply of
    // ['success'] stops here.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw failureRecord(
        { kind: 'bad-data', status: reply.status },
        'proxy reply is not a JSON object',
        record,
      );
    }
    // Nothing beyond being an object has been checked, so callers have to test the fields they
    // read.
    return body as Record<string, unknown>;
  }

  /** Hands the stored session headers to the GraphQL client. */
  async initializeCredentialsToGraphQL(): Promise<true> {
    const headers = await this.deps.session.loadHeaders();
    // Applies when there is no headers object at all. A headers object with blank values goes on
    // to the link.
    if (!headers) throw new Error('the stored session cannot be read');
    // Works from what is stored, so new headers must be persisted before this is called for the
    // link to receive them.
    this.deps.link.resetHttpLinkIfHeadersHaveChanged({
      headers,
      uri: `${this.deps.apiEndpoint()}/api`,
    });
    return true;
  }

  /** Stores session headers; headers without a proxy token also drop a stored one. */
  async persistHeaders(headers: Headers): Promise<void> {
    await this.deps.session.persistHeaders(headers);
    // Empty text counts as no token, just like undefined.
    if (!headers.proxyAuthorization) await this.deps.session.removeProxyToken();
  }

  /** Saves a new customer session: headers, "IS_GUEST" = false, then the profile. */
  async saveHeadersAndUserProfileInSharedPrefs(
    headers: Headers,
    profile: UserProfile,
  ): Promise<void> {
    // Each step is awaited before the next, with no rollback: if setting the flag fails, the new
    // headers stay stored while the profile is not written.
    await this.persistHeaders(headers);
    await this.deps.session.kv.setBool('IS_GUEST', false);
    await this.deps.session.persistProfile(profile);
  }
}
