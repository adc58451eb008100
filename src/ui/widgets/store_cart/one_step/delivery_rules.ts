// The small rules of a one-step cart's delivery: the charge the bill shows, whether the place
// button looks ready, the first grocery day and slot, and the slot test before an order.
import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { DeliverySlot, SlotSelection, UserBloc } from '../../../../blocs/user_bloc';
import { isJsonMap } from '../../../../models/json';
import type { ServerTime } from '../../../../models/server_time';
import { TimingSlots } from '../../../../models/store_timings';
import { Clock, Instant, ZoneId } from '../../../../platform/zone_time';
import { Store } from '../../../../models/store';
import type { CartService } from '../../../../services/cart_service';
import { fixedText } from '../../../../utils/number_text';

export const HOMEDELIVERY = 'HOMEDELIVERY';
export const RESTAURANT = 'RESTAURANT';

type Cart = Pick<OnlineStoreBloc, 'selectedDeliveryType' | 'deliveryType' | 'getGrandTotal'> & {
  cartService: Pick<
    CartService,
    'storeType' | 'normalDeliveryCharge' | 'expressDeliveryTimings' | 'deliverySettings'
  >;
};

export function isRestaurantCart(cart: { cartService: Pick<CartService, 'storeType'> }): boolean {
  return cart.cartService.storeType === RESTAURANT;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** "Express delivery - 45 minutes, charges ₹40.00". */
export function expressDeliveryText(timings: unknown): string {
  const map = isJsonMap(timings) ? timings : {};
  const minutes = Math.trunc(numberOr(map.max_time, 0) / 60);
  const price = numberOr(map.price, 0);
  return formatText(
    en.one_step.express_summary,
    minutes,
    `${Store.currency}${fixedText(price, 2)}`,
  );
}

/** Whether the place button shows as ready; a tap runs the checks either way. */
export function allowedToPay(
  paymentChosen: boolean,
  selectedAddressId: string,
  grandTotal: number,
  minAmount: number,
): boolean {
  if (!paymentChosen) return false;
  if (selectedAddressId === '-1') return false;
  const whole = Math.trunc(grandTotal);
  if (!Number.isFinite(whole) || !Number.isFinite(minAmount)) return true;
  return whole >= minAmount;
}

/** The store timings as the slot rules read them; null when they are not such a map. */
export function slotTimings(value: unknown): {
  weekDay: number;
  slots: Record<string, unknown>;
  /** The server's day start, epoch seconds; absent when the map does not say. */
  dayStart?: number;
  /** The server's time when it wrote the map, epoch seconds. */
  serverTime?: number;
} | null {
  if (!isJsonMap(value)) return null;
  const weekDay = value.server_week_day;
  const slots = value.available_slots;
  if (typeof weekDay !== 'number' || !Number.isInteger(weekDay) || !isJsonMap(slots)) return null;
  const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    weekDay,
    slots,
    dayStart: seconds(value.server_time_day_start),
    serverTime: seconds(value.server_time),
  };
}

const DAY_S = 86_400;

/**
 * The server's current second for the slot choice: the server clock once the version check set
 * it, else the time the timings were written at. Never the device's own clock, which may be off.
 */
export function slotClockSeconds(
  serverTime: Pick<ServerTime, 'isSet' | 'getCurrentServerTimeEpochInSeconds'>,
  storeTimings: unknown,
): number | undefined {
  if (serverTime.isSet) return serverTime.getCurrentServerTimeEpochInSeconds;
  return slotTimings(storeTimings)?.serverTime;
}

/** The second the slot choice is made at: `now` when given, else the server's. */
export function slotNowSeconds(
  deps: {
    serverTime?: Pick<ServerTime, 'isSet' | 'getCurrentServerTimeEpochInSeconds'>;
    now?: () => number;
  },
  storeTimings: unknown,
): number | undefined {
  if (deps.now) return Math.floor(deps.now() / 1000);
  return deps.serverTime ? slotClockSeconds(deps.serverTime, storeTimings) : undefined;
}

/**
 * The slots of the day `offset` days after the server's day start that are still open at `now`
 * (their end not yet reached). Without a clock or a day start every slot counts.
 */
function openSlots(list: unknown, offset: number, dayStart?: number, now?: number): unknown {
  if (!Array.isArray(list) || dayStart === undefined || now === undefined) return list;
  const from = dayStart + offset * DAY_S;
  return list.filter((slot) => {
    if (!isJsonMap(slot) || typeof slot.end_time !== 'number') return true;
    return from + slot.end_time > now;
  });
}

/** A delivery day as the choosers offer it: its weekday key and its slots still open. */
export interface DeliveryDay {
  day: number;
  slots: unknown;
}

/**
 * The delivery days among today and the next `window - 1` weekdays, at most three. Only slots
 * still open on the server clock (`nowSeconds`) count: a day whose slots have all passed is skipped,
 * so after today's last window the next delivery day leads.
 */
export function collectDeliveryDays(
  storeTimings: unknown,
  window: number,
  nowSeconds?: number,
): DeliveryDay[] {
  const timings = slotTimings(storeTimings);
  const found: DeliveryDay[] = [];
  if (!timings) return found;
  for (let offset = 0; offset < window && found.length < 3; offset++) {
    const day = (timings.weekDay + offset) % 7;
    const key = String(day);
    if (!(key in timings.slots)) continue;
    const listed = timings.slots[key];
    const open = openSlots(listed, offset, timings.dayStart, nowSeconds);
    // A day that had slots and has none left is no delivery day any more.
    if (Array.isArray(listed) && listed.length > 0 && (open as unknown[]).length === 0) continue;
    found.push({ day, slots: open });
  }
  return found;
}

/** The choice of a day: the day and its first slot, when it has one. */
export function dayChoice(day: DeliveryDay): SlotSelection {
  const selection: SlotSelection = { selectedDay: day.day };
  if (Array.isArray(day.slots) && day.slots.length > 0 && isJsonMap(day.slots[0])) {
    selection.selectedSlot = day.slots[0] as DeliverySlot;
  }
  return selection;
}

/**
 * Picks the first grocery day with slots among the next six weekdays (and its first slot) unless a
 * choice is already made, by the rule of `collectDeliveryDays`. Answers `noSlotsAvailable` when it
 * looked, undefined when it kept the customer's choice.
 */
export function initiateSlots(
  user: Pick<UserBloc, 'selection' | 'setSelected'>,
  storeTimings: unknown,
  nowSeconds?: number,
): boolean | undefined {
  if (user.selection !== null) return undefined;
  const found = collectDeliveryDays(storeTimings, 6, nowSeconds);
  if (found.length === 0) return true;
  user.setSelected(dayChoice(found[0]));
  return false;
}

/**
 * The offered days and the first window of the selected one from the store's announced hours,
 * decided in the store's zone at `nowMs` on the server clock: the days and the window handed to
 * the user state holder. A day without a window left selects no time.
 */
export function selectFirstWindow(
  user: Pick<UserBloc, 'setAvailableDeliveryDates' | 'selectedDayOffset' | 'setSelectedTimeNew'>,
  hours: TimingSlots,
  nowMs: number,
  deviceZone: ZoneId = ZoneId.systemDefault(),
): void {
  const clock = Clock.fixed(Instant.ofEpochMilli(nowMs), deviceZone);
  user.setAvailableDeliveryDates(hours.next3Days(clock));
  const offset = user.selectedDayOffset;
  const day = TimingSlots.dayAfterToday(offset, clock);
  const first = hours.validSlotsOfADayInEpoch(day, offset === 0, clock)[0];
  if (first) user.setSelectedTimeNew(first.end);
}

/** The slot test before an order: a time for a restaurant, a day for a home delivery. */
export function isDeliverySlotSelected(
  cart: Cart,
  user: Pick<UserBloc, 'selection'>,
  restaurantTimeChosen: boolean,
): boolean {
  if (isRestaurantCart(cart)) {
    if (restaurantTimeChosen) return true;
    return cart.cartService.deliverySettings?.isDeliverable(cart.deliveryType) ?? false;
  }
  if (cart.deliveryType === HOMEDELIVERY) return user.selection !== null;
  return true;
}
