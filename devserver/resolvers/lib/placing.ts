// Turning the verified cart into a placed order.
import { createHmac, randomBytes } from 'node:crypto';

import { findVariant } from '../../seed/catalogue';
import { findStore } from '../../seed/stores';
import type { Account } from './account';
import { addonsOf, amountDue, cartTotals, mrpOf } from './money';
import { newCart } from './state';
import { nowSeconds } from '../../clock';
import type { OrderLine, PlacedOrder, SavedAddress, ShopState, Cart } from './shop_types';

function pickupAddress(account: Account, storeId: number): SavedAddress {
  const store = findStore(storeId);
  return {
    id: 0,
    address_type: 'PICKUP',
    firstname: account.first_name,
    lastname: account.last_name,
    address1: store?.name ?? null,
    address2: null,
    locality: store?.name ?? null,
    latitude: null,
    longitude: null,
    phone: null,
    city: null,
    area: null,
    subArea: null,
    state_name: null,
    state_abbr: null,
    country: 'India',
    zipcode: null,
    isDefault: false,
  };
}

export function placeCart(
  state: ShopState,
  account: Account,
  payment: { cash: boolean; method: string; payId: string; paymentId: string },
): PlacedOrder {
  const cart = state.cart;
  const verification = cart.verification!;
  const totals = cartTotals(cart);
  const store = findStore(cart.supplierId!);
  const lines: OrderLine[] = cart.lines.flatMap((line) => {
    const v = findVariant(line.variantId);
    if (!v) return [];
    return [
      {
        id: line.id,
        variantId: v.id,
        gsku: v.gsku,
        productId: v.productId,
        productName: v.productName,
        variantName: v.name,
        imageUrl: v.imageUrl,
        price: v.price,
        mrp: mrpOf(v),
        addons: addonsOf(v, line.addonIds).map((a) => ({ ...a })),
        quantity: line.quantity,
        free: line.free,
        promotionId: line.promotionId,
        rating: null,
        feedback: null,
      },
    ];
  });
  const home = cart.deliveryType === 'HOMEDELIVERY';
  const express = home && verification.isExpress;
  const deliveryCharge = home
    ? express
      ? totals.expressDeliveryCharge
      : totals.normalDeliveryCharge
    : 0;
  const address = state.addresses.find((a) => a.id === cart.addressId);
  const order: PlacedOrder = {
    id: cart.id,
    number: cart.number,
    state: 'confirm',
    paymentState: 'paid',
    modeOfPayment: payment.cash ? 'cash' : 'online',
    supplierId: cart.supplierId!,
    lines,
    promotions: cart.promotions.map((p) => ({ ...p, buy: [...p.buy], get: [...p.get] })),
    deliveryType: cart.deliveryType,
    isExpress: express,
    start: verification.start,
    end: verification.end,
    specialInstructions: verification.specialInstructions,
    address: address && home ? { ...address } : pickupAddress(account, cart.supplierId!),
    itemTotal: totals.itemTotal,
    mrpTotal: totals.mrpTotal,
    discount: totals.discount,
    promoCode: totals.code?.code ?? null,
    deliveryCharge,
    expressDeliveryCharge: store?.expressDeliveryCharge ?? 0,
    normalDeliveryCharge: totals.normalDeliveryCharge,
    tip: cart.tip,
    total: amountDue(cart, cart.deliveryType, express),
    placedAt: nowSeconds(),
    rating: null,
    feedback: null,
    payment: payment.cash
      ? null
      : { method: payment.method, payId: payment.payId, paymentId: payment.paymentId },
    // The reward the cart took off stays on the order's bill.
    ...(totals.referral > 0
      ? {
          extras: {
            adjustments: [
              { amount: -totals.referral, label: 'Referral Reward', source_type: 'referral' },
            ],
          },
        }
      : {}),
  };
  state.orders.push(order);
  if (order.promoCode) state.usedCodes.push(order.promoCode);

  // The next cart keeps the customer's delivery choice.
  const next = newCart();
  next.deliveryType = cart.deliveryType;
  next.addressId = cart.addressId;
  next.pickupLocationId = cart.pickupLocationId;
  state.cart = next;
  return order;
}

// The stand-in payment gateways' own records. A placement is paid only when the gateway says the
// cart's gateway order was captured (Razorpay) or its payment intent succeeded (Stripe); what the
// app reports about the payment is never taken for it. Ids are unique across sessions, so one
// ledger serves every stand-in server of the process.
const RAZORPAY_SECRET = 'standin-razorpay-webhook-secret';
const LEDGER_LIMIT = 2000;

export interface GatewayOrder {
  kind: 'razorpay';
  id: string;
  cartId: number;
  amount: number;
  /** "authorized": paid, captured later (at `captureAt`), as a slow bank settles. */
  status: 'created' | 'authorized' | 'captured' | 'failed';
  paymentId: string | null;
  captureAt: number | null;
}

/** Seconds an authorised payment waits for its capture. */
export const LATE_CAPTURE_S = 20;

export interface PaymentIntent {
  kind: 'stripe';
  id: string;
  clientSecret: string;
  cartId: number;
  amount: number;
  /** Cards are authorised and captured once the order ships: "requires_capture" is paid. */
  status: 'requires_payment_method' | 'requires_capture' | 'processing' | 'failed';
}

export type Outcome = 'success' | 'failed' | 'late';

const ledger = new Map<string, GatewayOrder | PaymentIntent>();

function keep(record: GatewayOrder | PaymentIntent): void {
  ledger.set(record.id, record);
  // Oldest first out, so a long-running stand-in stays bounded.
  while (ledger.size > LEDGER_LIMIT) ledger.delete(ledger.keys().next().value!);
}

function token(): string {
  return randomBytes(9).toString('base64url');
}

export function razorpaySignature(orderId: string, paymentId: string): string {
  return createHmac('sha256', RAZORPAY_SECRET).update(`${orderId}|${paymentId}`).digest('hex');
}

export function openGatewayOrder(cartId: number, amount: number): GatewayOrder {
  const order: GatewayOrder = {
    kind: 'razorpay',
    id: `order_standin_${token()}`,
    cartId,
    amount,
    status: 'created',
    paymentId: null,
    captureAt: null,
  };
  keep(order);
  return order;
}

export function openPaymentIntent(cartId: number, amount: number): PaymentIntent {
  const id = `pi_standin_${token()}`;
  const intent: PaymentIntent = {
    kind: 'stripe',
    id,
    clientSecret: `${id}_secret_${token()}`,
    cartId,
    amount,
    status: 'requires_payment_method',
  };
  keep(intent);
  return intent;
}

export function gatewayRecord(id: string | null): GatewayOrder | PaymentIntent | undefined {
  return id ? ledger.get(id) : undefined;
}

/** The customer pays (or fails to pay) a gateway order in the gateway's checkout. */
export function payGatewayOrder(
  orderId: string,
  outcome: Outcome,
): { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string } | null {
  const order = ledger.get(orderId);
  // A failed order takes no later payment: the app asks for a new one.
  if (order?.kind !== 'razorpay' || order.status !== 'created') return null;
  if (outcome === 'failed') {
    order.status = 'failed';
    return null;
  }
  const paymentId = `pay_standin_${token()}`;
  order.status = outcome === 'late' ? 'authorized' : 'captured';
  order.captureAt = outcome === 'late' ? nowSeconds() + LATE_CAPTURE_S : null;
  order.paymentId = paymentId;
  return {
    razorpay_order_id: orderId,
    razorpay_payment_id: paymentId,
    razorpay_signature: razorpaySignature(orderId, paymentId),
  };
}

/** The card form confirms an intent with its client secret. */
export function confirmPaymentIntent(clientSecret: string, outcome: Outcome): PaymentIntent | null {
  const intent = [...ledger.values()].find(
    (r): r is PaymentIntent => r.kind === 'stripe' && r.clientSecret === clientSecret,
  );
  if (!intent || intent.status !== 'requires_payment_method') return null;
  // A declined card leaves the intent open for another card.
  if (outcome === 'failed') return { ...intent, status: 'failed' };
  intent.status = outcome === 'late' ? 'processing' : 'requires_capture';
  return intent;
}

/** An authorised Razorpay payment whose capture time has come is captured. */
function settle(record: GatewayOrder | PaymentIntent | undefined): void {
  if (record?.kind === 'razorpay' && record.status === 'authorized') {
    if (record.captureAt !== null && nowSeconds() >= record.captureAt) record.status = 'captured';
  }
}

/**
 * The bank declined the cart's current gateway order (in the checkout or while the app was away):
 * as the gateway's notice to the backend would, the cart's payment is failed and the cart unlocked.
 */
export function noteGatewayDecline(cart: Cart): void {
  const record = gatewayRecord(cart.gatewayId);
  if (record?.kind !== 'razorpay' || record.cartId !== cart.id || record.status !== 'failed')
    return;
  cart.paymentFailed = true;
  cart.transactionStartedAt = null;
}

/**
 * The cart's payment as its gateway record tells it: "captured" (the money is taken; "late" when
 * the capture came after the app stopped waiting), "pending" (authorised, not captured yet).
 */
export function cartGatewayState(cart: Cart): 'captured' | 'late' | 'pending' | 'none' {
  const record = gatewayRecord(cart.gatewayId);
  settle(record);
  noteGatewayDecline(cart);
  if (record?.cartId !== cart.id) return 'none';
  if (record.status === 'captured') return record.captureAt !== null ? 'late' : 'captured';
  if (record.status === 'requires_capture') return 'captured';
  if (record.status === 'authorized' || record.status === 'processing') return 'pending';
  return 'none';
}

/** The cart's payment state as the app reads it; a cart is never "paid": that is an order. */
export function cartPaymentState(cart: Cart): 'pending' | 'failed' | 'not_paid' {
  if (cartGatewayState(cart) === 'pending') return 'pending';
  return cart.paymentFailed ? 'failed' : 'not_paid';
}

/** Whether the gateway's own record shows this cart paid under the ids the app names. */
export function gatewayPaid(
  cartId: number,
  ids: {
    stripeIntentId?: string | null;
    gatewayOrderId?: string | null;
    gatewayPaymentId?: string | null;
    signature?: string | null;
  },
): boolean {
  if (ids.stripeIntentId) {
    const intent = ledger.get(ids.stripeIntentId);
    return (
      intent?.kind === 'stripe' && intent.cartId === cartId && intent.status === 'requires_capture'
    );
  }
  const order = ids.gatewayOrderId ? ledger.get(ids.gatewayOrderId) : undefined;
  settle(order);
  return (
    order?.kind === 'razorpay' &&
    order.cartId === cartId &&
    order.status === 'captured' &&
    order.paymentId !== null &&
    order.paymentId === ids.gatewayPaymentId &&
    ids.signature === razorpaySignature(order.id, order.paymentId)
  );
}
