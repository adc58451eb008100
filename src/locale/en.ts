// English texts that are filled in at run time (printf-style "%s" placeholders).

export const en = {
  /** %s: the number of cart lines still being sent to the server. */
  cart_items_are_being_processed: 'Please wait as %s cart items are being processed',
  cart: {
    could_not_load_cart: 'Could not load your cart, please try again',
    could_not_set_delivery_type: 'Could not set deliveryType, please try again',
  },
} as const;
