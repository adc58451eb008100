// The small rules of a one-step cart's delivery: the charge the bill shows, whether the place
// button looks ready, the first grocery day and slot, and the slot test before an order.
import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { DeliverySlot, SlotSelection, UserBloc } from '../../../../blocs/user_bloc';
import { isJsonMap } from '../../../../models/json';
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
} | null {
  if (!isJsonMap(value)) return null;
  const weekDay = value.server_week_day;
  const slots = value.available_slots;
  if (typeof weekDay !== 'number' || !Number.isInteger(weekDay) || !isJsonMap(slots)) return null;
  return { weekDay, slots };
}

/**
 * Picks the first grocery day with slots among the next six weekdays (and its first slot) unless a
 * choice is already made. Answers `noSlotsAvailable` when it looked, undefined when it kept the
 * customer's choice.
 */
export function initiateSlots(
  user: Pick<UserBloc, 'selection' | 'setSelected'>,
  storeTimings: unknown,
): boolean | undefined {
  if (user.selection !== null) return undefined;
  const timings = slotTimings(storeTimings);
  const found: { day: number; slots: unknown }[] = [];
  if (timings) {
    for (let offset = 0; offset < 6 && found.length < 3; offset++) {
      const day = (timings.weekDay + offset) % 7;
      const key = String(day);
      if (key in timings.slots) found.push({ day, slots: timings.slots[key] });
    }
  }
  if (found.length === 0) return true;
  const first = found[0];
  const selection: SlotSelection = { selectedDay: first.day };
  if (Array.isArray(first.slots) && first.slots.length > 0 && isJsonMap(first.slots[0])) {
    selection.selectedSlot = first.slots[0] as DeliverySlot;
  }
  user.setSelected(selection);
  return false;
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
