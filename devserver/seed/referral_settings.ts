// The referral programme of the stand-in, switchable by the roads: whom it rewards and how
// ("both" and a flat 50 unless told otherwise).

export interface ReferralSettings {
  rewardedTo?: 'both' | 'referee' | 'referred';
  type?: 'flat_amount' | 'flat_percent';
}

const REWARDED_TO = ['both', 'referee', 'referred'];
const TYPES = ['flat_amount', 'flat_percent'];

let current: ReferralSettings = {};

export function currentReferralSettings(): ReferralSettings {
  return { ...current };
}

export function resetReferralSettings(): void {
  current = {};
}

/** Sets the fields given; the reason it refused the body, or null (nothing changes then). */
export function setReferralSettings(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return 'expected an object with rewardedTo or type';
  }
  const given = body as Record<string, unknown>;
  const unknown = Object.keys(given).find((k) => k !== 'rewardedTo' && k !== 'type');
  if (unknown) return `unknown field "${unknown}"`;
  if (given.rewardedTo !== undefined && !REWARDED_TO.includes(given.rewardedTo as string)) {
    return `"rewardedTo" must be one of ${REWARDED_TO.join(', ')}`;
  }
  if (given.type !== undefined && !TYPES.includes(given.type as string)) {
    return `"type" must be one of ${TYPES.join(', ')}`;
  }
  current = { ...current, ...(given as ReferralSettings) };
  return null;
}

/** The programme's rules as the promotion query answers them. */
export function referralRules() {
  return {
    offer_flat_amount: 50,
    offer_max_amount: 100,
    offer_percent: 10,
    order_min_amount: 299,
    rewarded_to: current.rewardedTo ?? 'both',
    type: current.type ?? 'flat_amount',
  };
}
