// GraphQL documents of the referral programme and the customer's referral rewards.

import type {
  ReferralPromitionsReply,
  ReferralPromitionsVariables,
  UserRefRewardsReply,
  UserRefRewardsVariables,
} from './operation_types';
import type { TypedDocument } from './typed_document';

// The misspelt name is the one the referral service imports.
export const REFERRAL_PROMITIONS: TypedDocument<
  ReferralPromitionsReply,
  ReferralPromitionsVariables
> = `
  query referralPromotion {
    referralPromotion {
      enabled
      supplier_chain_id
      rules {
        offer_flat_amount
        offer_max_amount
        offer_percent
        order_min_amount
        rewarded_to
        type
      }
    }
  }
`;

/**
 * The amounts are named differently from the rules of REFERRAL_PROMITIONS: discount_flat_amount
 * and discount_percent here, offer_flat_amount and offer_percent there. Just offer_max_amount and
 * order_min_amount match, so one reader cannot serve both. The status inside metadata is separate
 * from the reward's own state.
 */
export const USER_REF_REWARDS: TypedDocument<UserRefRewardsReply, UserRefRewardsVariables> = `
  query userReferralRewards {
    userReferralRewards {
      state
      preferences {
        discount_percent
        discount_type
        offer_max_amount
        order_min_amount
        discount_flat_amount
      }
      metadata {
        discount_rewarded
        order_number
        referred_user
        user
        reward_reason
        status
      }
    }
  }
`;
