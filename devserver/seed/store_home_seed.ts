// What the store home's roads put into a session: another store's items in its cart (so an add
// in the shown store is refused), and a last order that was delivered and not rated yet.
import { findVariant } from './catalogue';
import { addUnits } from '../resolvers/lib/cart_ops';
import { placeCart } from '../resolvers/lib/placing';
import { nowSeconds } from '../clock';
import type { ShopState } from '../resolvers/lib/shop_types';

/** Puts `quantity` units of a variant of any store into the session's cart, as that store's. */
export function putIntoCart(
  state: ShopState,
  variantId: unknown,
  quantity: unknown,
): string | null {
  const v = findVariant(Number(variantId));
  if (!v) return `no variant ${String(variantId)}`;
  const units = Number(quantity ?? 1);
  if (!Number.isInteger(units) || units < 1 || units > 20) return 'quantity must be 1 to 20';
  const cart = state.cart;
  // The cart holds one store's lines: the new store's replace any others.
  if (cart.supplierId !== null && cart.supplierId !== v.storeId) cart.lines = [];
  addUnits(cart, v, [], units);
  return null;
}

/**
 * Gives the session a placed order of one unit of a variant, already delivered and not rated,
 * paid on delivery. The session's cart is left empty. Answers the order's number.
 */
export function deliveredUnratedOrder(
  state: ShopState,
  variantId: unknown,
): string | { error: string } {
  const v = findVariant(Number(variantId));
  if (!v) return { error: `no variant ${String(variantId)}` };
  const kept = state.cart;
  state.cart = { ...kept, lines: [], supplierId: null, promotions: [], promoCode: null };
  addUnits(state.cart, v, [], 1);
  const now = nowSeconds();
  state.cart.verification = {
    orderPrice: String(v.price),
    orderType: 'HOMEDELIVERY',
    isExpress: false,
    start: now - 7200,
    end: now - 3600,
    specialInstructions: null,
  };
  const order = placeCart(
    state,
    { first_name: null, last_name: null, email: null },
    {
      cash: true,
      method: 'cashondelivery',
      payId: '',
      paymentId: '',
    },
  );
  order.placedAt = now - 10800;
  order.state = 'delivered';
  return order.number;
}
