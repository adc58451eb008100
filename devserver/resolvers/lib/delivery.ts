// Delivery windows of the stand-in. Grocery windows are counted in India time (UTC+05:30, no DST).
import type { DevStore } from '../../types';

const IST_OFFSET = 5 * 3600 + 30 * 60;
const DAY = 86400;

/** Two-hour windows from 08:00 to 20:00, every day of the week. */
const WINDOWS: [number, number][] = [
  [8, 10],
  [10, 12],
  [12, 14],
  [14, 16],
  [16, 18],
  [18, 20],
];

export function istDayStart(epochSeconds: number): number {
  return Math.floor((epochSeconds + IST_OFFSET) / DAY) * DAY - IST_OFFSET;
}

function istParts(epochSeconds: number): Date {
  return new Date((epochSeconds + IST_OFFSET) * 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-21 17:30:00 +0530": the backend's way of writing a time. */
export function istText(epochSeconds: number): string {
  const d = istParts(epochSeconds);
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${date} ${time} +0530`;
}

export function istDate(epochSeconds: number): string {
  return istText(epochSeconds).slice(0, 10);
}

/** Whether a window of today (seconds after the day start) is still open at `now`. */
export function windowOpen(endSecond: number, now: number): boolean {
  return istDayStart(now) + endSecond > now;
}

/**
 * What the roads steer: weekdays without delivery, an address the server refuses, and whether the
 * kitchen (store 3, with its hours, cooking and delivery times and Sunday off) also delivers.
 */
interface DeliverySteering {
  closedWeekdays: number[];
  refusedAddress: { id: number; message: string } | null;
  kitchenDelivers: boolean;
  /** The kitchen's hours changed since the app read them: seconds after its midnight. */
  kitchenHours: { start_time: number; end_time: number } | null;
}

const KITCHEN_ID = 3;

const steering: DeliverySteering = {
  closedWeekdays: [],
  refusedAddress: null,
  kitchenDelivers: false,
  kitchenHours: null,
};

/**
 * `{"closedWeekdays"?: [0-6, …], "refuseAddress"?: {"id", "message"} | null,
 * "kitchenDelivers"?: boolean}`; a problem's text, or nothing when it was taken.
 */
export function setDeliverySteering(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const b = body as Record<string, unknown>;
  if (b.closedWeekdays !== undefined) {
    const days = b.closedWeekdays;
    if (!Array.isArray(days) || !days.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)) {
      return 'closedWeekdays must be a list of weekdays 0 (Sunday) to 6';
    }
    steering.closedWeekdays = [...days] as number[];
  }
  if (b.refuseAddress !== undefined) {
    const r = b.refuseAddress as Record<string, unknown> | null;
    if (r === null) steering.refusedAddress = null;
    else if (typeof r?.id !== 'number' || typeof r.message !== 'string' || r.message === '') {
      return 'refuseAddress must be {"id": number, "message": text} or null';
    } else steering.refusedAddress = { id: r.id, message: r.message };
  }
  if (b.kitchenDelivers !== undefined) {
    if (typeof b.kitchenDelivers !== 'boolean') return 'kitchenDelivers must be true or false';
    steering.kitchenDelivers = b.kitchenDelivers;
  }
  if (b.kitchenHours !== undefined) {
    const h = b.kitchenHours as Record<string, unknown> | null;
    const second = (v: unknown) =>
      Number.isInteger(v) && (v as number) >= 0 && (v as number) <= DAY;
    if (h === null) steering.kitchenHours = null;
    else if (!second(h?.start_time) || !second(h?.end_time) || h!.start_time! >= h!.end_time!) {
      return 'kitchenHours must be {"start_time", "end_time"}: seconds of the day, start first';
    } else {
      steering.kitchenHours = {
        start_time: h.start_time as number,
        end_time: h.end_time as number,
      };
    }
  }
  return undefined;
}

/** A store document as served: the kitchen takes home delivery too while steered so. */
export function withDeliverySteering<T extends Record<string, unknown>>(doc: T): T {
  if (steering.kitchenDelivers && Number(doc.supplier_id) === KITCHEN_ID) {
    (doc as Record<string, unknown>).delivery_type = 'both';
  }
  return doc;
}

/** A kitchen's ordering rules as the server now keeps them (its steered hours, if any). */
export function kitchenRules<T extends Record<string, unknown>>(rules: T): T {
  return steering.kitchenHours ? { ...rules, ...steering.kitchenHours } : rules;
}

export function currentDeliverySteering(): DeliverySteering {
  return { ...steering, closedWeekdays: [...steering.closedWeekdays] };
}

export function resetDeliverySteering(): void {
  steering.closedWeekdays = [];
  steering.refusedAddress = null;
  steering.kitchenDelivers = false;
  steering.kitchenHours = null;
}

/** The refusal the server gives when the cart is sent to `addressId`, if it refuses it. */
export function addressRefusal(addressId: number): string | undefined {
  const r = steering.refusedAddress;
  return r && r.id === addressId ? r.message : undefined;
}

/**
 * The grocery windows of the week from today. Today's list holds only the windows that are still
 * open, and today is left out once none is, so what is handed out is what verification takes.
 */
export function storeTimings(now: number) {
  const slots = WINDOWS.map(([from, to]) => ({ start_time: from * 3600, end_time: to * 3600 }));
  const today = istParts(now).getUTCDay();
  const available: Record<string, { start_time: number; end_time: number }[]> = {};
  for (let day = 0; day < 7; day += 1) {
    // A closed weekday has no key at all: no delivery that day.
    if (steering.closedWeekdays.includes(day)) continue;
    const open = day === today ? slots.filter((s) => windowOpen(s.end_time, now)) : slots;
    if (open.length > 0) available[String(day)] = open.map((s) => ({ ...s }));
  }
  return {
    server_week_day: today,
    server_time_day_start: istDayStart(now),
    server_time: now,
    available_slots: available,
  };
}

export function expressTimings(store: DevStore | undefined, now: number) {
  return {
    available: !!store && store.expressDeliveryCharge > 0,
    server_time_day_start: istDayStart(now),
    start_time: 8 * 3600,
    end_time: 21 * 3600,
    max_time: 3600,
    price: store?.expressDeliveryCharge ?? 0,
  };
}

/** The store's daily windows as "HH:MM-HH:MM,…". */
export function availableTimingsText(): string {
  return WINDOWS.map(([from, to]) => `${two(from)}:00-${two(to)}:00`).join(',');
}
