/*
 * Checks `DeliverySettings` at fixed moments, so that opening windows, lead times, slots and day
 * lists come out as exact texts and times. The cases share the mutable `device` clock: `at` sets
 * it from a wall time, and settings built afterwards take it through `parse`, so `at` has to run
 * first. One group keeps store and device in the same zone, another sets them 10.5 hours apart,
 * and the last covers reading the raw rules.
 */
import { Clock, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../utils/zone_data';

import { DeliverySettings } from './delivery_settings';

/** The device clock the case runs on. */
let device: Clock = Clock.systemDefaultZone();
afterEach(() => {
  device = Clock.systemDefaultZone();
});

/**
 * The lead times give 2700 s (45 minutes) for delivery and 1200 s (20 minutes) for pickup. `over`
 * is spread last, so even `start_time: undefined` replaces the default.
 */
const rules = (over: Record<string, unknown> = {}) => ({
  start_time: 32400, // 09:00
  end_time: 79200, // 22:00
  estimated_preparation_time: 1200,
  estimated_delivery_time: 1500,
  delivery_days: [0, 1, 2, 3, 4, 5], // Monday to Saturday
  ...over,
});

// Store and device in the same zone; each zone with its own December UTC offset.
const zones: [string, number][] = [
  ['Asia/Kolkata', 19800],
  ['America/New_York', -18000],
  ['UTC', 0],
];

const hhmm = (t: ZonedDateTime) => t.toLocalDateTime().toString().substring(0, 16);

// Equal offsets make the offset difference 0, so the store's day starts at the device's own
// midnight. -18000 fits New York only on winter dates.
describe.each(zones)('store and device in %s', (zone, offset) => {
  const at = (wall: string) =>
    (device = Clock.fixed(
      LocalDateTime.parse(wall).atZone(ZoneId.of(zone)).toInstant(),
      ZoneId.of(zone),
    ));
  const settings = (over: Record<string, unknown> = {}) =>
    DeliverySettings.parse(rules({ utc_offset: offset, ...over }), device)!;

  // 2026-12-21 is a Monday, 2026-12-26 a Saturday.
  test.each([
    ['2026-12-21T08:00', 'HOMEDELIVERY', false, 'Opens Today at 9 AM'],
    ['2026-12-21T09:00', 'HOMEDELIVERY', false, 'Opens Tomorrow at 9 AM'],
    ['2026-12-21T12:00', 'HOMEDELIVERY', true, 'ASAP (45 minutes)'],
    ['2026-12-21T12:00', 'STOREPICKUP', true, 'Pickup in 20 minutes'],
    ['2026-12-21T21:14', 'HOMEDELIVERY', true, 'ASAP (45 minutes)'],
    ['2026-12-21T21:15', 'HOMEDELIVERY', false, 'Opens Tomorrow at 9 AM'],
    ['2026-12-21T21:15', 'STOREPICKUP', true, 'Pickup in 20 minutes'],
    ['2026-12-26T23:00', 'HOMEDELIVERY', false, 'Opens at 9 AM Mon'],
    ['2026-12-26T23:00', 'STOREPICKUP', false, 'Opens Tomorrow at 9 AM'],
    ['2026-12-24T23:00', 'BOTH', false, 'Opens Tomorrow at 9 AM'],
  ])('%s %s: deliverable %s, caption %j', (wall, type, deliverable, caption) => {
    // Both ends of the window are strict: at 21:14 a delivery ends at 21:59 and is taken, at 21:15
    // it ends at 22:00 and is not. At exactly 09:00 the opening is neither before nor after now,
    // so the search moves on to tomorrow.
    at(wall);
    const s = settings();
    expect(s.isDeliverable(type)).toBe(deliverable);
    expect(s.nextDeliverableText(type)).toBe(caption);
  });

  test.each([
    [{ start_time: 34200 }, 'Opens Today at 9:30 AM'],
    [{ start_time: 49500 }, 'Opens Today at 1:45 PM'],
    [{ delivery_days: [] }, 'Does not deliver for next 7 days'],
    [{ start_time: undefined }, 'Does not deliver for next 7 days'],
  ])('Monday 08:00 with %j: %j', (over, caption) => {
    // 49500 s is 13:45. An empty day list exhausts the seven-day search; a missing start time ends
    // it before the loop.
    at('2026-12-21T08:00');
    expect(settings(over).nextDeliverableText('HOMEDELIVERY')).toBe(caption);
  });

  test('lead time captions', () => {
    at('2026-12-21T12:00');
    // 1200 + 1559 = 2759 s is just under 46 minutes, and the caption rounds down.
    const s = settings({ estimated_delivery_time: 1559 });
    expect(s.displayCanDeliverText('STOREPICKUP')).toBe('PICKUP (20 minutes)');
    expect(s.displayCanDeliverText('HOMEDELIVERY')).toBe('ASAP (45 minutes)');
  });

  test('quarter-hour slots today, on a later day, and without lead time', () => {
    at('2026-12-21T12:00');
    const s = settings();
    const [today, tuesday] = s.generateNext7Days();
    const slots = s.generateTimingsForEachDay(today, 'HOMEDELIVERY').map(hhmm);
    expect(slots[0]).toBe('2026-12-21T12:45');
    expect(slots.at(-1)).toBe('2026-12-21T21:45');
    // 12:45 to 21:45 spans 36 quarter hours, hence 37 slots; 22:00 is not before closing.
    expect(slots).toHaveLength(37);

    const later = s.generateTimingsForEachDay(tuesday, 'HOMEDELIVERY').map(hhmm);
    expect([later[0], later[1], later.at(-1), later.length]).toEqual([
      '2026-12-22T09:45',
      '2026-12-22T10:00',
      '2026-12-22T21:45',
      49,
    ]);

    // Even without lead time 09:00 is no slot, since slots lie strictly after the opening.
    const noLead = settings({ estimated_preparation_time: 0, estimated_delivery_time: 0 });
    expect(hhmm(noLead.generateTimingsForEachDay(tuesday, 'HOMEDELIVERY')[0])).toBe(
      '2026-12-22T09:15',
    );
  });

  test.each([
    [
      '2026-12-27T10:00',
      ['12-28T09:00', '12-29T09:00', '12-30T09:00', '12-31T09:00', '01-01T09:00', '01-02T09:00'],
    ],
    [
      '2026-12-21T12:00',
      ['12-21T12:00', '12-22T09:00', '12-23T09:00', '12-24T09:00', '12-25T09:00', '12-26T09:00'],
    ],
  ])('the week from %s', (wall, days) => {
    // Sunday is filtered out, leaving six of seven days. Only the first candidate carries the
    // current time, the later ones the opening time.
    at(wall);
    expect(
      settings()
        .generateNext7Days()
        .map((d) => hhmm(d).substring(5)),
    ).toEqual(days);
  });
});

describe('store in Kolkata, device in New York', () => {
  const at = (istWall: string) =>
    (device = Clock.fixed(
      LocalDateTime.parse(istWall).atZone(ZoneId.of('Asia/Kolkata')).toInstant(),
      ZoneId.of('America/New_York'),
    ));

  test.each([
    ['2026-12-21T12:00', true, 'ASAP (45 minutes)'],
    // Opens at 09:00 in Kolkata, which is 22:30 of the same device day.
    ['2026-12-21T08:00', false, 'Opens Today at 10:30 PM'],
    // Tuesday's opening in Kolkata is still Monday evening on the device.
    ['2026-12-21T21:30', false, 'Opens Today at 10:30 PM'],
  ])('Kolkata %s: deliverable %s, %j', (wall, deliverable, caption) => {
    // The store is 19800 + 18000 = 37800 s ahead, so its day starts at 13:30 on the device's
    // previous date and it opens at 22:30. Kolkata's Monday 08:00 is Sunday 21:30 on the device:
    // Sunday is skipped and Monday's opening comes an hour later.
    at(wall);
    const s = DeliverySettings.parse(rules({ utc_offset: 19800 }), device)!;
    expect(s.localUtcOffset).toBe(-18000);
    expect(s.isDeliverable('HOMEDELIVERY')).toBe(deliverable);
    expect(s.nextDeliverableText('HOMEDELIVERY')).toBe(caption);
  });
});

describe('reading the rules', () => {
  test('an absent object gives none; absent days give an empty list', () => {
    expect(DeliverySettings.parse(undefined)).toBeUndefined();
    expect(DeliverySettings.parse({ start_time: 0 })!.deliveryDays).toEqual([]);
  });

  test.each([
    [{ start_time: '32400' }, 'start_time'],
    [{ delivery_days: '0,1' }, 'delivery_days'],
    [{ delivery_days: [0, 'Tue'] }, 'delivery_days[1]'],
    [{ utc_offset: 19800.5 }, 'utc_offset'],
  ])('%j raises naming %s', (over, key) => {
    // A bad list entry is named with its index, not only by its list.
    expect(() => DeliverySettings.parse(rules(over))).toThrow(key);
  });
});
