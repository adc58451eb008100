// The payment driver: verifies the order with the server (price, delivery type, express flag,
// the delivery window, the note) and then opens the payment wait page for a payment on delivery,
// which places the order. Online payments open a stand-in until the payment screens take them.
// Nothing here throws once the delivery window is known: every failure is published or shown.
import type { ZonedDateTime } from '@js-joda/core';

import type { AppBlocs } from '../../blocs/app_blocs';
import { SelectedDeliveryType } from '../../blocs/online_store_bloc';
import type { SlotSelection } from '../../blocs/user_bloc';
import { NO_DELIVERY_DATES } from '../../blocs/user_bloc';
import { CustomException } from '../../models/custom_exception';
import { isJsonMap } from '../../models/json';
import { CartType, Store, type PaymentMethod } from '../../models/store';
import { fixedText } from '../../utils/number_text';
import { notVerifiedException } from '../../services/order_service';
import { SentryService } from '../../services/sentry_service';
import { logger } from '../../utils/logger';
import { ROUTES, TRANSACTION_PAGE } from '../navigation/routes';
import type { Overlays } from '../overlays/overlays';
import type { TransactionArgs } from '../screens/payment/transaction_flow';
import { showPaymentNotice } from './payment_notice';

export const CASH_ON_DELIVERY = 'cashondelivery';
const DAY_S = 86_400;
/** 23:30 of the day, for a day chosen without a slot. */
const LATE_IN_THE_DAY_S = 84_600;

export interface PaymentContext {
  blocs: Pick<
    AppBlocs,
    | 'orders'
    | 'onlineStore'
    | 'user'
    | 'login'
    | 'app'
    | 'allAccessErrors'
    | 'firebaseEvents'
    | 'facebookEvents'
    | 'navigation'
    | 'serverTime'
  >;
  /** The app's dialogs and sheets. */
  overlays: Overlays;
  /** Shown for an online payment until the payment screens take it. */
  openOnlinePayment(): Promise<void>;
  /** Epoch milliseconds; the device clock by default. */
  now?: () => number;
}

export interface TimeWindow {
  start_time: number;
  end_time: number;
}

const seconds = (ms: number) => Math.round(ms / 1000);

/** The delivery window that goes with the verification, in epoch seconds. */
export function getTimeForCheckout(
  context: PaymentContext,
  storeTimings: unknown,
  slotSelection: SlotSelection | null,
  orderForLater?: ZonedDateTime | null,
): TimeWindow {
  const { onlineStore: cart, serverTime } = context.blocs;
  const now = context.now ?? Date.now;
  if (cart.cartService.storeType === 'RESTAURANT') {
    if (orderForLater) {
      const at = orderForLater.toInstant().toEpochMilli();
      return { start_time: seconds(at), end_time: seconds(at + 300_000) };
    }
    return { start_time: seconds(now()), end_time: seconds(now()) };
  }
  if (cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery) {
    return { start_time: seconds(now()), end_time: seconds(now()) };
  }
  if (cart.deliveryType === 'STOREPICKUP') {
    const at = serverTime.getCurrentServerTimeEpochInSeconds + 60;
    return { start_time: at, end_time: at };
  }
  const timings = isJsonMap(storeTimings) ? storeTimings : {};
  const w = Number(timings.server_week_day);
  const d0 = Number(timings.server_time_day_start);
  const day = Number(slotSelection?.selectedDay);
  if (![w, d0, day].every(Number.isFinite)) {
    throw new Error('no delivery day to verify the order with');
  }
  const e = day >= w ? day - w : day + 7 - w;
  const slot = slotSelection?.selectedSlot;
  if (!slot) {
    const at = d0 + e * DAY_S + LATE_IN_THE_DAY_S;
    return { start_time: at, end_time: at };
  }
  return {
    start_time: d0 + e * DAY_S + Number(slot.start_time),
    end_time: d0 + e * DAY_S + Number(slot.end_time),
  };
}

/**
 * Verifies the order and runs its payment. Completes once the wait page or the online stand-in
 * was opened, or once a failure was published or shown.
 */
export async function startPayment(
  context: PaymentContext,
  paymentMethod: PaymentMethod,
  discount: number,
  specialInstructions: string | null,
  orderForLater: ZonedDateTime | null,
): Promise<void> {
  const {
    orders,
    onlineStore: cart,
    user,
    login,
    app,
    allAccessErrors,
    firebaseEvents,
  } = context.blocs;
  const isExpress = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
  await login.loadStoredUserProfile();
  const store = app.getSelectedStore();
  if (!store) throw new Error('no store is selected');
  const finalTotal = cart.getFinalTotal(store.deliveryChargeRules, isExpress, discount);
  firebaseEvents.logBeginCheckout(finalTotal);
  let window: TimeWindow;
  try {
    window = getTimeForCheckout(
      context,
      cart.cartService.storeTimings,
      user.selection,
      orderForLater,
    );
  } catch (e) {
    // No delivery day to verify the order with: the customer hears why nothing happens.
    logger.info(`payment not started: ${e instanceof Error ? e.message : String(e)}`);
    await showPaymentNotice(context.overlays, NO_DELIVERY_DATES);
    return;
  }
  let number: string | null;
  try {
    number = await orders.verifyOrder(
      fixedText(finalTotal, 2),
      cart.deliveryType,
      user.getISTFormattedSelectedDate(),
      window.start_time,
      window.end_time,
      isExpress,
      { specialInstructions },
    );
  } catch (e) {
    // The verification has told the bus already.
    logger.info(`payment not started: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  try {
    if (number === null || number === undefined) {
      // No result at all is a failed verification; an empty number is the price mismatch.
      allAccessErrors.throwException(notVerifiedException());
    } else if (number && paymentMethod.method === CASH_ON_DELIVERY) {
      payOnDelivery(context, paymentMethod, number, finalTotal);
    } else if (!number) {
      allAccessErrors.throwException(
        new CustomException({
          message: 'price mismatch',
          type: 'priceMismatch',
          page: 'storeCart',
        }),
      );
      // A two-step cart would close the checkout page here; the one-step cart is the page.
      if (Store.cartType === CartType.NORMAL) context.blocs.navigation.popUntil(ROUTES.STORE_CART);
      logger.info('order price verification failed');
    } else {
      await context.openOnlinePayment();
    }
  } catch (e) {
    // The order was verified: the customer is told on the failure page, the team by a report.
    logger.error(`payment failed after verifying: ${e instanceof Error ? e.message : String(e)}`);
    void SentryService.logToSentry({ issue: 'payment' }, { exception: e });
    context.blocs.navigation.openRoute(ROUTES.PAYMENT_FAILURE);
  }
}

/** Opens the wait page, which places the verified order as paid on delivery; not awaited. */
function payOnDelivery(
  context: PaymentContext,
  method: PaymentMethod,
  number: string,
  finalTotal: number,
): void {
  const { onlineStore: cart, user, facebookEvents, navigation } = context.blocs;
  facebookEvents.purchase(cart.cartItems, finalTotal);
  cart.lastTransactionStartTime = null;
  const args: TransactionArgs = {
    orderId: number,
    razorpayOrderId: '',
    stripePaymentIntentID: '',
    paymentId: '',
    signature: '',
    formattedDate: user.getISTFormattedSelectedDate(),
    deliveryType: cart.deliveryType,
    paymentType: method,
  };
  const kept = navigation.keep(args);
  void navigation
    .openRouteAndWait(TRANSACTION_PAGE, { orderNumber: number, args: kept })
    .finally(() => navigation.release(kept));
}
