// English texts that are filled in at run time (printf-style "%s" placeholders).

export const en = {
  /** %s: the number of cart lines still being sent to the server. */
  cart_items_are_being_processed: 'Please wait as %s cart items are being processed',
} as const;
