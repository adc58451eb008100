// The place-order checks, one row each, and the one runner both flows use: the checkout page and
// the one-step cart each declare their ordered list of rows (which checks they take, and what each
// shows on failure); the runner stops at the first check that fails, showing its text as a snack
// bar or nothing, and when all pass starts the payment driver under the payment-in-progress flag,
// sending the pickup point first for a pickup order.
import type { ZonedDateTime } from '../../../../platform/zone_time';

import { SelectedDeliveryType, type OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { DeliveryPartner, Store, type PaymentMethod } from '../../../../models/store';
import { logger } from '../../../../utils/logger';
import { CASH_ON_DELIVERY } from '../../../checkout/start_payment';
import { tipShows } from '../../tip_widget';
import { HOMEDELIVERY, isDeliverySlotSelected, isRestaurantCart } from './delivery_rules';
import { pickupPointsOf } from './pickup_points';

export type PlaceOrderCart = Pick<
  OnlineStoreBloc,
  | 'containsAlcohol'
  | 'deliveryType'
  | 'selectedDeliveryType'
  | 'razorPayLoading'
  | 'setRazorPayLoading'
  | 'setTipAmount'
  | 'getFinalTotal'
  | 'getGrandTotal'
  | 'cartService'
>;

export type PlaceOrderUser = Pick<
  UserBloc,
  | 'ageConfirmed'
  | 'confirmAge'
  | 'selection'
  | 'selectedAddressId'
  | 'pickupLocationId'
  | 'getLatLng_new'
  | 'setStorePickupAddress'
>;

/** What the checks read of a flow, at the moment each reads it. */
export interface PlaceOrderFacts {
  readonly cart: PlaceOrderCart;
  readonly user: PlaceOrderUser;
  /** The selected store. */
  readonly store: Store | null;
  /** The chosen payment method; null while none is chosen. */
  readonly method: PaymentMethod | null;
  /** The offer-code discount the bill shows. */
  readonly discount: number;
  /** The special instructions; null when empty. */
  readonly note: string | null;
  /** "Later" chosen, and whether its day is. */
  readonly later: boolean;
  readonly laterDay: boolean;
  /** The chosen later time; null for "now". */
  readonly time: ZonedDateTime | null;
  /** The store's tip settings where the flow shows the tip. */
  readonly tipConfig: Parameters<typeof tipShows>[1];
  /** The bottom button's spinner while the tip is sent. */
  setPlacing(on: boolean): void;
  /** The age sheet: true, false, or undefined when closed otherwise. */
  askAge(): Promise<boolean | undefined>;
  startPayment(
    method: PaymentMethod,
    discount: number,
    specialInstructions: string | null,
    time: ZonedDateTime | null,
  ): Promise<void>;
}

export interface PlaceOrderCheck {
  /** What the check asks, for a reader of the list and its test. */
  readonly name: string;
  /** Whether the check applies to this order at all; it passes when it does not. */
  applies?(f: PlaceOrderFacts): boolean;
  passes(f: PlaceOrderFacts): boolean | Promise<boolean>;
}

/** A flow's row: the check and what a failure shows, a snack bar's text or nothing (`SILENT`). */
export type CheckRow = readonly [PlaceOrderCheck, string | ((f: PlaceOrderFacts) => string) | null];

export const SILENT = null;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const homeDelivery = (f: PlaceOrderFacts) => f.cart.deliveryType === HOMEDELIVERY;

/** The chosen address is known and inside the store's delivery zone. */
export function addressInZone(
  user: Pick<PlaceOrderUser, 'selectedAddressId' | 'getLatLng_new'>,
  store: Store | null,
): boolean {
  const id = user.selectedAddressId;
  if (id === '' || id === '-1' || !store) return false;
  const point = user.getLatLng_new(id);
  return point ? store.storeLocation.canDeliverToLocation(point)[0] === true : false;
}

export const CHECKS = {
  ageConfirmed: {
    name: 'the customer confirms their age for a cart with alcohol',
    applies: (f) => f.cart.containsAlcohol && !f.user.ageConfirmed,
    passes: async (f) => {
      if ((await f.askAge()) !== true) return false;
      f.user.confirmAge();
      return true;
    },
  },
  storeTakesOrders: {
    name: 'the store takes orders',
    passes: (f) => f.store?.serviceable === true,
  },
  minimumReached: {
    name: 'the cart reaches the minimum order value',
    passes: (f) => Math.trunc(f.cart.getGrandTotal()) >= (f.store?.minAmount ?? 0),
  },
  laterDayChosen: {
    name: 'a later order has its day',
    applies: (f) => f.later,
    passes: (f) => f.laterDay,
  },
  laterTimeChosen: {
    name: 'a later order has its time',
    applies: (f) => f.later,
    passes: (f) => f.time !== null,
  },
  paymentChosen: {
    name: 'a payment method is chosen',
    passes: (f) => f.method !== null,
  },
  restaurantOpen: {
    name: 'a restaurant is open now or has a later time',
    applies: (f) => isRestaurantCart(f.cart),
    passes: (f) => isDeliverySlotSelected(f.cart, f.user, f.time !== null),
  },
  slotChosen: {
    name: 'a delivery slot is chosen',
    applies: (f) => !isRestaurantCart(f.cart),
    passes: (f) => isDeliverySlotSelected(f.cart, f.user, f.time !== null),
  },
  tipSent: {
    name: 'the tip is sent where the flow shows it',
    applies: (f) => tipShows(f.cart.deliveryType, f.tipConfig),
    passes: async (f) => {
      f.setPlacing(true);
      try {
        return await f.cart.setTipAmount();
      } catch (e) {
        logger.info(`tip not sent: ${messageOf(e)}`);
        return false;
      } finally {
        f.setPlacing(false);
      }
    },
  },
  addressInZone: {
    name: 'a delivery address inside the store zone',
    applies: homeDelivery,
    passes: (f) => addressInZone(f.user, f.store),
  },
  codCeiling: {
    name: "payment on delivery within the delivery partner's ceiling",
    applies: (f) =>
      homeDelivery(f) &&
      f.store?.deliveryPartner === DeliveryPartner.dunzo &&
      f.method?.method === CASH_ON_DELIVERY,
    passes: (f) => {
      const express = f.cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
      const rules = f.store?.deliveryChargeRules;
      return f.cart.getFinalTotal(rules, express, f.discount) <= Store.dunzoMaxCODAmount;
    },
  },
  pickupPointChosen: {
    name: 'a pickup point is chosen where the store lists some',
    applies: (f) => !homeDelivery(f),
    passes: (f) => !(f.user.pickupLocationId === -1 && pickupPointsOf(f.store).length > 0),
  },
  notAlreadyPaying: {
    name: 'no payment is already running',
    passes: (f) => !f.cart.razorPayLoading,
  },
} satisfies Record<string, PlaceOrderCheck>;

/**
 * Runs `rows` in order and stops at the first failure, showing what its row says; when all pass,
 * starts the payment (for a pickup order once the pickup point is accepted) under the
 * payment-in-progress flag, which every way out clears.
 */
export async function runPlaceOrderChecks(
  rows: readonly CheckRow[],
  f: PlaceOrderFacts,
  showMessage: (text: string) => void,
): Promise<void> {
  for (const [check, failure] of rows) {
    if (check.applies && !check.applies(f)) continue;
    if (await check.passes(f)) continue;
    if (failure !== SILENT) showMessage(typeof failure === 'string' ? failure : failure(f));
    return;
  }
  const method = f.method;
  if (method === null) return;
  f.cart.setRazorPayLoading(true);
  try {
    if (!homeDelivery(f)) {
      let accepted = false;
      try {
        accepted = await f.user.setStorePickupAddress();
      } catch (e) {
        logger.info(`pickup point not set: ${messageOf(e)}`);
      }
      if (!accepted) return;
    }
    try {
      await f.startPayment(method, f.discount, f.note, f.time);
    } catch (e) {
      logger.info(`payment ended: ${messageOf(e)}`);
    }
  } finally {
    f.cart.setRazorPayLoading(false);
  }
}
