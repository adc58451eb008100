/*
 * Pins the request map built from session headers and the completeness check of a customer
 * profile.
 */
import { Headers, UserProfile } from './session';

const guest = () => new Headers({ client: 'c1', accessToken: 'a1', uid: 'u1', expiry: 1700000000 });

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

describe('UserProfile', () => {
  // The placeholder '---' counts as missing just as an empty string does. Both names are given
  // here, so the e-mail alone decides the result.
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
