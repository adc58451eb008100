// Turning the verified cart into a placed order.
import { findVariant } from '../../seed/catalogue';
import { findStore } from '../../seed/stores';
import type { Account } from './account';
import { addonsOf, cartTotals, mrpOf, round2 } from './money';
import {
  newCart,
  nowSeconds,
  type OrderLine,
  type PlacedOrder,
  type SavedAddress,
  type ShopState,
} from './state';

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
    total: round2(totals.itemTotal - totals.discount + deliveryCharge),
    placedAt: nowSeconds(),
    rating: null,
    feedback: null,
    payment: payment.cash
      ? null
      : { method: payment.method, payId: payment.payId, paymentId: payment.paymentId },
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
