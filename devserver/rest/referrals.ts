// Referral codes of the stand-in: a customer links an inviter's code once, and both get a
// reward that the rewards query lists, and the code's reward comes off the cart.
import { shop } from '../resolvers/lib/state';
import { referralRules } from '../seed/referral_settings';
import type { RestRoute } from '../types';
import { actingUser, userByReferralCode, userFor } from './login';
import type { ReferralReward } from '../resolvers/lib/shop_types';

export type RewardStatus = 'open' | 'created' | 'closed';

/**
 * A reward in the given status: "open" for the customer who was referred (their first order
 * takes it), "created" for the inviter waiting on that order, "closed" once redeemed on one.
 */
export function referralReward(
  status: RewardStatus,
  reason: string,
  otherParty: string,
  referred: string,
): ReferralReward {
  return {
    state: status,
    preferences: {
      discount_percent: null,
      discount_type: 'flat_amount',
      offer_max_amount: 100,
      order_min_amount: 299,
      discount_flat_amount: 50,
    },
    metadata: {
      discount_rewarded: status === 'closed' ? 50 : 0,
      order_number: status === 'closed' ? 'R000000042' : null,
      referred_user: referred,
      user: otherParty,
      reward_reason: reason,
      status,
    },
  };
}

/** The session's rewards replaced by one of each status asked: the rewards list's roads. */
export function setRewardStatuses(rewards: ReferralReward[], body: unknown): string | null {
  const statuses = (body as { statuses?: unknown } | null)?.statuses;
  const known = ['open', 'created', 'closed'];
  if (!Array.isArray(statuses) || statuses.some((s) => !known.includes(s))) {
    return 'expected {"statuses": ["open" | "created" | "closed", …]}';
  }
  rewards.length = 0;
  for (const status of statuses as RewardStatus[]) {
    const reason = status === 'open' ? 'referred' : 'referrer';
    rewards.push(referralReward(status, reason, 'Ravi', '9000000002'));
  }
  return null;
}

export const routes: RestRoute[] = [
  {
    method: 'POST',
    path: '/api/v2/users/set_referral_code',
    handle(req) {
      const acting = actingUser(req);
      if (!acting) return { status: 401, body: { message: 'Please log in to apply a code' } };
      const code = req.query.referral_code;
      if (typeof code !== 'string' || code.trim() === '') {
        return { status: 422, body: { message: 'Referral code is missing' } };
      }
      const me = userFor(acting.userId);
      const inviter = userByReferralCode(code);
      if (!inviter) return { status: 422, body: { message: 'Invalid referral code' } };
      if (inviter.userId === me.userId) {
        return { status: 422, body: { message: 'You cannot use your own referral code' } };
      }
      if (me.linked_referral_code !== null) {
        return { status: 422, body: { message: 'A referral code is already applied' } };
      }
      me.linked_referral_code = code;
      const state = shop(acting);
      state.referralRewards.push(referralReward('open', 'referred', inviter.userId, me.userId));
      // The reward comes off the cart at once: the first order carries it.
      state.cart.referralReward = referralRules().offer_flat_amount;
      return { status: 200, body: { message: 'success' } };
    },
  },
];
