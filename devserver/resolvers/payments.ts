// Verifying the cart as an order, payment-gateway orders and placing the order.
import { findStore } from '../seed/stores';
import type { ResolverModule } from '../types';
import { accountOf, countPlacedOrder } from './lib/account';
import { expressTimings, storeTimings } from './lib/delivery';
import { cartTotals } from './lib/money';
import { placeCart } from './lib/placing';
import { nowSeconds, shop, type ShopState } from './lib/state';
import { cartView, orderView } from './lib/views';

const CASH_ON_DELIVERY = '4';

function nonEmptyCart(state: ShopState) {
  if (state.cart.lines.length === 0) throw new Error('Cart is empty');
  return state.cart;
}

export const resolvers: ResolverModule = {
  Mutation: {
    verifyAppOrderMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const cart = nonEmptyCart(state);
      const store = findStore(cart.supplierId ?? -1);
      if (!store) throw new Error('supplier is currently not serviceable');
      if (!['HOMEDELIVERY', 'STOREPICKUP'].includes(input.orderType)) {
        throw new Error(`Unknown order type ${input.orderType}`);
      }
      if (!Number.isFinite(Number(input.orderPrice))) throw new Error('Invalid order price');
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
      const express = expressTimings(store, now);
      if (input.is_express && !express.available) {
        throw new Error(
          JSON.stringify({ type: 'express_delivery', express_delivery_timings: express }),
        );
      }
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
      cart.transactionStartedAt = nowSeconds();
      cart.paymentFailed = false;
      return {
        order_id: `order_standin_${cart.id}_${cart.transactionStartedAt}`,
        rz_key_id: 'standin-razorpay-key-id',
        rz_account_id: null,
        use_rz_account_id: false,
        order: cartView(state),
      };
    },

    createStripePaymentIntent: (_args, ctx) => {
      const state = shop(ctx);
      const cart = nonEmptyCart(state);
      cart.transactionStartedAt = nowSeconds();
      cart.paymentFailed = false;
      const id = `pi_standin_${cart.id}_${cart.transactionStartedAt}`;
      return {
        payment_intent_client_secret: `${id}_secret_standin`,
        payment_intent_id: id,
        stripe_publishable_key: 'pk_test_standin',
        stripe_acc_id: 'acct_standin',
      };
    },

    placeAppOrderMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const cart = state.cart;
      const refuse = (message: string) => ({ errors: JSON.stringify({ message }), order: null });
      if (cart.lines.length === 0) return refuse('Cart is empty');
      if (!cart.verification) return refuse('Order is not verified');
      if (input.order_number && input.order_number !== cart.number)
        return refuse('Order not found');

      if (input.transaction_status === 'failed') {
        // The cart stays as it was and may be paid again.
        cart.transactionStartedAt = null;
        cart.paymentFailed = true;
        return { errors: null, order: cartView(state) };
      }
      const method = String(input.payment_method_id);
      const stripe = input.stripe_payment_intent_id as string | undefined;
      const order = placeCart(state, accountOf(ctx), {
        cash: method === CASH_ON_DELIVERY,
        method: stripe ? 'card' : 'razorpay',
        payId: stripe ?? input.gateway_order_id ?? '',
        paymentId: stripe ?? input.gateway_payment_id ?? '',
      });
      countPlacedOrder(ctx);
      return { errors: null, order: orderView(order) };
    },
  },
};
