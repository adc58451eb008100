// The delivery charges that a server cart reply carries after an address change.

/** Reads the two charges of a reply's `cart` object; a value that is not a number is none. */
export function readDeliveryCharges(cart: unknown): {
  express: number | null;
  normal: number | null;
} {
  const map = typeof cart === 'object' && cart !== null ? (cart as Record<string, unknown>) : {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return { express: num(map.express_delivery_charge), normal: num(map.normal_delivery_charge) };
}
