// Changes to the session's cart, with the refusals the backend gives.
import { findVariant } from '../../seed/catalogue';
import type { DevVariant } from '../../types';
import { checkSelection, invoiceOffersReached, invoiceOfferIds } from './cart_promotions';
import { cartTotals } from './money';
import { nextId } from './state';
import { isLocked } from './views';
import { nowSeconds } from '../../clock';
import type { Cart, CartLine, ShopState } from './shop_types';

export const LOCKED_MESSAGE = 'Waiting for payment confirmation, not allowed to edit cart';

export function ensureEditable(cart: Cart): void {
  if (isLocked(cart)) throw new Error(LOCKED_MESSAGE);
}

export function variantOrFail(id: unknown): DevVariant {
  const v = findVariant(Number(id));
  if (!v) throw new Error(`Variant ${String(id)} not found`);
  return v;
}

/** Whether the store sells the variant: its own store's, or one of the others'. */
export function soldAt(v: DevVariant, storeId: number): boolean {
  return v.storeId === storeId || v.alsoSoldAt.includes(storeId);
}

/** A cart holds the lines of one store only. */
export function ensureSameStore(cart: Cart, storeId: number): void {
  if (cart.lines.length > 0 && cart.supplierId !== storeId) {
    throw new Error('Cart contains items from another store');
  }
}

export function addonIdsFor(v: DevVariant, ids: unknown): number[] {
  const list = Array.isArray(ids) ? ids.filter((id) => id != null).map(Number) : [];
  for (const id of list) {
    if (!v.addons.some((a) => a.id === id)) throw new Error(`Add-on ${id} not found`);
  }
  return [...new Set(list)].sort((a, b) => a - b);
}

const sameAddons = (a: number[], b: number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The line of the variant with exactly these add-ons, outside any offer group. */
export function plainLine(cart: Cart, variantId: number, addonIds: number[]): CartLine | undefined {
  return cart.lines.find(
    (l) =>
      l.variantId === variantId &&
      !l.free &&
      l.promotionId == null &&
      sameAddons(l.addonIds, addonIds),
  );
}

/** The customer's units of a variant; the free lines of on-invoice offers are the server's. */
function unitsOf(cart: Cart, variantId: number): number {
  const invoice = invoiceOfferIds();
  return cart.lines
    .filter(
      (l) => l.variantId === variantId && !(l.promotionId != null && invoice.has(l.promotionId)),
    )
    .reduce((n, l) => n + l.quantity, 0);
}

/** Refuses more units than the store holds or one order may take. */
export function ensureQuantity(cart: Cart, v: DevVariant, more: number): void {
  const wanted = unitsOf(cart, v.id) + more;
  if (v.maxQuantity > 0 && wanted > v.maxQuantity) {
    throw new Error(`Product quantity is restricted to ${v.maxQuantity} units.`);
  }
  if (wanted > v.stock) {
    throw new Error(`Product quantity not available: only ${v.stock} of ${v.productName} left`);
  }
}

/** Units of the variant for the cart of `storeId` (the variant's own store by default). */
export function addUnits(
  cart: Cart,
  v: DevVariant,
  addonIds: number[],
  quantity: number,
  storeId: number = v.storeId,
): void {
  ensureSameStore(cart, storeId);
  ensureQuantity(cart, v, quantity);
  const line = plainLine(cart, v.id, addonIds);
  if (line) line.quantity += quantity;
  else {
    cart.lines.push({
      id: nextId(),
      variantId: v.id,
      addonIds,
      quantity,
      promotionId: null,
      free: false,
    });
  }
  cart.supplierId = storeId;
  settle(cart);
}

/** Gives or takes back the free lines of the on-invoice offers the paid items reach. */
function applyInvoiceOffers(cart: Cart, now: number): void {
  const invoice = invoiceOfferIds();
  cart.lines = cart.lines.filter((l) => l.promotionId == null || !invoice.has(l.promotionId));
  cart.promotions = cart.promotions.filter((p) => !invoice.has(p.id));
  if (cart.lines.length === 0 || cart.supplierId == null) return;
  const paid = cartTotals(cart).itemTotal;
  for (const offer of invoiceOffersReached(cart.supplierId, paid, now)) {
    if (offer.free.length === 0) continue;
    for (const f of offer.free) {
      cart.lines.push({
        id: nextId(),
        variantId: f.variant.id,
        addonIds: [],
        quantity: f.quantity,
        promotionId: offer.id,
        free: true,
      });
    }
    const get = offer.free.map((f) => ({ variantId: f.variant.id, quantity: f.quantity }));
    cart.promotions.push({ id: offer.id, chosenAt: now, buy: [], get });
  }
}

/** After every change: drops emptied lines, settles the on-invoice offers, forgets an empty store. */
export function settle(cart: Cart): void {
  cart.lines = cart.lines.filter((l) => l.quantity > 0);
  applyInvoiceOffers(cart, nowSeconds());
  cart.promotions = cart.promotions.filter((p) => cart.lines.some((l) => l.promotionId === p.id));
  if (cart.lines.length === 0) cart.supplierId = null;
  cart.verification = null;
}

/**
 * Puts the cart into the "waiting for payment" state (a payment window that has just begun) or
 * out of it, as a payment start or its end would.
 */
/**
 * What a failed online payment leaves behind, as the gateway road would: the cart verified for
 * its delivery type, no payment running, the failure marked. A refusal text when it is empty.
 */
export function failCartPayment(state: ShopState): string | null {
  const cart = state.cart;
  if (cart.lines.length === 0) return 'the cart is empty';
  cart.verification ??= {
    orderPrice: String(cartTotals(cart).total),
    orderType: cart.deliveryType,
    isExpress: false,
    start: 0,
    end: 0,
    specialInstructions: null,
  };
  cart.transactionStartedAt = null;
  cart.paymentFailed = true;
  return null;
}

export function setCartLock(state: ShopState, locked: boolean): void {
  state.cart.transactionStartedAt = locked ? nowSeconds() : null;
  state.cart.verification = null;
}

export interface PromotionPick {
  variant: DevVariant;
  quantity: number;
}

/**
 * Replaces the lines of one offer group: the bought lines and the free ones. Nothing changes
 * when a line is refused.
 */
export function setPromotionLines(
  cart: Cart,
  promotionId: number,
  buy: PromotionPick[],
  get: PromotionPick[],
  chosenAt: number,
): void {
  const before = { lines: cart.lines, promotions: cart.promotions, supplierId: cart.supplierId };
  try {
    checkSelection(promotionId, buy, get, chosenAt);
    if (invoiceOfferIds().has(promotionId)) {
      // The server gives these free items by itself once the paid items reach the amount.
      settle(cart);
      const earned = cart.promotions.some((p) => p.id === promotionId);
      if (get.length > 0 && !earned) {
        throw new Error('Add more items to get the free items of this offer');
      }
      return;
    }
    cart.lines = cart.lines.filter((l) => l.promotionId !== promotionId);
    cart.promotions = cart.promotions.filter((p) => p.id !== promotionId);
    const picks = [
      ...buy.map((p) => ({ ...p, free: false })),
      ...get.map((p) => ({ ...p, free: true })),
    ];
    for (const p of picks) {
      ensureSameStore(cart, p.variant.storeId);
      ensureQuantity(cart, p.variant, p.quantity);
      cart.lines.push({
        id: nextId(),
        variantId: p.variant.id,
        addonIds: [],
        quantity: p.quantity,
        promotionId,
        free: p.free,
      });
      cart.supplierId = p.variant.storeId;
    }
    const entry = (p: PromotionPick) => ({ variantId: p.variant.id, quantity: p.quantity });
    if (picks.length) {
      cart.promotions.push({ id: promotionId, chosenAt, buy: buy.map(entry), get: get.map(entry) });
    }
    settle(cart);
  } catch (e) {
    Object.assign(cart, before);
    throw e;
  }
}
