import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { FCMToken, Headers, UserProfile } from '../models/session';
import { SECURE_SESSION_MARKER, SessionStorage } from './session_storage';

let keyValueStandin = createKeyValueStandin();
let secureStoreStandin = createSecureStoreStandin();
let storage = new SessionStorage(keyValueStandin, secureStoreStandin);

beforeEach(() => {
  keyValueStandin = createKeyValueStandin();
  secureStoreStandin = createSecureStoreStandin();
  storage = new SessionStorage(keyValueStandin, secureStoreStandin);
});

const guest = () => new Headers({ client: 'c1', accessToken: 'a1', uid: 'u1', expiry: 1700000000 });

describe('headers', () => {
  test('tokens round-trip through the secure store; none touch the key-value store', async () => {
    const h = guest();
    h.proxyAuthorization = 'p1';
    await storage.persistHeaders(h);
    expect(await storage.loadHeaders()).toEqual(h);
    expect([...secureStoreStandin.values.keys()].sort()).toEqual(
      ['X-Proxy-Authorization', 'access-token', 'client', 'expiry', 'uid'].sort(),
    );
    expect([...keyValueStandin.raw.keys()]).toEqual([SECURE_SESSION_MARKER]);
  });

  test('a device without a session loads headers with every field empty', async () => {
    expect(await storage.loadHeaders()).toEqual(new Headers());
  });

  test('a persist without a proxy token keeps the old one unless the store was cleared', async () => {
    const proxy = guest();
    proxy.proxyAuthorization = 'p1';
    await storage.persistHeaders(proxy);
    await storage.persistHeaders(guest());
    expect((await storage.loadHeaders())?.proxyAuthorization).toBe('p1');

    await keyValueStandin.clear(); // logout / new guest session
    await storage.persistHeaders(guest());
    expect((await storage.loadHeaders())?.proxyAuthorization).toBeUndefined();
  });

  test('clearing the key-value store ends the stored session', async () => {
    await storage.persistHeaders(guest());
    await keyValueStandin.clear();
    expect(await storage.loadHeaders()).toEqual(new Headers());
    expect(secureStoreStandin.values.size).toBe(0);
  });

  test('a field without a value removes its key', async () => {
    await storage.persistHeaders(guest());
    await storage.persistHeaders(new Headers({ client: 'c2', uid: 'u2' }));
    expect(await storage.loadHeaders()).toEqual(new Headers({ client: 'c2', uid: 'u2' }));
  });

  test('a session of the older key-value layout moves across once', async () => {
    await keyValueStandin.setString('client', 'old-c');
    await keyValueStandin.setString('access-token', 'old-a');
    await keyValueStandin.setString('uid', 'old-u');
    await keyValueStandin.setInt('expiry', 99);
    await keyValueStandin.setString('phone', '+91');
    const expected = new Headers({
      client: 'old-c',
      accessToken: 'old-a',
      uid: 'old-u',
      expiry: 99,
    });
    expect(await storage.loadHeaders()).toEqual(expected);
    expect(await keyValueStandin.getKeys()).toEqual(
      expect.arrayContaining(['phone', SECURE_SESSION_MARKER]),
    );
    expect(await keyValueStandin.getString('access-token')).toBeNull();
    expect(await storage.loadHeaders()).toEqual(expected);
  });

  test('an old value of the wrong kind loads as none and loses nothing', async () => {
    await keyValueStandin.setString('expiry', 'tomorrow');
    await keyValueStandin.setString('access-token', 'old-a');
    expect(await storage.loadHeaders()).toBeNull();
    expect(await keyValueStandin.getString('access-token')).toBe('old-a');
  });
});

describe('profile', () => {
  const full = () =>
    new UserProfile('a@b.c', 'Asha', 'Rao', '+919', 'MYREF', {
      userID: '7',
      area: 'Area',
      subArea: 'Sub',
      city: 'Pune',
      state: 'MH',
      country: 'IN',
      groups: [1, 2],
      numberOfOrdersPlaced: 4,
      linkedReferralCode: 'THEIRS',
    });

  test('persist and load give every field except groups', async () => {
    await storage.persistProfile(full());
    const loaded = await storage.loadProfile();
    expect(loaded).toEqual(Object.assign(full(), { groups: [] }));
    expect(await keyValueStandin.getInt('orders_placed_count')).toBe(4);
  });

  test('a profile is returned when nothing is stored', async () => {
    const p = await storage.loadProfile();
    expect(p.numberOfOrdersPlaced).toBe(0);
    expect(p.firstName).toBeUndefined();
  });

  test('a stored value of the wrong kind fails the load', async () => {
    await keyValueStandin.setInt('email', 5);
    await expect(storage.loadProfile()).rejects.toThrow();
  });
});

describe('the linked referral code beside a waiting inviter code', () => {
  // A customer's profile as the build before this one left it: the linked code sat under the
  // key where a referral link leaves an inviter's code.
  const earlierLayout: [string, string][] = [
    ['email', 'a@b.c'],
    ['first_name', 'Asha'],
    ['last_name', 'Rao'],
    ['phone', '+919'],
    ['id', '7'],
    ['referral_code', 'MYREF'],
    ['othersRefCode', 'THEIRS'],
  ];
  const writeEarlierLayout = async (rows = earlierLayout) => {
    for (const [key, value] of rows) await keyValueStandin.setString(key, value);
    await keyValueStandin.setInt('orders_placed_count', 4);
  };
  const customer = (linkedReferralCode?: string) =>
    new UserProfile('a@b.c', 'Asha', 'Rao', '+919', 'MYREF', { userID: '7', linkedReferralCode });

  test('a profile stored by the earlier layout still reads its linked code', async () => {
    await writeEarlierLayout();
    const loaded = await storage.loadProfile();
    expect(loaded).toEqual(Object.assign(customer('THEIRS'), { numberOfOrdersPlaced: 4 }));
  });

  test('stored again, it keeps its linked code apart from a later inviter code', async () => {
    await writeEarlierLayout();
    await storage.persistProfile(await storage.loadProfile());
    // A referral link opened afterwards.
    await keyValueStandin.setString('othersRefCode', 'FRIEND');
    expect((await storage.loadProfile()).linkedReferralCode).toBe('THEIRS');
    expect(await keyValueStandin.getString('othersRefCode')).toBe('FRIEND');
  });

  test.each([
    ['the earlier layout', true],
    ['this layout', false],
  ])(
    'a customer without a linked code (%s) keeps a waiting inviter code as such',
    async (_n, earlier) => {
      if (earlier) {
        await writeEarlierLayout(earlierLayout.filter(([key]) => key !== 'othersRefCode'));
        await storage.persistProfile(await storage.loadProfile());
      } else {
        await storage.persistProfile(customer());
      }
      await keyValueStandin.setString('othersRefCode', 'FRIEND');
      expect((await storage.loadProfile()).linkedReferralCode).toBeUndefined();
      await storage.persistProfile(customer());
      expect(await keyValueStandin.getString('othersRefCode')).toBe('FRIEND');
      expect((await storage.loadProfile()).linkedReferralCode).toBeUndefined();
    },
  );

  test('no stored profile: an inviter code is not a linked code', async () => {
    await keyValueStandin.setString('othersRefCode', 'FRIEND');
    expect((await storage.loadProfile()).linkedReferralCode).toBeUndefined();
  });
});

test('FCMToken round trip, empty when absent, none when not text', async () => {
  expect((await storage.loadFcmToken())?.token).toBe('');
  await storage.persistFcmToken(new FCMToken('t1'));
  expect((await storage.loadFcmToken())?.token).toBe('t1');
  await keyValueStandin.setInt('FCM_TOKEN', 3);
  expect(await storage.loadFcmToken()).toBeNull();
});
