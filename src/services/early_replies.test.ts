/*
 * Exercises the holder of early requests with a fake network and a clock moved by hand. The fake
 * numbers its replies by how many requests have gone out, so "reply 1" means the early reply was
 * used and "reply 2" that the reader caused a new request. The cases cover matching, expiry and
 * failed connections.
 */
import { EARLY_REPLY_MS, EarlyReplies } from './early_replies';

const URL_A = 'http://gw.test/production_suppliers_v1/_search/template';
const post = (body: string, auth = 'Basic abc'): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: auth },
  body,
});

function setup() {
  const sent: string[] = [];
  let clock = 1_000;
  let failures = 0;
  const base = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${String(input)} ${String(init?.body)}`);
    // The request is recorded before it may fail, so a failed attempt counts too and the one after
    // it answers "reply 2".
    if (failures-- > 0) throw new TypeError('Failed to fetch');
    return new Response(`reply ${sent.length}`, { status: 200 });
  });
  const early = new EarlyReplies(base, () => clock);
  return {
    early,
    sent,
    tick: (ms: number) => (clock += ms),
    fail: (times: number) => (failures = times),
  };
}

test('the reader of a request sent early takes its reply; the next one like it goes out again', async () => {
  const s = setup();
  s.early.send(URL_A, post('{"id":"stores"}'));
  // The same key is already waiting, so this second call sends nothing.
  s.early.send(URL_A, post('{"id":"stores"}'));
  expect(s.sent).toHaveLength(1);
  expect(s.early.pending).toBe(1);

  // The reader adds its own signal and header order; the request is the same.
  const reader = {
    method: 'post',
    signal: new AbortController().signal,
    headers: { authorization: 'Basic abc', 'Content-Type': 'application/json' },
    body: '{"id":"stores"}',
  };
  // Matching upper-cases the method, finds the authorization header whatever its case, and ignores
  // the signal and the content type.
  expect(await (await s.early.fetch(URL_A, reader)).text()).toBe('reply 1');
  expect(s.early.pending).toBe(0);
  expect(await (await s.early.fetch(URL_A, reader)).text()).toBe('reply 2');
});

test.each([
  ['another body', URL_A, post('{"id":"other"}')],
  ['another address', `${URL_A}?filter_path=x`, post('{"id":"stores"}')],
  ['another credential', URL_A, post('{"id":"stores"}', 'Basic xyz')],
  ['another method', URL_A, { ...post('{"id":"stores"}'), method: 'PUT' }],
])('%s is not answered by the early reply', async (_name, url, init) => {
  const s = setup();
  s.early.send(URL_A, post('{"id":"stores"}'));
  expect(await (await s.early.fetch(url, init)).text()).toBe('reply 2');
  // A request that doesn't match leaves the early reply waiting for its own reader.
  expect(s.early.pending).toBe(1);
});

test('a reply nobody read in time is dropped: the reader sends afresh', async () => {
  const s = setup();
  s.early.send(URL_A, post('{"id":"stores"}'));
  // The age is now 15,001 ms; at exactly 15,000 the reply would still be kept, since only a
  // greater age drops it.
  s.tick(EARLY_REPLY_MS + 1);
  expect(await (await s.early.fetch(URL_A, post('{"id":"stores"}'))).text()).toBe('reply 2');
  expect(s.early.pending).toBe(0);
});

test.each([
  ['connects by then: the reader has its reply', 1, 'reply 2'],
  ['still cannot connect: the reader has that failure', 2, 'Failed to fetch'],
])(
  'an early request that could not connect is sent again by its reader; %s',
  async (_name, failures, outcome) => {
    const s = setup();
    // One failure uses up the early request only; two also fail the reader's own attempt.
    s.fail(failures);
    s.early.send(URL_A, post('{"id":"stores"}'));
    // Nobody reads it for a while: no unhandled rejection meanwhile.
    await new Promise((r) => setTimeout(r, 0));
    const read = s.early.fetch(URL_A, post('{"id":"stores"}')).then(
      (r) => r.text(),
      (e: Error) => e.message,
    );
    expect(await read).toBe(outcome);
    expect(s.sent).toHaveLength(2);
    // The entry is removed when the reader takes it, before its outcome is known, so a failed one
    // isn't kept either.
    expect(s.early.pending).toBe(0);
  },
);
