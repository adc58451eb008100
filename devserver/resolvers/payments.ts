// Verifying the cart as an order, payment-gateway orders and placing the order.
import { findStore, findStoreDocument } from '../seed/stores';
import type { ResolverModule } from '../types';
import { accountOf, countPlacedOrder } from './lib/account';
import { expressTimings, istDayStart, kitchenRules, storeTimings } from './lib/delivery';
import { amountDue, cartTotals, round2 } from './lib/money';
import {
  cartGatewayState,
  gatewayPaid,
  gatewayRecord,
  openGatewayOrder,
  openPaymentIntent,
  placeCart,
  type GatewayOrder,
  type PaymentIntent,
} from './lib/placing';
import { shop } from './lib/state';
import { cartView, isLocked, orderView } from './lib/views';
import { nowSeconds } from '../clock';
import type { Cart, ShopState } from './lib/shop_types';

const CASH_ON_DELIVERY = '4';
const DAY = 86400;

function nonEmptyCart(state: ShopState) {
  if (state.cart.lines.length === 0) throw new Error('Cart is empty');
  return state.cart;
}

/** The app checks out what it shows for the chosen delivery, with or without the tip. */
function priceMatches(shown: number, cart: Cart, input: any): boolean {
  const due = amountDue(cart, input.orderType, !!input.is_express);
  return [due, round2(due + cart.tip)].some((amount) => Math.abs(amount - shown) < 0.005);
}

interface RestaurantRules {
  start_time: number;
  end_time: number;
  delivery_days: number[];
  utc_offset: number;
}

function restaurantRules(doc: Record<string, any> | undefined): RestaurantRules | undefined {
  if (String(doc?.store_type ?? '').toLowerCase() !== 'restaurant') return undefined;
  const rules = doc?.configuration?.delivery_configuration_rules;
  return rules ? kitchenRules(rules) : undefined;
}

/** A restaurant takes orders for its own days and hours only. */
function restaurantAllows(rules: RestaurantRules, at: number): boolean {
  const local = at + rules.utc_offset;
  // The rules count the days from Monday (0), as the app reads them.
  const weekDay = (new Date(local * 1000).getUTCDay() + 6) % 7;
  const secondOfDay = ((local % DAY) + DAY) % DAY;
  return (
    rules.delivery_days.includes(weekDay) &&
    secondOfDay >= rules.start_time &&
    secondOfDay < rules.end_time
  );
}

const CASH_LIMIT_DUNZO = 1000;

/** The cart's own gateway order (or intent) while it still counts: one per cart at a time. */
function currentRecord<K extends 'razorpay' | 'stripe'>(
  cart: Cart,
  kind: K,
): (K extends 'razorpay' ? GatewayOrder : PaymentIntent) | undefined {
  const record = gatewayRecord(cart.gatewayId);
  if (record?.kind !== kind || record.cartId !== cart.id) return undefined;
  return record as K extends 'razorpay' ? GatewayOrder : PaymentIntent;
}

/**
 * A cart whose payment the gateway captured is placed from the gateway's record: when the app
 * places it without gateway ids, or (`lateOnly`) when the capture came after the app stopped
 * waiting, as the gateway's notice to the backend would place it.
 */
export function placeCapturedCart(
  state: ShopState,
  ctx: Parameters<typeof accountOf>[0],
  lateOnly = false,
) {
  const cart = state.cart;
  const paid = cartGatewayState(cart);
  if (!cart.verification || cart.lines.length === 0) return null;
  if (paid !== 'late' && (lateOnly || paid !== 'captured')) return null;
  const record = gatewayRecord(cart.gatewayId)!;
  const order = placeCart(state, accountOf(ctx), {
    cash: false,
    method: record.kind === 'stripe' ? 'card' : 'razorpay',
    payId: record.id,
    paymentId: record.kind === 'stripe' ? record.id : (record.paymentId ?? ''),
  });
  countPlacedOrder(ctx);
  return order;
}

/** Payment on delivery only where the store takes it, and within the partner's limit. */
function cashRefusal(cart: Cart): string | null {
  const doc = findStoreDocument(cart.supplierId ?? -1) as Record<string, any> | undefined;
  const methods: any[] | undefined = doc?.configuration?.payment_methods;
  if (methods && !methods.some((m) => String(m?.id) === CASH_ON_DELIVERY)) {
    return 'Payment on delivery is not available for this store';
  }
  if (doc?.delivery_partner === 'dunzo' && cartTotals(cart).total > CASH_LIMIT_DUNZO) {
    return `Cash on delivery price cannot exceed ₹${CASH_LIMIT_DUNZO}.0`;
  }
  return null;
}

export const resolvers: ResolverModule = {
  Mutation: {
    verifyAppOrderMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const cart = nonEmptyCart(state);
      const store = findStore(cart.supplierId ?? -1);
      const doc = findStoreDocument(cart.supplierId ?? -1) as Record<string, any> | undefined;
      if (!store || doc?.configuration?.serviceable === false) {
        throw new Error('supplier is currently not serviceable');
      }
      if (!['HOMEDELIVERY', 'STOREPICKUP'].includes(input.orderType)) {
        throw new Error(`Unknown order type ${input.orderType}`);
      }
      const shown = Number(input.orderPrice);
      if (input.orderPrice.trim() === '' || !Number.isFinite(shown)) {
        throw new Error('Invalid order price');
      }
      // A store that only hands orders over the counter has no one to deliver.
      if (input.orderType === 'HOMEDELIVERY' && doc?.delivery_type === 'STOREPICKUP') {
        throw new Error('Delivery service unavailable');
      }
      if (input.orderType === 'HOMEDELIVERY' && cart.addressId == null) {
        throw new Error('Delivery address not set');
      }
      const { itemTotal } = cartTotals(cart);
      if (itemTotal < store.minimumOrder) {
        throw new Error(`Minimum order amount is ₹${store.minimumOrder}`);
      }
      const now = nowSeconds();
      const start = input.preferred_delivery_time_epoch;
      const end = input.end_preferred_delivery_time_epoch;
      const scheduled = input.orderType === 'HOMEDELIVERY' && !input.is_express;
      // The app reads these refusals as JSON and offers the windows again.
      if (end < start || (scheduled && end <= now)) {
        throw new Error(JSON.stringify({ type: 'time_slots', timings: storeTimings(now) }));
      }
      const rules = restaurantRules(doc);
      if (rules && !restaurantAllows(rules, start > 0 ? start : now)) {
        throw new Error(
          JSON.stringify({
            type: 'order_not_allowed',
            rules: [{ ...rules, server_time: now, server_time_day_start: istDayStart(now) }],
          }),
        );
      }
      const express = expressTimings(store, now);
      if (input.is_express && !express.available) {
        throw new Error(
          JSON.stringify({ type: 'express_delivery', express_delivery_timings: express }),
        );
      }
      // The app checks out the amount it shows; a cart that changed since is priced again.
      if (!priceMatches(shown, cart, input)) throw new Error('Price updated in cart');
      cart.deliveryType = input.orderType;
      cart.verification = {
        orderPrice: input.orderPrice,
        orderType: input.orderType,
        isExpress: !!input.is_express,
        start,
        end,
        specialInstructions: input.special_instructions ?? null,
      };
      return { checkoutPageDetails: { order_number: cart.number } };
    },

    createRazorpayOrder: (_args, ctx) => {
      const state = shop(ctx);
      const cart = nonEmptyCart(state);
      const amount = cartTotals(cart).total;
      const open = currentRecord(cart, 'razorpay');
      const paying = cartGatewayState(cart);
      // A payment taken, on its way, or a checkout still open answers the cart as it stands:
      // paid, pending or locked; the app then waits for it rather than taking a second one.
      const keep =
        open &&
        (paying !== 'none' ||
          (open.status === 'created' && isLocked(cart) && open.amount === amount));
      if (!keep) {
        cart.transactionStartedAt = nowSeconds();
        cart.paymentFailed = false;
      }
      const gatewayOrder = keep ? open : openGatewayOrder(cart.id, amount);
      cart.gatewayId = gatewayOrder.id;
      return {
        order_id: gatewayOrder.id,
        rz_key_id: 'standin-razorpay-key-id',
        rz_account_id: null,
        use_rz_account_id: false,
        order: {
          ...cartView(state),
          // A new checkout may open: the cart locks from now on, not before this reply.
          ...(keep ? {} : { allowed_to_edit_cart: true }),
          ...(paying === 'captured' || paying === 'late' ? { payment_state_v2: 'paid' } : {}),
        },
      };
    },

    createStripePaymentIntent: (_args, ctx) => {
      const state = shop(ctx);
      const cart = nonEmptyCart(state);
      const amount = cartTotals(cart).total;
      const open = currentRecord(cart, 'stripe');
      // A declined card leaves the intent open: the next card confirms the same one.
      const reuse = open?.status === 'requires_payment_method' && open.amount === amount;
      cart.transactionStartedAt = nowSeconds();
      cart.paymentFailed = false;
      const intent = reuse ? open : openPaymentIntent(cart.id, amount);
      cart.gatewayId = intent.id;
      return {
        payment_intent_client_secret: intent.clientSecret,
        payment_intent_id: intent.id,
        stripe_publishable_key: 'pk_test_standin',
        stripe_acc_id: 'acct_standin',
      };
    },

    placeAppOrderMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const cart = state.cart;
      const refuse = (message: string) => ({ errors: JSON.stringify({ message }), order: null });
      // Placing an order that is placed already (its first reply was lost) answers that order.
      const done = input.order_number
        ? state.orders.find((o) => o.number === input.order_number)
        : undefined;
      if (done) return { errors: null, order: orderView(done) };
      if (cart.lines.length === 0) return refuse('Cart is empty');
      if (!cart.verification) return refuse('Order is not verified');
      if (input.order_number && input.order_number !== cart.number)
        return refuse('Order not found');

      const cash = String(input.payment_method_id) === CASH_ON_DELIVERY;
      const paying = cartGatewayState(cart);
      if (cash) {
        // Paid (or being paid) online already: a second payment on delivery is refused.
        if (paying !== 'none') {
          return refuse('Payment already received for this order');
        }
        const refusal = cashRefusal(cart);
        if (refusal) return refuse(refusal);
      }
      const stripe = (input.stripe_payment_intent_id as string | undefined) || null;
      // Without gateway ids (the wait page of a payment already made) the cart's own record.
      if (!cash && !stripe && !input.gateway_order_id) {
        const placed = placeCapturedCart(state, ctx);
        if (placed) return { errors: null, order: orderView(placed) };
        if (paying === 'pending') return { errors: null, order: cartView(state) };
      }
      // The gateway's own record decides; the app's transaction status is only its report.
      const paid =
        !cash &&
        gatewayPaid(cart.id, {
          stripeIntentId: stripe,
          gatewayOrderId: input.gateway_order_id,
          gatewayPaymentId: input.gateway_payment_id,
          signature: input.gateway_signature,
        });
      // Authorised, not captured yet: the app waits and asks again.
      if (!cash && !paid && paying === 'pending') {
        return { errors: null, order: cartView(state) };
      }
      if (!cash && !paid) {
        // Reported failed now, or failed before with nothing new from the gateway since.
        if (input.transaction_status === 'failed' || cart.paymentFailed) {
          // The cart stays as it was and may be paid again.
          cart.transactionStartedAt = null;
          cart.paymentFailed = true;
          return { errors: null, order: cartView(state) };
        }
        // No payment the gateway knows of: the cart stays, unpaid, waiting for one.
        return {
          errors: JSON.stringify({ message: 'Payment not received' }),
          order: cartView(state),
        };
      }
      const order = placeCart(state, accountOf(ctx), {
        cash,
        method: stripe ? 'card' : 'razorpay',
        payId: stripe ?? input.gateway_order_id ?? '',
        paymentId: stripe ?? input.gateway_payment_id ?? '',
      });
      countPlacedOrder(ctx);
      return { errors: null, order: orderView(order) };
    },
  },
};
