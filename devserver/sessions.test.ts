/** @jest-environment node */
import { setClock } from './clock';
import {
  authenticate,
  GUEST_IDLE_MS,
  issueGuestSession,
  issueUserSession,
  MAX_SESSIONS,
  resetAll,
  restoreSessions,
  sessionForUid,
  storedSessions,
} from './sessions';
import type { DevSession } from './types';

/**
 * Header names are lower case because authenticate looks them up that way; expiry is left out
 * since it is read from the stored session.
 */
const sent = (s: DevSession) => ({
  uid: s.uid,
  client: s.headers.client,
  'access-token': s.headers.accessToken,
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  resetAll();
});
afterEach(() => {
  resetAll();
  jest.useRealTimers();
});

test('an idle guest session is dropped; a guest in use and a customer stay', () => {
  const idle = issueGuestSession();
  const used = issueGuestSession();
  const customer = issueUserSession('9876543210');
  // One second short of the limit, authenticating renews the used guest's last use. Two seconds
  // later the idle one is 1000 ms past the limit, the used one only 2000 ms old.
  jest.advanceTimersByTime(GUEST_IDLE_MS - 1000);
  expect(authenticate(sent(used))).toBe(used);
  jest.advanceTimersByTime(2000);
  expect(authenticate(sent(idle))).toBeUndefined();
  expect(authenticate(sent(used))).toBe(used);
  // The next session opened sweeps the idle ones out of memory.
  jest.advanceTimersByTime(5 * 60_000);
  issueGuestSession();
  expect(sessionForUid(idle.uid)).toBeUndefined();
  expect(sessionForUid(used.uid)).toBe(used);
  expect(authenticate(sent(customer))).toBe(customer);
});

test('the stored sessions are capped, dropping the ones unused the longest', () => {
  const customer = issueUserSession('9876543210');
  const first = issueGuestSession();
  for (let i = 0; i < MAX_SESSIONS / 2; i++) issueGuestSession();
  // This use moves the customer behind 5,001 guests. The 5,100 issued next bring the total to
  // 10,102, so the 102 oldest go, `first` among them; without this call the customer would go
  // first.
  expect(authenticate(sent(customer))).toBe(customer);
  for (let i = 0; i < MAX_SESSIONS / 2 + 100; i++) issueGuestSession();
  expect(storedSessions()).toHaveLength(MAX_SESSIONS);
  expect(sessionForUid(first.uid)).toBeUndefined();
  expect(authenticate(sent(customer))).toBe(customer);
});

test('sessions taken back from an earlier run count towards the cap', () => {
  // The array still holds all 10,010 sessions although the store already dropped ten, so restoring
  // must cut the list again.
  const kept = Array.from({ length: MAX_SESSIONS + 10 }, () => issueGuestSession());
  const list = kept.map(({ uid, headers, isGuest }) => ({ uid, headers, isGuest }));
  resetAll();
  restoreSessions(list);
  expect(storedSessions()).toHaveLength(MAX_SESSIONS);
  expect(authenticate(sent(kept[kept.length - 1]))).toBeDefined();
});

test("the idle rule follows the stand-in's clock", () => {
  const at = Date.parse('2026-03-02T10:00:00Z');
  try {
    setClock(at);
    const guest = issueGuestSession();
    // Authenticating here restarts the idle span, which at twice the limit is GUEST_IDLE_MS +
    // 1000.
    setClock(at + GUEST_IDLE_MS - 1000);
    expect(authenticate(sent(guest))).toBe(guest);
    setClock(at + 2 * GUEST_IDLE_MS);
    expect(authenticate(sent(guest))).toBeUndefined();
  } finally {
    setClock(null);
  }
});
