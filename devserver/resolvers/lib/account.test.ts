/*
 * Checks that steerAccount writes to the record accountOf picks: the login record for a signed-in
 * session, the session's own profile for a guest. Results are read back through profileBody,
 * userFor or accountOf, because the return value carries only a refusal.
 */
import { profileBody, userFor } from '../../rest/login';
import { issueGuestSession, issueUserSession, resetAll } from '../../sessions';
import { accountOf, steerAccount } from './account';

beforeEach(() => resetAll());

test('a signed-in customer: the fields given are set, null clears, the rest stay', () => {
  const session = issueUserSession('9876500001');
  expect(steerAccount(session, { first_name: 'Asha', last_name: 'Rao', email: 'a@x.in' })).toBe(
    undefined,
  );
  expect(steerAccount(session, { email: null })).toBe(undefined);
  const profile = profileBody(userFor('9876500001'));
  expect([profile.first_name, profile.last_name, profile.email]).toEqual(['Asha', 'Rao', null]);
});

test("a guest's own profile", () => {
  const session = issueGuestSession();
  steerAccount(session, { last_name: 'Rao' });
  expect(accountOf({ session } as Parameters<typeof accountOf>[0]).last_name).toBe('Rao');
});

// A list needs its own check in steerAccount, since typeof gives 'object' for arrays and null
// alike.
test.each([
  ['a number as a name', { last_name: 7 }],
  ['a list', ['A']],
  ['nothing', null],
])('refuses %s and changes nothing', (_n, body) => {
  const session = issueUserSession('9876500002');
  steerAccount(session, { first_name: 'Asha' });
  expect(steerAccount(session, body)).toEqual(expect.any(String));
  expect(userFor('9876500002').first_name).toBe('Asha');
});
