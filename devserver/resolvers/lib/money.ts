// Money rules of the stand-in: line prices, offer codes and cart totals, all in ₹.
import { findStore } from '../../seed/stores';
import { findVariant } from '../../seed/catalogue';
import type { DevVariant } from '../../types';
import { discountedPrice } from './cart_promotions';
import type { Cart, CartLine } from './state';

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The seed's cost price is the list price printed on the pack; never below the selling price. */
export function mrpOf(v: DevVariant): number {
  return Math.max(v.costPrice, v.price);
}

export function addonsOf(v: DevVariant, ids: number[]): DevVariant['addons'] {
  return ids.map((id) => v.addons.find((a) => a.id === id)).filter((a) => a !== undefined);
}

export function addonsPrice(v: DevVariant, ids: number[]): number {
  return addonsOf(v, ids).reduce((sum, a) => sum + a.price, 0);
}

export interface OfferCode {
  code: string;
  name: string;
  type: 'flat_amount' | 'flat_discount';
  amount: number;
  /** for percent codes: the largest discount */
  maxDiscount?: number;
  minOrder: number;
  oncePerCustomer: boolean;
}

const OFFER_CODES: OfferCode[] = [
  {
    code: 'FLAT50',
    name: 'Flat ₹50 off',
    type: 'flat_amount',
    amount: 50,
    minOrder: 199,
    oncePerCustomer: false,
  },
  {
    code: 'SAVE10',
    name: '10% off up to ₹100',
    type: 'flat_discount',
    amount: 10,
    maxDiscount: 100,
    minOrder: 0,
    oncePerCustomer: false,
  },
  {
    code: 'WELCOME100',
    name: '₹100 off your first order',
    type: 'flat_amount',
    amount: 100,
    minOrder: 499,
    oncePerCustomer: true,
  },
];

export function findOfferCode(code: string): OfferCode | undefined {
  const wanted = code.trim().toUpperCase();
  return OFFER_CODES.find((c) => c.code === wanted);
}

export function codeDiscount(code: OfferCode, itemTotal: number): number {
  if (itemTotal < code.minOrder || itemTotal <= 0) return 0;
  const raw = code.type === 'flat_amount' ? code.amount : (itemTotal * code.amount) / 100;
  return round2(Math.min(raw, code.maxDiscount ?? raw, itemTotal));
}

export interface Adjustment {
  amount: number;
  label: string;
  source_type: string;
}

export interface CartTotals {
  itemTotal: number;
  mrpTotal: number;
  itemCount: number;
  /** the offer code in force: applied, and its minimum order still met */
  code: OfferCode | null;
  discount: number;
  normalDeliveryCharge: number;
  expressDeliveryCharge: number;
  adjustments: Adjustment[];
  /** what the customer pays for a normal delivery, the tip aside */
  total: number;
}

function lineAmounts(line: CartLine): { selling: number; mrp: number } {
  const v = findVariant(line.variantId);
  if (!v) return { selling: 0, mrp: 0 };
  const extra = addonsPrice(v, line.addonIds);
  return {
    // A variant's running discount prices its paid lines, as the app reckons it.
    selling: line.free ? 0 : discountedPrice(v, mrpOf(v), line.quantity) + extra * line.quantity,
    mrp: (mrpOf(v) + extra) * line.quantity,
  };
}

export function cartTotals(cart: Cart): CartTotals {
  let itemTotal = 0;
  let mrpTotal = 0;
  let itemCount = 0;
  for (const line of cart.lines) {
    const amounts = lineAmounts(line);
    itemTotal += amounts.selling;
    mrpTotal += amounts.mrp;
    itemCount += line.quantity;
  }
  itemTotal = round2(itemTotal);
  mrpTotal = round2(mrpTotal);

  const applied = cart.promoCode ? findOfferCode(cart.promoCode) : undefined;
  const discount = applied ? codeDiscount(applied, itemTotal) : 0;
  const code = applied && discount > 0 ? applied : null;

  const store = cart.supplierId != null ? findStore(cart.supplierId) : undefined;
  const delivering = cart.lines.length > 0 && cart.deliveryType === 'HOMEDELIVERY' && !!store;
  const normalDeliveryCharge = delivering ? store!.normalDeliveryCharge : 0;
  const expressDeliveryCharge = delivering ? store!.expressDeliveryCharge : 0;

  const adjustments: Adjustment[] = [];
  if (normalDeliveryCharge > 0) {
    adjustments.push({
      amount: normalDeliveryCharge,
      label: 'Delivery Charges',
      source_type: 'delivery_charge',
    });
  }
  if (code) {
    adjustments.push({
      amount: -discount,
      label: `Promo code ${code.code}`,
      source_type: 'promotion',
    });
  }

  return {
    itemTotal,
    mrpTotal,
    itemCount,
    code,
    discount: code ? discount : 0,
    normalDeliveryCharge,
    expressDeliveryCharge,
    adjustments,
    total: round2(itemTotal - (code ? discount : 0) + normalDeliveryCharge),
  };
}
