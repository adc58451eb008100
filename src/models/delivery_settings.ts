// The ordering rules of restaurants and pickup stores: one daily opening window,
// the week days it applies to and two lead times. Slots and days are laid on the
// device clock; whether the store is open now is judged after shifting by the
// difference between the store's and the device's UTC offsets. All date
// arithmetic runs on js-joda with its own zone data, in the device clock's zone.

import { ChronoUnit, Clock, ZonedDateTime } from '../platform/zone_time';

import { JsonKindError, JsonMap, readInt, readList } from './json';
import { deviceClock } from './store_timings';

const STOREPICKUP = 'STOREPICKUP';
const ALL_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
const QUARTER_HOUR = 900;

/** "9 AM" (minute 0) or "9:30 AM": the hour-only and hour-minute forms of an English locale. */
function clockText(t: ZonedDateTime): string {
  const h = t.hour();
  const shown = h % 12 === 0 ? 12 : h % 12;
  const suffix = h < 12 ? 'AM' : 'PM';
  const m = t.minute();
  return m === 0 ? `${shown} ${suffix}` : `${shown}:${m < 10 ? '0' : ''}${m} ${suffix}`;
}

function midnightOf(t: ZonedDateTime): ZonedDateTime {
  return t.toLocalDate().atStartOfDay(t.zone());
}

export class DeliverySettings {
  readonly weekDayNames: readonly string[] = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

  constructor(
    /** Opening time, seconds after midnight. */
    readonly startTime: number | undefined,
    /** Closing time, seconds after midnight. */
    readonly endTime: number | undefined,
    readonly estimatedPreparationTime: number | undefined,
    readonly estimatedDeliveryTime: number | undefined,
    /** The store's offset from UTC, seconds. */
    readonly utcOffset: number | undefined,
    /** 0 Monday … 6 Sunday. */
    readonly deliveryDays: readonly number[],
    /** The device clock the record reads "now" on; the device's own when none is given. */
    private givenClock?: Clock,
    /** The device's offset from UTC, seconds; read from the clock on first use when not given. */
    private givenOffset?: number,
  ) {}

  // Both are read on first use rather than when the record is built: the store replies of the
  // start build these records before the web build's zone rules have arrived.
  private get clock(): Clock {
    return (this.givenClock ??= deviceClock());
  }

  /** The device's offset from UTC, seconds. */
  get localUtcOffset(): number {
    return (this.givenOffset ??= ZonedDateTime.now(this.clock).offset().totalSeconds());
  }

  static parse(map: JsonMap | null | undefined, clock?: Clock): DeliverySettings | undefined {
    if (!map) return undefined;
    const days = (readList(map, 'delivery_days') ?? []).map((d, i) => {
      if (typeof d !== 'number' || !Number.isInteger(d)) {
        throw new JsonKindError(`delivery_days[${i}]`, 'integer', d);
      }
      return d;
    });
    return new DeliverySettings(
      readInt(map, 'start_time'),
      readInt(map, 'end_time'),
      readInt(map, 'estimated_preparation_time'),
      readInt(map, 'estimated_delivery_time'),
      readInt(map, 'utc_offset'),
      days,
      clock,
    );
  }

  private now(): ZonedDateTime {
    return ZonedDateTime.now(this.clock);
  }

  /** Seconds an order of this type takes: preparation, plus delivery unless picked up. */
  private leadSeconds(deliveryType: string): number {
    const prep = this.estimatedPreparationTime ?? 0;
    return deliveryType === STOREPICKUP ? prep : prep + (this.estimatedDeliveryTime ?? 0);
  }

  private leadMinutes(deliveryType: string): number {
    return Math.floor(this.leadSeconds(deliveryType) / 60);
  }

  private get offsetDifference(): number {
    return (this.utcOffset ?? this.localUtcOffset) - this.localUtcOffset;
  }

  /** The start of the store's day, on the device clock, at or before the device's midnight. */
  nearestEndTime(offsetDifference: number): ZonedDateTime {
    let start = midnightOf(this.now()).minusSeconds(offsetDifference);
    if (offsetDifference < 0) start = start.minusDays(1);
    return start;
  }

  isDeliverableCheck(
    deliveryType: string,
    now: ZonedDateTime,
    opening: ZonedDateTime,
    closing: ZonedDateTime,
  ): boolean {
    return (
      opening.isBefore(now) && closing.isAfter(now.plusSeconds(this.leadSeconds(deliveryType)))
    );
  }

  /** `now` when the store takes the order now, else the next opening within 7 days. */
  nextDeliverableTime(
    dayStart: ZonedDateTime,
    startTime: number,
    endTime: number,
    deliveryDays: readonly number[],
    offsetDifference: number,
    now: ZonedDateTime,
    deliveryType: string,
  ): ZonedDateTime | undefined {
    let weekday = (offsetDifference < 0 ? now.minusDays(1) : now).dayOfWeek().value();
    let opening = dayStart.plusSeconds(startTime);
    let closing = dayStart.plusSeconds(endTime);
    for (let i = 0; i < 7; i++) {
      if (deliveryDays.includes(weekday - 1)) {
        if (this.isDeliverableCheck(deliveryType, now, opening, closing)) return now;
        if (opening.isAfter(now)) return opening;
      }
      weekday = weekday === 7 ? 1 : weekday + 1;
      opening = opening.plusHours(24);
      closing = closing.plusHours(24);
    }
    return undefined;
  }

  private nextTime(deliveryType: string, now: ZonedDateTime): ZonedDateTime | undefined {
    if (this.startTime === undefined || this.endTime === undefined) return undefined;
    const days = deliveryType === STOREPICKUP ? ALL_DAYS : this.deliveryDays;
    const diff = this.offsetDifference;
    return this.nextDeliverableTime(
      this.nearestEndTime(diff),
      this.startTime,
      this.endTime,
      days,
      diff,
      now,
      deliveryType,
    );
  }

  isDeliverable(deliveryType: string): boolean {
    const now = this.now();
    const t = this.nextTime(deliveryType, now);
    return t !== undefined && !t.isAfter(now);
  }

  displayCanDeliverText(deliveryType: string): string {
    const minutes = this.leadMinutes(deliveryType);
    return deliveryType === STOREPICKUP
      ? `PICKUP (${minutes} minutes)`
      : `ASAP (${minutes} minutes)`;
  }

  nextDeliverableText(deliveryType: string): string {
    const now = this.now();
    const t = this.nextTime(deliveryType, now);
    if (t === undefined) return 'Does not deliver for next 7 days';
    if (t.equals(now)) {
      return deliveryType === STOREPICKUP
        ? `Pickup in ${this.leadMinutes(deliveryType)} minutes`
        : `ASAP (${this.leadMinutes(deliveryType)} minutes)`;
    }
    const time = clockText(t);
    const days = now.toLocalDate().until(t.toLocalDate(), ChronoUnit.DAYS);
    if (days === 0) return `Opens Today at ${time}`;
    if (days === 1) return `Opens Tomorrow at ${time}`;
    return `Opens at ${time} ${this.weekDayNames[t.dayOfWeek().value() - 1]}`;
  }

  /** Now, then the next six days' openings, kept when the store delivers on that week day. */
  generateNext7Days(): ZonedDateTime[] {
    const candidates = [this.now()];
    const start = this.startTime ?? 0;
    for (let i = 1; i < 7; i++) {
      candidates.push(
        midnightOf(candidates[i - 1])
          .plusSeconds(start)
          .plusHours(24),
      );
    }
    return candidates.filter((c) => this.deliveryDays.includes(c.dayOfWeek().value() - 1));
  }

  /** Quarter hours strictly inside the opening window of `day`'s date. */
  _timeSlots(day: ZonedDateTime): ZonedDateTime[] {
    if (this.startTime === undefined || this.endTime === undefined) return [];
    const midnight = midnightOf(day);
    const opening = midnight.plusSeconds(this.startTime);
    const closing = midnight.plusSeconds(this.endTime);
    const slots: ZonedDateTime[] = [];
    for (let t = midnight; t.isBefore(closing); t = t.plusSeconds(QUARTER_HOUR)) {
      if (t.isAfter(opening)) slots.push(t);
    }
    return slots;
  }

  /** The slots of `day` at or after `day` plus the lead time (today: `day` is now). */
  generateTimingsForEachDay(day: ZonedDateTime, deliveryType: string): ZonedDateTime[] {
    const earliest = day.plusSeconds(this.leadSeconds(deliveryType));
    return this._timeSlots(day).filter((t) => !t.isBefore(earliest));
  }
}
