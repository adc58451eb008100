// Changes to the session's cart, with the refusals the backend gives.
import { findVariant } from '../../seed/catalogue';
import type { DevVariant } from '../../types';
import { nextId, type Cart, type CartLine } from './state';
import { isLocked } from './views';

export const LOCKED_MESSAGE = 'Waiting for payment confirmation, not allowed to edit cart';

export function ensureEditable(cart: Cart): void {
  if (isLocked(cart)) throw new Error(LOCKED_MESSAGE);
}

export function variantOrFail(id: unknown): DevVariant {
  const v = findVariant(Number(id));
  if (!v) throw new Error(`Variant ${String(id)} not found`);
  return v;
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

function unitsOf(cart: Cart, variantId: number): number {
  return cart.lines.filter((l) => l.variantId === variantId).reduce((n, l) => n + l.quantity, 0);
}

/** Refuses more units than the store holds or one order may take. */
export function ensureQuantity(cart: Cart, v: DevVariant, more: number): void {
  const wanted = unitsOf(cart, v.id) + more;
  if (v.maxQuantity > 0 && wanted > v.maxQuantity) {
    throw new Error(`Product quantity cannot exceed ${v.maxQuantity} for ${v.productName}`);
  }
  if (wanted > v.stock) {
    throw new Error(`Product quantity not available: only ${v.stock} of ${v.productName} left`);
  }
}

export function addUnits(cart: Cart, v: DevVariant, addonIds: number[], quantity: number): void {
  ensureSameStore(cart, v.storeId);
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
  cart.supplierId = v.storeId;
  cart.verification = null;
}

/** Forgets the store once the last line is gone. */
export function settle(cart: Cart): void {
  cart.lines = cart.lines.filter((l) => l.quantity > 0);
  cart.promotions = cart.promotions.filter((p) => cart.lines.some((l) => l.promotionId === p.id));
  if (cart.lines.length === 0) cart.supplierId = null;
  cart.verification = null;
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
