// What the address operations need of the cart: the delivery charges that a
// server cart reply carries after an address change.

/** Express charge first, normal charge second; none when the reply has no value. */
export type DeliveryChargesCallback = (express: number | null, normal: number | null) => void;

/** Implemented by the cart state holder. */
export interface CartCharges {
  setDeliveryCharges(express: number | null, normal: number | null): void;
}

/** The callback that hands a reply's charges to a cart. */
export function chargesCallbackOf(cart: CartCharges): DeliveryChargesCallback {
  return (express, normal) => cart.setDeliveryCharges(express, normal);
}

/** Reads the two charges of a reply's `cart` object; a value that is not a number is none. */
export function readDeliveryCharges(cart: unknown): {
  express: number | null;
  normal: number | null;
} {
  const map = typeof cart === 'object' && cart !== null ? (cart as Record<string, unknown>) : {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return { express: num(map.express_delivery_charge), normal: num(map.normal_delivery_charge) };
}
