/*
 * Checks the delivery windows and the steering that alters them. Fixed India-time moments go
 * through storeTimings, which takes the time as an argument, so no clock has to be faked. The
 * steering is module state shared by the tests: the steering group resets it after each test, and
 * the window tests before it rely on the defaults.
 */
import {
  addressRefusal,
  currentDeliverySteering,
  istDayStart,
  kitchenRules,
  resetDeliverySteering,
  setDeliverySteering,
  storeTimings,
} from './delivery';

// Monday 21 December 2026 in India time (UTC+05:30).
const at = (hhmm: string) => Date.parse(`2026-12-21T${hhmm}:00+05:30`) / 1000;
/**
 * Seconds of the day become hours to keep the expected lists readable: 28800 to 36000 prints as
 * 8-10.
 */
const hours = (slots: { start_time: number; end_time: number }[]) =>
  slots.map((s) => `${s.start_time / 3600}-${s.end_time / 3600}`);

// A window counts as open while its end is strictly later than now. At 09:59 the 8-10 window ends
// 60 seconds ahead and stays; at 10:00 end and now are equal and it goes. A start already past
// does not matter.
test.each([
  ['before the first window', '06:30', ['8-10', '10-12', '12-14', '14-16', '16-18', '18-20']],
  ['just before the first ends', '09:59', ['8-10', '10-12', '12-14', '14-16', '16-18', '18-20']],
  ['as the first ends', '10:00', ['10-12', '12-14', '14-16', '16-18', '18-20']],
  ['after the first has closed', '12:10', ['12-14', '14-16', '16-18', '18-20']],
  ['in the last window', '19:59', ['18-20']],
])("today's windows %s (%s) are the ones still open", (_name, hhmm, open) => {
  const now = at(hhmm);
  const timings = storeTimings(now);
  expect(timings.server_week_day).toBe(1);
  expect(timings.server_time_day_start).toBe(at('00:00'));
  expect(hours(timings.available_slots['1'])).toEqual(open);
  expect(hours(timings.available_slots['2'])).toHaveLength(6);
});

test('after the last window today is left out and tomorrow has every window', () => {
  const timings = storeTimings(at('20:00'));
  // Weekday 1 has no key rather than an empty list. Integer-like keys come out in ascending order,
  // so the comparison does not depend on the order of insertion.
  expect(Object.keys(timings.available_slots)).toEqual(['0', '2', '3', '4', '5', '6']);
  expect(hours(timings.available_slots['2'])).toHaveLength(6);
});

test("just after midnight in India the day is India's, whatever UTC's date is", () => {
  const now = at('00:10'); // 18:40 UTC on the Sunday
  expect(istDayStart(now)).toBe(at('00:00'));
  expect(storeTimings(now).server_week_day).toBe(1);
  expect(hours(storeTimings(now).available_slots['1'])).toHaveLength(6);
});

describe("the roads' delivery steering", () => {
  afterEach(() => resetDeliverySteering());

  test('a closed weekday has no key; the others keep theirs', () => {
    expect(setDeliverySteering({ closedWeekdays: [2] })).toBeUndefined();
    const timings = storeTimings(at('12:10'));
    expect(Object.keys(timings.available_slots)).toEqual(['0', '1', '3', '4', '5', '6']);
  });

  test('a refused address answers its message; another address and a reset answer none', () => {
    setDeliverySteering({ refuseAddress: { id: 350002, message: 'Address is not serviceable' } });
    expect(addressRefusal(350002)).toBe('Address is not serviceable');
    expect(addressRefusal(350001)).toBeUndefined();
    resetDeliverySteering();
    expect(addressRefusal(350002)).toBeUndefined();
  });

  test("the kitchen's steered hours replace its own; a reset brings them back", () => {
    const rules = { start_time: 32_400, end_time: 79_200, delivery_days: [0, 1] };
    const hours = { start_time: 32_400, end_time: 50_400 };
    expect(setDeliverySteering({ kitchenHours: hours })).toBeUndefined();
    expect(kitchenRules(rules)).toEqual({ ...rules, ...hours });
    resetDeliverySteering();
    // toBe asks for the same object: without steered hours kitchenRules returns its argument, not
    // a copy.
    expect(kitchenRules(rules)).toBe(rules);
  });

  test.each([
    ['a weekday out of range', { closedWeekdays: [7] }],
    ['no list', { closedWeekdays: 2 }],
    ['a refusal without a message', { refuseAddress: { id: 1, message: '' } }],
    ['kitchen hours that end before they start', { kitchenHours: { start_time: 9, end_time: 8 } }],
    ['no object', 'closed'],
  ])('%s is refused and changes nothing', (_n, body) => {
    // Any non-empty text counts as a refusal; the defaults below show that the refused body left
    // the steering alone.
    expect(setDeliverySteering(body)).toMatch(/./);
    expect(currentDeliverySteering()).toEqual({
      closedWeekdays: [],
      refusedAddress: null,
      kitchenDelivers: false,
      kitchenHours: null,
    });
  });
});
