/*
 * Checks how a staff member's session becomes a proxy session for a customer, using the real app
 * service and session storage with a canned server reply. `proxyLogin` reads the stored staff
 * headers for its request, then saves them with the proxy token and the customer's profile, hands
 * the headers to the GraphQL link and sets its state. The tests look at the bloc's state and the
 * storage together, because a login that fails at any tested step must leave both as they were.
 */
import { Headers, UserProfile } from '../models/session';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { AppService } from '../services/app_service';
import { GQLHttpLinkProvider } from '../services/gql';
import { SessionStorage } from '../services/session_storage';
import { ProxyUserBloc } from './proxy_user_bloc';

const STAFF = { client: 'sc', accessToken: 'sa', uid: 'staff-1', expiry: 1800000000 };
/**
 * The reply of a successful login; the refusal cases spread it and spoil one field at a time.
 */
const granted = {
  message: 'success',
  proxy_token: 'proxy-1',
  proxy_user_data: {
    email: 'ann@example.com',
    first_name: 'Ann',
    last_name: 'Lee',
    phone: '9876543210',
    referral_code: 'ANN1',
    user_groups: [2],
  },
};

/**
 * Replaced before every test. The helpers read these variables when called, so they use the
 * current test's storage and link.
 */
let stored = new SessionStorage(createKeyValueStandin(), createSecureStoreStandin());
let link = new GQLHttpLinkProvider();

/**
 * The fetch ignores its arguments and gives the same reply to any request, so the result depends
 * on the reply and the stored session alone.
 */
function bloc(reply: { status: number; body: unknown }) {
  const app = new AppService({
    apiEndpoint: () => 'http://api.test',
    fetch: async () => new Response(JSON.stringify(reply.body), { status: reply.status }),
    session: stored,
    link,
  });
  return new ProxyUserBloc({ app, session: stored });
}

beforeEach(async () => {
  stored = new SessionStorage(createKeyValueStandin(), createSecureStoreStandin());
  link = new GQLHttpLinkProvider();
  // A proxy login builds on a stored staff session, so one has to exist before the bloc is used.
  await stored.persistHeaders(new Headers(STAFF));
});

test('a granted proxy session keeps the staff tokens, adds the proxy token and the customer profile', async () => {
  const b = bloc({ status: 200, body: granted });
  const profile = await b.proxyLogin('9876543210', '91');
  expect(profile).toMatchObject({ mobile: '9876543210', email: 'ann@example.com', groups: [2] });
  // The customer data carries no user id, and the profile leaves it undefined instead of borrowing
  // the staff uid.
  expect(profile!.userID).toBeUndefined();
  expect(b.getState()).toEqual({ isProxy: true, proxyUser: '9876543210' });

  const headers = await stored.loadHeaders();
  expect(headers).toMatchObject({
    client: 'sc',
    accessToken: 'sa',
    uid: 'staff-1',
    proxyAuthorization: 'proxy-1',
  });
  // The staff expiry of 1800000000 is not carried over into the proxy session's headers.
  expect(headers!.expiry).toBeUndefined();
  expect(await stored.kv.getBool('IS_GUEST')).toBe(false);
  expect((await stored.loadProfile()).mobile).toBe('9876543210');
  expect(link.headers).toMatchObject({
    uid: 'staff-1',
    'X-Proxy-Authorization': 'proxy-1',
  });
  // the next start finds it
  const again = new ProxyUserBloc({ session: stored });
  // This bloc is new and has no app service, so both its answer and the customer's number come
  // from what the first one stored.
  await expect(again.checkProxyUser()).resolves.toBe(true);
  expect(again.proxyUser).toBe('9876543210');
});

// Apart from the 403, these replies have status 200, so the body has to be checked too. An
// undefined `proxy_token` is left out by `JSON.stringify`, so the server's reply lacks the field
// altogether.
test.each([
  ['a refusal', { status: 200, body: { message: 'not allowed' } }],
  ['a 403', { status: 403, body: { message: 'Only staff accounts may act for customers' } }],
  ['no proxy token', { status: 200, body: { ...granted, proxy_token: undefined } }],
  ['customer data of the wrong kind', { status: 200, body: { ...granted, proxy_user_data: 'x' } }],
  [
    'groups that are not integers',
    {
      status: 200,
      body: { ...granted, proxy_user_data: { ...granted.proxy_user_data, user_groups: ['a'] } },
    },
  ],
])('%s gives none, leaves isProxy false and the staff session as it was', async (_label, reply) => {
  const b = bloc(reply);
  await expect(b.proxyLogin('9876543210', '91')).resolves.toBeUndefined();
  expect(b.getState()).toEqual({ isProxy: false, proxyUser: undefined });
  // The staff expiry must still be there as well; a granted login would have removed it.
  expect(await stored.loadHeaders()).toMatchObject({ ...STAFF, proxyAuthorization: undefined });
  expect((await stored.loadProfile()).mobile).toBeUndefined();
});

// Saving the token without the staff headers would leave a session with no staff identity, so the
// login has to give up when its second read fails.
test('an unreadable staff session stores nothing: no proxy token on empty headers', async () => {
  const b = bloc({ status: 200, body: granted });
  const get = stored.secure.get;
  let reads = 0;
  // the request reads the session once; the set-up's read fails
  stored.secure.get = async (key) => {
    // Only reads of `client` are counted, since `++reads` runs after the key matched. The first
    // makes `reads` 1 and passes; the second makes it 2 and throws.
    if (key === 'client' && ++reads > 1) throw new Error('locked');
    return get(key);
  };
  await expect(b.proxyLogin('9876543210', '91')).resolves.toBeUndefined();
  // Put back before the checks, because `loadHeaders` reads `client` again and would meet the same
  // error.
  stored.secure.get = get;
  expect(b.getState()).toEqual({ isProxy: false, proxyUser: undefined });
  expect(await stored.loadHeaders()).toMatchObject({ ...STAFF, proxyAuthorization: undefined });
  expect((await stored.loadProfile()).mobile).toBeUndefined();
});

// Missing groups are accepted as none, whereas groups of the wrong kind, such as `['a']`, refuse
// the whole login.
test('customer data without groups gives an empty group list', async () => {
  const { user_groups: _dropped, ...data } = granted.proxy_user_data;
  const profile = await bloc({
    status: 200,
    body: { ...granted, proxy_user_data: data },
  }).proxyLogin('9876543210', '91');
  expect(profile!.groups).toEqual([]);
});

// The first check runs on the stored staff headers, which have no proxy token; the second runs
// after both stores were emptied.
test('checkProxyUser is false on a fresh install and for a customer session, and leaves the state', async () => {
  const b = new ProxyUserBloc({ session: stored });
  await expect(b.checkProxyUser()).resolves.toBe(false);
  await stored.kv.clear();
  await stored.secure.clear();
  await expect(b.checkProxyUser()).resolves.toBe(false);
  expect(b.getState()).toEqual({ isProxy: false, proxyUser: undefined });
});

// The token stays in storage, so a later `checkProxyUser` can find the proxy session again. Ending
// it for good takes more than `reset`.
test('reset forgets the proxy session in memory only', async () => {
  const b = bloc({ status: 200, body: granted });
  await b.proxyLogin('9876543210', '91');
  b.reset();
  expect(b.getState()).toEqual({ isProxy: false, proxyUser: undefined });
  expect((await stored.loadHeaders())!.proxyAuthorization).toBe('proxy-1');
});

describe('a proxy session that cannot be saved whole', () => {
  // Fails at a chosen step. With `save` the proxy headers are written and the profile is not; with
  // `link` both are written and the GraphQL link then refuses. Either way the staff headers are
  // already overwritten when the error comes.
  class Refusing extends AppService {
    constructor(private readonly at: 'save' | 'link') {
      super({
        apiEndpoint: () => 'http://api.test',
        fetch: async () => new Response(JSON.stringify(granted), { status: 200 }),
        session: stored,
        link,
      });
    }
    override async saveHeadersAndUserProfileInSharedPrefs(headers: Headers, profile: UserProfile) {
      if (this.at === 'link') return super.saveHeadersAndUserProfileInSharedPrefs(headers, profile);
      // Written before the throw on purpose: without it there would be no half-saved session to
      // undo.
      await this.persistHeaders(headers);
      throw new Error('the device refused the profile');
    }
    override async initializeCredentialsToGraphQL(): Promise<true> {
      throw new Error('the link refused the headers');
    }
  }

  // The null row stands for a guest flag that was never set, which has to be told apart from one
  // set to false.
  test.each([
    ['save', true],
    ['link', true],
    ['link', null],
  ] as const)(
    'failing at the %s puts the staff session back as it was (guest flag %s)',
    async (at, guestFlag) => {
      // A staff profile is stored first so that putting it back can be told from merely clearing
      // the customer's.
      const staff = new UserProfile('staff@example.com', 'Sam', 'Roe', '9000000001');
      await stored.persistProfile(staff);
      if (guestFlag !== null) await stored.kv.setBool('IS_GUEST', guestFlag);
      const b = new ProxyUserBloc({ app: new Refusing(at), session: stored });

      await expect(b.proxyLogin('9876543210', '91')).resolves.toBeUndefined();
      expect(b.getState()).toEqual({ isProxy: false, proxyUser: undefined });
      expect(await stored.loadHeaders()).toMatchObject({ ...STAFF, proxyAuthorization: undefined });
      expect(await stored.loadProfile()).toMatchObject({
        email: 'staff@example.com',
        mobile: '9000000001',
      });
      // A new bloc reads only the storage, so this shows that the next start would not resume a
      // half-made proxy session.
      await expect(new ProxyUserBloc({ session: stored }).checkProxyUser()).resolves.toBe(false);
      // A granted login leaves this flag false. After a failed one it must read as before: true
      // stays true, and an unset flag reads null.
      expect(await stored.kv.getBool('IS_GUEST')).toBe(guestFlag);
    },
  );
});
