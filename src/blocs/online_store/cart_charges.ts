// What the address operations need of the cart: somewhere to put the delivery charges
// that a server cart reply carries after an address change (read by readDeliveryCharges).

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
