// GraphQL documents of the cart: line items, promotion lines, delivery type, checkout, tip,
// clearing and reading the cart, and the store's delivery windows.
import type {
  MergedMutationCheckoutDeliveryTypeReply,
  MergedMutationCheckoutDeliveryTypeVariables,
  AcquireCartReply,
  AcquireCartVariables,
  AddItemReply,
  AddItemVariables,
  AddItemWithoutBodyReply,
  AddItemWithoutBodyVariables,
  AddMultipleItemsToCartReply,
  AddMultipleItemsToCartVariables,
  CheckoutMutationReply,
  CheckoutMutationVariables,
  ClearCartReply,
  ClearCartVariables,
  GetStoreInfoReply,
  GetStoreInfoVariables,
  MergedMutationDecrementAndOffercodeReply,
  MergedMutationDecrementAndOffercodeVariables,
  MergedMutationIncrementAndOffercodeReply,
  MergedMutationIncrementAndOffercodeVariables,
  RemoveItemReply,
  RemoveItemVariables,
  RemoveItemWithoutBodyReply,
  RemoveItemWithoutBodyVariables,
  SetDeliveryTypeReply,
  SetDeliveryTypeVariables,
  SetLineitemsForPromotionReply,
  SetLineitemsForPromotionVariables,
  SetLineitemsForPromotionWithoutBodyReply,
  SetLineitemsForPromotionWithoutBodyVariables,
  SetTipAmountReply,
  SetTipAmountVariables,
} from './operation_types';
import type { TypedDocument } from './typed_document';

import {
  ADJUSTMENT_FIELDS,
  CART_BODY_LINE_ITEM_FIELDS,
  CART_BODY_PROMOTION_FIELDS,
  CART_LINE_ITEM_FIELDS,
  CART_LINE_ITEM_FIELDS_WITHOUT_PROPERTIES,
  CART_PROMOTION_FIELDS,
  INVOICE_TAX_FIELDS,
  SHORT_APPLIED_PROMOTION_FIELDS,
} from './selections';

/** The field `cart` with its selection; a piece of a selection, not a fragment definition. */
export const cartBody = `
  cart {
    id
    total
    number
    express_delivery_charge
    normal_delivery_charge
    allowed_to_edit_cart
    last_transaction_start_time
    payment_state_v2
    adjustments {
      ${ADJUSTMENT_FIELDS}
    }
    applied_promotion {
      ${SHORT_APPLIED_PROMOTION_FIELDS}
    }
    invoice_tax {
      ${INVOICE_TAX_FIELDS}
    }
    supplier {
      id
    }
    promotions {
      ${CART_BODY_PROMOTION_FIELDS}
    }
    line_items {
      ${CART_BODY_LINE_ITEM_FIELDS}
    }
  }
`;

// What an offer-code reply carries after a line-item change.
const OFFER_CODE_ORDER = `
  errors
  success
  order {
    id
    invoice_tax {
      ${INVOICE_TAX_FIELDS}
    }
    supplier {
      id
    }
    promotions {
      ${CART_PROMOTION_FIELDS}
    }
    express_delivery_charge
    normal_delivery_charge
    number
    total
    item_total
    applied_promotion {
      ${SHORT_APPLIED_PROMOTION_FIELDS}
    }
    adjustments {
      ${ADJUSTMENT_FIELDS}
    }
    line_items {
      ${CART_LINE_ITEM_FIELDS_WITHOUT_PROPERTIES}
    }
  }
`;

/**
 * The reply brings charges, tax, promotions, adjustments and line items, but not `total`,
 * `item_total`, `number` or `applied_promotion`, so a caller that shows those has to get them from
 * another document, such as `ACQUIRE_CART`. Line items use the fuller selection here, unlike in
 * `REMOVE_ITEM`. After any change to the selection the generated types must be written again, or
 * the test that compares them with the documents fails.
 */
export const ADD_ITEM: TypedDocument<AddItemReply, AddItemVariables> = `
  mutation incrementLineItem(
    $variant_id: ID!
    $delivery_type: String!
    $ad_hoc_option_value_ids: [Int]
    $supplier_id: Int
  ) {
    incrementLineItem(
      input: {
        variant_id: $variant_id
        delivery_type: $delivery_type
        ad_hoc_option_value_ids: $ad_hoc_option_value_ids
        supplier_id: $supplier_id
      }
    ) {
      order {
        id
        express_delivery_charge
        normal_delivery_charge
        invoice_tax {
          ${INVOICE_TAX_FIELDS}
        }
        promotions {
          ${CART_PROMOTION_FIELDS}
        }
        supplier {
          id
        }
        adjustments {
          ${ADJUSTMENT_FIELDS}
        }
        line_items {
          ${CART_LINE_ITEM_FIELDS}
        }
      }
    }
  }
`;

/**
 * Calls the same server field under the same operation name as `ADD_ITEM`, so the two cannot be
 * told apart by name. It differs in taking `lazy` and in selecting only the order's id: nothing in
 * the reply can update the amounts or lines of a cart on screen.
 */
export const ADD_ITEM_WITHOUT_BODY: TypedDocument<
  AddItemWithoutBodyReply,
  AddItemWithoutBodyVariables
> = `
  mutation incrementLineItem(
    $variant_id: ID!
    $delivery_type: String!
    $ad_hoc_option_value_ids: [Int]
    $lazy: Boolean
    $supplier_id: Int
  ) {
    incrementLineItem(
      input: {
        variant_id: $variant_id
        delivery_type: $delivery_type
        ad_hoc_option_value_ids: $ad_hoc_option_value_ids
        lazy: $lazy
        supplier_id: $supplier_id
      }
    ) {
      order {
        id
      }
    }
  }
`;

/**
 * GraphQL runs the top-level fields of a mutation one after another in the order written, so the
 * item is added before the code is applied. With the two swapped, the order returned beside the
 * code would predate the added item. The first field therefore selects only an id, and the cart is
 * read from `addPromoCodeMutation.order`. The `errors` and `success` of the reply belong to the
 * code, not to the line item.
 */
export const MERGED_MUTATION_INCREMENT_AND_OFFERCODE: TypedDocument<
  MergedMutationIncrementAndOffercodeReply,
  MergedMutationIncrementAndOffercodeVariables
> = `
  mutation mergedMutationIncrementAndOffercode(
    $promo_code: String!
    $variant_id: ID!
    $delivery_type: String!
    $ad_hoc_option_value_ids: [Int]
    $supplier_id: Int
  ) {
    incrementLineItem(
      input: {
        variant_id: $variant_id
        delivery_type: $delivery_type
        ad_hoc_option_value_ids: $ad_hoc_option_value_ids
        supplier_id: $supplier_id
      }
    ) {
      order {
        id
      }
    }
    addPromoCodeMutation(input: { promo_code: $promo_code }) {
      ${OFFER_CODE_ORDER}
    }
  }
`;

/**
 * Takes neither a delivery type nor a supplier, unlike `ADD_ITEM`. Its line items leave out the
 * product's properties, so code that replaces stored lines with these loses any properties that an
 * earlier `ACQUIRE_CART` or `ADD_ITEM` brought. As there, no total is selected.
 */
export const REMOVE_ITEM: TypedDocument<RemoveItemReply, RemoveItemVariables> = `
  mutation decrementLineItem($variant_id: ID!, $ad_hoc_option_value_ids: [Int]) {
    decrementLineItem(
      input: { variant_id: $variant_id, ad_hoc_option_value_ids: $ad_hoc_option_value_ids }
    ) {
      order {
        id
        promotions {
          ${CART_PROMOTION_FIELDS}
        }
        express_delivery_charge
        normal_delivery_charge
        invoice_tax {
          ${INVOICE_TAX_FIELDS}
        }
        supplier {
          id
        }
        adjustments {
          ${ADJUSTMENT_FIELDS}
        }
        line_items {
          ${CART_LINE_ITEM_FIELDS_WITHOUT_PROPERTIES}
        }
      }
    }
  }
`;

/**
 * The counterpart of `ADD_ITEM_WITHOUT_BODY`: it takes `lazy` and returns only the order's id, so
 * the cart has to be read separately when its new content matters.
 */
export const REMOVE_ITEM_WITHOUT_BODY: TypedDocument<
  RemoveItemWithoutBodyReply,
  RemoveItemWithoutBodyVariables
> = `
  mutation decrementLineItem($variant_id: ID!, $ad_hoc_option_value_ids: [Int], $lazy: Boolean) {
    decrementLineItem(
      input: {
        variant_id: $variant_id
        ad_hoc_option_value_ids: $ad_hoc_option_value_ids
        lazy: $lazy
      }
    ) {
      order {
        id
      }
    }
  }
`;

/**
 * The order of the two fields matters as in the increment pair: the line item is lowered first,
 * then the code is applied, and the order selected under the code shows the cart after both.
 * `promo_code` is required, so a cart without a code needs `REMOVE_ITEM` instead.
 */
export const MERGED_MUTATION_DECREMENT_AND_OFFERCODE: TypedDocument<
  MergedMutationDecrementAndOffercodeReply,
  MergedMutationDecrementAndOffercodeVariables
> = `
  mutation mergedMutationIncrementAndOffercode(
    $promo_code: String!
    $variant_id: ID!
    $ad_hoc_option_value_ids: [Int]
  ) {
    decrementLineItem(
      input: { variant_id: $variant_id, ad_hoc_option_value_ids: $ad_hoc_option_value_ids }
    ) {
      order {
        id
      }
    }
    addPromoCodeMutation(input: { promo_code: $promo_code }) {
      ${OFFER_CODE_ORDER}
    }
  }
`;

/**
 * Sends the lines of one promotion in a single request. Buying two of variant 11 to get one of
 * variant 12 under promotion 7 is sent as promotion_id 7, buy_variants_data [{ variant_id: 11,
 * quantity: 2 }] and get_variants_data [{ variant_id: 12, quantity: 1 }]. Both lists may be left
 * out as far as the types go; only `promotion_id` is required. There is no `success` field here,
 * so `errors` is the only explicit sign of a refusal. Unlike `ADD_ITEM`, the reply includes the
 * totals and the applied promotion.
 */
export const SET_LINEITEMS_FOR_PROMOTION: TypedDocument<
  SetLineitemsForPromotionReply,
  SetLineitemsForPromotionVariables
> = `
  mutation setLineItemsForPromotion(
    $promotion_id: Int!
    $buy_variants_data: [LineItemsPromotionVariant]
    $get_variants_data: [LineItemsPromotionVariant]
    $supplier_id: Int
  ) {
    setLineItemsForPromotion(
      input: {
        promotion_id: $promotion_id
        buy_variants_data: $buy_variants_data
        get_variants_data: $get_variants_data
        supplier_id: $supplier_id
      }
    ) {
      errors
      order {
        id
        invoice_tax {
          ${INVOICE_TAX_FIELDS}
        }
        adjustments {
          ${ADJUSTMENT_FIELDS}
        }
        promotions {
          ${CART_PROMOTION_FIELDS}
        }
        express_delivery_charge
        normal_delivery_charge
        number
        total
        item_total
        applied_promotion {
          ${SHORT_APPLIED_PROMOTION_FIELDS}
        }
        supplier {
          id
        }
        line_items {
          ${CART_LINE_ITEM_FIELDS}
        }
      }
    }
  }
`;

/**
 * Takes the same input as the document above and has no `lazy` switch, unlike the other short
 * forms. `errors` is still selected, so a refusal can be seen even though the cart is not
 * returned.
 */
export const SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY: TypedDocument<
  SetLineitemsForPromotionWithoutBodyReply,
  SetLineitemsForPromotionWithoutBodyVariables
> = `
  mutation setLineItemsForPromotion(
    $promotion_id: Int!
    $buy_variants_data: [LineItemsPromotionVariant]
    $get_variants_data: [LineItemsPromotionVariant]
    $supplier_id: Int
  ) {
    setLineItemsForPromotion(
      input: {
        promotion_id: $promotion_id
        buy_variants_data: $buy_variants_data
        get_variants_data: $get_variants_data
        supplier_id: $supplier_id
      }
    ) {
      errors
      order {
        id
      }
    }
  }
`;

// The operation has no name.
export const kAddMultipleItemsToCart: TypedDocument<
  AddMultipleItemsToCartReply,
  AddMultipleItemsToCartVariables
> = `
  mutation($variants: [LineItemVariant]!, $supplier_id: Int!) {
    addMultipleVariantsMutation(input: { supplier_id: $supplier_id, variants: $variants }) {
      order {
        id
      }
      errors
    }
  }
`;

/**
 * Of the cart only the two delivery charges come back, so a total already on screen is not
 * refreshed by this reply. In the generated types both timings are single strings and
 * `restaurant_config` is unknown, so callers must parse or narrow them before use.
 */
export const SET_DELIVERY_TYPE: TypedDocument<SetDeliveryTypeReply, SetDeliveryTypeVariables> = `
  mutation updateOrderDeliveryType($delivery_type: String!) {
    updateOrderDeliveryType(input: { delivery_type: $delivery_type }) {
      delivery_type
      type
      restaurant_config
      cart {
        express_delivery_charge
        normal_delivery_charge
      }
      store_timings
      express_delivery_timings
    }
  }
`;

/**
 * Has no variables, and nothing in the text says which cart is meant: the server has to work that
 * out from the request itself. The empty `input` argument is still written out. Only tax and
 * adjustments are selected from the cart, not its total or its lines.
 */
export const CHECKOUT_MUTATION: TypedDocument<CheckoutMutationReply, CheckoutMutationVariables> = `
  mutation checkoutMutation {
    checkoutMutation(input: {}) {
      success
      cart {
        invoice_tax {
          ${INVOICE_TAX_FIELDS}
        }
        adjustments {
          ${ADJUSTMENT_FIELDS}
        }
      }
    }
  }
`;

/**
 * The delivery type is set before the checkout runs, because mutation fields execute in order; the
 * cart is selected once, under `checkoutMutation`, so it reflects both steps. `cartBody` is
 * spliced in as a bare field, and the last piece holds the braces that close the checkout and the
 * operation, so the three pieces only parse together.
 */
export const MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE: TypedDocument<
  MergedMutationCheckoutDeliveryTypeReply,
  MergedMutationCheckoutDeliveryTypeVariables
> =
  `
  mutation checkoutMutation($delivery_type: String!) {
    updateOrderDeliveryType(input: { delivery_type: $delivery_type }) {
      delivery_type
      type
      restaurant_config
      store_timings
      express_delivery_timings
    }
    checkoutMutation(input: {}) {
      success
` +
  cartBody +
  `
    }
  }
`;

/**
 * The amount is a Float, so fractions are allowed. The reply says only whether it worked; the
 * cart's amounts have to be read again.
 */
export const SET_TIP_AMOUNT: TypedDocument<SetTipAmountReply, SetTipAmountVariables> = `
  mutation addTipMutation($tip_amount: Float!) {
    addTipMutation(input: { tip_amount: $tip_amount }) {
      success
    }
  }
`;

/**
 * Returns a flag and no cart, so a caller empties its own copy or reads the cart again.
 */
export const CLEAR_CART: TypedDocument<ClearCartReply, ClearCartVariables> = `
  mutation clearCart {
    clearCart(input: {}) {
      is_clear
    }
  }
`;

/**
 * Shares `cartBody` with the merged checkout document, so both replies have the same cart type and
 * a field added to the body is fetched by both. `cart` may be null in the reply.
 */
export const ACQUIRE_CART: TypedDocument<AcquireCartReply, AcquireCartVariables> =
  `
  query cart {
` +
  cartBody +
  `
  }
`;

/**
 * `id` may be omitted, which leaves the choice of store to the server. `availableTimings` is typed
 * as one string, not a list.
 */
export const GET_STORE_INFO: TypedDocument<GetStoreInfoReply, GetStoreInfoVariables> = `
  query storeInfo($id: ID) {
    storeInfo(id: $id) {
      availableTimings
    }
  }
`;
