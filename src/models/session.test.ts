import { keyValueStandin } from '../platform/kv/standin';
import { secureStoreStandin } from '../platform/secure_store/standin';
import { FCMToken, Headers, SECURE_SESSION_MARKER, UserProfile } from './session';

beforeEach(() => {
  keyValueStandin.reset();
  secureStoreStandin.reset();
});

const guest = () => new Headers({ client: 'c1', accessToken: 'a1', uid: 'u1', expiry: 1700000000 });

describe('Headers', () => {
  test('toMap has four entries without a proxy token and five with one', () => {
    expect(guest().toMap()).toEqual({
      client: 'c1',
      'access-token': 'a1',
      uid: 'u1',
      expiry: '1700000000',
    });
    const proxy = guest();
    proxy.proxyAuthorization = 'p1';
    expect(Object.keys(proxy.toMap())).toHaveLength(5);
  });

  test('tokens round-trip through the secure store; none touch the key-value store', async () => {
    const h = guest();
    h.proxyAuthorization = 'p1';
    await h.persist();
    expect(await Headers.load()).toEqual(h);
    expect([...secureStoreStandin.values.keys()].sort()).toEqual(
      ['X-Proxy-Authorization', 'access-token', 'client', 'expiry', 'uid'].sort(),
    );
    expect([...keyValueStandin.raw.keys()]).toEqual([SECURE_SESSION_MARKER]);
  });

  test('a device without a session loads headers with every field empty', async () => {
    expect(await Headers.load()).toEqual(new Headers());
  });

  test('a persist without a proxy token keeps the old one unless the store was cleared', async () => {
    const proxy = guest();
    proxy.proxyAuthorization = 'p1';
    await proxy.persist();
    await guest().persist();
    expect((await Headers.load())?.proxyAuthorization).toBe('p1');

    await keyValueStandin.clear(); // logout / new guest session
    await guest().persist();
    expect((await Headers.load())?.proxyAuthorization).toBeUndefined();
  });

  test('clearing the key-value store ends the stored session', async () => {
    await guest().persist();
    await keyValueStandin.clear();
    expect(await Headers.load()).toEqual(new Headers());
    expect(secureStoreStandin.values.size).toBe(0);
  });

  test('a field without a value removes its key', async () => {
    await guest().persist();
    await new Headers({ client: 'c2', uid: 'u2' }).persist();
    expect(await Headers.load()).toEqual(new Headers({ client: 'c2', uid: 'u2' }));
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
    expect(await Headers.load()).toEqual(expected);
    expect(await keyValueStandin.getKeys()).toEqual(
      expect.arrayContaining(['phone', SECURE_SESSION_MARKER]),
    );
    expect(await keyValueStandin.getString('access-token')).toBeNull();
    expect(await Headers.load()).toEqual(expected);
  });

  test('an old value of the wrong kind loads as none and loses nothing', async () => {
    await keyValueStandin.setString('expiry', 'tomorrow');
    await keyValueStandin.setString('access-token', 'old-a');
    expect(await Headers.load()).toBeNull();
    expect(await keyValueStandin.getString('access-token')).toBe('old-a');
  });
});

describe('UserProfile', () => {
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
    await full().persist();
    const loaded = await UserProfile.load();
    expect(loaded).toEqual(Object.assign(full(), { groups: [] }));
    expect(await keyValueStandin.getInt('orders_placed_count')).toBe(4);
  });

  test('a profile is returned when nothing is stored', async () => {
    const p = await UserProfile.load();
    expect(p.numberOfOrdersPlaced).toBe(0);
    expect(p.firstName).toBeUndefined();
  });

  test('a stored value of the wrong kind fails the load', async () => {
    await keyValueStandin.setInt('email', 5);
    await expect(UserProfile.load()).rejects.toThrow();
  });

  test.each([
    ['---', false],
    ['a@b.c', true],
    ['', false],
  ])('e-mail %j: all details present is %s', (email, present) => {
    expect(new UserProfile(email, 'A', 'B').allDetailsAreNotPresent).toBe(!present);
  });

  test('name joins with one blank, a missing part counting as empty', () => {
    expect(new UserProfile(undefined, 'Asha').name).toBe('Asha ');
  });
});

test('FCMToken round trip, empty when absent, none when not text', async () => {
  expect((await FCMToken.load())?.token).toBe('');
  await new FCMToken('t1').persist();
  expect((await FCMToken.load())?.token).toBe('t1');
  await keyValueStandin.setInt('FCM_TOKEN', 3);
  expect(await FCMToken.load()).toBeNull();
});
