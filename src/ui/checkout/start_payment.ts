// The payment driver: verifies the order with the server (price, delivery type, express flag,
// the delivery window, the note), then pays: on delivery, through the Razorpay checkout (stores in
// India) or by card (elsewhere), and opens the payment wait page, which places the order.
// Nothing here throws once the delivery window is known: every failure is published or shown.
import type { ZonedDateTime } from '../../platform/zone_time';

import type { AppBlocs } from '../../blocs/app_blocs';
import { SelectedDeliveryType } from '../../blocs/online_store_bloc';
import type { SlotSelection } from '../../blocs/user_bloc';
import { NO_DELIVERY_DATES } from '../../blocs/user_bloc';
import { CustomException } from '../../models/custom_exception';
import { isJsonMap } from '../../models/json';
import { CartType, Store, type PaymentMethod } from '../../models/store';
import { RazorpayFailure, type RazorpayOptions } from '../../platform/payments/types';
import type { RazorpayOrder, StripePaymentIntent } from '../../services/order_service';
import { en } from '../../locale/en';
import { fixedText } from '../../utils/number_text';
import { notVerifiedException } from '../../services/order_service';
import { SentryService } from '../../services/sentry_service';
import { logger } from '../../utils/logger';
import { ROUTES, TRANSACTION_PAGE } from '../navigation/routes';
import type { Overlays } from '../overlays/overlays';
import type { TransactionArgs } from './transaction_args';
import { showCardPaymentDialog, type CardPayOutcome } from './card_payment_dialog';
import { checkoutSheetAsker } from './checkout_sheet';
import { showPaymentNotice } from './payment_notice';
import { swatches } from '../theme/swatches';

export const CASH_ON_DELIVERY = 'cashondelivery';
const DAY_S = 86_400;
/** 23:30 of the day, for a day chosen without a slot. */
const LATE_IN_THE_DAY_S = 84_600;
/** The checkout's accent. */
const CHECKOUT_COLOUR = swatches.gatewayAccent;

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
    | 'device'
    | 'config'
  >;
  /** The app's dialogs and sheets. */
  overlays: Overlays;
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
 * Verifies the order and runs its payment. Completes once the wait page, the gateway's checkout
 * or the card dialog was opened, or once a failure was published or shown; a wait page opened for
 * a payment the server already knows of is awaited.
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
  const store = app.getSelectedStore();
  if (!store) throw new Error('no store is selected');
  const profile = await login.loadStoredUserProfile();
  const finalTotal = cart.getFinalTotal(store.deliveryChargeRules, isExpress, discount);
  const options = checkoutOptions(context, paymentMethod, finalTotal, profile);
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
    if (e instanceof CustomException && e.type === 'priceMismatch') backToCart(context);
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
      backToCart(context);
      logger.info('order price verification failed');
    } else {
      const pay: Payment = { context, method: paymentMethod, number, finalTotal, options };
      if (Store.country === 'India') await payByRazorpay(pay);
      else await payByCard(pay);
    }
  } catch (e) {
    // The order was verified: the customer is told on the failure page, the team by a report.
    logger.error(`payment failed after verifying: ${e instanceof Error ? e.message : String(e)}`);
    void SentryService.logToSentry({ issue: 'payment' }, { exception: e });
    context.blocs.navigation.openRoute(ROUTES.PAYMENT_FAILURE);
  }
}

/**
 * A price change: the two-step cart's checkout page closes onto the cart, which shows the new
 * prices; the one-step cart is that page already. The payment is over, so the page may close.
 */
function backToCart(context: PaymentContext): void {
  if (Store.cartType !== CartType.NORMAL) return;
  context.blocs.onlineStore.setRazorPayLoading(false);
  context.blocs.navigation.popUntil(ROUTES.STORE_CART);
}

/** Opens the wait page with what it places; settles when the page is closed. */
function openWaitPage(context: PaymentContext, args: TransactionArgs): Promise<void> {
  const { navigation } = context.blocs;
  const kept = navigation.keep(args);
  return navigation
    .openRouteAndWait(TRANSACTION_PAGE, {
      orderNumber: args.orderNumber ?? args.orderId,
      args: kept,
    })
    .then(() => undefined)
    .finally(() => navigation.release(kept));
}

/** Opens the wait page, which places the verified order as paid on delivery; not awaited. */
function payOnDelivery(
  context: PaymentContext,
  method: PaymentMethod,
  number: string,
  finalTotal: number,
): void {
  const { onlineStore: cart, user, facebookEvents } = context.blocs;
  facebookEvents.purchase(cart.cartItems, finalTotal);
  cart.setTransactionStart(null);
  void openWaitPage(context, {
    orderId: number,
    razorpayOrderId: '',
    stripePaymentIntentID: '',
    paymentId: '',
    signature: '',
    formattedDate: user.getISTFormattedSelectedDate(),
    deliveryType: cart.deliveryType,
    paymentType: method,
  });
}

/** What one online payment shares with its handlers and its card dialog. */
interface Payment {
  context: PaymentContext;
  method: PaymentMethod;
  /** The verified order number. */
  number: string;
  finalTotal: number;
  options: RazorpayOptions;
}

const UPI_NOTE = { key: 'value' };

/** The Razorpay checkout's options, before the gateway order is known. */
function checkoutOptions(
  context: PaymentContext,
  method: PaymentMethod,
  finalTotal: number,
  profile: Parameters<PaymentContext['blocs']['login']['isEmailValid']>[0],
): RazorpayOptions {
  const { app, login, config } = context.blocs;
  const store = app.getSelectedStore();
  return {
    name: config.shopName,
    image: store?.logoURL ?? '',
    description: en.payment.powered_by,
    amount: fixedText(finalTotal, 2),
    prefill: {
      email: login.isEmailValid(profile) ? (profile?.email ?? '') : '',
      contact: `${Store.countryCode}${profile?.mobile ?? ''}`,
    },
    theme: { color: CHECKOUT_COLOUR },
    notes: {
      ...UPI_NOTE,
      zembrali_order_number: null,
      supplier_id: store?.id !== undefined ? String(store.id) : '-1',
    },
    method: method.method,
  };
}

const storeIdText = (context: PaymentContext) => {
  const id = context.blocs.app.getSelectedStore()?.id;
  return id !== undefined ? String(id) : '-1';
};

/** The options as a payment report carries them: without the customer's contact details. */
function reportedOptions(options: RazorpayOptions): string {
  const { prefill: _prefill, ...rest } = options;
  return JSON.stringify(rest);
}

const orderOf = (reply: RazorpayOrder): Record<string, unknown> =>
  isJsonMap(reply.order) ? reply.order : {};

async function payByRazorpay(pay: Payment): Promise<void> {
  const { context, number, options } = pay;
  const { orders, onlineStore: cart, device } = context.blocs;
  const reply = await orders.getRazorPayOrder({ orderNumber: cart.cartNumber });
  if (!reply) {
    void SentryService.logToSentry(
      { issue: 'razorpay', selectedStoreID: storeIdText(context) },
      { extra: { reason: 'unexpected razorpayID: null' } },
    );
    context.blocs.navigation.openRoute(ROUTES.PAYMENT_FAILURE);
    return;
  }
  const order = orderOf(reply);
  cart.setAllowedToEditCart(
    typeof order.allowed_to_edit_cart === 'boolean' ? order.allowed_to_edit_cart : null,
  );
  const started = order.last_transaction_start_time;
  cart.setTransactionStart(Number.isInteger(started) ? (started as number) : null);
  // A locked cart whose gateway order is open and unpaid (its checkout closed by a reload, say)
  // is paid in the checkout again: the gateway hands back that same order, which takes one
  // payment only. A payment taken or on its way is waited for.
  const unpaid = order.payment_state_v2 === 'not_paid' || order.payment_state_v2 === 'failed';
  if (order.payment_state_v2 === 'paid' || (cart.showTransactionPending() && !unpaid)) {
    // The server knows of a payment already: the wait page reads its outcome.
    await openWaitPage(context, {
      orderNumber: cart.cartNumber,
      transactionResponse: '',
      transactionStatus: 'success',
    });
    return;
  }
  options.order_id = reply.order_id;
  options.key = reply.rz_key_id;
  if (reply.use_rz_account_id === true) options.account_id = reply.rz_account_id;
  (options.notes as Record<string, unknown>).zembrali_order_number = number;
  const now = context.now ?? Date.now;
  const startTime = String(now());
  void device.payments.razorpay.open(options, checkoutSheetAsker(context.overlays)).then(
    (paid) => {
      context.blocs.facebookEvents.purchase(cart.cartItems, pay.finalTotal);
      // The payment id and signature stay out of the report: the order id finds the payment.
      void SentryService.logToSentry(
        { issue: 'razorpay', selectedStoreID: storeIdText(context) },
        {
          extra: {
            request_options: reportedOptions(options),
            response_orderId: paid.orderId,
            start_time: startTime,
            end_time: String(now()),
          },
        },
      );
      void openWaitPage(context, {
        ...gatewayArgs(pay),
        razorpayOrderId: paid.orderId,
        paymentId: paid.paymentId,
        signature: paid.signature,
        transactionResponse: '',
        transactionStatus: 'success',
      });
    },
    (e: unknown) => {
      const failure = e instanceof RazorpayFailure ? e : new RazorpayFailure(-1, String(e));
      void SentryService.logToSentry(
        { issue: 'razorpay', selectedStoreID: storeIdText(context) },
        {
          extra: {
            request_options: reportedOptions(options),
            response_code: String(failure.code),
            response_message: failure.description,
            start_time: startTime,
            end_time: String(now()),
          },
        },
      );
      void openWaitPage(context, {
        ...gatewayArgs(pay),
        razorpayOrderId: reply.order_id,
        transactionResponse: failure.description,
        transactionStatus: 'failed',
      });
    },
  );
}

/** The wait page's values both gateway roads share. */
function gatewayArgs(pay: Payment): TransactionArgs {
  const { onlineStore: cart, user } = pay.context.blocs;
  return {
    orderId: pay.number,
    formattedDate: user.getISTFormattedSelectedDate(),
    deliveryType: cart.deliveryType,
    paymentType: pay.method,
    stripePaymentIntentID: '',
    orderNumber: cart.cartNumber,
  };
}

/** Intent states in which the card payment is authorised; the backend captures it. */
const AUTHORISED: readonly string[] = ['requires_capture', 'succeeded'];

async function payByCard(pay: Payment): Promise<void> {
  const { context, number } = pay;
  const { orders, onlineStore: cart, user, device, serverTime } = context.blocs;
  const intent: StripePaymentIntent | null = await orders.getStripePaymentIntent();
  const secret = intent?.payment_intent_client_secret;
  if (!intent || typeof secret !== 'string' || secret === '') {
    logger.info('error in intent creation');
    void SentryService.logToSentry(
      { issue: 'stripe', selectedStoreID: storeIdText(context) },
      { extra: { reason: 'unexpected payment intent' } },
    );
    context.blocs.navigation.openRoute(ROUTES.PAYMENT_FAILURE);
    return;
  }
  // The payment window runs from the intent, as the server counts it.
  cart.setTransactionStart(
    serverTime.isSet
      ? serverTime.getCurrentServerTimeEpochInSeconds
      : seconds((context.now ?? Date.now)()),
  );
  const account = intent.stripe_acc_id;
  await device.payments.stripe.initialise(
    typeof intent.stripe_publishable_key === 'string' ? intent.stripe_publishable_key : '',
    typeof account === 'string' && account !== '' ? account : null,
  );
  const stripe = device.payments.stripe;
  void showCardPaymentDialog(
    context.overlays,
    stripe.CardForm,
    async (close): Promise<CardPayOutcome> => {
      let confirmed: { id: string; status: string };
      try {
        const method = await stripe.createPaymentMethod();
        confirmed = await stripe.confirmPayment(secret, method.id);
      } catch (e) {
        logger.info(`card payment refused: ${e instanceof Error ? e.message : String(e)}`);
        return 'declined';
      }
      close();
      if (AUTHORISED.includes(confirmed.status)) {
        context.blocs.facebookEvents.purchase(cart.cartItems, pay.finalTotal);
        logger.info('Payment Success');
        void openWaitPage(context, {
          orderId: number,
          razorpayOrderId: '',
          paymentId: '',
          signature: '',
          stripePaymentIntentID: confirmed.id,
          formattedDate: user.getISTFormattedSelectedDate(),
          deliveryType: cart.deliveryType,
          paymentType: pay.method,
        });
      } else {
        logger.info(`card payment not authorised: ${confirmed.status}`);
        context.blocs.navigation.openRoute(ROUTES.PAYMENT_FAILURE);
      }
      return 'done';
    },
  );
}
