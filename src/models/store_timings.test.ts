/*
 * Checks the reading of store hours, the hourly delivery windows laid from them and the express
 * delivery cut-off, with every "now" fixed as a store wall time. Window cases pin the shared
 * device clock through `deviceAt` and then read windows or day offsets with it; a hook puts the
 * system clock back after each test. Expected times go through the same store-zone conversion, so
 * a result that leaned on the device's zone would differ in at least one suite.
 */
import { Clock, Duration, LocalDate, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../utils/zone_data';

import {
  india,
  isExpressDeliveryAvailable,
  Timing,
  TimingSlot,
  TimingSlots,
} from './store_timings';

// The answers must not depend on the device's zone: every case runs with the
// device clock in each of these zones (and jest itself runs under several TZ).
const deviceZones = ['Asia/Kolkata', 'America/New_York', 'UTC', 'Pacific/Kiritimati'];

/** A store-zone wall time as an instant, e.g. ist('2026-12-21T10:20:15.500'). */
const ist = (text: string) => LocalDateTime.parse(text).atZone(india());
const ms = (text: string) => ist(text).toInstant().toEpochMilli();

/** The device clock the case runs on. */
let device: Clock = Clock.systemDefaultZone();

/**
 * The store wall time sets the instant; the zone only changes what the device calls it. 10:20 on
 * 21 December in the store is 23:50 on the 20th in New York, so a date taken from the device would
 * be a day off.
 */
function deviceAt(storeWallTime: string, zone: string) {
  device = Clock.fixed(ist(storeWallTime).toInstant(), ZoneId.of(zone));
}

afterEach(() => {
  device = Clock.systemDefaultZone();
});

/**
 * Reads `device` when called, so `deviceAt` has to come first. With `today` true the day argument
 * is ignored.
 */
const windowsText = (slots: TimingSlots, day?: LocalDate | ZonedDateTime, today = true) =>
  slots.validSlotsOfADayInEpoch(day, today, device).map((w) => [w.start, w.end]);

describe('reading the hours text', () => {
  test.each([
    ['09:00-13:00,16:00-21:00', 2],
    ['09:00-13:00,', 1],
    ['', 0],
    [' , ,', 0],
  ])('%j gives %i slots', (text, count) => {
    expect(TimingSlots.parse(text).slots).toHaveLength(count);
  });

  // `toThrow` matches part of the message, so "invalid" covers both the slot and the time errors.
  test.each([
    ['09:00-13:00-15:00', 'invalid TimeSlot format'],
    ['0900', 'invalid TimeSlot format'],
    ['09:00-1300', 'invalid'],
    ['09:00, 16:00-21:00', 'invalid'],
    ['9:00-13:00', 'invalid'],
    ['25:00-26:00', 'invalid'],
    ['09:60-10:00', 'invalid'],
  ])('%j raises', (text, message) => {
    expect(() => TimingSlots.parse(text)).toThrow(message);
  });

  test('the separator character is not checked', () => {
    const slot = TimingSlot.parse('09.30-21h45');
    expect([slot.start.hour, slot.start.minute, slot.end.hour, slot.end.minute]).toEqual([
      9, 30, 21, 45,
    ]);
  });
});

test.each([
  [0, 30, '12:30 AM'],
  [8, 5, '8:05 AM'],
  [12, 0, '12:00 PM'],
  [20, 5, '8:05 PM'],
  [23, 59, '11:59 PM'],
])('Timing %i:%i prints as %s', (hour, minute, text) => {
  expect(new Timing(hour, minute).toString()).toBe(text);
});

describe.each(deviceZones)('device in %s', (zone) => {
  const slot = TimingSlot.parse('09:30-21:30');

  // Both ends are inclusive: 20:30 plus 60 minutes ends exactly at 21:30 and fits, 20:31 does not.
  // From 23:30 the end is 00:30, which is below 21:30 as a number and is refused only because the
  // date changed.
  test.each([
    ['2026-12-21T09:15', 60, false],
    ['2026-12-21T09:30', 60, true],
    ['2026-12-21T20:30', 60, true],
    ['2026-12-21T20:31', 60, false],
    ['2026-12-21T21:29', 1, true],
    ['2026-12-21T23:30', 60, false],
  ])('window from %s lasting %i min fits 09:30-21:30: %s', (start, minutes, fits) => {
    // The same instant expressed in the device zone must give the same answer.
    const t = ist(start).withZoneSameInstant(ZoneId.of(zone));
    expect(slot.isBetween(t, Duration.ofMinutes(minutes))).toBe(fits);
  });

  // The lead at 10:20:15.500 is 1 h + 40 min + 44 s + 499 ms. Each later window starts where the
  // last ended, so all keep the 59.999 tail; fitting ignores seconds, which lets the last one pass
  // a 21:00 closing.
  test('today at 10:20 with 09:00-21:00: now to 12:00:59.999, then hourly to 21:00:59.999', () => {
    deviceAt('2026-12-21T10:20:15.500', zone);
    const windows = windowsText(TimingSlots.parse('09:00-21:00'));
    expect(windows[0]).toEqual([ms('2026-12-21T10:20:15.500'), ms('2026-12-21T12:00:59.999')]);
    expect(windows[1]).toEqual([ms('2026-12-21T12:00:59.999'), ms('2026-12-21T13:00:59.999')]);
    expect(windows.at(-1)).toEqual([ms('2026-12-21T20:00:59.999'), ms('2026-12-21T21:00:59.999')]);
    expect(windows).toHaveLength(10);
  });

  // At 23:45 the hourly walk would begin at 00:00:59.999 tomorrow, and the date check ends it at
  // once although 00:00-23:59 would hold that hour.
  test.each([
    ['2026-12-21T20:30', '09:00-21:00'],
    // The first window would run 22:30 to 00:00:59.999, after closing: not offered.
    ['2026-12-21T22:30', '09:00-22:00'],
    ['2026-12-21T23:45', '00:00-23:59'],
  ])('today at %s with %s: no window left, offer the next three days', (now, hours) => {
    deviceAt(now, zone);
    const slots = TimingSlots.parse(hours);
    expect(windowsText(slots)).toEqual([]);
    expect(slots.next3Days(device)).toEqual([1, 2, 3]);
  });

  test('today with a window left offers today first', () => {
    deviceAt('2026-12-21T10:20', zone);
    expect(TimingSlots.parse('09:00-21:00').next3Days(device)).toEqual([0, 1, 2]);
  });

  test('a later day is laid from the store zone midnight of its date', () => {
    deviceAt('2026-12-21T10:20', zone);
    const day = TimingSlots.dayAfterToday(1, device);
    expect(day.toString()).toBe('2026-12-22');
    const windows = windowsText(TimingSlots.parse('09:00-21:00'), day, false);
    expect(windows).toHaveLength(12);
    expect(windows[0]).toEqual([ms('2026-12-22T09:00'), ms('2026-12-22T10:00')]);
    expect(windows.at(-1)).toEqual([ms('2026-12-22T20:00'), ms('2026-12-22T21:00')]);
  });

  test('a later day given as a device date-time keeps its own date', () => {
    // Midnight of the 22nd in Kiritimati is 15:30 on the 21st in the store, so converting before
    // taking the date would pick the wrong day.
    const deviceMidnight = LocalDate.parse('2026-12-22').atStartOfDay(ZoneId.of(zone));
    const windows = windowsText(TimingSlots.parse('09:00-21:00'), deviceMidnight, false);
    expect(windows[0]).toEqual([ms('2026-12-22T09:00'), ms('2026-12-22T10:00')]);
  });

  // The window from 23:00 ends on the next date, which stops the walk, so even a 24:00 closing
  // gives 23.
  test.each(['00:00-23:59', '00:00-24:00'])(
    'a whole-day slot %s gives 23 windows, none past midnight',
    (hours) => {
      const windows = windowsText(TimingSlots.parse(hours), LocalDate.parse('2026-12-22'), false);
      expect(windows).toHaveLength(23);
      expect(windows.at(-1)).toEqual([ms('2026-12-22T22:00'), ms('2026-12-22T23:00')]);
    },
  );

  // 12:00 to 13:00 straddles the two slots and is dropped although they touch at 12:30.
  test('a window is offered only when one slot holds it whole', () => {
    const windows = windowsText(
      TimingSlots.parse('09:00-12:30,12:30-14:00'),
      LocalDate.parse('2026-12-22'),
      false,
    );
    expect(windows.map(([s]) => (s - ms('2026-12-22T00:00')) / 3_600_000)).toEqual([9, 10, 11, 13]);
  });
});

describe('express delivery', () => {
  // All times are in seconds, the last three counted from the day start or as a length. The latest
  // open moment is 72000 - 1800 = 70200, itself included.
  const D = ist('2026-12-21T00:00').toEpochSecond();
  const rules = {
    available: true,
    server_time_day_start: D,
    start_time: 28800,
    end_time: 72000,
    max_time: 1800,
  };
  const at = (secondsAfterDayStart: number) =>
    Clock.fixed(
      ist('2026-12-21T00:00').toInstant().plusSeconds(secondsAfterDayStart),
      ZoneId.of('America/New_York'),
    );

  test.each([
    [28799, rules, false],
    [28800, rules, true],
    [70200, rules, true],
    [70201, rules, false],
    [30000, { ...rules, available: false }, false],
    [30000, { ...rules, available: 'true' }, false],
    [30000, { ...rules, max_time: undefined }, false],
    [30000, { ...rules, start_time: '28800' }, false],
    [30000, null, false],
  ])('%i s after the day start with %j: %s', (seconds, express, open) => {
    expect(isExpressDeliveryAvailable(express, at(seconds))).toBe(open);
  });
});
