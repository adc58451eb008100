/*
 * Drives ReferralsService through UserBloc, with a fake fetch for the REST call that applies a
 * code and a fake GraphQL client for rewards and promotion. The factory hands back the bloc, the
 * service behind it and the recorded traffic, so a test can compare the caller's result with what
 * was sent. The cases separate refusals, which come back as results, from failures, which reject.
 */
import { UserBloc } from '../blocs/user_bloc';
import { CustomException } from '../models/custom_exception';
import { Headers } from '../models/session';
import { ReferralsService } from './referrals_service';
import { HttpClient } from './http';
import type { GraphClient, GraphReply } from './user_service';
import { untypedClient } from './__fixtures__/untyped_client';

interface Sent {
  url: string;
  init: RequestInit;
}

function service(opts: {
  status?: number;
  body?: string;
  replies?: GraphReply[];
  headers?: Headers | null;
}) {
  const sent: Sent[] = [];
  const queries: string[] = [];
  // A copy, because shift() empties the list as queries are answered; after the last reply each
  // query gets null data without errors.
  const replies = [...(opts.replies ?? [])];
  const client: GraphClient = untypedClient({
    query: async ({ query }) => {
      queries.push(query);
      return replies.shift() ?? { data: null };
    },
    mutate: async () => ({ data: null }),
  });
  const http = new HttpClient({
    fetch: async (input, init) => {
      sent.push({ url: String(input), init: init ?? {} });
      return new Response(opts.body ?? '{}', { status: opts.status ?? 200 });
    },
  });
  // Null has to stay distinct from undefined here: undefined picks the default session, while null
  // means that no session is saved. A ?? would merge the two.
  const headers =
    opts.headers === undefined
      ? new Headers({
          client: 'c',
          accessToken: 'a',
          uid: 'u',
          expiry: 99,
          proxyAuthorization: 'p',
        })
      : opts.headers;
  const referrals = new ReferralsService({
    session: { loadHeaders: async () => headers },
    apiEndpoint: () => 'https://api.example',
    client: () => client,
    http,
  });
  return { referrals, bloc: new UserBloc({ referrals }), sent, queries };
}

describe('applying a referral code', () => {
  // Each code would break in its own way if sent raw: "A&B" would add a second key, "X#1" would be
  // cut to "X" at the fragment, and the plus in "a b+c" would be read back as a space.
  test.each(['A&B', 'X#1', 'plain', 'a b+c'])(
    'the code %p reaches the server intact',
    async (code) => {
      const { bloc, sent } = service({});
      expect(await bloc.applyReferralCode(code)).toEqual({ success: true });
      const url = new URL(sent[0].url);
      expect(url.origin + url.pathname).toBe('https://api.example/api/v2/users/set_referral_code');
      expect(url.searchParams.get('referral_code')).toBe(code);
      expect([...url.searchParams.keys()]).toEqual(['referral_code']);
      expect(sent[0].init.method).toBe('POST');
      // The session headers without the expiry.
      expect(sent[0].init.headers).toEqual({
        client: 'c',
        'access-token': 'a',
        uid: 'u',
        'X-Proxy-Authorization': 'p',
      });
    },
  );

  // The second body carries no message, so msg is null and not undefined or an empty string.
  test.each([
    [422, '{"message":"Invalid referral code"}', { success: false, msg: 'Invalid referral code' }],
    [500, '{}', { success: false, msg: null }],
  ])('status %d is a refusal', async (status, body, result) => {
    const { bloc } = service({ status, body });
    expect(await bloc.applyReferralCode('X')).toEqual(result);
  });

  // The HTML body arrives with the default status 200 and still fails, since the service parses
  // the body before it looks at the status.
  test.each([
    ['a body that is not JSON', { body: '<html>' }],
    ['no saved session', { headers: null }],
  ])('%s fails to the caller', async (_n, opts) => {
    const { bloc } = service(opts);
    await expect(bloc.applyReferralCode('X')).rejects.toThrow();
  });
});

describe('rewards and promotion', () => {
  const reward = {
    state: 'pending',
    metadata: { discount_rewarded: 0, reward_reason: 'referred', status: 'pending' },
    preferences: { discount_type: 'flat_amount', discount_flat_amount: 50 },
  };

  // For the first two replies the service returns null, which the bloc turns into an empty list.
  test.each([
    ['an empty list', { data: { userReferralRewards: [] } }, 0],
    ['plain errors', { data: null, errors: [{ message: 'boom' }] }, 0],
    ['two rewards', { data: { userReferralRewards: [reward, reward] } }, 2],
  ])('%s: the holder reads as many rewards', async (_n, reply, count) => {
    const { bloc } = service({ replies: [reply as GraphReply] });
    const list = await bloc.userRefRewards();
    expect(list).toHaveLength(count);
    if (count) expect(list[0].status).toBe('pending');
  });

  // Unlike the plain "boom" above, an error whose text starts with CUSTOM_ERROR is thrown and not
  // read as no rewards.
  test('a CUSTOM_ERROR reply fails as a checkout record', async () => {
    const { bloc } = service({
      replies: [{ data: null, errors: [{ message: 'CUSTOM_ERROR 500 down' }] }],
    });
    const failure = await bloc.userRefRewards().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomException);
    expect(failure).toMatchObject({ type: 'checkoutMut', page: 'all' });
  });

  test('the promotion is fetched once; a reply with errors leaves it unfetched', async () => {
    const promotion = { enabled: true, supplier_chain_id: 3, rules: { offer_percent: 10 } };
    const { bloc, referrals, queries } = service({
      replies: [
        { data: null, errors: [{ message: 'nope' }] },
        { data: { referralPromotion: promotion } },
      ],
    });
    expect(await bloc.fetchReferralPromotion()).toBe(false);
    expect(referrals.cachedPromotion).toBeNull();
    expect(await bloc.fetchReferralPromotion()).toBe(true);
    expect(await bloc.fetchReferralPromotion()).toBe(true);
    // Three calls but two queries: the failed one left the cache empty, the second filled it, and
    // the third was answered from it.
    expect(queries).toHaveLength(2);
    expect(referrals.cachedPromotion).toMatchObject({ enabled: true, supplierChainId: 3 });
  });
});
