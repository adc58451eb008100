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
 * The grocery windows of the week from today. Today's list holds only the windows that are still
 * open, and today is left out once none is, so what is handed out is what verification takes.
 */
export function storeTimings(now: number) {
  const slots = WINDOWS.map(([from, to]) => ({ start_time: from * 3600, end_time: to * 3600 }));
  const today = istParts(now).getUTCDay();
  const available: Record<string, { start_time: number; end_time: number }[]> = {};
  for (let day = 0; day < 7; day += 1) {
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
