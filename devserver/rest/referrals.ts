// Referral codes of the stand-in: a customer links an inviter's code once, and both get a
// pending reward that the rewards query lists.
import type { ReferralReward } from '../resolvers/lib/state';
import { shop } from '../resolvers/lib/state';
import type { RestRoute } from '../types';
import { actingUser, userByReferralCode, userFor } from './login';

function pendingReward(reason: string, user: string, referred: string): ReferralReward {
  return {
    state: 'pending',
    preferences: {
      discount_percent: null,
      discount_type: 'flat_amount',
      offer_max_amount: 100,
      order_min_amount: 299,
      discount_flat_amount: 50,
    },
    metadata: {
      discount_rewarded: 0,
      order_number: null,
      referred_user: referred,
      user,
      reward_reason: reason,
      status: 'pending',
    },
  };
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
      shop(acting).referralRewards.push(pendingReward('referred', me.userId, inviter.userId));
      return { status: 200, body: { message: 'success' } };
    },
  },
];
