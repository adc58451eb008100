/*
 * Applies referral codes by calling the route handler directly with a session's headers, then
 * looks for the effect in the places that share the state: the account's linked code, the rewards
 * query and the cart totals. The refusals are checked by status. The last test covers the referral
 * settings and the function that replaces a rewards list, neither of which goes through the route.
 */
import { resolvers } from '../resolvers/referrals';
import { issueGuestSession, issueUserSession, resetAll } from '../sessions';
import type { DevSession, RestResponse } from '../types';
import { cartTotals, round2 } from '../resolvers/lib/money';
import { shop } from '../resolvers/lib/state';
import { allVariants } from '../seed/catalogue';
import {
  referralRules,
  resetReferralSettings,
  setReferralSettings,
} from '../seed/referral_settings';
import { INVITER_CODE, userFor } from './login';
import { referralReward, routes, setRewardStatuses } from './referrals';

const [setCode] = routes;

/**
 * The session holds the token as `accessToken`, while the request header is `access-token`;
 * passing the session's object unchanged would lose it.
 */
function headersOf(s: DevSession) {
  const h = s.headers;
  return { client: h.client, 'access-token': h.accessToken, uid: h.uid };
}

/**
 * Leaving out the session sends no headers, and leaving out the code drops the query key
 * altogether, so both absences reach the handler as a real gap and not as an empty string.
 */
async function apply(session: DevSession | undefined, code?: string): Promise<RestResponse> {
  return setCode.handle({
    method: 'POST',
    path: setCode.path,
    query: code === undefined ? {} : { referral_code: code },
    headers: session ? headersOf(session) : {},
    body: undefined,
  });
}

// The tests reuse 9876543210, and an account can link a code once. Without the reset, a later
// apply would get 422 for the link an earlier test made.
beforeEach(() => resetAll());

describe('stand-in referral codes', () => {
  test('a customer links an inviter code once and gets a pending reward', async () => {
    // `&` and `#` have a meaning inside URLs, so this code shows that it is matched and stored
    // exactly as given.
    userFor('9000000001', { referral_code: 'A&B#1' });
    const me = issueUserSession('9876543210');
    expect((await apply(me, 'A&B#1')).status).toBe(200);
    expect(userFor('9876543210').linked_referral_code).toBe('A&B#1');
    const rewards = resolvers.Query!.userReferralRewards!(
      {},
      { session: me } as never,
      {} as never,
    );
    expect(rewards).toHaveLength(1);
    // The code is valid and belongs to someone else, so this request passes the earlier checks and
    // is stopped by the link already stored.
    expect(await apply(me, 'A&B#1')).toMatchObject({
      status: 422,
      body: { message: 'A referral code is already applied' },
    });
  });

  test.each([
    ['no session', undefined, 'X', 401],
    ['a guest', 'guest', 'X', 401],
    ['no code', 'user', undefined, 422],
    ['an unknown code', 'user', 'NOPE', 422],
    ['the customer own code', 'user', 'own', 422],
  ] as const)('%s is refused', async (_n, who, code, status) => {
    const session =
      who === 'guest'
        ? issueGuestSession()
        : who === 'user'
          ? issueUserSession('9876543210')
          : undefined;
    // "own" is a marker in the table: the customer's real code is read from the account here,
    // since the table is built before any test runs.
    const given = code === 'own' ? userFor('9876543210').referral_code : code;
    const reply = await apply(session, given);
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as { message: unknown }).message).toBe('string');
  });
});

describe('what an applied code changes', () => {
  test("the seeded inviter's code: an open reward, and the reward comes off the cart", async () => {
    const me = issueUserSession('9876543210');
    expect((await apply(me, INVITER_CODE)).status).toBe(200);
    const [reward] = resolvers.Query!.userReferralRewards!(
      {},
      { session: me } as never,
      {} as never,
    ) as ReturnType<typeof referralReward>[];
    expect(reward.metadata).toMatchObject({ status: 'open', reward_reason: 'referred' });
    // The handler has already set `referralReward` on this session's cart, before the cart has a
    // line.
    const cart = shop({ session: me }).cart;
    cart.lines.push({
      id: 1,
      variantId: allVariants()[0].id,
      addonIds: [],
      quantity: 1,
      promotionId: null,
      free: false,
    });
    const totals = cartTotals(cart);
    // The adjustment is negative because it is a deduction; 50 is the flat amount under the
    // default rules.
    expect(totals.adjustments).toContainEqual({
      amount: -50,
      label: 'Referral Reward',
      source_type: 'referral',
    });
    expect(totals.total).toBe(round2(totals.itemTotal + totals.normalDeliveryCharge - 50));
  });

  test('the switches: whom the programme rewards, and how; rewards of each status', () => {
    // `null` means the settings were accepted; a refusal comes back as a string, here one naming
    // the faulty field.
    expect(setReferralSettings({ rewardedTo: 'referee', type: 'flat_percent' })).toBeNull();
    expect(referralRules()).toMatchObject({ rewarded_to: 'referee', type: 'flat_percent' });
    expect(setReferralSettings({ rewardedTo: 'nobody' })).toMatch(/rewardedTo/);
    // The reset puts back the defaults checked next, and also keeps the flat-percent setting from
    // staying in force after this test.
    resetReferralSettings();
    expect(referralRules()).toMatchObject({ rewarded_to: 'both', type: 'flat_amount' });
    const list: ReturnType<typeof referralReward>[] = [];
    // The list is emptied and refilled in place, in the order asked, so the caller's own array
    // shows the result.
    expect(setRewardStatuses(list, { statuses: ['closed', 'open', 'created'] })).toBeNull();
    expect(list.map((r) => r.metadata.status)).toEqual(['closed', 'open', 'created']);
    // One unknown status refuses the whole request, and that check comes before the list is
    // emptied.
    expect(setRewardStatuses(list, { statuses: ['pending'] })).not.toBeNull();
  });
});
