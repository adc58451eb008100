// The checkout page's "Place Order": the age gate, then the checks in their fixed order (the first
// failure shown as a snack bar, a few silently), the tip and the pickup point sent where they
// apply, and the payment start under the payment-in-progress flag. Also the bottom button's colour
// test. Every way out clears the flags it set.
import type { ZonedDateTime } from '../../../platform/zone_time';

import { SelectedDeliveryType, type OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import { DeliveryPartner, Store, type PaymentMethod } from '../../../models/store';
import { logger } from '../../../utils/logger';
import { realText } from '../../../utils/number_text';
import { CASH_ON_DELIVERY, startPayment, type PaymentContext } from '../../checkout/start_payment';
import {
  HOMEDELIVERY,
  isDeliverySlotSelected as slotTest,
  isRestaurantCart,
} from '../../widgets/store_cart/one_step/delivery_rules';
import { pickupPointsOf } from '../../widgets/store_cart/one_step/pickup_points';
import { tipShows } from '../../widgets/tip_widget';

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
  cart: Pick<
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
  user: Pick<
    UserBloc,
    | 'ageConfirmed'
    | 'confirmAge'
    | 'selection'
    | 'selectedAddressId'
    | 'pickupLocationId'
    | 'getLatLng_new'
    | 'setStorePickupAddress'
  >;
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

/** The time check: a restaurant needs a later time or to be open now; other carts always pass. */
export function isDeliverySlotSelected(deps: Pick<PlaceOrderDeps, 'page' | 'cart' | 'user'>) {
  if (!isRestaurantCart(deps.cart)) return true;
  return slotTest(deps.cart, deps.user, deps.page.orderForLater !== null);
}

function addressInZone(deps: {
  user: Pick<PlaceOrderDeps['user'], 'selectedAddressId' | 'getLatLng_new'>;
  store: Store | null;
}): boolean {
  const id = deps.user.selectedAddressId;
  if (id === '' || id === '-1' || !deps.store) return false;
  const point = deps.user.getLatLng_new(id);
  return point ? deps.store.storeLocation.canDeliverToLocation(point)[0] === true : false;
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
    return addressInZone(deps);
  }
  if (user.pickupLocationId === -1 && pickupPointsOf(store).length > 0) return false;
  return page.paymentOptionChosen;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function placeOrder(deps: PlaceOrderDeps): Promise<void> {
  const { page, cart, user, store, showMessage } = deps;
  if (cart.containsAlcohol && !user.ageConfirmed) {
    if ((await deps.askAge()) !== true) return;
    user.confirmAge();
  }
  if (store?.serviceable !== true) return showMessage(en.place_order.not_accepting);
  if (page.orderSelectedForLater && !page.laterDateChosen) {
    return showMessage(en.place_order.select_date);
  }
  if (page.orderSelectedForLater && page.orderForLater === null) {
    return showMessage(en.place_order.select_time);
  }
  const method = page.selectedPaymentMethod;
  if (!page.paymentOptionChosen || method === null) {
    return showMessage(en.place_order.choose_payment);
  }
  if (!isDeliverySlotSelected(deps)) {
    const next = cart.cartService.deliverySettings?.nextDeliverableText(cart.deliveryType) ?? '';
    return showMessage(`${en.place_order.restaurant_open_at}${next}`);
  }

  if (tipShows(cart.deliveryType, page.tipConfig as Parameters<typeof tipShows>[1])) {
    page.placingOrder = true;
    page.rebuild();
    let accepted = false;
    try {
      accepted = await cart.setTipAmount();
    } catch (e) {
      logger.info(`tip not sent: ${messageOf(e)}`);
    } finally {
      page.placingOrder = false;
      page.rebuild();
    }
    if (!accepted) return showMessage(en.place_order.tip_failed);
  }

  const note = page.specialInstructions === '' ? null : page.specialInstructions;
  const pay = async () => {
    try {
      await deps.startPayment(method, page.offerDiscount, note, page.orderForLater);
    } catch (e) {
      logger.info(`payment ended: ${messageOf(e)}`);
    }
  };

  if (cart.deliveryType === HOMEDELIVERY) {
    if (!addressInZone(deps)) return showMessage(en.place_order.valid_address);
    if (store.deliveryPartner === DeliveryPartner.dunzo && method.method === CASH_ON_DELIVERY) {
      const express = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
      const total = cart.getFinalTotal(store.deliveryChargeRules, express, page.offerDiscount);
      if (total > Store.dunzoMaxCODAmount) {
        return showMessage(
          `${en.place_order.cod_ceiling}${Store.currency}${realText(Store.dunzoMaxCODAmount)}`,
        );
      }
    }
    if (cart.razorPayLoading) return;
    cart.setRazorPayLoading(true);
    try {
      await pay();
    } finally {
      cart.setRazorPayLoading(false);
    }
    return;
  }

  if (user.pickupLocationId === -1 && pickupPointsOf(store).length > 0) {
    return showMessage(en.place_order.select_pickup);
  }
  if (cart.razorPayLoading) return;
  cart.setRazorPayLoading(true);
  try {
    let accepted = false;
    try {
      accepted = await user.setStorePickupAddress();
    } catch (e) {
      logger.info(`pickup point not set: ${messageOf(e)}`);
    }
    if (accepted) await pay();
  } finally {
    cart.setRazorPayLoading(false);
  }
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
