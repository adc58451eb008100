/*
 * Checks that queued work stays put until the first home is drawn or the wait runs out, and that
 * it then runs in the order it was queued. Fake timers let the wait pass without real time.
 */
import { FIRST_CONTENT_WAIT_MS, FirstContent } from './first_content';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('work waits for the first home, in order; after it, work runs at once', () => {
  const first = new FirstContent();
  const ran: string[] = [];
  first.afterFirstContent(() => ran.push('hours'));
  first.afterFirstContent(() => {
    throw new Error('a failing piece');
  });
  first.afterFirstContent(() => ran.push('rating'));
  expect(ran).toEqual([]);
  first.drawn();
  expect(ran).toEqual(['hours', 'rating']);
  first.afterFirstContent(() => ran.push('later'));
  // The second call finds the gate already open and returns, so nothing runs twice.
  first.drawn();
  expect(ran).toEqual(['hours', 'rating', 'later']);
});

test('a home that never draws releases the work after the wait', () => {
  const first = new FirstContent();
  const ran: string[] = [];
  first.afterFirstContent(() => ran.push('hours'));
  jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS - 1);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual(['hours']);
  expect(first.isShown).toBe(true);
});
