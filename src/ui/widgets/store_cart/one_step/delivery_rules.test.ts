/*
 * Pins down the rules that pick a delivery time for a one-step cart and decide whether it may go
 * on to payment. Small hand-made users record what the rules write, so each case feeds in timings
 * and a clock and then reads the selection back. Server slots are seconds from the start of a day
 * and clocks are epoch seconds, while the hourly chooser works in epoch milliseconds. Expected
 * times are those of the store's zone in India, whatever zone the device is in.
 */
import { SelectedDeliveryType } from '../../../../blocs/online_store_bloc';
import type { SlotSelection } from '../../../../blocs/user_bloc';
import { registerStoreConfig } from '../../../../models/store_config';
import { StoreConfigBloc } from '../../../../blocs/store_config_bloc';
import { ZoneId } from '@js-joda/core';

import { TimingSlots } from '../../../../models/store_timings';
import {
  allowedToPay,
  expressDeliveryText,
  initiateSlots,
  isDeliverySlotSelected,
  selectFirstWindow,
  slotClockSeconds,
} from './delivery_rules';

/**
 * A one-hour window in seconds from midnight: `slot(36000)` runs from 36,000 to 39,600, which is
 * 10:00 to 11:00.
 */
const slot = (start: number) => ({ start_time: start, end_time: start + 3600 });

/**
 * `setSelected` writes back to the same object, so a test can read the resulting selection, and
 * being a mock it can also prove that nothing was written.
 */
function user(selection: SlotSelection | null = null) {
  const u = {
    selection,
    setSelected: jest.fn((s: SlotSelection | null) => {
      u.selection = s;
    }),
  };
  return u;
}

// No clock is passed in this group, so no window is dropped as over; even `slot(1)` would count.
// Six days are looked at from the server's weekday, wrapping after 6: from 5 they are 5, 6, 0, 1,
// 2, 3. Weekday 0 therefore wins over 2 and 3, and weekday 4 is out of reach. A day listed with no
// windows still wins, without a slot.
describe('initiateSlots', () => {
  test.each([
    [
      'weekday 5 with "0", "2" and "3": weekday 0 and its first slot',
      5,
      { '0': [slot(36000), slot(40000)], '2': [slot(1)], '3': [slot(2)] },
      false,
      { selectedDay: 0, selectedSlot: slot(36000) },
    ],
    ['only weekday + 6: nothing within the six days looked at', 5, { '4': [slot(1)] }, true, null],
    [
      'an empty first list: the day alone',
      1,
      { '2': [], '3': [slot(9)] },
      false,
      { selectedDay: 2 },
    ],
    ['no timings at all', 1, undefined, true, null],
  ])('%s', (_name, weekDay, slots, none, selection) => {
    const u = user();
    const timings = slots ? { server_week_day: weekDay, available_slots: slots } : null;
    expect(initiateSlots(u, timings)).toBe(none);
    expect(u.selection).toEqual(selection);
  });

  // The answer is `undefined`, not false: a caller can then leave its "no slots" flag as it was.
  test("a choice already made is the customer's: nothing changes", () => {
    const u = user({ selectedDay: 4 });
    expect(initiateSlots(u, { server_week_day: 1, available_slots: { '1': [slot(1)] } })).toBe(
      undefined,
    );
    expect(u.setSelected).not.toHaveBeenCalled();
  });
});

/** Epoch seconds of a time in the store's zone (India, +05:30). */
const india = (text: string) => Date.parse(`${text}+05:30`) / 1000;
/**
 * Six windows back to back, the first from 28,800 to 36,000 (08:00 to 10:00), the last ending at
 * 20:00.
 */
const HOURS = [8, 10, 12, 14, 16, 18].map((h) => ({
  start_time: h * 3600,
  end_time: (h + 2) * 3600,
}));
// The timings a server writes at midnight of Monday 21 December 2026 in India (weekday 1):
// two-hour windows from 08:00 to 20:00 every day.
const MONDAY = {
  server_week_day: 1,
  server_time_day_start: india('2026-12-21T00:00:00'),
  server_time: india('2026-12-21T00:00:00'),
  available_slots: Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), HOURS])),
};

// A window stays open until its end, which is exclusive: at 09:59:59 the 08:00 window is still
// chosen, at 10:00:00 the 10:00 one is. Once the last has ended at 20:00, weekday 2 at 08:00
// follows.
describe('the first window still open on the server clock', () => {
  test.each([
    ['before the first window', '2026-12-21T06:30:00', 1, 8],
    ['just before the first starts', '2026-12-21T07:59:59', 1, 8],
    ['just after it starts', '2026-12-21T08:00:01', 1, 8],
    ['just before it ends', '2026-12-21T09:59:59', 1, 8],
    ['as it ends', '2026-12-21T10:00:00', 1, 10],
    ['after the first has closed', '2026-12-21T12:10:00', 1, 12],
    ['just before the last ends', '2026-12-21T19:59:59', 1, 18],
    ['after the last: the next day', '2026-12-21T20:00:00', 2, 8],
    ['just before midnight', '2026-12-21T23:59:59', 2, 8],
    // Still Monday evening in UTC and New York; Tuesday in India, so Monday's map is stale.
    ["past the store's midnight", '2026-12-22T00:10:00', 2, 8],
  ])('%s (%s India time): weekday %p from %p:00', (_name, time, day, hour) => {
    const u = user();
    expect(initiateSlots(u, MONDAY, india(time))).toBe(false);
    expect(u.selection).toEqual({
      selectedDay: day,
      selectedSlot: { start_time: hour * 3600, end_time: (hour + 2) * 3600 },
    });
  });

  // Exactly seven days after the timings' day start, so even Sunday's last window, ended at 20:00
  // on the 27th, is past.
  test('a week with no window left answers no slots', () => {
    const u = user();
    expect(initiateSlots(u, MONDAY, india('2026-12-28T00:00:00'))).toBe(true);
    expect(u.selection).toBeNull();
  });

  // An unset clock reads 0, which must not be taken for a time; the timings' own `server_time`
  // stands in. With neither there is no clock at all.
  test('the server clock once it is set, else the time the server wrote the timings at', () => {
    const unset = { isSet: false, getCurrentServerTimeEpochInSeconds: 0 };
    const set = { isSet: true, getCurrentServerTimeEpochInSeconds: india('2026-12-21T12:10:00') };
    expect(slotClockSeconds(unset, MONDAY)).toBe(MONDAY.server_time);
    expect(slotClockSeconds(unset, null)).toBeUndefined();
    expect(slotClockSeconds(set, MONDAY)).toBe(india('2026-12-21T12:10:00'));
  });
});

// Here a window already running is skipped, unlike in the server slots above: at 12:10 the choice
// is 13:00 to 14:00, and `selectedTime` holds its end. After the last window the offered days
// begin at offset 1 instead of 0.
describe("the offered days and the selected day's first hourly window", () => {
  const hours = TimingSlots.parse('08:00-20:00');
  // Starts at offset -1, and offering days also selects the first of them, so `selectFirstWindow`
  // can rely on `selectedDayOffset` after that call.
  const chooser = () => ({
    selectedDayOffset: -1,
    availableDeliveryDates: [] as number[],
    selectedTime: 0,
    setAvailableDeliveryDates(list: number[]) {
      this.selectedDayOffset = list[0];
      this.availableDeliveryDates = list;
    },
    setSelectedTimeNew(ms: number) {
      this.selectedTime = ms;
    },
  });
  // Chicago is 11.5 hours behind India, Kiritimati 8.5 hours ahead: their dates often differ.
  test.each([
    ['at noon', '2026-12-21T12:10:00', [0, 1, 2], '2026-12-21T14:00:59.999'],
    ['before the first window', '2026-12-21T06:30:00', [0, 1, 2], '2026-12-21T09:00:59.999'],
    ['after the last', '2026-12-21T20:30:00', [1, 2, 3], '2026-12-22T09:00:00.000'],
    ["past the store's midnight", '2026-12-22T00:30:00', [0, 1, 2], '2026-12-22T09:00:59.999'],
  ])('%s (%s India time)', (_name, time, days, end) => {
    // Each device zone must give the same days and the same instant. The zone is part of the
    // compared array so that a failure names it.
    for (const zone of [
      'UTC',
      'Asia/Kolkata',
      'America/New_York',
      'America/Chicago',
      'Pacific/Kiritimati',
    ]) {
      const u = chooser();
      selectFirstWindow(u, hours, india(time) * 1000, ZoneId.of(zone));
      expect([zone, u.availableDeliveryDates, u.selectedTime]).toEqual([
        zone,
        days,
        india(end) * 1000,
      ]);
    }
  });
});

describe('isDeliverySlotSelected', () => {
  // Holds just the fields the check reads; the cast to `never` lets it pass as a full cart.
  const cart = (storeType: string, deliveryType: string, deliverable: boolean) =>
    ({
      deliveryType,
      selectedDeliveryType: SelectedDeliveryType.NormalDelivery,
      getGrandTotal: () => 0,
      cartService: {
        storeType,
        deliverySettings: { isDeliverable: () => deliverable },
      },
    }) as never;

  // A grocery needs a day for home delivery but not for pickup. A restaurant passes if it can
  // deliver now or a time was chosen, whichever the delivery type.
  test.each([
    [
      'grocery home delivery with a day',
      'GROCERY',
      'HOMEDELIVERY',
      { selectedDay: 2 },
      false,
      true,
    ],
    ['grocery home delivery without a day', 'GROCERY', 'HOMEDELIVERY', null, false, false],
    ['grocery pickup without a day', 'GROCERY', 'STOREPICKUP', null, false, true],
    ['a restaurant open now, no time', 'RESTAURANT', 'HOMEDELIVERY', null, false, true],
    ['a restaurant closed, no time', 'RESTAURANT', 'STOREPICKUP', null, false, false],
    ['a restaurant closed, a time chosen', 'RESTAURANT', 'STOREPICKUP', null, true, true],
  ])('%s', (_name, storeType, deliveryType, selection, timeChosen, expected) => {
    // Taken from the row's name, so rewording "open now" there changes what the case tests.
    const open = _name.includes('open now');
    expect(
      isDeliverySlotSelected(cart(storeType, deliveryType, open), user(selection), timeChosen),
    ).toBe(expected);
  });
});

// Seconds are cut to whole minutes, not rounded: 2,759 s is 45.98 minutes and reads 45. The config
// is registered first because the currency sign comes from it.
test('the express summary: whole minutes and the price with two decimals', () => {
  const config = new StoreConfigBloc();
  config.publish({ currency: '₹' });
  registerStoreConfig(config);
  expect(expressDeliveryText({ max_time: 2700, price: 40 })).toBe(
    'Express delivery - 45 minutes, charges ₹40.00',
  );
  expect(expressDeliveryText({ max_time: 2759, price: 12.5 })).toBe(
    'Express delivery - 45 minutes, charges ₹12.50',
  );
});

// The total is cut to a whole number before the comparison, the minimum is not: 99.99 becomes 99
// and fails against 99.5, while 200.4 becomes 200 and just meets 200. The id '-1' is refused, but
// '' passes.
test.each([
  ['99.99 against 99.5: 99 is below', true, '7', 99.99, 99.5, false],
  ['200.4 against 200', true, '7', 200.4, 200, true],
  ['no method chosen', false, '7', 500, 0, false],
  ['addresses loading', true, '-1', 500, 0, false],
  ['no address yet is not refused here', true, '', 500, 0, true],
])('allowedToPay: %s', (_name, chosen, id, total, minimum, expected) => {
  expect(allowedToPay(chosen, id, total, minimum)).toBe(expected);
});
