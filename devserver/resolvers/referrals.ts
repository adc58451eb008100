// The store chain's referral programme and the session's referral rewards.
import type { ResolverModule } from '../types';
import { referralRules } from '../seed/referral_settings';
import { shop } from './lib/state';

export const resolvers: ResolverModule = {
  Query: {
    referralPromotion: (_args, ctx) => ({
      enabled: true,
      supplier_chain_id: Number(ctx.superStoreId) || 1,
      rules: referralRules(),
    }),
    userReferralRewards: (_args, ctx) => shop(ctx).referralRewards,
  },
};
