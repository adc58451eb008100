// English texts that are filled in at run time (printf-style "%s" placeholders).

export const en = {
  /** %s: the number of cart lines still being sent to the server. */
  cart_items_are_being_processed: 'Please wait as %s cart items are being processed',
  cart: {
    could_not_load_cart: 'Could not load your cart, please try again',
    could_not_set_delivery_type: 'Could not set deliveryType, please try again',
    could_not_sync_cart: 'Could not sync cart',
    different_store: 'Could not add due to different storeId',
  },
  address: {
    could_not_load: 'Failed to fetch your delivery address',
  },
  orders: {
    could_not_place_order: 'Could not place your order, please try again',
    could_not_verify_order: 'Could not confirm your order, please try again',
  },
  session: {
    expired_title: 'Session Expired',
    expired_message: 'Your session has expired!',
    ok: 'OK',
  },
  links: {
    /** %s: the product's name, its quantity label, the app's name, the link. */
    share_product: 'Check out %s (%s) on %s app.\n%s',
  },
  crash: {
    title: 'Crash',
    message:
      'Unexpected error occured in application. We have created report which can be send it by you to developers. Please click accept to send error report',
    done: 'Done',
  },
  navigation: {
    /** The stand-in page of a route whose screen is not built yet; %s: the route's name. */
    placeholder: '%s',
    back: 'Back',
  },
  location: {
    enable_message: 'We can serve you even better if you can enable location services',
    no_thanks: 'No, Thanks',
    enable: 'Enable',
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
    copied_to_clipboard: 'Copied to clipboard',
    close_menu: 'Close navigation menu',
    food_type: { veg: 'Veg', non_veg: 'Non-veg', egg: 'Egg' },
  },
  after_order: {
    /** %s: the store's word for a delivery note ("delivery note" unless it renames it). */
    instructions_disabled: 'store has disabled %s, refresh orders and check again.',
    instructions_too_late:
      'order has been shipped or delivered. cannot modify instructions, refresh orders and check again',
    rate_not_delivered: 'You cannot rate this order, as it is not delivered yet.',
    rate_already_rated: 'You cannot rate an already rated order.',
    invalid_rating: 'Invalid Rating',
    reorder_title: 'Alert',
    reorder_message: 'Reordering will clear the existing cart, if any.',
    reorder_cancel: 'No, Cancel',
    reorder_proceed: 'Yes, Proceed',
    reorder_store_failed: 'Could not open the store of this order, please try again',
    reorder_failed: 'Could not add this order to your cart, please try again',
  },
  gallery: {
    title: 'Gallery',
    palette: 'Palette',
    custom_primary: 'Primary colour',
    custom_secondary: 'Secondary colour',
    custom_apply: 'Use these colours',
    colors: 'Colours',
    text_styles: 'Text styles',
    buttons: 'Buttons',
    sample_action: 'PLACE ORDER',
    sample_disabled: 'UNAVAILABLE',
    flat_action: 'CONTINUE',
    outline_action: 'NO UPDATES AVAILABLE',
    call: 'Call',
    cart: 'Cart',
    bars: 'Message bars',
    show_error_bar: 'Error bar',
    show_plain_bar: 'Plain bar',
    error_bar_text: 'Unable to fetch stores data',
    plain_bar_text: 'Offer is restricted to 1 Unit.',
    overlays: 'Dialogs and sheets',
    open_alert: 'Alert dialog',
    alert_text: 'Do you want to delete this address?',
    yes: 'YES',
    no: 'NO',
    open_simple: 'Simple dialog',
    simple_rows: ['Small', 'Medium', 'Large'],
    open_scale_in: 'Scale-in dialog',
    scale_in_text: 'Welcome to the store',
    open_sheet: 'Bottom sheet',
    sheet_text: 'Delivery charges are added at checkout.',
    open_loading: 'Loading dialog',
    answer: 'Last answer: %s',
    no_answer: 'none',
    chips: 'Chips',
    marks: 'Marks and icons',
    text_field: 'Special instructions',
    fill_text: 'Fill',
    sample_instructions: 'Ring the bell',
    live: 'Live request',
    live_load: 'Load',
    live_failed: 'Could not load the store',
    live_status: { loading: 'Loading', ready: 'Loaded', failed: 'Failed' },
  },
} as const;
