// Sessions of the stand-in, kept in memory and keyed by uid. `npm run devserver` also keeps their
// tokens in the temp folder (main.ts), so that a browser's stored session outlives a restart.
import { randomFillSync } from 'node:crypto';

import { clockMillis } from './clock';
import type { DevHeaders, DevSession } from './types';

/** How long issued tokens stay valid, in seconds. */
const SESSION_LIFETIME_S = 14 * 24 * 3600;
/**
 * Every request without a uid opens a guest session: those left unused this long (on the
 * stand-in's clock, so that a test can move past it) are dropped.
 */
export const GUEST_IDLE_MS = 2 * 3600 * 1000;
/** At most this many sessions are kept; past it, the one unused the longest goes. */
export const MAX_SESSIONS = 10_000;
const SWEEP_EVERY_MS = 60 * 1000;

/** Oldest use first: a session is moved to the end each time it is used. */
const sessions = new Map<string, DevSession>();
const lastUsed = new Map<string, number>();
let lastSweep = 0;
const resetHooks: (() => void)[] = [];
const changeHooks: (() => void)[] = [];

function changed() {
  for (const hook of changeHooks) hook();
}

function keep(session: DevSession) {
  sessions.delete(session.uid);
  sessions.set(session.uid, session);
  lastUsed.set(session.uid, clockMillis());
}

function drop(uid: string) {
  sessions.delete(uid);
  lastUsed.delete(uid);
}

const idle = (session: DevSession, now: number) =>
  session.isGuest && now - (lastUsed.get(session.uid) ?? 0) > GUEST_IDLE_MS;

/** Drops idle guests and expired tokens (at most once a minute), then the oldest past the cap. */
function prune() {
  const now = clockMillis();
  // A clock set back sweeps at once too.
  if (Math.abs(now - lastSweep) >= SWEEP_EVERY_MS) {
    lastSweep = now;
    for (const session of [...sessions.values()]) {
      if (idle(session, now) || session.headers.expiry * 1000 < Date.now()) drop(session.uid);
    }
  }
  for (const uid of sessions.keys()) {
    if (sessions.size <= MAX_SESSIONS) break;
    drop(uid);
  }
}

// Tokens come from one pool of random bytes, refilled when spent: a fresh guest needs three, and
// a system call for each held the event loop under a burst of app starts.
const randomPool = Buffer.alloc(4096);
let randomPoolAt = randomPool.length;

function randomChunk(bytes: number): Buffer {
  if (randomPoolAt + bytes > randomPool.length) {
    randomFillSync(randomPool);
    randomPoolAt = 0;
  }
  randomPoolAt += bytes;
  return randomPool.subarray(randomPoolAt - bytes, randomPoolAt);
}

function token(bytes = 16): string {
  return randomChunk(bytes).toString('base64url');
}

function freshHeaders(uid: string): DevHeaders {
  return {
    client: token(),
    accessToken: token(),
    uid,
    expiry: Math.floor(Date.now() / 1000) + SESSION_LIFETIME_S,
  };
}

/** A new guest session with its own uid. */
export function issueGuestSession(): DevSession {
  const uid = `guest-${randomChunk(8).toString('hex')}`;
  const session: DevSession = { uid, headers: freshHeaders(uid), isGuest: true, data: {} };
  keep(session);
  prune();
  changed();
  return session;
}

/**
 * A customer (or staff) session for `userId`, with fresh tokens. Logging in again as the same
 * user keeps that user's `data` (cart, addresses) unless `opts.data` replaces it.
 */
export function issueUserSession(
  userId: string,
  opts: { uid?: string; data?: Record<string, unknown> } = {},
): DevSession {
  const uid = opts.uid ?? userId;
  const previous = sessions.get(uid);
  const session: DevSession = {
    uid,
    headers: freshHeaders(uid),
    isGuest: false,
    userId,
    data: opts.data ?? (previous && !previous.isGuest ? previous.data : {}),
  };
  keep(session);
  prune();
  changed();
  return session;
}

export function sessionForUid(uid: string): DevSession | undefined {
  return sessions.get(uid);
}

/** The newest customer session of `userId`, if that customer ever logged in. */
export function sessionForUser(userId: string): DevSession | undefined {
  return [...sessions.values()].reverse().find((s) => !s.isGuest && s.userId === userId);
}

function headerValue(
  headers: Record<string, string | string[] | undefined>,
  name: string,
): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The session whose uid, client and access-token all match the request's headers; undefined otherwise. */
export function authenticate(
  headers: Record<string, string | string[] | undefined>,
): DevSession | undefined {
  const uid = headerValue(headers, 'uid');
  if (!uid) return undefined;
  const session = sessions.get(uid);
  if (!session) return undefined;
  if (headerValue(headers, 'client') !== session.headers.client) return undefined;
  if (headerValue(headers, 'access-token') !== session.headers.accessToken) return undefined;
  if (session.headers.expiry * 1000 < Date.now() || idle(session, clockMillis())) return undefined;
  keep(session);
  return session;
}

/** Gives the session a new access token (the old one stops working) and returns its headers. */
export function rotateToken(session: DevSession): DevHeaders {
  let next = token();
  while (next === session.headers.accessToken) next = token();
  session.headers = { ...session.headers, accessToken: next };
  changed();
  return session.headers;
}

/** The reply headers that carry a session to the app. */
export function replyHeadersOf(headers: DevHeaders): Record<string, string> {
  return {
    client: headers.client,
    'access-token': headers.accessToken,
    uid: headers.uid,
    expiry: String(headers.expiry),
  };
}

/** Modules with state outside sessions register here to be cleared by `POST /__reset`. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetAll(): void {
  sessions.clear();
  lastUsed.clear();
  lastSweep = 0;
  for (const hook of resetHooks) hook();
  changed();
}

/** A session's tokens without its module data, for keeping sessions across restarts. */
export type StoredSession = Omit<DevSession, 'data'>;

export function storedSessions(): StoredSession[] {
  return [...sessions.values()].map(({ uid, headers, isGuest, userId }) => ({
    uid,
    headers,
    isGuest,
    userId,
  }));
}

/** Takes back sessions kept by an earlier run; their module data starts empty. */
export function restoreSessions(list: StoredSession[]): void {
  for (const s of list) {
    if (!s?.uid || !s.headers?.accessToken || !s.headers.client) continue;
    keep({ ...s, data: {} });
  }
  prune();
}

/** Called after every change of the set of sessions or of their tokens. */
export function onSessionsChange(hook: () => void): void {
  changeHooks.push(hook);
}
