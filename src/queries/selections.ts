// Selections shared by the cart, offer, order and user documents. Each text is the list of fields
// that goes between the braces of the field that names it.

export const INVOICE_TAX_FIELDS = `
  label
  percentage
  tax_amount
`;

export const ADJUSTMENT_FIELDS = `
  amount
  label
  source_type
`;

/**
 * Leaves out discount_percent, flat_amount and type, so code reading this shape cannot tell how
 * the discount was worked out; FULL_APPLIED_PROMOTION_FIELDS has them.
 */
export const SHORT_APPLIED_PROMOTION_FIELDS = `
  code
  discount_amount
  promotion_name
`;

export const FULL_APPLIED_PROMOTION_FIELDS = `
  discount_amount
  promotion_name
  discount_percent
  flat_amount
  code
  type
`;

/**
 * Spliced into both cart and order lines, so a change here alters both replies. The end date is
 * called expires_at here but ends_at in the campaign selections.
 */
export const LINE_ITEM_PROMOTION_FIELDS = `
  allow_span
  campaign_name
  campaign_type
  discount_type
  expires_at
  flat_amount
  flat_percent
  id
  min_quantity
  offer_on
  starts_at
  supplier_id
  variant_id
`;

const FULL_CAMPAIGN_FIELDS = `
  campaign_type
  ends_at
  id
  name
  starts_at
  supplier_ids
  type
`;

/**
 * Lacks the id and type that FULL_CAMPAIGN_FIELDS selects, so a campaign from the cart body cannot
 * be matched by id.
 */
const CART_BODY_CAMPAIGN_FIELDS = `
  campaign_type
  starts_at
  ends_at
  name
  supplier_ids
`;

/**
 * Unlike the plain field lists, this text already contains the field's name and braces. Splice it
 * in bare; wrapping it in another discount_type_preferences block would nest the field inside
 * itself.
 */
const DISCOUNT_TYPE_PREFERENCES = `
  discount_type_preferences {
    allow_span
    discount_type
    flat_amount
    flat_percent
    min_quantity
    offer_on
    variant {
      id
    }
  }
`;

const INVOICE_TYPE_PREFERENCES = `
  invoice_type_preferences {
    invoice_amount
    reward_type
    variants_data {
      quantity
      variant {
        id
      }
    }
  }
`;

/**
 * Also a complete field with its braces. buyMGetNPreferences uses it for the bought and the free
 * variants, so both sides have the same shape.
 */
const VARIANT_WITH_PRODUCT = `
  variant {
    id
    product {
      id
    }
  }
`;

// Orders also ask for the quantity of each buy variant; carts do not.
function buyMGetNPreferences(buyVariantQuantity: boolean): string {
  // The flag affects only buy_variants_data; get_variants_data has its quantity in either case.
  // With false the splice leaves a blank line, which GraphQL ignores.
  return `
  buy_m_get_n_type_preferences {
    allow_span
    buy_variants_data {
      ${VARIANT_WITH_PRODUCT}
      ${buyVariantQuantity ? 'quantity' : ''}
    }
    flexible_buy_preferences {
      buy_quantity
      get_quantity
    }
    get_variants_data {
      quantity
      ${VARIANT_WITH_PRODUCT}
    }
    policy_type
  }
`;
}

export const CART_PROMOTION_FIELDS = `
  id
  campaign {
    ${FULL_CAMPAIGN_FIELDS}
  }
  type
  ${DISCOUNT_TYPE_PREFERENCES}
  ${INVOICE_TYPE_PREFERENCES}
  ${buyMGetNPreferences(false)}
`;

/** The cart promotion selection with the campaign cut down, as the cart body reads it. */
export const CART_BODY_PROMOTION_FIELDS = `
  id
  campaign {
    ${CART_BODY_CAMPAIGN_FIELDS}
  }
  type
  ${DISCOUNT_TYPE_PREFERENCES}
  ${INVOICE_TYPE_PREFERENCES}
  ${buyMGetNPreferences(false)}
`;

/**
 * Differs from CART_PROMOTION_FIELDS in two ways: it adds campaign_id and it asks for the quantity
 * of the buy variants.
 */
export const ORDER_PROMOTION_FIELDS = `
  campaign {
    ${FULL_CAMPAIGN_FIELDS}
  }
  campaign_id
  id
  type
  ${DISCOUNT_TYPE_PREFERENCES}
  ${INVOICE_TYPE_PREFERENCES}
  ${buyMGetNPreferences(true)}
`;

/**
 * Builds one line selection from two independent switches, so the cart variants cannot drift apart
 * in their other fields.
 */
function cartLineItemFields(opts: { properties: boolean; imageStyles: boolean }): string {
  // Variant images take the "small" style and product images the "mini" one. The style is an
  // argument, not an alias, so the reply key stays url with or without it and readers need no
  // change.
  const small = opts.imageStyles ? 'url(style: "small")' : 'url';
  const mini = opts.imageStyles ? 'url(style: "mini")' : 'url';
  // The leading line break matters to the layout: the text is spliced directly after the closing
  // brace of images, and the empty string leaves that brace alone on its line.
  const properties = opts.properties
    ? `
        properties {
          name
          value
          id
        }`
    : '';
  // A cart line has no id or price of its own here. Prices come from variant, from the ad hoc
  // options and from price_with_out_ad_hoc_options; order lines do have both fields.
  return `
  ad_hoc_options {
    price
    value
    ad_hoc_option_value_id
    ad_hoc_option_type {
      name
      presentation
    }
  }
  price_with_out_ad_hoc_options
  quantity
  productName
  free_item
  promotion_id
  promotions {
    ${LINE_ITEM_PROMOTION_FIELDS}
  }
  variant {
    id
    images {
      id
      ${small}
    }
    product {
      images {
        ${mini}
      }${properties}
    }
    option_values {
      presentation
    }
    price
    mrp
    max_quantity_per_order
  }
`;
}

/**
 * Runs while the module loads, so LINE_ITEM_PROMOTION_FIELDS must stay above this line: reading a
 * const before it is initialised throws.
 */
export const CART_LINE_ITEM_FIELDS = cartLineItemFields({ properties: true, imageStyles: true });

export const CART_LINE_ITEM_FIELDS_WITHOUT_PROPERTIES = cartLineItemFields({
  properties: false,
  imageStyles: true,
});

/** The cart line-item selection of the cart body: image URLs without a style argument. */
export const CART_BODY_LINE_ITEM_FIELDS = cartLineItemFields({
  properties: true,
  imageStyles: false,
});

/**
 * price and mrp appear twice, on the line and on its variant, so a reader has to choose the level
 * on purpose. The rating and feedback of a single line are here too, apart from those of the whole
 * order.
 */
export const ORDER_LINE_ITEM_FIELDS = `
  ad_hoc_options {
    ad_hoc_option_type {
      name
      presentation
    }
    ad_hoc_option_value_id
    value
    price
  }
  id
  rating
  feedback
  price
  mrp
  productName
  quantity
  free_item
  promotion_id
  promotions {
    ${LINE_ITEM_PROMOTION_FIELDS}
  }
  variant {
    mrp
    price
    id
    option_values {
      presentation
    }
    images {
      url
    }
    product {
      images {
        url
      }
    }
  }
`;

export const PAYMENT_FIELDS = `
  amount
  payment_method
  rz_pay_id
  rz_payment_id
  rz_refund_amount
  rz_refund_status
  status
`;

/**
 * Adds state_abbr and zipcode to what GET_ADDRESS selects, so an address from that query lacks
 * these two.
 */
export const SHIPPING_ADDRESS_FIELDS = `
  id
  address1
  address2
  address_type
  area
  subArea
  city
  country
  isDefault
  firstname
  lastname
  phone
  state_abbr
  state_name
  zipcode
  latitude
  longitude
  locality
`;

/**
 * Keep this below the constants it splices in, since the text is put together once at load. Each
 * field added here is fetched for every order on an ORDERS_CONNECTION page as well as for
 * LAST_PLACED_ORDER.
 */
export const ORDER_FIELDS = `
  applied_promotion {
    ${FULL_APPLIED_PROMOTION_FIELDS}
  }
  id
  rating
  feedback
  invoice_tax {
    ${INVOICE_TAX_FIELDS}
  }
  tip_amount
  delivery_info {
    dasher_name
    dasher_phone_no_customer
    dasher_status
    tracking_url
    status
  }
  completed_at
  is_express
  preferred_delivery_time_epoch
  completed_at_epoch
  item_count
  item_total
  allow_review
  preferredDeliveryDate
  selectedDeliveryType
  express_delivery_charge
  normal_delivery_charge
  special_instructions
  delivery_configuration_copy
  order_copy {
    reschedule_history
    edit_requests
  }
  promotions {
    ${ORDER_PROMOTION_FIELDS}
  }
  line_items {
    ${ORDER_LINE_ITEM_FIELDS}
  }
  number
  payment_state
  rz_payment {
    ${PAYMENT_FIELDS}
  }
  supplier {
    id
    name
    special_instructions_enabled
  }
  shipping_address {
    ${SHIPPING_ADDRESS_FIELDS}
  }
  state
  end_preferred_delivery_time_epoch
  total
  totalSavings
  updated_at
  mode_of_payment
  adjustments {
    ${ADJUSTMENT_FIELDS}
  }
`;
