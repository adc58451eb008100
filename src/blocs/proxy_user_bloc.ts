// A staff member acting for a customer: the proxy session, stored like any customer session but
// with the proxy token beside the staff member's own headers.
import { BehaviorSubject, type Observable } from 'rxjs';

import { asJsonMap, readMap, readString } from '../models/json';
import { Headers, UserProfile } from '../models/session';
import { readUserGroups } from '../models/user_groups';
import { keyValueStore } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import { AppService } from '../services/app_service';
import { SessionStorage } from '../services/session_storage';
import { logger } from '../utils/logger';
import { IS_GUEST } from './login_bloc';

export interface ProxyUserState {
  isProxy: boolean;
  /** the phone number of the customer being served */
  proxyUser: string | undefined;
}

export interface ProxyUserBlocDeps {
  app: AppService;
  session: SessionStorage;
}

/** The customer's profile of a proxy reply; throws on a field of the wrong kind. */
function proxyProfile(reply: Record<string, unknown>): UserProfile {
  const data = readMap(asJsonMap(reply, 'reply'), 'proxy_user_data');
  if (!data) throw new Error('proxy reply without proxy_user_data');
  const groups = readUserGroups(data);
  return new UserProfile(
    readString(data, 'email'),
    readString(data, 'first_name'),
    readString(data, 'last_name'),
    readString(data, 'phone'),
    readString(data, 'referral_code'),
    { groups },
  );
}

export class ProxyUserBloc {
  private readonly state = new BehaviorSubject<ProxyUserState>({
    isProxy: false,
    proxyUser: undefined,
  });
  readonly state$: Observable<ProxyUserState> = this.state.asObservable();
  private readonly app: AppService;
  private readonly session: SessionStorage;

  constructor(deps: Partial<ProxyUserBlocDeps> = {}) {
    this.session = deps.session ?? new SessionStorage(keyValueStore, secureStore);
    this.app = deps.app ?? new AppService({ session: this.session });
  }

  get isProxy(): boolean {
    return this.state.value.isProxy;
  }
  get proxyUser(): string | undefined {
    return this.state.value.proxyUser;
  }
  observe(): Observable<ProxyUserState> {
    return this.state$;
  }
  readonly getState = (): ProxyUserState => this.state.value;

  /** The customer's profile once the proxy session is saved; none when refused or failed. */
  async proxyLogin(mobile: string, countryCode: string): Promise<UserProfile | undefined> {
    try {
      const reply = await this.app.setProxyUser(mobile, countryCode);
      if (reply.message !== 'success') return undefined;
      const profile = await this.setUpProxyUser(reply);
      this.state.next({ isProxy: true, proxyUser: mobile });
      return profile;
    } catch (e) {
      logger.info(`proxy login failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  private async setUpProxyUser(reply: Record<string, unknown>): Promise<UserProfile> {
    // Read the whole reply before anything is saved.
    const proxyToken = readString(asJsonMap(reply, 'reply'), 'proxy_token');
    if (!proxyToken) throw new Error('proxy reply without proxy_token');
    const profile = proxyProfile(reply);
    const stored = await this.session.loadHeaders();
    // Without the staff session there is nothing to add the proxy token to, or to put back.
    if (!stored) throw new Error('the stored session cannot be read');
    const ownProfile = await this.session.loadProfile();
    const ownGuestFlag = await this.session.kv.getBool(IS_GUEST);
    const headers = new Headers({
      client: stored.client,
      accessToken: stored.accessToken,
      uid: stored.uid,
      proxyAuthorization: proxyToken,
    });
    try {
      await this.app.saveHeadersAndUserProfileInSharedPrefs(headers, profile);
      await this.app.initializeCredentialsToGraphQL();
    } catch (e) {
      // Put the session back as it was rather than leave half a proxy session.
      await this.app.persistHeaders(stored).catch(() => {});
      await this.session.persistProfile(ownProfile).catch(() => {});
      await (
        ownGuestFlag === null
          ? this.session.kv.remove(IS_GUEST)
          : this.session.kv.setBool(IS_GUEST, ownGuestFlag)
      ).catch(() => {});
      throw e;
    }
    return profile;
  }

  async checkProxyUser(): Promise<boolean> {
    const headers = await this.session.loadHeaders();
    const profile = await this.session.loadProfile();
    if (!headers?.proxyAuthorization) return false;
    this.state.next({ isProxy: true, proxyUser: profile.mobile ?? undefined });
    return true;
  }

  reset(): void {
    this.state.next({ isProxy: false, proxyUser: undefined });
  }
}
