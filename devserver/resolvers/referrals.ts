// The store chain's referral programme and the session's referral rewards.
import type { ResolverModule } from '../types';
import { shop } from './lib/state';

export const resolvers: ResolverModule = {
  Query: {
    referralPromotion: (_args, ctx) => ({
      enabled: true,
      supplier_chain_id: Number(ctx.superStoreId) || 1,
      rules: {
        offer_flat_amount: 50,
        offer_max_amount: 100,
        offer_percent: 10,
        order_min_amount: 299,
        rewarded_to: 'both',
        type: 'flat_amount',
      },
    }),
    userReferralRewards: (_args, ctx) => shop(ctx).referralRewards,
  },
};
