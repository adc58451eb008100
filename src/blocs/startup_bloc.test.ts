/*
 * Runs the app's start against a scripted transport and checks the resulting state, the errors put
 * on the bus and the number of requests sent. Each failure on the bus carries a callback, which
 * the cases invoke as the Retry button would. What that callback repeats depends on the failure:
 * the first query alone, or the whole start when the stored session could not be read.
 */
import type { CustomException } from '../models/custom_exception';
import { Headers } from '../models/session';
import { testBlocs, type TestBlocsFetch } from '../ui/test_utils/test_blocs';

// The retries run on the fake clock, which also runs on by itself for the start's own turns.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

/** A set whose transport answers each request with the next body (the last one repeats). */
function started(...bodies: object[]) {
  // With two bodies, requests get index 0, then 1, then 1 again, so extra requests show up in
  // `sent` instead of failing for want of a reply.
  let sent = 0;
  const fetch: TestBlocsFetch = async () =>
    new Response(JSON.stringify(bodies[Math.min(sent++, bodies.length - 1)]), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  const { startup, allAccessErrors } = testBlocs({ fetch });
  const seen: CustomException[] = [];
  const sub = allAccessErrors.errorStream.subscribe((e) => seen.push(e));
  return { startup, seen, sent: () => sent, stop: () => sub.unsubscribe() };
}

test('a GraphQL error without data fails the start with its message, and Retry loads again', async () => {
  const { startup, seen, sent, stop } = started(
    { errors: [{ message: 'The store is being updated' }] },
    { data: { last_placed_order: { number: 'R100' } } },
  );
  await startup.start();

  expect(startup.getState()).toEqual({ status: 'failed' });
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({
    message: 'The store is being updated',
    page: 'global',
    type: 'pageLoad',
  });

  // The callback returns nothing to await, so the clock is advanced until the repeated query has
  // settled.
  seen[0].callback?.();
  await jest.advanceTimersByTimeAsync(20);
  expect(sent()).toBe(2);
  expect(startup.getState()).toEqual({ status: 'ready', lastPlacedOrderNumber: 'R100' });
  stop();
});

// Errors fail the start only when the reply has no data; here the order number is usable, so the
// bus stays empty.
test('a GraphQL error beside data still starts the app', async () => {
  const { startup, seen, stop } = started({
    errors: [{ message: 'Some field could not be read' }],
    data: { last_placed_order: { number: 'R7' } },
  });
  await startup.start();

  expect(startup.getState()).toEqual({ status: 'ready', lastPlacedOrderNumber: 'R7' });
  expect(seen).toEqual([]);
  stop();
});

test('an unreadable stored session sends nothing, fails the start, and Retry tries again', async () => {
  let sent = 0;
  const { startup, allAccessErrors, session, secure } = testBlocs({
    fetch: async () => {
      sent++;
      return new Response(JSON.stringify({ data: { last_placed_order: null } }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  // A session is stored first, so the failure below is a session that exists but cannot be read,
  // not an absent one.
  await session.persistHeaders(new Headers({ client: 'c', accessToken: 'a', uid: 'u' }));
  const get = jest.spyOn(secure, 'get').mockRejectedValue(new Error('keystore locked'));
  const seen: CustomException[] = [];
  const sub = allAccessErrors.errorStream.subscribe((e) => seen.push(e));

  await startup.start();
  // Gives a request sent by mistake a turn to reach the transport before the count is checked.
  await new Promise((r) => setTimeout(r, 0));
  // No request without the session: its reply would open a guest session over this one.
  expect(sent).toBe(0);
  expect(startup.getState()).toEqual({ status: 'failed' });
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ page: 'global', type: 'pageLoad' });

  // The store must be readable again before Retry, because this callback reruns the whole start,
  // including loading the headers.
  get.mockRestore();
  seen[0].callback?.();
  await jest.advanceTimersByTimeAsync(20);
  expect(sent).toBe(1);
  // A customer without any order is a normal outcome: the null order gives a ready state with no
  // number.
  expect(startup.getState()).toEqual({ status: 'ready', lastPlacedOrderNumber: undefined });
  sub.unsubscribe();
});
