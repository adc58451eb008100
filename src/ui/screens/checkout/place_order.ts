// The checkout page's "Place Order": its list of the place-order checks, in their fixed order (the
// age gate first; the first failure shown as a snack bar, a few silently), run by the checks'
// runner, which then sends the pickup point where it applies and starts the payment under the
// payment-in-progress flag. Also the bottom button's colour test. Every way out clears the flags.
import type { ZonedDateTime } from '../../../platform/zone_time';

import { SelectedDeliveryType } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { Store, type PaymentMethod } from '../../../models/store';
import { realText } from '../../../utils/number_text';
import { startPayment, type PaymentContext } from '../../checkout/start_payment';
import { HOMEDELIVERY } from '../../widgets/store_cart/one_step/delivery_rules';
import { pickupPointsOf } from '../../widgets/store_cart/one_step/pickup_points';
import {
  addressInZone,
  CHECKS,
  runPlaceOrderChecks,
  SILENT,
  type CheckRow,
  type PlaceOrderCart,
  type PlaceOrderFacts,
  type PlaceOrderUser,
} from '../../widgets/store_cart/one_step/place_order_checks';

/** What the handler reads of the checkout page's state, and the one mark it sets. */
export interface CheckoutPageFields {
  selectedPaymentMethod: PaymentMethod | null;
  paymentOptionChosen: boolean;
  offerDiscount: number;
  /** The text of the special-instructions field. */
  specialInstructions: string;
  orderSelectedForLater: boolean;
  laterDateChosen: boolean;
  orderForLater: ZonedDateTime | null;
  /** The store's tip settings where the page shows the tip. */
  tipConfig: unknown;
  noSlotsAvailable: boolean;
  /** The bottom button's spinner while the tip is sent. */
  placingOrder: boolean;
  /** Draws the page again after `placingOrder` changed. */
  rebuild(): void;
}

export interface PlaceOrderDeps {
  page: CheckoutPageFields;
  cart: PlaceOrderCart;
  user: PlaceOrderUser;
  /** The selected store. */
  store: Store | null;
  showMessage(text: string): void;
  /** The age sheet: true, false, or undefined when closed otherwise. */
  askAge(): Promise<boolean | undefined>;
  startPayment(
    method: PaymentMethod,
    discount: number,
    specialInstructions: string | null,
    orderForLater: ZonedDateTime | null,
  ): Promise<void>;
}

/** Whether the bottom button shows as ready; a press runs the checks either way. */
export function validationForGreenButton(deps: {
  page: Pick<CheckoutPageFields, 'paymentOptionChosen' | 'noSlotsAvailable'>;
  cart: Pick<PlaceOrderDeps['cart'], 'deliveryType' | 'selectedDeliveryType'>;
  user: Pick<PlaceOrderDeps['user'], 'selectedAddressId' | 'getLatLng_new' | 'pickupLocationId'>;
  store: Store | null;
}): boolean {
  const { page, cart, user, store } = deps;
  if (cart.deliveryType === HOMEDELIVERY) {
    if (!page.paymentOptionChosen) return false;
    const express = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
    if (page.noSlotsAvailable && !express) return false;
    return addressInZone(user, store);
  }
  if (user.pickupLocationId === -1 && pickupPointsOf(store).length > 0) return false;
  return page.paymentOptionChosen;
}

/** The checkout page's checks, in their order, and what each failure shows. */
export const CHECKOUT_CHECKS: readonly CheckRow[] = [
  [CHECKS.ageConfirmed, SILENT],
  [CHECKS.storeTakesOrders, en.place_order.not_accepting],
  [CHECKS.laterDayChosen, en.place_order.select_date],
  [CHECKS.laterTimeChosen, en.place_order.select_time],
  [CHECKS.paymentChosen, en.place_order.choose_payment],
  [
    CHECKS.restaurantOpen,
    (f) =>
      `${en.place_order.restaurant_open_at}${f.cart.cartService.deliverySettings?.nextDeliverableText(f.cart.deliveryType) ?? ''}`,
  ],
  [CHECKS.tipSent, en.place_order.tip_failed],
  [CHECKS.addressInZone, en.place_order.valid_address],
  [
    CHECKS.codCeiling,
    () => `${en.place_order.cod_ceiling}${Store.currency}${realText(Store.dunzoMaxCODAmount)}`,
  ],
  [CHECKS.pickupPointChosen, en.place_order.select_pickup],
  [CHECKS.notAlreadyPaying, SILENT],
];

function placeOrder(deps: PlaceOrderDeps): Promise<void> {
  const { page } = deps;
  const facts: PlaceOrderFacts = {
    cart: deps.cart,
    user: deps.user,
    store: deps.store,
    get method() {
      return page.paymentOptionChosen ? page.selectedPaymentMethod : null;
    },
    get discount() {
      return page.offerDiscount;
    },
    get note() {
      return page.specialInstructions === '' ? null : page.specialInstructions;
    },
    get later() {
      return page.orderSelectedForLater;
    },
    get laterDay() {
      return page.laterDateChosen;
    },
    get time() {
      return page.orderForLater;
    },
    get tipConfig() {
      return page.tipConfig as PlaceOrderFacts['tipConfig'];
    },
    setPlacing: (on) => {
      page.placingOrder = on;
      page.rebuild();
    },
    askAge: deps.askAge,
    startPayment: deps.startPayment,
  };
  return runPlaceOrderChecks(CHECKOUT_CHECKS, facts, deps.showMessage);
}

/**
 * The page's place-order handler: one press at a time; a press while one runs (age sheet, tip,
 * pickup point or payment start) does nothing. `depsOf` is read at each press.
 */
export function createPlaceOrderHandler(depsOf: () => PlaceOrderDeps): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await placeOrder(depsOf());
    } finally {
      running = false;
    }
  };
}

/** The payment start the handler calls, over the page's payment context. */
export function startPaymentWith(context: PaymentContext): PlaceOrderDeps['startPayment'] {
  return (method, discount, note, orderForLater) =>
    startPayment(context, method, discount, note, orderForLater);
}
