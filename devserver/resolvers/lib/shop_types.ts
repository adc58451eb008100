// The shapes of a session's shop state (cart, orders, addresses, referral rewards): the state, the
// seeds that fill it and the price rules all read them, so they sit apart from each of them.
export type DeliveryType = 'HOMEDELIVERY' | 'STOREPICKUP';

export interface CartLine {
  id: number;
  variantId: number;
  /** add-on value ids, sorted */
  addonIds: number[];
  quantity: number;
  promotionId: number | null;
  free: boolean;
}

/** Lines the customer chose for one offer group: the bought ones and the free ones. */
export interface PromotionChoice {
  id: number;
  /** epoch seconds */
  chosenAt: number;
  buy: { variantId: number; quantity: number }[];
  get: { variantId: number; quantity: number }[];
}

export interface Verification {
  orderPrice: string;
  orderType: string;
  isExpress: boolean;
  start: number;
  end: number;
  specialInstructions: string | null;
}

export interface Cart {
  id: number;
  number: string;
  supplierId: number | null;
  lines: CartLine[];
  promotions: PromotionChoice[];
  deliveryType: DeliveryType;
  promoCode: string | null;
  tip: number;
  addressId: number | null;
  pickupLocationId: number | null;
  /** epoch seconds of the last payment attempt */
  transactionStartedAt: number | null;
  /** the last payment attempt was reported as failed */
  paymentFailed: boolean;
  /** the gateway's order or intent for this cart's payment: one per cart at a time */
  gatewayId: string | null;
  verification: Verification | null;
  /** The referral reward a linked code takes off the customer's first order. */
  referralReward?: number;
}

export interface SavedAddress {
  id: number;
  address_type: string;
  firstname: string | null;
  lastname: string | null;
  address1: string | null;
  address2: string | null;
  locality: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  city: string | null;
  area: string | null;
  subArea: string | null;
  state_name: string | null;
  state_abbr: string | null;
  country: string | null;
  zipcode: string | null;
  isDefault: boolean;
}

/** A line as it was charged when the order was placed. */
export interface OrderLine {
  id: number;
  variantId: number;
  gsku: string;
  productId: number;
  productName: string;
  variantName: string;
  imageUrl: string;
  price: number;
  mrp: number;
  addons: { id: number; name: string; price: number; presentation?: string }[];
  quantity: number;
  free: boolean;
  promotionId: number | null;
  rating: number | null;
  feedback: string | null;
  /** The variant's own discounts the line was priced with (seeded orders). */
  offers?: Record<string, unknown>[];
}

export interface PlacedOrder {
  id: number;
  number: string;
  state: string;
  paymentState: string;
  modeOfPayment: string;
  supplierId: number;
  lines: OrderLine[];
  promotions: PromotionChoice[];
  deliveryType: DeliveryType;
  isExpress: boolean;
  start: number;
  end: number;
  specialInstructions: string | null;
  address: SavedAddress;
  itemTotal: number;
  mrpTotal: number;
  discount: number;
  promoCode: string | null;
  deliveryCharge: number;
  expressDeliveryCharge: number;
  normalDeliveryCharge: number;
  tip: number;
  total: number;
  /** epoch seconds */
  placedAt: number;
  rating: number | null;
  feedback: string | null;
  payment: { method: string; payId: string; paymentId: string } | null;
  /** What a seeded order carries beyond a placed one (courier, refund, the store's edits). */
  extras?: OrderExtras;
}

export interface OrderExtras {
  deliveryInfo?: Record<string, unknown>;
  refund?: { amount: string; status: 'pending' | 'processed' };
  /** The order was moved to another slot (an empty history still counts). */
  rescheduled?: boolean;
  /** The store's edit requests, as the order copy writes them ("[]" when none). */
  editRequests?: string;
  /** The lines as the customer ordered them, before the store's edits; else the order's lines. */
  initialLines?: OrderLine[];
  /** Adjustments besides the delivery charge and the promo code. */
  adjustments?: { label: string; amount: number; source_type: string }[];
}

export interface ShopState {
  cart: Cart;
  orders: PlacedOrder[];
  addresses: SavedAddress[];
  profile: { first_name: string | null; last_name: string | null; email: string | null };
  usedCodes: string[];
  stockNotifications: { supplierId: number; variantId: number }[];
  referralRewards: ReferralReward[];
}

export interface ReferralReward {
  state: string;
  preferences: {
    discount_percent: number | null;
    discount_type: string;
    offer_max_amount: number | null;
    order_min_amount: number | null;
    discount_flat_amount: number | null;
  };
  metadata: {
    discount_rewarded: number;
    order_number: string | null;
    referred_user: string | null;
    user: string | null;
    reward_reason: string;
    status: string;
  };
}
