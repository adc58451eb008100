// The place button of a one-step cart: the checks the checkout page would make, in their order,
// the first failure shown as a snack bar; then the tip, the address or pickup point, and the
// payment driver. Every stop leaves the flags as it found them.
import type { ZonedDateTime } from '../../../../platform/zone_time';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import { SelectedDeliveryType } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import { DeliveryPartner, Store, type PaymentMethod } from '../../../../models/store';
import { logger } from '../../../../utils/logger';
import { realText } from '../../../../utils/number_text';
import { CASH_ON_DELIVERY } from '../../../checkout/start_payment';
import { tipShows } from '../../tip_widget';
import { HOMEDELIVERY, isDeliverySlotSelected, isRestaurantCart } from './delivery_rules';
import type { OneStepCartState } from './one_step_state';
import { pickupPointsOf } from './pickup_points';

export interface PlaceOrderDeps {
  state: OneStepCartState;
  cart: OnlineStoreBloc;
  user: UserBloc;
  /** The selected store. */
  store: Store | null;
  /** The offer-code discount the bill shows. */
  discountAmount: number;
  showMessage(text: string): void;
  /** The age sheet: true, false, or undefined when dismissed. */
  askAge(): Promise<boolean | undefined>;
  startPayment(
    method: PaymentMethod,
    discount: number,
    specialInstructions: string | null,
    restaurantTime: ZonedDateTime | null,
  ): Promise<void>;
}

export async function placeOrderTapEvent(deps: PlaceOrderDeps): Promise<void> {
  const { state, cart, user, store, showMessage } = deps;
  const h = state.restaurant;
  if (store?.serviceable !== true) return showMessage(en.one_step.not_accepting);

  if (cart.containsAlcohol && !user.ageConfirmed) {
    if ((await deps.askAge()) !== true) return;
    user.confirmAge();
  }

  const minAmount = store.minAmount;
  if (Math.trunc(cart.getGrandTotal()) < minAmount) {
    return showMessage(formatText(en.one_step.minimum_order_value, realText(minAmount)));
  }
  if (h.restaurantLater.getValue() && h.restaurantTime.getValue() === null) {
    return showMessage(en.one_step.select_time_slot);
  }
  if (!state.paymentOptionChosen || state.selectedPaymentMethod === null) {
    return showMessage(en.one_step.choose_payment);
  }
  const method = state.selectedPaymentMethod;
  if (!isDeliverySlotSelected(cart, user, h.restaurantTime.getValue() !== null)) {
    if (isRestaurantCart(cart)) {
      const next = cart.cartService.deliverySettings?.nextDeliverableText(cart.deliveryType) ?? '';
      return showMessage(formatText(en.one_step.restaurant_open_at, next));
    }
    return showMessage(en.one_step.choose_delivery_slot);
  }

  if (tipShows(cart.deliveryType, store.tipConfig)) {
    state.placingOrder = true;
    state.rebuild();
    let accepted = false;
    try {
      accepted = await cart.setTipAmount();
    } catch (e) {
      logger.info(`tip not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
    state.placingOrder = false;
    state.rebuild();
    if (!accepted) return showMessage(en.one_step.tip_failed);
  }

  const note = state.specialInstructions === '' ? null : state.specialInstructions;
  const pay = async () => {
    try {
      await deps.startPayment(method, deps.discountAmount, note, h.restaurantTime.getValue());
    } catch (e) {
      logger.info(`payment ended: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      cart.setRazorPayLoading(false);
    }
  };

  if (cart.deliveryType === HOMEDELIVERY) {
    const id = user.selectedAddressId;
    const point = id === '' || id === '-1' ? null : user.getLatLng_new(id);
    const [inside] = point ? store.storeLocation.canDeliverToLocation(point) : [false];
    if (!inside) return showMessage(en.one_step.valid_address);
    if (store.deliveryPartner === DeliveryPartner.dunzo && method.method === CASH_ON_DELIVERY) {
      const express = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
      const total = cart.getFinalTotal(store.deliveryChargeRules, express, deps.discountAmount);
      if (total > Store.dunzoMaxCODAmount) return showMessage(Store.dunzoMaxCODText());
    }
    if (cart.razorPayLoading) return;
    cart.setRazorPayLoading(true);
    return pay();
  }

  if (user.pickupLocationId === -1 && pickupPointsOf(store).length > 0) {
    return showMessage(en.one_step.select_pickup);
  }
  if (cart.razorPayLoading) return;
  cart.setRazorPayLoading(true);
  let accepted = false;
  try {
    accepted = await user.setStorePickupAddress();
  } catch (e) {
    logger.info(`pickup point not set: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!accepted) {
    cart.setRazorPayLoading(false);
    return;
  }
  return pay();
}
