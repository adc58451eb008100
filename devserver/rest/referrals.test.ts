import { resolvers } from '../resolvers/referrals';
import { issueGuestSession, issueUserSession, resetAll } from '../sessions';
import type { DevSession, RestResponse } from '../types';
import { userFor } from './login';
import { routes } from './referrals';

const [setCode] = routes;

function headersOf(s: DevSession) {
  const h = s.headers;
  return { client: h.client, 'access-token': h.accessToken, uid: h.uid };
}

async function apply(session: DevSession | undefined, code?: string): Promise<RestResponse> {
  return setCode.handle({
    method: 'POST',
    path: setCode.path,
    query: code === undefined ? {} : { referral_code: code },
    headers: session ? headersOf(session) : {},
    body: undefined,
  });
}

beforeEach(() => resetAll());

describe('stand-in referral codes', () => {
  test('a customer links an inviter code once and gets a pending reward', async () => {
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
    const given = code === 'own' ? userFor('9876543210').referral_code : code;
    const reply = await apply(session, given);
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as { message: unknown }).message).toBe('string');
  });
});
