// English texts that are filled in at run time (printf-style "%s" placeholders).

export const en = {
  /** %s: the number of cart lines still being sent to the server. */
  cart_items_are_being_processed: 'Please wait as %s cart items are being processed',
  cart: {
    could_not_load_cart: 'Could not load your cart, please try again',
    could_not_set_delivery_type: 'Could not set deliveryType, please try again',
  },
  overlays: {
    /** The dimmed barrier behind a dialog or sheet, as a screen reader names it. */
    dismiss: 'Dismiss',
    alert: 'Alert',
    dialog: 'Dialog',
    sheet_child: 'BottomSheet child',
  },
  shell: {
    retry: 'RETRY',
    please_wait: 'Please wait..',
    close_menu: 'Close navigation menu',
    food_type: { veg: 'Veg', non_veg: 'Non-veg', egg: 'Egg' },
  },
} as const;
