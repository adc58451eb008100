// The small records of a placed order and the date texts of order screens.
import { Instant, ZonedDateTime, type LocalDateTime } from '../platform/zone_time';

import { readDouble, readList, readString, asJsonMap, type JsonMap } from './json';
import { DeliveryPartner } from './store';
import { india } from './store_timings';
import { logger } from '../utils/logger';

export enum Status {
  payment = 'payment',
  confirm = 'confirm',
  completed = 'completed',
  shipped = 'shipped',
  delivered = 'delivered',
  canceled = 'canceled',
}

const STATES: Record<string, Status> = {
  'Payment in processing': Status.payment,
  confirm: Status.confirm,
  complete: Status.completed,
  shipped: Status.shipped,
  delivered: Status.delivered,
  canceled: Status.canceled,
};

/** The order's state text, matched exactly; none for any other text. */
export function getEnumFromState(state: string | null | undefined): Status | undefined {
  if (state == null) return undefined;
  return Object.prototype.hasOwnProperty.call(STATES, state) ? STATES[state] : undefined;
}

// ---- date texts (English, as the app's only locale) ----

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Wall-clock fields of a moment; `weekday` 0 = Sunday. */
export interface WallTime {
  year: number;
  month: number; // 1..12
  day: number;
  weekday: number;
  hour: number;
  minute: number;
}

/** The wall time a zoned date-time (or local one) reads. */
export function wallTimeOf(t: ZonedDateTime | LocalDateTime): WallTime {
  return {
    year: t.year(),
    month: t.monthValue(),
    day: t.dayOfMonth(),
    weekday: t.dayOfWeek().value() % 7,
    hour: t.hour(),
    minute: t.minute(),
  };
}

/** The wall time of an epoch-millisecond instant in UTC. */
export function utcWallTime(epochMs: number): WallTime {
  const d = new Date(epochMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/**
 * The wall time of an epoch-millisecond instant in the store's zone: order times read as the
 * checkout offered them, whatever zone the device is in.
 */
export function storeWallTime(epochMs: number): WallTime {
  return wallTimeOf(ZonedDateTime.ofInstant(Instant.ofEpochMilli(epochMs), india()));
}

/** The wall time of an epoch-millisecond instant in the device's time zone. */
export function deviceWallTime(epochMs: number): WallTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "jm": 5:30 PM. */
export function formatJm(t: WallTime): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h12}:${two(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** "dd MMM y": 05 Mar 2021. */
export function formatDdMmmY(t: WallTime): string {
  return `${two(t.day)} ${MONTHS[t.month - 1]} ${t.year}`;
}

/** "MMM d, y": Mar 5, 2021. */
export function formatMmmDY(t: WallTime): string {
  return `${MONTHS[t.month - 1]} ${t.day}, ${t.year}`;
}

/** "E MMM d": Fri Mar 5. */
export function formatEMmmD(t: WallTime): string {
  return `${WEEKDAYS[t.weekday]} ${MONTHS[t.month - 1]} ${t.day}`;
}

/** "dd MMM y, E, " followed by "jm": 05 Mar 2021, Fri, 5:30 PM. */
export function formatOrderTime(t: WallTime): string {
  return `${formatDdMmmY(t)}, ${WEEKDAYS[t.weekday]}, ${formatJm(t)}`;
}

const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An order time text of the backend (a date and time ending in "+0530") as the
 * wall time it names, whatever the device's zone; none when it does not parse.
 */
export function getTime(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  try {
    const cut = text.indexOf('+0530');
    const m = TIME_TEXT.exec((cut >= 0 ? text.slice(0, cut) : text).trim());
    if (!m) throw new Error(`unparsable time ${JSON.stringify(text)}`);
    // Wall-time arithmetic on UTC, which has no zone rules to consult (orders are read at start,
    // before the web build's zone rules arrive).
    const parts = [+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)] as const;
    const [year, month, day, hour, minute, second] = parts;
    const named = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    named.setUTCFullYear(year);
    const read = [
      named.getUTCFullYear(),
      named.getUTCMonth() + 1,
      named.getUTCDate(),
      named.getUTCHours(),
      named.getUTCMinutes(),
      named.getUTCSeconds(),
    ];
    if (read.some((n, i) => n !== parts[i]))
      throw new Error(`no such time ${JSON.stringify(text)}`);
    let ms = named.getTime();
    const offset = m[7];
    if (offset && offset !== 'Z') {
      // An explicit other offset names an instant: show it as UTC wall time.
      const sign = offset.startsWith('-') ? -1 : 1;
      const digits = offset.slice(1).replace(':', '');
      const minutes = +digits.slice(0, 2) * 60 + +digits.slice(2);
      ms -= sign * minutes * 60_000;
    }
    return formatOrderTime(utcWallTime(ms));
  } catch (e) {
    logger.info(`hello world ${String(e)}`);
    return undefined;
  }
}

// ---- records ----

/** The online-payment record of an order. */
export class RazorpayPayment {
  constructor(
    readonly amount: number,
    readonly paymentMethod: string,
    readonly rzPayId: string,
    readonly rzPaymentId: string,
    readonly refundAmount: string,
    readonly refundStatus: string,
    readonly status: string,
  ) {}

  static fromJson(map: JsonMap): RazorpayPayment {
    return new RazorpayPayment(
      readDouble(map, 'amount') ?? 0,
      readString(map, 'payment_method') ?? '',
      readString(map, 'rz_pay_id') ?? '',
      readString(map, 'rz_payment_id') ?? '',
      readString(map, 'rz_refund_amount') ?? '',
      readString(map, 'rz_refund_status') ?? '',
      readString(map, 'status') ?? '',
    );
  }
}

/** A charge or credit on an order or cart. */
export class Adjustment {
  constructor(
    readonly label: string,
    readonly amount: number,
    /** "misc" or "delivery_charge". */
    readonly sourceType: string,
  ) {}

  static fromJSON(map: JsonMap): Adjustment {
    return new Adjustment(
      readString(map, 'label') ?? '',
      readDouble(map, 'amount') ?? 0,
      readString(map, 'source_type') ?? '',
    );
  }

  static adjustmentFromJSON(list: readonly unknown[]): Adjustment[] {
    return list.map((entry, i) => Adjustment.fromJSON(asJsonMap(entry, `adjustments[${i}]`)));
  }
}

/** The tax line of a bill. */
export class InvoiceTax {
  constructor(
    readonly label: string,
    readonly percentage: number,
    readonly taxAmount: number,
  ) {}

  static fromData(map: JsonMap): InvoiceTax {
    return new InvoiceTax(
      readString(map, 'label') ?? '',
      readDouble(map, 'percentage') ?? 0,
      readDouble(map, 'tax_amount') ?? 0,
    );
  }
}

export const DASHER_STATUSES = [
  'unassigned',
  'accepted',
  'arrived_at_store',
  'picked_up',
  'arrived_at_consumer',
  'dropped_off',
  'created',
  'queued',
  'runner_accepted',
  'reached_for_pickup',
  'pickup_complete',
  'started_for_delivery',
  'reached_for_delivery',
  'delivered',
] as const;
/** The courier's state. */
export type DasherStatus = (typeof DASHER_STATUSES)[number];

export const DELIVERY_STATUSES = [
  'scheduled',
  'assigned',
  'picked_up',
  'delivered',
  'cancelled',
] as const;
/** The delivery job's state. */
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

function enumValue<T extends string>(
  values: readonly T[],
  text: string | undefined,
): T | undefined {
  return text !== undefined && (values as readonly string[]).includes(text)
    ? (text as T)
    : undefined;
}

const DASHER_TEXT: Record<DasherStatus, string> = {
  unassigned: 'Unassigned',
  created: 'Unassigned',
  queued: 'Unassigned',
  accepted: 'Accepted',
  runner_accepted: 'Accepted',
  arrived_at_store: 'Arrived at store',
  reached_for_pickup: 'Arrived at store',
  picked_up: 'Picked Up',
  pickup_complete: 'Picked Up',
  started_for_delivery: 'Started for delivery',
  arrived_at_consumer: 'Arrived at consumer',
  reached_for_delivery: 'Arrived at consumer',
  dropped_off: 'Delivered',
  delivered: 'Delivered',
};

/** Tracking by an outside delivery partner. */
export class Delivery {
  constructor(
    readonly dasherName: string,
    readonly dasherPhoneNoCustomer: string,
    readonly dasherStatus: DasherStatus | undefined,
    readonly status: DeliveryStatus | undefined,
    readonly trackingUrl: string,
    readonly externalId: string,
    readonly deliveryPartner: DeliveryPartner,
  ) {}

  static fromJSON(map: JsonMap): Delivery {
    const partner = readString(map, 'delivery_partner_name');
    return new Delivery(
      readString(map, 'dasher_name') ?? '',
      readString(map, 'dasher_phone_no_customer') ?? '',
      enumValue(DASHER_STATUSES, readString(map, 'dasher_status')),
      enumValue(DELIVERY_STATUSES, readString(map, 'status')),
      readString(map, 'tracking_url') ?? '',
      readString(map, 'external_id') ?? '',
      partner === 'door_dash'
        ? DeliveryPartner.doordash
        : partner === 'dunzo'
          ? DeliveryPartner.dunzo
          : DeliveryPartner.none,
    );
  }

  dasherStatusString(): string {
    return this.dasherStatus ? DASHER_TEXT[this.dasherStatus] : 'Unassigned';
  }
}

/** Reads a list key that must be present. */
export function requireList(map: JsonMap, key: string): readonly unknown[] {
  const list = readList(map, key);
  if (list === undefined) throw new Error(`JSON key "${key}": missing list`);
  return list;
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** "EEEE": Friday. */
export function formatEeee(t: WallTime): string {
  return WEEKDAY_NAMES[t.weekday];
}
