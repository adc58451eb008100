// Money rules of the stand-in: line prices, offer codes and cart totals, all in ₹.
import { findStore, findStoreDocument } from '../../seed/stores';
import { findVariant } from '../../seed/catalogue';
import { OFFER_CODES, type OfferCode } from '../../seed/offer_codes_seed';
import type { DevStore, DevVariant } from '../../types';
import { discountedPrice, undiscountedPrice } from './cart_promotions';
import type { Cart, CartLine } from './shop_types';

export type { OfferCode };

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
  /** the lines before their offers: list prices, a running discount's units at its base */
  mrpTotal: number;
  itemCount: number;
  /** the offer code in force: applied, and its minimum order still met */
  code: OfferCode | null;
  discount: number;
  normalDeliveryCharge: number;
  expressDeliveryCharge: number;
  adjustments: Adjustment[];
  /** the referral reward taken off the cart (0 when none) */
  referral: number;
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
    mrp: undiscountedPrice(v, mrpOf(v), line.quantity) + extra * line.quantity,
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
  const normalDeliveryCharge = delivering ? normalCharge(store!, itemTotal) : 0;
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

  const referral = cart.lines.length > 0 ? (cart.referralReward ?? 0) : 0;
  if (referral > 0) {
    adjustments.push({ amount: -referral, label: 'Referral Reward', source_type: 'referral' });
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
    referral,
    total: round2(itemTotal - (code ? discount : 0) + normalDeliveryCharge - referral),
  };
}

/**
 * The one price of a cart for the delivery chosen at checkout: the cart's own total, with the
 * express charge in place of the normal one, or no charge for a pickup. The cart, its
 * verification and its placement all price by it.
 */
export function amountDue(cart: Cart, orderType: string, express: boolean): number {
  const totals = cartTotals(cart);
  const store = cart.supplierId != null ? findStore(cart.supplierId) : undefined;
  const home = orderType === 'HOMEDELIVERY' && cart.lines.length > 0 && !!store;
  const normal = home ? normalCharge(store!, totals.itemTotal) : 0;
  const delivery = home && express ? store!.expressDeliveryCharge : normal;
  return round2(totals.itemTotal - totals.discount + delivery - totals.referral);
}

/**
 * The store's normal delivery charge for an item total: nothing from the threshold its standard
 * rules promise (the amount the app's free-delivery strip and nudge show).
 */
export function normalCharge(store: DevStore, itemTotal: number): number {
  const doc = findStoreDocument(store.id) as Record<string, any> | undefined;
  const rules = doc?.delivery_charge_rules;
  const standard = rules != null && rules.disabled !== true && rules.type === 'standard';
  const freeFrom = standard ? Number(rules.apply_below) : 0;
  if (Number.isFinite(freeFrom) && freeFrom > 0 && itemTotal >= freeFrom) return 0;
  return store.normalDeliveryCharge;
}
