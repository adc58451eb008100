// A grocery store's daily delivery hours ("09:00-13:00,16:00-21:00") and the
// one-hour windows the checkout offers for a day. Every window is laid in the
// store's zone, whatever zone the device is in; the zone rules ship with the
// app (js-joda's own IANA data), never the engine's Intl.

import {
  ChronoUnit,
  Clock,
  Duration,
  Instant,
  LocalDate,
  ZonedDateTime,
  ZoneId,
} from '../platform/zone_time';

import { isJsonMap, readBool, readInt } from './json';

let storeZone: ZoneId | undefined;

/** The store zone (looked up on first use: the web build's zone rules arrive after the start). */
export function india(): ZoneId {
  return (storeZone ??= ZoneId.of('Asia/Kolkata'));
}

/** The device clock (its instant and its zone); callers and tests may hand in another. */
export function deviceClock(): Clock {
  return Clock.systemDefaultZone();
}

/** "8:05 PM", "12:30 AM": the hour on the 12-hour clock, never padded. */
export function twelveHourText(hour: number, minute: number): string {
  const h = ((hour % 24) + 24) % 24;
  const m = ((minute % 60) + 60) % 60;
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown}:${m < 10 ? '0' : ''}${m} ${h < 12 ? 'AM' : 'PM'}`;
}

function twoDigits(text: string, what: string, max: number): number {
  if (!/^[0-9]{2}$/.test(text)) throw new Error(`invalid ${what}: "${text}"`);
  const n = Number(text);
  if (n > max) throw new Error(`invalid ${what}: "${text}"`);
  return n;
}

/** A clock time. */
export class Timing {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /**
   * "HH:MM": the hour in characters 1-2, the minute in 4-5; character 3 is not
   * checked. "24:00" is read as the end of the day.
   */
  static parse(text: string): Timing {
    if (text.length < 5) throw new Error(`invalid time: "${text}"`);
    return new Timing(
      twoDigits(text.substring(0, 2), 'hour', 24),
      twoDigits(text.substring(3, 5), 'minute', 59),
    );
  }

  /** Minutes after midnight. */
  get minutes(): number {
    return this.hour * 60 + this.minute;
  }

  toString(): string {
    return twelveHourText(this.hour, this.minute);
  }
}

/** One daily window. */
export class TimingSlot {
  constructor(
    readonly start: Timing,
    readonly end: Timing,
  ) {}

  static parse(text: string): TimingSlot {
    const parts = text.split('-');
    if (parts.length !== 2) throw new Error('invalid TimeSlot format');
    return new TimingSlot(Timing.parse(parts[0]), Timing.parse(parts[1]));
  }

  /**
   * Whether the window from `time` (in the store zone) lasting `duration` lies
   * inside this daily window; seconds are ignored. A window that runs into the
   * next day never fits: its small end hour would otherwise pass as "early".
   */
  isBetween(time: ZonedDateTime, duration: Duration): boolean {
    const start = time.withZoneSameInstant(india());
    if (start.hour() * 60 + start.minute() < this.start.minutes) return false;
    const end = start.plus(duration);
    if (!end.toLocalDate().equals(start.toLocalDate())) return false;
    return end.hour() * 60 + end.minute() <= this.end.minutes;
  }
}

/** One concrete delivery window, in epoch milliseconds. */
export class TimingSlotEpoch {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}

let hour: Duration | undefined;
const oneHour = (): Duration => (hour ??= Duration.ofHours(1));

/** A day of the device: a date, or a date-time whose own date names the day. */
export type DayOfDevice = LocalDate | ZonedDateTime | Date;

function dateOf(day: DayOfDevice, clock: Clock): LocalDate {
  if (day instanceof LocalDate) return day;
  if (day instanceof ZonedDateTime) return day.toLocalDate();
  const zone = clock.zone();
  return ZonedDateTime.ofInstant(Instant.ofEpochMilli(day.getTime()), zone).toLocalDate();
}

/** A store's daily windows. */
export class TimingSlots {
  constructor(readonly slots: readonly TimingSlot[]) {}

  static parse(text: string): TimingSlots {
    const slots = text
      .split(',')
      .filter((piece) => piece.trim() !== '')
      .map((piece) => TimingSlot.parse(piece));
    return new TimingSlots(slots);
  }

  static currentTimeInIndia(clock: Clock = deviceClock()): ZonedDateTime {
    return ZonedDateTime.now(clock).withZoneSameInstant(india());
  }

  static currentTimeZoneToIndian(dateTime: ZonedDateTime | Date): ZonedDateTime {
    const zdt =
      dateTime instanceof ZonedDateTime
        ? dateTime
        : ZonedDateTime.ofInstant(Instant.ofEpochMilli(dateTime.getTime()), india());
    return zdt.withZoneSameInstant(india());
  }

  currentTimeInIndia(clock: Clock = deviceClock()): ZonedDateTime {
    return TimingSlots.currentTimeInIndia(clock);
  }

  currentTimeZoneToIndian(dateTime: ZonedDateTime | Date): ZonedDateTime {
    return TimingSlots.currentTimeZoneToIndian(dateTime);
  }

  validTimeSlotIndian(time: ZonedDateTime, duration: Duration = oneHour()): boolean {
    return this.slots.some((slot) => slot.isBetween(time, duration));
  }

  /**
   * The delivery windows of a day: today's still ahead (the first may start now
   * and run to the full hour after next), or every hour of a later day that one
   * slot holds whole. A later day is laid from the store zone's midnight of the
   * day's date, so the windows are the store's hours wherever the device is.
   */
  validSlotsOfADayInEpoch(
    day?: DayOfDevice,
    today = true,
    clock: Clock = deviceClock(),
  ): TimingSlotEpoch[] {
    const result: TimingSlotEpoch[] = [];
    let reference: LocalDate;
    let t: ZonedDateTime;
    if (today) {
      const now = TimingSlots.currentTimeInIndia(clock);
      const millis = Math.floor(now.nano() / 1_000_000);
      const lead = Duration.ofHours(1)
        .plusMinutes(60 - now.minute())
        .plusSeconds(59 - now.second())
        .plusMillis(999 - millis);
      reference = now.toLocalDate();
      if (this.validTimeSlotIndian(now, lead)) {
        const end = now.plus(lead);
        result.push(
          new TimingSlotEpoch(now.toInstant().toEpochMilli(), end.toInstant().toEpochMilli()),
        );
        t = end;
      } else {
        t = now.plus(lead).minus(oneHour());
      }
    } else {
      if (day === undefined) throw new Error('validSlotsOfADayInEpoch: a later day needs its date');
      reference = dateOf(day, clock);
      t = reference.atStartOfDay(india());
    }
    for (;;) {
      const end = t.plus(oneHour());
      if (!end.toLocalDate().equals(reference)) return result;
      if (this.validTimeSlotIndian(t, oneHour())) {
        result.push(
          new TimingSlotEpoch(t.toInstant().toEpochMilli(), end.toInstant().toEpochMilli()),
        );
      }
      t = end;
    }
  }

  /** The day offsets to offer: [0, 1, 2] while today still has a window. */
  next3Days(clock: Clock = deviceClock()): number[] {
    return this.validSlotsOfADayInEpoch(undefined, true, clock).length === 0
      ? [1, 2, 3]
      : [0, 1, 2];
  }

  /** The store zone's date `offset` days from today: the day a `next3Days` entry names. */
  static dayAfterToday(offset: number, clock: Clock = deviceClock()): LocalDate {
    return TimingSlots.currentTimeInIndia(clock).toLocalDate().plus(offset, ChronoUnit.DAYS);
  }
}

/**
 * Whether express delivery is open now: from the start of the express window
 * until the longest express delivery would no longer finish inside it. Missing
 * or malformed times answer false.
 */
export function isExpressDeliveryAvailable(
  express: unknown,
  clock: Clock = deviceClock(),
): boolean {
  if (!isJsonMap(express)) return false;
  try {
    if (readBool(express, 'available') !== true) return false;
    const dayStart = readInt(express, 'server_time_day_start');
    const startTime = readInt(express, 'start_time');
    const endTime = readInt(express, 'end_time');
    const maxTime = readInt(express, 'max_time');
    if (
      dayStart === undefined ||
      startTime === undefined ||
      endTime === undefined ||
      maxTime === undefined
    ) {
      return false;
    }
    const now = clock.millis();
    const windowStart = (dayStart + startTime) * 1000;
    const windowEnd = (dayStart + endTime) * 1000;
    return now >= windowStart && now <= windowEnd - maxTime * 1000;
  } catch {
    return false;
  }
}

/** The module's namespace as other code names it. */
export const store_timings = { india, isExpressDeliveryAvailable };
