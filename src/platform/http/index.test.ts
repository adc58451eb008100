/*
 * Checks the network facility through fetches that answer, fail or hang on demand, with fake
 * timers wherever a time limit matters. The cases separate the typed failures from the caller's
 * own abort reason, and a time-out that aborts the request from one that lets it run on. The
 * base64 encoder is checked at the end.
 */
import { base64, exchange, HttpFailure, open, requestJson, type Fetch } from '.';

type Answer = { status?: number; body?: string | null } | 'offline' | 'hang';

/** A fetch that answers from a script and records whether its request was aborted. */
function scripted(answer: Answer) {
  const seen = { calls: 0, aborted: false };
  const fetch: Fetch = (_input, init) => {
    seen.calls++;
    init?.signal?.addEventListener('abort', () => (seen.aborted = true));
    if (answer === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'hang') {
      // Settles only by an abort, rejecting with the signal's reason as the real fetch does.
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    }
    // Only an undefined body becomes '{}'. An explicit null is passed on, which the 304 row needs:
    // Response refuses a body with that status.
    return Promise.resolve(
      new Response(answer.body === undefined ? '{}' : answer.body, {
        status: answer.status ?? 200,
      }),
    );
  };
  return { fetch, seen };
}

afterEach(() => jest.useRealTimers());

test.each([
  ['no connection', 'offline', { kind: 'no-connection', status: undefined }],
  ['a 500', { status: 500 }, { kind: 'status', status: 500 }],
  ['a 304', { status: 304, body: null }, { kind: 'status', status: 304 }],
  ['an unparsable body', { body: '{"hits":' }, { kind: 'bad-data', status: 200 }],
] as [string, Answer, object][])('%s fails with its kind', async (_name, answer, failure) => {
  const { fetch } = scripted(answer);
  // Should the request succeed, its value lands in `e` and fails the instance check below.
  const e = await requestJson('http://x.test/a', {}, { fetch }).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(HttpFailure);
  expect(e).toMatchObject(failure);
});

test('a success reply gives its decoded body', async () => {
  const { fetch } = scripted({ body: '{"ok":true}' });
  await expect(requestJson('http://x.test/a', {}, { fetch })).resolves.toEqual({ ok: true });
});

test('no reply within the limit is a time-out, and the request is aborted', async () => {
  jest.useFakeTimers();
  const { fetch, seen } = scripted('hang');
  // The catch is attached before the clock moves, so the rejection is handled when the timer
  // fires.
  const outcome = exchange('http://x.test/a', {}, { fetch, timeoutMs: 1000 }).catch((e) => e);
  await jest.advanceTimersByTimeAsync(999);
  expect(seen.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toMatchObject({ kind: 'timeout', message: 'No reply within 1000 ms' });
  expect(seen.aborted).toBe(true);
});

test('with a reply hook the time-out leaves the request running, and a late reply reaches it', async () => {
  jest.useFakeTimers();
  // Filled in when exchange calls fetch, which happens before exchange returns its promise.
  let answer!: (r: Response) => void;
  let aborted = false;
  const fetch: Fetch = (_input, init) => {
    init?.signal?.addEventListener('abort', () => (aborted = true));
    return new Promise((resolve) => (answer = resolve));
  };
  const late: number[] = [];
  const outcome = exchange(
    'http://x.test/a',
    {},
    { fetch, timeoutMs: 1000, onReply: (r) => late.push(r.status) },
  ).catch((e) => e);
  await jest.advanceTimersByTimeAsync(1000);
  expect(await outcome).toMatchObject({ kind: 'timeout' });
  answer(new Response('{}', { status: 201 }));
  // Moves no time; it lets the pending promise steps run, so that the body is read and onReply is
  // called.
  await jest.advanceTimersByTimeAsync(0);
  expect(late).toEqual([201]);
  expect(aborted).toBe(false);
});

test("the caller's abort stops the request and fails with its reason, not a typed failure", async () => {
  const { fetch, seen } = scripted('hang');
  const caller = new AbortController();
  const outcome = open('http://x.test/a', {}, { fetch, signal: caller.signal }).catch((e) => e);
  const reason = new Error('left the page');
  caller.abort(reason);
  // Compared by identity: the reason must come through unwrapped, not as a no-connection failure.
  expect(await outcome).toBe(reason);
  expect(seen.aborted).toBe(true);
});

test('an already aborted signal sends nothing that is waited for', async () => {
  // fetch is still called, but its abort listener never fires on a signal that was aborted
  // beforehand. The rejection comes from the facility's own check of the caller's signal.
  const { fetch } = scripted('hang');
  const caller = new AbortController();
  caller.abort('gone');
  await expect(open('http://x.test/a', {}, { fetch, signal: caller.signal })).rejects.toBe('gone');
});

test('the time limit of open covers the headers only; any status is returned', async () => {
  jest.useFakeTimers();
  const { fetch } = scripted({ status: 503, body: 'later' });
  const reply = await open('http://x.test/a', {}, { fetch, timeoutMs: 5 });
  // Passes the 5 ms limit after the headers have come: the timer is cleared by then, so the body
  // can still be read.
  await jest.advanceTimersByTimeAsync(10);
  expect(reply.status).toBe(503);
  expect(await reply.text()).toBe('later');
});

// The rows cover each padding length. 'ab' is two bytes, so its last group gives three letters and
// one '='. Length counts in UTF-8 bytes, not characters: 'é' is two bytes, and '😀' is four, a full
// group plus one byte, hence '=='.
test.each([
  ['', ''],
  ['ab', 'YWI='],
  ['abc', 'YWJj'],
  ['standin:standin', 'c3RhbmRpbjpzdGFuZGlu'],
  ['é', 'w6k='],
  ['😀', '8J+YgA=='],
])('base64 of %p is %p', (text, encoded) => {
  expect(base64(text)).toBe(encoded);
});
