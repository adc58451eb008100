// The referral programme: applying an inviter's code over REST, the chain's promotion and the
// customer's rewards over GraphQL.
import { isJsonMap } from '../models/json';
import { ReferralPromotion } from '../models/small_records';
import { logger } from '../utils/logger';
import { throwCustomErrors } from './error_handler';
import { HttpClient } from './http';
import { REFERRAL_PROMITIONS, USER_REF_REWARDS } from '../queries/referrals_queries';
import type { SessionStorage } from './session_storage';
import type { GraphClient } from './user_service';

export type ApplyReferralResult = { success: true } | { success: false; msg: string | null };

export interface ReferralsServiceDeps {
  session: Pick<SessionStorage, 'loadHeaders'>;
  /** The API base address of the build's environment. */
  apiEndpoint: () => string;
  client: () => GraphClient;
  http?: HttpClient;
}

function replyText(data: unknown): string {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return String(data);
  }
}

export class ReferralsService {
  /** The chain's promotion, fetched at most once per run. */
  cachedPromotion: ReferralPromotion | null = null;
  private readonly http: HttpClient;

  constructor(private readonly deps: ReferralsServiceDeps) {
    this.http = deps.http ?? new HttpClient();
  }

  async applyReferralCode(referralCode: string): Promise<ApplyReferralResult> {
    const headers = await this.deps.session.loadHeaders();
    if (!headers) throw new Error('no saved session to apply a referral code with');
    const sent: Record<string, string> = {
      client: headers.client ?? '',
      'access-token': headers.accessToken ?? '',
      uid: headers.uid ?? '',
    };
    if (headers.proxyAuthorization) sent['X-Proxy-Authorization'] = headers.proxyAuthorization;
    // The code is a query value: "&" or "#" in it must reach the server as part of it.
    const url = `${this.deps.apiEndpoint()}/api/v2/users/set_referral_code?referral_code=${encodeURIComponent(referralCode)}`;
    const reply = await this.http.exchange(url, { method: 'POST', headers: sent });
    const body: unknown = JSON.parse(reply.text);
    if (reply.status === 200) return { success: true };
    const message = isJsonMap(body) ? body['message'] : undefined;
    return { success: false, msg: typeof message === 'string' ? message : null };
  }

  /** The reward objects of the reply, or null when there are none or the reply has errors. */
  async userRefRewards(): Promise<unknown[] | null> {
    const reply = await this.deps.client().query({ query: USER_REF_REWARDS, variables: {} });
    throwCustomErrors(reply.errors, 'checkoutMut', 'all', {
      tags: { apiCall: 'USER_REF_REWARDS' },
      extra: { response: replyText(reply.data) },
    });
    if (reply.errors?.length) {
      logger.info(`referral rewards answered with errors: ${replyText(reply.errors)}`);
      return null;
    }
    logger.info(`------\n${replyText(reply.data)}\n-----`);
    const list: unknown = reply.data?.userReferralRewards;
    return Array.isArray(list) && list.length > 0 ? list : null;
  }

  /** True once the chain's promotion is known; it is asked for only until then. */
  async fetchReferralPromotion(): Promise<boolean> {
    if (this.cachedPromotion) return true;
    const reply = await this.deps.client().query({ query: REFERRAL_PROMITIONS });
    throwCustomErrors(reply.errors, 'checkoutMut', 'all', {
      tags: { apiCall: 'REFERRAL_PROMITIONS' },
      extra: { response: replyText(reply.data) },
    });
    if (reply.errors?.length) return false;
    const promotion: unknown = reply.data?.referralPromotion;
    if (!isJsonMap(promotion)) return false;
    this.cachedPromotion = ReferralPromotion.fromMap(promotion);
    return true;
  }
}
