// Written by scripts/gql_types.ts from the documents of this folder and the stand-in
// backend's schema: do not edit; run `npm run gql:types` after changing a document.

export type LineItemsPromotionVariant = {
  variant_id: string | number;
  quantity: number;
};

export type LineItemVariant = {
  variant_id: string | number;
  quantity: number;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
};

/** A selection several documents make. */
export type CampaignSelection = {
  campaign_type?: string | null;
  starts_at?: number | null;
  ends_at?: number | null;
  name?: string | null;
  supplier_ids?: readonly (number | null)[] | null;
};

/** A selection several documents make. */
export type DiscountTypePreferencesSelection = {
  allow_span?: boolean | null;
  discount_type?: string | null;
  flat_amount?: number | null;
  flat_percent?: number | null;
  min_quantity?: number | null;
  offer_on?: string | null;
  variant?: {
    id?: string | number | null;
  } | null;
};

/** A selection several documents make. */
export type BuyMGetNTypePreferencesSelection = {
  allow_span?: boolean | null;
  buy_variants_data?:
    | readonly ({
        variant?: {
          id?: string | number | null;
          product?: {
            id?: string | number | null;
          } | null;
        } | null;
      } | null)[]
    | null;
  flexible_buy_preferences?: {
    buy_quantity?: number | null;
    get_quantity?: number | null;
  } | null;
  get_variants_data?:
    | readonly ({
        quantity?: number | null;
        variant?: {
          id?: string | number | null;
          product?: {
            id?: string | number | null;
          } | null;
        } | null;
      } | null)[]
    | null;
  policy_type?: string | null;
};

/** A selection several documents make. */
export type PromotionSelection = {
  id?: string | number | null;
  campaign?: CampaignSelection | null;
  type?: string | null;
  discount_type_preferences?: DiscountTypePreferencesSelection | null;
  invoice_type_preferences?: {
    invoice_amount?: number | null;
    reward_type?: string | null;
    variants_data?:
      | readonly ({
          quantity?: number | null;
          variant?: {
            id?: string | number | null;
          } | null;
        } | null)[]
      | null;
  } | null;
  buy_m_get_n_type_preferences?: BuyMGetNTypePreferencesSelection | null;
};

/** A selection several documents make. */
export type AdHocOptionSelection = {
  price?: number | null;
  value?: string | null;
  ad_hoc_option_value_id?: number | null;
  ad_hoc_option_type?: {
    name?: string | null;
    presentation?: string | null;
  } | null;
};

/** A selection several documents make. */
export type LineItemPromotionSelection = {
  allow_span?: boolean | null;
  campaign_name?: string | null;
  campaign_type?: string | null;
  discount_type?: string | null;
  expires_at?: number | null;
  flat_amount?: number | null;
  flat_percent?: number | null;
  id?: string | number | null;
  min_quantity?: number | null;
  offer_on?: string | null;
  starts_at?: number | null;
  supplier_id?: number | null;
  variant_id?: number | null;
};

/** A selection several documents make. */
export type VariantSelection = {
  id?: string | number | null;
  images?:
    | readonly ({
        id?: string | number | null;
        url?: string | null;
      } | null)[]
    | null;
  product?: {
    images?:
      | readonly ({
          url?: string | null;
        } | null)[]
      | null;
    properties?:
      | readonly ({
          name?: string | null;
          value?: string | null;
          id?: string | number | null;
        } | null)[]
      | null;
  } | null;
  option_values?:
    | readonly ({
        presentation?: string | null;
      } | null)[]
    | null;
  price?: number | null;
  mrp?: number | null;
  max_quantity_per_order?: number | null;
};

/** A selection several documents make. */
export type LineItemSelection = {
  ad_hoc_options?: readonly (AdHocOptionSelection | null)[] | null;
  price_with_out_ad_hoc_options?: number | null;
  quantity?: number | null;
  productName?: string | null;
  free_item?: boolean | null;
  promotion_id?: number | null;
  promotions?: readonly (LineItemPromotionSelection | null)[] | null;
  variant?: VariantSelection | null;
};

/** A selection several documents make. */
export type OrderSelection = {
  id?: string | number | null;
  total?: number | null;
  number?: string | null;
  express_delivery_charge?: number | null;
  normal_delivery_charge?: number | null;
  allowed_to_edit_cart?: boolean | null;
  last_transaction_start_time?: number | null;
  payment_state_v2?: string | null;
  adjustments?:
    | readonly ({
        amount?: number | null;
        label?: string | null;
        source_type?: string | null;
      } | null)[]
    | null;
  applied_promotion?: {
    code?: string | null;
    discount_amount?: number | null;
    promotion_name?: string | null;
  } | null;
  invoice_tax?: {
    label?: string | null;
    percentage?: number | null;
    tax_amount?: number | null;
  } | null;
  supplier?: {
    id?: string | number | null;
  } | null;
  promotions?: readonly (PromotionSelection | null)[] | null;
  line_items?: readonly (LineItemSelection | null)[] | null;
};

/** A selection several documents make. */
export type CampaignSelection2 = {
  campaign_type?: string | null;
  ends_at?: number | null;
  id?: string | number | null;
  name?: string | null;
  starts_at?: number | null;
  supplier_ids?: readonly (number | null)[] | null;
  type?: string | null;
};

/** A selection several documents make. */
export type PromotionSelection2 = {
  id?: string | number | null;
  campaign?: CampaignSelection2 | null;
  type?: string | null;
  discount_type_preferences?: DiscountTypePreferencesSelection | null;
  invoice_type_preferences?: {
    invoice_amount?: number | null;
    reward_type?: string | null;
    variants_data?:
      | readonly ({
          quantity?: number | null;
          variant?: {
            id?: string | number | null;
          } | null;
        } | null)[]
      | null;
  } | null;
  buy_m_get_n_type_preferences?: BuyMGetNTypePreferencesSelection | null;
};

/** A selection several documents make. */
export type AppliedPromotionSelection = {
  discount_amount?: number | null;
  promotion_name?: string | null;
  discount_percent?: number | null;
  flat_amount?: number | null;
  code?: string | null;
  type?: string | null;
};

/** A selection several documents make. */
export type DeliveryInfoSelection = {
  dasher_name?: string | null;
  dasher_phone_no_customer?: string | null;
  dasher_status?: string | null;
  tracking_url?: string | null;
  status?: string | null;
};

/** A selection several documents make. */
export type BuyMGetNTypePreferencesSelection2 = {
  allow_span?: boolean | null;
  buy_variants_data?:
    | readonly ({
        variant?: {
          id?: string | number | null;
          product?: {
            id?: string | number | null;
          } | null;
        } | null;
        quantity?: number | null;
      } | null)[]
    | null;
  flexible_buy_preferences?: {
    buy_quantity?: number | null;
    get_quantity?: number | null;
  } | null;
  get_variants_data?:
    | readonly ({
        quantity?: number | null;
        variant?: {
          id?: string | number | null;
          product?: {
            id?: string | number | null;
          } | null;
        } | null;
      } | null)[]
    | null;
  policy_type?: string | null;
};

/** A selection several documents make. */
export type PromotionSelection3 = {
  campaign?: CampaignSelection2 | null;
  campaign_id?: string | number | null;
  id?: string | number | null;
  type?: string | null;
  discount_type_preferences?: DiscountTypePreferencesSelection | null;
  invoice_type_preferences?: {
    invoice_amount?: number | null;
    reward_type?: string | null;
    variants_data?:
      | readonly ({
          quantity?: number | null;
          variant?: {
            id?: string | number | null;
          } | null;
        } | null)[]
      | null;
  } | null;
  buy_m_get_n_type_preferences?: BuyMGetNTypePreferencesSelection2 | null;
};

/** A selection several documents make. */
export type AdHocOptionSelection2 = {
  ad_hoc_option_type?: {
    name?: string | null;
    presentation?: string | null;
  } | null;
  ad_hoc_option_value_id?: number | null;
  value?: string | null;
  price?: number | null;
};

/** A selection several documents make. */
export type VariantSelection2 = {
  mrp?: number | null;
  price?: number | null;
  id?: string | number | null;
  option_values?:
    | readonly ({
        presentation?: string | null;
      } | null)[]
    | null;
  images?:
    | readonly ({
        url?: string | null;
      } | null)[]
    | null;
  product?: {
    images?:
      | readonly ({
          url?: string | null;
        } | null)[]
      | null;
  } | null;
};

/** A selection several documents make. */
export type LineItemSelection2 = {
  ad_hoc_options?: readonly (AdHocOptionSelection2 | null)[] | null;
  id?: string | number | null;
  rating?: number | null;
  feedback?: string | null;
  price?: number | null;
  mrp?: number | null;
  productName?: string | null;
  quantity?: number | null;
  free_item?: boolean | null;
  promotion_id?: number | null;
  promotions?: readonly (LineItemPromotionSelection | null)[] | null;
  variant?: VariantSelection2 | null;
};

/** A selection several documents make. */
export type RzPaymentSelection = {
  amount?: number | null;
  payment_method?: string | null;
  rz_pay_id?: string | null;
  rz_payment_id?: string | null;
  rz_refund_amount?: string | null;
  rz_refund_status?: string | null;
  status?: string | null;
};

/** A selection several documents make. */
export type AddressSelection = {
  id?: string | number | null;
  address1?: string | null;
  address2?: string | null;
  address_type?: string | null;
  area?: string | null;
  subArea?: string | null;
  city?: string | null;
  country?: string | null;
  isDefault?: boolean | null;
  firstname?: string | null;
  lastname?: string | null;
  phone?: string | null;
  state_abbr?: string | null;
  state_name?: string | null;
  zipcode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  locality?: string | null;
};

/** A selection several documents make. */
export type VariantSelection3 = {
  id?: string | number | null;
  images?:
    | readonly ({
        id?: string | number | null;
        url?: string | null;
      } | null)[]
    | null;
  product?: {
    images?:
      | readonly ({
          url?: string | null;
        } | null)[]
      | null;
  } | null;
  option_values?:
    | readonly ({
        presentation?: string | null;
      } | null)[]
    | null;
  price?: number | null;
  mrp?: number | null;
  max_quantity_per_order?: number | null;
};

/** A selection several documents make. */
export type LineItemSelection3 = {
  ad_hoc_options?: readonly (AdHocOptionSelection | null)[] | null;
  price_with_out_ad_hoc_options?: number | null;
  quantity?: number | null;
  productName?: string | null;
  free_item?: boolean | null;
  promotion_id?: number | null;
  promotions?: readonly (LineItemPromotionSelection | null)[] | null;
  variant?: VariantSelection3 | null;
};

/** A selection several documents make. */
export type OrderSelection2 = {
  id?: string | number | null;
  invoice_tax?: {
    label?: string | null;
    percentage?: number | null;
    tax_amount?: number | null;
  } | null;
  supplier?: {
    id?: string | number | null;
  } | null;
  promotions?: readonly (PromotionSelection2 | null)[] | null;
  express_delivery_charge?: number | null;
  normal_delivery_charge?: number | null;
  number?: string | null;
  total?: number | null;
  item_total?: number | null;
  applied_promotion?: {
    code?: string | null;
    discount_amount?: number | null;
    promotion_name?: string | null;
  } | null;
  adjustments?:
    | readonly ({
        amount?: number | null;
        label?: string | null;
        source_type?: string | null;
      } | null)[]
    | null;
  line_items?: readonly (LineItemSelection3 | null)[] | null;
};

/** A selection several documents make. */
export type OrderSelection3 = {
  id?: string | number | null;
  number?: string | null;
  state?: string | null;
  payment_state_v2?: string | null;
};

/** query cart (ACQUIRE_CART) */
export type AcquireCartReply = {
  cart?: OrderSelection | null;
};
export type AcquireCartVariables = Record<string, never>;

/** mutation addMapsAddressMutation (ADD_ADDRESS_LATLNG) */
export type AddAddressLatlngReply = {
  addMapsAddressMutation?: {
    newAddressId?: string | number | null;
  } | null;
};
export type AddAddressLatlngVariables = {
  addressType: 'HOME' | 'WORK' | 'OTHER';
  latitude: number;
  longitude: number;
  address1: string;
  address2: string;
  locality: string;
  firstname?: string | null;
};

/** mutation incrementLineItem (ADD_ITEM) */
export type AddItemReply = {
  incrementLineItem?: {
    order?: {
      id?: string | number | null;
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
      invoice_tax?: {
        label?: string | null;
        percentage?: number | null;
        tax_amount?: number | null;
      } | null;
      promotions?: readonly (PromotionSelection2 | null)[] | null;
      supplier?: {
        id?: string | number | null;
      } | null;
      adjustments?:
        | readonly ({
            amount?: number | null;
            label?: string | null;
            source_type?: string | null;
          } | null)[]
        | null;
      line_items?: readonly (LineItemSelection | null)[] | null;
    } | null;
  } | null;
};
export type AddItemVariables = {
  variant_id: string | number;
  delivery_type: string;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
  supplier_id?: number | null;
};

/** mutation incrementLineItem (ADD_ITEM_WITHOUT_BODY) */
export type AddItemWithoutBodyReply = {
  incrementLineItem?: {
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
};
export type AddItemWithoutBodyVariables = {
  variant_id: string | number;
  delivery_type: string;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
  lazy?: boolean | null;
  supplier_id?: number | null;
};

/** mutation addMapsAddressForOrderMutation (ADD_ORDER_ADDRESS_LATLNG) */
export type AddOrderAddressLatlngReply = {
  addMapsAddressForOrderMutation?: {
    newAddressId?: string | number | null;
    cart?: {
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
    } | null;
  } | null;
};
export type AddOrderAddressLatlngVariables = {
  addressType: 'HOME' | 'WORK' | 'OTHER';
  latitude: number;
  longitude: number;
  address1: string;
  address2: string;
  locality: string;
  firstname?: string | null;
};

/** mutation addPromoCodeMutation (APPLY_OFFER) */
export type ApplyOfferReply = {
  addPromoCodeMutation?: {
    errors?: string | null;
    success?: boolean | null;
    order?: {
      id?: string | number | null;
      express_delivery_charge?: number | null;
      number?: string | null;
      total?: number | null;
      item_total?: number | null;
      applied_promotion?: AppliedPromotionSelection | null;
      adjustments?:
        | readonly ({
            amount?: number | null;
            label?: string | null;
          } | null)[]
        | null;
    } | null;
  } | null;
};
export type ApplyOfferVariables = {
  promo_code: string;
};

/** mutation cancelOrder (CANCEL_ORDER) */
export type CancelOrderReply = {
  cancelOrder?: {
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
};
export type CancelOrderVariables = {
  orderId: string;
};

/** mutation editAccount (CHANGE_USERNAME) */
export type ChangeUsernameReply = {
  editAccount?: {
    user?: {
      email?: string | null;
      first_name?: string | null;
      last_name?: string | null;
    } | null;
  } | null;
};
export type ChangeUsernameVariables = {
  first_name: string;
  last_name: string;
};

/** mutation checkoutMutation (CHECKOUT_MUTATION) */
export type CheckoutMutationReply = {
  checkoutMutation?: {
    success?: boolean | null;
    cart?: {
      invoice_tax?: {
        label?: string | null;
        percentage?: number | null;
        tax_amount?: number | null;
      } | null;
      adjustments?:
        | readonly ({
            amount?: number | null;
            label?: string | null;
            source_type?: string | null;
          } | null)[]
        | null;
    } | null;
  } | null;
};
export type CheckoutMutationVariables = Record<string, never>;

/** mutation clearCart (CLEAR_CART) */
export type ClearCartReply = {
  clearCart?: {
    is_clear?: boolean | null;
  } | null;
};
export type ClearCartVariables = Record<string, never>;

/** mutation createRazorpayOrder (CREATE_RAZORPAY_ORDER) */
export type CreateRazorpayOrderReply = {
  createRazorpayOrder?: {
    order_id?: string | null;
    rz_key_id?: string | null;
    rz_account_id?: string | null;
    use_rz_account_id?: boolean | null;
    order?: {
      number?: string | null;
      state?: string | null;
      payment_state_v2?: string | null;
      last_transaction_start_time?: number | null;
      allowed_to_edit_cart?: boolean | null;
    } | null;
  } | null;
};
export type CreateRazorpayOrderVariables = {
  order_number?: string | null;
};

/** mutation createStripePaymentIntent (CREATE_STRIPE_PAYMENT_INTENT) */
export type CreateStripePaymentIntentReply = {
  createStripePaymentIntent?: {
    payment_intent_client_secret?: string | null;
    payment_intent_id?: string | null;
    stripe_publishable_key?: string | null;
    stripe_acc_id?: string | null;
  } | null;
};
export type CreateStripePaymentIntentVariables = Record<string, never>;

/** mutation deleteAddress (DELETE_ADDRESS) */
export type DeleteAddressReply = {
  deleteAddress?: {
    addressId?: string | number | null;
  } | null;
};
export type DeleteAddressVariables = {
  id: number;
};

/** mutation editMapsAddressMutation (EDIT_MAP_ADDRESS) */
export type EditMapAddressReply = {
  editMapsAddressMutation?: {
    addressId?: string | number | null;
  } | null;
};
export type EditMapAddressVariables = {
  id: number;
  addressType?: 'HOME' | 'WORK' | 'OTHER' | null;
  latitude: number;
  longitude?: number | null;
  address1?: string | null;
  address2?: string | null;
  locality?: string | null;
  firstname?: string | null;
};

/** query fetch_order (FETCH_ORDER_DELIVERY_TYPE) */
export type FetchOrderDeliveryTypeReply = {
  fetch_order?: {
    selectedDeliveryType?: string | null;
  } | null;
};
export type FetchOrderDeliveryTypeVariables = {
  number: string;
};

/** query fetch_order (FETCH_PAYMENT_STATE) */
export type FetchPaymentStateReply = {
  fetch_order?: {
    number?: string | null;
    state?: string | null;
    payment_state_v2?: string | null;
    total?: number | null;
    last_transaction_start_time?: number | null;
  } | null;
};
export type FetchPaymentStateVariables = {
  number: string;
};

/** query addresses (GET_ADDRESS) */
export type GetAddressReply = {
  addresses?:
    | readonly ({
        id?: string | number | null;
        address_type?: string | null;
        firstname?: string | null;
        lastname?: string | null;
        address1?: string | null;
        address2?: string | null;
        subArea?: string | null;
        area?: string | null;
        city?: string | null;
        state_name?: string | null;
        country?: string | null;
        latitude?: number | null;
        longitude?: number | null;
        phone?: string | null;
        isDefault?: boolean | null;
        locality?: string | null;
      } | null)[]
    | null;
};
export type GetAddressVariables = Record<string, never>;

/** query storeInfo (GET_STORE_INFO) */
export type GetStoreInfoReply = {
  storeInfo?: {
    availableTimings?: string | null;
  } | null;
};
export type GetStoreInfoVariables = {
  id?: string | number | null;
};

/** mutation (anonymous) (kAddMultipleItemsToCart) */
export type AddMultipleItemsToCartReply = {
  addMultipleVariantsMutation?: {
    order?: {
      id?: string | number | null;
    } | null;
    errors?: string | null;
  } | null;
};
export type AddMultipleItemsToCartVariables = {
  variants: readonly (LineItemVariant | null)[];
  supplier_id: number;
};

/** query frequentlyPurchasedItems (kFrequentlyPurchasedItems) */
export type FrequentlyPurchasedItemsReply = {
  frequentlyPurchasedItems?: readonly (string | null)[] | null;
};
export type FrequentlyPurchasedItemsVariables = Record<string, never>;

/** mutation registerForProductStockNotification (kNotifyMe) */
export type NotifyMeReply = {
  registerForProductStockNotification?: {
    success?: boolean | null;
  } | null;
};
export type NotifyMeVariables = {
  supplier_id: number;
  variant_id: number;
};

/** query last_placed_order (LAST_PLACED_ORDER) */
export type LastPlacedOrderReply = {
  last_placed_order?: {
    applied_promotion?: AppliedPromotionSelection | null;
    id?: string | number | null;
    rating?: number | null;
    feedback?: string | null;
    invoice_tax?: {
      label?: string | null;
      percentage?: number | null;
      tax_amount?: number | null;
    } | null;
    tip_amount?: number | null;
    delivery_info?: DeliveryInfoSelection | null;
    completed_at?: string | null;
    is_express?: boolean | null;
    preferred_delivery_time_epoch?: number | null;
    completed_at_epoch?: number | null;
    item_count?: number | null;
    item_total?: number | null;
    allow_review?: boolean | null;
    preferredDeliveryDate?: string | null;
    selectedDeliveryType?: string | null;
    express_delivery_charge?: number | null;
    normal_delivery_charge?: number | null;
    special_instructions?: string | null;
    delivery_configuration_copy?: unknown | null;
    order_copy?: {
      reschedule_history?: unknown | null;
      edit_requests?: unknown | null;
    } | null;
    promotions?: readonly (PromotionSelection3 | null)[] | null;
    line_items?: readonly (LineItemSelection2 | null)[] | null;
    number?: string | null;
    payment_state?: string | null;
    rz_payment?: RzPaymentSelection | null;
    supplier?: {
      id?: string | number | null;
      name?: string | null;
      special_instructions_enabled?: boolean | null;
    } | null;
    shipping_address?: AddressSelection | null;
    state?: string | null;
    end_preferred_delivery_time_epoch?: number | null;
    total?: number | null;
    totalSavings?: number | null;
    updated_at?: string | null;
    mode_of_payment?: string | null;
    adjustments?:
      | readonly ({
          amount?: number | null;
          label?: string | null;
          source_type?: string | null;
        } | null)[]
      | null;
  } | null;
};
export type LastPlacedOrderVariables = Record<string, never>;

/** query last_placed_order (LAST_PLACED_ORDER_ID) */
export type LastPlacedOrderIdReply = {
  last_placed_order?: {
    number?: string | null;
  } | null;
};
export type LastPlacedOrderIdVariables = Record<string, never>;

/** query last_placed_order (LAST_PLACED_ORDER_STATUS) */
export type LastPlacedOrderStatusReply = {
  last_placed_order?: {
    number?: string | null;
    state?: string | null;
    rating?: number | null;
  } | null;
};
export type LastPlacedOrderStatusVariables = Record<string, never>;

/** mutation checkoutMutation (MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE) */
export type MergedMutationCheckoutDeliveryTypeReply = {
  updateOrderDeliveryType?: {
    delivery_type?: string | null;
    type?: string | null;
    restaurant_config?: unknown | null;
    store_timings?: string | null;
    express_delivery_timings?: string | null;
  } | null;
  checkoutMutation?: {
    success?: boolean | null;
    cart?: OrderSelection | null;
  } | null;
};
export type MergedMutationCheckoutDeliveryTypeVariables = {
  delivery_type: string;
};

/** mutation mergedMutationIncrementAndOffercode (MERGED_MUTATION_DECREMENT_AND_OFFERCODE) */
export type MergedMutationDecrementAndOffercodeReply = {
  decrementLineItem?: {
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
  addPromoCodeMutation?: {
    errors?: string | null;
    success?: boolean | null;
    order?: OrderSelection2 | null;
  } | null;
};
export type MergedMutationDecrementAndOffercodeVariables = {
  promo_code: string;
  variant_id: string | number;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
};

/** mutation mergedMutationIncrementAndOffercode (MERGED_MUTATION_INCREMENT_AND_OFFERCODE) */
export type MergedMutationIncrementAndOffercodeReply = {
  incrementLineItem?: {
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
  addPromoCodeMutation?: {
    errors?: string | null;
    success?: boolean | null;
    order?: OrderSelection2 | null;
  } | null;
};
export type MergedMutationIncrementAndOffercodeVariables = {
  promo_code: string;
  variant_id: string | number;
  delivery_type: string;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
  supplier_id?: number | null;
};

/** query orderCopy (ORDER_COPY) */
export type OrderCopyReply = {
  orderCopy?: {
    edit_requests?: unknown | null;
    order_id?: string | number | null;
    initial_line_items?:
      | readonly ({
          price?: number | null;
          quantity?: number | null;
          variant?: {
            id?: string | number | null;
            option_values?:
              | readonly ({
                  presentation?: string | null;
                } | null)[]
              | null;
            images?:
              | readonly ({
                  url?: string | null;
                } | null)[]
              | null;
            product?: {
              name?: string | null;
              images?:
                | readonly ({
                    url?: string | null;
                  } | null)[]
                | null;
            } | null;
          } | null;
        } | null)[]
      | null;
    order?: {
      line_items?:
        | readonly ({
            id?: string | number | null;
            quantity?: number | null;
            price?: number | null;
            mrp?: number | null;
            productName?: string | null;
            variant?: {
              name?: string | null;
              id?: string | number | null;
              option_values?:
                | readonly ({
                    presentation?: string | null;
                  } | null)[]
                | null;
              images?:
                | readonly ({
                    url?: string | null;
                  } | null)[]
                | null;
              product?: {
                images?:
                  | readonly ({
                      url?: string | null;
                    } | null)[]
                  | null;
              } | null;
            } | null;
          } | null)[]
        | null;
    } | null;
  } | null;
};
export type OrderCopyVariables = {
  number: string;
};

/** query ordersConnection (ORDERS_CONNECTION) */
export type OrdersConnectionReply = {
  ordersConnection?: {
    edges?:
      | readonly ({
          cursor?: string | null;
          node?: {
            applied_promotion?: AppliedPromotionSelection | null;
            id?: string | number | null;
            rating?: number | null;
            feedback?: string | null;
            invoice_tax?: {
              label?: string | null;
              percentage?: number | null;
              tax_amount?: number | null;
            } | null;
            tip_amount?: number | null;
            delivery_info?: DeliveryInfoSelection | null;
            completed_at?: string | null;
            is_express?: boolean | null;
            preferred_delivery_time_epoch?: number | null;
            completed_at_epoch?: number | null;
            item_count?: number | null;
            item_total?: number | null;
            allow_review?: boolean | null;
            preferredDeliveryDate?: string | null;
            selectedDeliveryType?: string | null;
            express_delivery_charge?: number | null;
            normal_delivery_charge?: number | null;
            special_instructions?: string | null;
            delivery_configuration_copy?: unknown | null;
            order_copy?: {
              reschedule_history?: unknown | null;
              edit_requests?: unknown | null;
            } | null;
            promotions?: readonly (PromotionSelection3 | null)[] | null;
            line_items?: readonly (LineItemSelection2 | null)[] | null;
            number?: string | null;
            payment_state?: string | null;
            rz_payment?: RzPaymentSelection | null;
            supplier?: {
              id?: string | number | null;
              name?: string | null;
              special_instructions_enabled?: boolean | null;
            } | null;
            shipping_address?: AddressSelection | null;
            state?: string | null;
            end_preferred_delivery_time_epoch?: number | null;
            total?: number | null;
            totalSavings?: number | null;
            updated_at?: string | null;
            mode_of_payment?: string | null;
            adjustments?:
              | readonly ({
                  amount?: number | null;
                  label?: string | null;
                  source_type?: string | null;
                } | null)[]
              | null;
            is_cancelable?: boolean | null;
          } | null;
        } | null)[]
      | null;
    pageInfo?: {
      endCursor?: string | null;
      hasNextPage?: boolean | null;
      hasPreviousPage?: boolean | null;
      startCursor?: string | null;
    } | null;
    totalCount?: number | null;
  } | null;
};
export type OrdersConnectionVariables = {
  first?: number | null;
  after?: string | null;
  last?: number | null;
  before?: string | null;
  number?: string | null;
  start_time?: number | null;
  end_time?: number | null;
  supplier_ids?: readonly (number | null)[] | null;
  state?:
    | 'cart'
    | 'address'
    | 'delivery'
    | 'payment'
    | 'confirm'
    | 'complete'
    | 'canceled'
    | 'shipped'
    | 'delivered'
    | 'returned'
    | null;
  search?: string | null;
  rating?: number | null;
};

/** mutation placeAppOrderMutation (PLACE_APP_ORDER_RAZORPAY) */
export type PlaceAppOrderRazorpayReply = {
  placeAppOrderMutation?: {
    errors?: string | null;
    order?: OrderSelection3 | null;
  } | null;
};
export type PlaceAppOrderRazorpayVariables = {
  payment_method_id: string | number;
  orderType?: 'HOMEDELIVERY' | 'STOREPICKUP' | null;
  selectedSlotForStorePickup?: string | null;
  gateway_payment_id?: string | null;
  gateway_order_id?: string | null;
  gateway_signature?: string | null;
  order_number?: string | null;
  transaction_status?: 'success' | 'failed' | null;
  transaction_response?: string | null;
};

/** mutation placeAppOrderMutation (PLACE_APP_ORDER_STRIPE) */
export type PlaceAppOrderStripeReply = {
  placeAppOrderMutation?: {
    errors?: string | null;
    order?: OrderSelection3 | null;
  } | null;
};
export type PlaceAppOrderStripeVariables = {
  payment_method_id: string | number;
  orderType: 'HOMEDELIVERY' | 'STOREPICKUP';
  order_number?: string | null;
  selectedSlotForStorePickup: string;
  stripe_payment_intent_id: string;
};

/** mutation setOrderFeedbackMutation (RATE_ORDER) */
export type RateOrderReply = {
  setOrderFeedbackMutation?: {
    order?: {
      rating?: number | null;
      feedback?: string | null;
    } | null;
  } | null;
};
export type RateOrderVariables = {
  order_number: string;
  rating: number;
  feedback?: string | null;
};

/** mutation setVariantReviewMutation (RATE_VARIANT) */
export type RateVariantReply = {
  setVariantReviewMutation?: {
    success?: boolean | null;
  } | null;
};
export type RateVariantVariables = {
  id: number;
  rating: number;
  feedback?: string | null;
};

/** query referralPromotion (REFERRAL_PROMITIONS) */
export type ReferralPromitionsReply = {
  referralPromotion?: {
    enabled?: boolean | null;
    supplier_chain_id?: number | null;
    rules?: {
      offer_flat_amount?: number | null;
      offer_max_amount?: number | null;
      offer_percent?: number | null;
      order_min_amount?: number | null;
      rewarded_to?: string | null;
      type?: string | null;
    } | null;
  } | null;
};
export type ReferralPromitionsVariables = Record<string, never>;

/** mutation decrementLineItem (REMOVE_ITEM) */
export type RemoveItemReply = {
  decrementLineItem?: {
    order?: {
      id?: string | number | null;
      promotions?: readonly (PromotionSelection2 | null)[] | null;
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
      invoice_tax?: {
        label?: string | null;
        percentage?: number | null;
        tax_amount?: number | null;
      } | null;
      supplier?: {
        id?: string | number | null;
      } | null;
      adjustments?:
        | readonly ({
            amount?: number | null;
            label?: string | null;
            source_type?: string | null;
          } | null)[]
        | null;
      line_items?: readonly (LineItemSelection3 | null)[] | null;
    } | null;
  } | null;
};
export type RemoveItemVariables = {
  variant_id: string | number;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
};

/** mutation decrementLineItem (REMOVE_ITEM_WITHOUT_BODY) */
export type RemoveItemWithoutBodyReply = {
  decrementLineItem?: {
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
};
export type RemoveItemWithoutBodyVariables = {
  variant_id: string | number;
  ad_hoc_option_value_ids?: readonly (number | null)[] | null;
  lazy?: boolean | null;
};

/** mutation removePromoCodeMutation (REMOVE_OFFER) */
export type RemoveOfferReply = {
  removePromoCodeMutation?: {
    success?: boolean | null;
  } | null;
};
export type RemoveOfferVariables = {
  promo_code: string;
};

/** mutation setDeliveryMapAddressMutation (SET_ADDRESS_MAP) */
export type SetAddressMapReply = {
  setDeliveryMapAddressMutation?: {
    success?: boolean | null;
    cart?: {
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
    } | null;
  } | null;
};
export type SetAddressMapVariables = {
  address_id: number;
};

/** mutation updateOrderDeliveryType (SET_DELIVERY_TYPE) */
export type SetDeliveryTypeReply = {
  updateOrderDeliveryType?: {
    delivery_type?: string | null;
    type?: string | null;
    restaurant_config?: unknown | null;
    cart?: {
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
    } | null;
    store_timings?: string | null;
    express_delivery_timings?: string | null;
  } | null;
};
export type SetDeliveryTypeVariables = {
  delivery_type: string;
};

/** mutation setLineItemsForPromotion (SET_LINEITEMS_FOR_PROMOTION) */
export type SetLineitemsForPromotionReply = {
  setLineItemsForPromotion?: {
    errors?: string | null;
    order?: {
      id?: string | number | null;
      invoice_tax?: {
        label?: string | null;
        percentage?: number | null;
        tax_amount?: number | null;
      } | null;
      adjustments?:
        | readonly ({
            amount?: number | null;
            label?: string | null;
            source_type?: string | null;
          } | null)[]
        | null;
      promotions?: readonly (PromotionSelection2 | null)[] | null;
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
      number?: string | null;
      total?: number | null;
      item_total?: number | null;
      applied_promotion?: {
        code?: string | null;
        discount_amount?: number | null;
        promotion_name?: string | null;
      } | null;
      supplier?: {
        id?: string | number | null;
      } | null;
      line_items?: readonly (LineItemSelection | null)[] | null;
    } | null;
  } | null;
};
export type SetLineitemsForPromotionVariables = {
  promotion_id: number;
  buy_variants_data?: readonly (LineItemsPromotionVariant | null)[] | null;
  get_variants_data?: readonly (LineItemsPromotionVariant | null)[] | null;
  supplier_id?: number | null;
};

/** mutation setLineItemsForPromotion (SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY) */
export type SetLineitemsForPromotionWithoutBodyReply = {
  setLineItemsForPromotion?: {
    errors?: string | null;
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
};
export type SetLineitemsForPromotionWithoutBodyVariables = {
  promotion_id: number;
  buy_variants_data?: readonly (LineItemsPromotionVariant | null)[] | null;
  get_variants_data?: readonly (LineItemsPromotionVariant | null)[] | null;
  supplier_id?: number | null;
};

/** mutation setPickupLocationAddressMutation (SET_PICKUP_LOCATION) */
export type SetPickupLocationReply = {
  setPickupLocationAddressMutation?: {
    success?: boolean | null;
    cart?: {
      express_delivery_charge?: number | null;
      normal_delivery_charge?: number | null;
    } | null;
  } | null;
};
export type SetPickupLocationVariables = {
  id?: number | null;
};

/** mutation addTipMutation (SET_TIP_AMOUNT) */
export type SetTipAmountReply = {
  addTipMutation?: {
    success?: boolean | null;
  } | null;
};
export type SetTipAmountVariables = {
  tip_amount: number;
};

/** mutation updateSpecialInstructionsMutation (UPDATE_SPECIAL_INSTRUCTIONS) */
export type UpdateSpecialInstructionsReply = {
  updateSpecialInstructionsMutation?: {
    order?: {
      id?: string | number | null;
    } | null;
  } | null;
};
export type UpdateSpecialInstructionsVariables = {
  orderNumber: string;
  specialInstructions: string;
};

/** query userReferralRewards (USER_REF_REWARDS) */
export type UserRefRewardsReply = {
  userReferralRewards?:
    | readonly ({
        state?: string | null;
        preferences?: {
          discount_percent?: number | null;
          discount_type?: string | null;
          offer_max_amount?: number | null;
          order_min_amount?: number | null;
          discount_flat_amount?: number | null;
        } | null;
        metadata?: {
          discount_rewarded?: number | null;
          order_number?: string | null;
          referred_user?: string | null;
          user?: string | null;
          reward_reason?: string | null;
          status?: string | null;
        } | null;
      } | null)[]
    | null;
};
export type UserRefRewardsVariables = Record<string, never>;

/** mutation verifyAppOrderMutation (VERIFY_APP_ORDER) */
export type VerifyAppOrderReply = {
  verifyAppOrderMutation?: {
    checkoutPageDetails?: {
      order_number?: string | null;
    } | null;
  } | null;
};
export type VerifyAppOrderVariables = {
  orderPrice: string;
  orderType: string;
  is_express: boolean;
  preferred_delivery_time_epoch: number;
  end_preferred_delivery_time_epoch: number;
  special_instructions?: string | null;
};
