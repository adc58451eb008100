import type { ReferralReward } from '../resolvers/lib/shop_types';
// The stand-in's offer codes and the customers who start with referral rewards.

export interface OfferCode {
  code: string;
  name: string;
  type: 'flat_amount' | 'flat_discount';
  amount: number;
  /** for percent codes: the largest discount */
  maxDiscount?: number;
  minOrder: number;
  oncePerCustomer: boolean;
  /** for codes kept for some customers: the phone numbers that may use it */
  onlyFor?: readonly string[];
}

/** A fixed code with a minimum order, a percentage code, and a once-only first-order code. */
export const OFFER_CODES: readonly OfferCode[] = [
  {
    code: 'FLAT50',
    name: 'Flat ₹50 off',
    type: 'flat_amount',
    amount: 50,
    minOrder: 199,
    oncePerCustomer: false,
  },
  {
    code: 'SAVE10',
    name: '10% off up to ₹100',
    type: 'flat_discount',
    amount: 10,
    maxDiscount: 100,
    minOrder: 0,
    oncePerCustomer: false,
  },
  {
    code: 'WELCOME100',
    name: '₹100 off your first order',
    type: 'flat_amount',
    amount: 100,
    minOrder: 499,
    oncePerCustomer: true,
  },
  // Kept for the staff: anyone else is refused as not eligible, without a message of its own.
  {
    code: 'STAFF25',
    name: '₹25 off for the staff',
    type: 'flat_amount',
    amount: 25,
    minOrder: 0,
    oncePerCustomer: false,
    onlyFor: ['9876500099'],
  },
];

/** A customer who already earned a reward: the one-step cart offers them no referral code. */
export const REWARDED_CUSTOMER = '9876500077';

function earnedReward(user: string): ReferralReward {
  return {
    state: 'redeemable',
    preferences: {
      discount_percent: null,
      discount_type: 'flat_amount',
      offer_max_amount: 100,
      order_min_amount: 299,
      discount_flat_amount: 50,
    },
    metadata: {
      discount_rewarded: 50,
      order_number: 'R000000042',
      referred_user: '9876500078',
      user,
      reward_reason: 'referrer',
      status: 'redeemable',
    },
  };
}

/** The rewards a customer's first session starts with; none for everyone else. */
export function seededReferralRewards(userId: string | undefined): ReferralReward[] {
  return userId === REWARDED_CUSTOMER ? [earnedReward(userId)] : [];
}
