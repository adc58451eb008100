// Replies of the stand-in shaped as the app's selections: the cart, a placed order and their parts.
import { cartPaymentState, noteGatewayDecline } from './placing';
import { findVariant } from '../../seed/catalogue';
import { findStore } from '../../seed/stores';
import type { DevVariant } from '../../types';
import { findOffer, lineDiscountViews, promotionDefinitionView } from './cart_promotions';
import { istDate, istText } from './delivery';
import { addonsOf, cartTotals, findOfferCode, mrpOf, round2, type OfferCode } from './money';
import { nowSeconds } from '../../clock';
import type {
  Cart,
  CartLine,
  OrderLine,
  PlacedOrder,
  PromotionChoice,
  SavedAddress,
  ShopState,
} from './shop_types';

/** Seconds a started payment keeps the cart locked. */
export const PAYMENT_WINDOW = 600;

/**
 * A cart with no started payment is open. The lock ends by time alone, with nothing to reset: a
 * payment started at second 1000 locks the cart up to 1599, and at 1600 the difference is 600 and
 * the cart is open again.
 */
export function isLocked(cart: Cart, now = nowSeconds()): boolean {
  return cart.transactionStartedAt != null && now - cart.transactionStartedAt < PAYMENT_WINDOW;
}

/**
 * Shared by the add-on views. A group with its own presentation is built as a copy, so this object
 * must stay unchanged.
 */
const ADDON_GROUP = { name: 'add_ons', presentation: 'Add-ons' };

/**
 * Serves both the catalogue's add-ons on a cart line and those stored on an order line. The
 * group's default presentation applies where none is given.
 */
function addonView(a: { id: number; name: string; price: number; presentation?: string }) {
  return {
    ad_hoc_option_value_id: a.id,
    value: a.name,
    price: a.price,
    ad_hoc_option_type:
      a.presentation === undefined ? ADDON_GROUP : { ...ADDON_GROUP, presentation: a.presentation },
  };
}

/**
 * Takes plain values rather than a catalogue entry, so that cart lines and order lines come out in
 * one shape. The "p" before the product's image id keeps it apart from the variant's: variant 7 of
 * product 7 gives "7-1" and "p7-1".
 */
function variantView(v: {
  id: number;
  name: string;
  price: number;
  mrp: number;
  maxQuantity: number;
  productId: number;
  productName: string;
  imageUrl: string;
}) {
  return {
    id: String(v.id),
    name: v.name,
    price: v.price,
    mrp: v.mrp,
    max_quantity_per_order: v.maxQuantity,
    images: [{ id: `${v.id}-1`, url: v.imageUrl }],
    option_values: [{ presentation: v.name }],
    product: {
      id: String(v.productId),
      name: v.productName,
      images: [{ id: `p${v.productId}-1`, url: v.imageUrl }],
      properties: [],
    },
  };
}

/**
 * The mrp comes after the spread, so the value from mrpOf replaces one the variant may carry
 * itself.
 */
function liveVariantView(v: DevVariant) {
  return variantView({ ...v, mrp: mrpOf(v) });
}

/**
 * Price and mrp are read from the catalogue variant on each view, not from the line, so a changed
 * catalogue price shows in an open cart. The price leaves add-ons out; they are listed beside it
 * with their own prices.
 */
function cartLineView(line: CartLine, v: DevVariant) {
  return {
    id: String(line.id),
    quantity: line.quantity,
    price: v.price,
    mrp: mrpOf(v),
    price_with_out_ad_hoc_options: v.price,
    productName: v.productName,
    free_item: line.free,
    promotion_id: line.promotionId,
    rating: null,
    feedback: null,
    ad_hoc_options: addonsOf(v, line.addonIds).map(addonView),
    promotions: lineDiscountViews(v.id),
    variant: liveVariantView(v),
  };
}

/**
 * Reads the stored line and does not look at the catalogue, so a placed order keeps the names and
 * prices it was bought with even if the variant changes or goes. A line stored without offers
 * answers an empty list.
 */
export function orderLineView(line: OrderLine) {
  return {
    id: String(line.id),
    quantity: line.quantity,
    price: line.price,
    mrp: line.mrp,
    price_with_out_ad_hoc_options: line.price,
    productName: line.productName,
    free_item: line.free,
    promotion_id: line.promotionId,
    rating: line.rating,
    feedback: line.feedback,
    ad_hoc_options: line.addons.map(addonView),
    promotions: line.offers ?? [],
    variant: variantView({
      id: line.variantId,
      name: line.variantName,
      price: line.price,
      mrp: line.mrp,
      maxQuantity: 0,
      productId: line.productId,
      productName: line.productName,
      imageUrl: line.imageUrl,
    }),
  };
}

/**
 * A variant the catalogue does not know keeps its id and quantity and gets a null product id, so
 * the offer can still be shown.
 */
function variantDataView(entry: { variantId: number; quantity: number }) {
  const v = findVariant(entry.variantId);
  return {
    quantity: entry.quantity,
    variant: { id: String(entry.variantId), product: { id: v ? String(v.productId) : null } },
  };
}

/**
 * Describes an offer chosen on a cart or an order. A definition found by findOffer wins; otherwise
 * one is put together from the choice itself, with its buy and get variants.
 */
function promotionView(p: PromotionChoice, supplierId: number | null) {
  const seeded = findOffer(p.id);
  if (seeded) return promotionDefinitionView(seeded);
  // The dates are set around the moment of choice, one day before to thirty days after: chosen at
  // 1,000,000, the offer runs from 913,600 to 3,592,000.
  const campaign = {
    id: String(p.id),
    campaign_type: 'buy_m_get_n',
    starts_at: p.chosenAt - 86400,
    ends_at: p.chosenAt + 30 * 86400,
    name: `Offer ${p.id}`,
    supplier_ids: supplierId != null ? [supplierId] : [],
    type: 'buy_m_get_n',
  };
  return {
    id: String(p.id),
    campaign_id: String(p.id),
    type: 'buy_m_get_n',
    campaign,
    discount_type_preferences: null,
    invoice_type_preferences: null,
    buy_m_get_n_type_preferences: {
      allow_span: false,
      policy_type: 'fixed_buy',
      flexible_buy_preferences: null,
      buy_variants_data: p.buy.map(variantDataView),
      get_variants_data: p.get.map(variantDataView),
    },
  };
}

/**
 * The discount comes in as a positive number and goes out negative. The code's type decides which
 * field holds its amount: a flat_amount code of 100 gives flat_amount 100 and discount_percent 0.
 */
function appliedPromotionView(code: OfferCode | null, discount: number) {
  if (!code) return null;
  return {
    code: code.code,
    discount_amount: -discount,
    promotion_name: code.name,
    discount_percent: code.type === 'flat_discount' ? code.amount : 0,
    flat_amount: code.type === 'flat_amount' ? code.amount : 0,
    type: code.type,
  };
}

/**
 * A store that is not found still answers its id, with a null name.
 */
function supplierView(supplierId: number) {
  const store = findStore(supplierId);
  return { id: String(supplierId), name: store?.name ?? null, special_instructions_enabled: true };
}

/**
 * The text id must come after the spread, or the numeric one would replace it. The other fields
 * pass through as saved.
 */
export function addressView(a: SavedAddress) {
  return { ...a, id: String(a.id) };
}

/**
 * Builds the reply afresh from the session's state, so a resolver must finish changing the cart
 * before it calls this.
 */
export function cartView(state: ShopState) {
  const cart = state.cart;
  const totals = cartTotals(cart);
  // A line whose variant has left the catalogue is dropped from the reply but stays in the cart's
  // own lines.
  const lines = cart.lines.flatMap((line) => {
    const v = findVariant(line.variantId);
    return v ? [cartLineView(line, v)] : [];
  });
  const address = state.addresses.find((a) => a.id === cart.addressId);
  // Has to run before the lock and the payment state are read, so that a decline it notes on the
  // cart shows in this same reply.
  noteGatewayDecline(cart);
  const locked = isLocked(cart);
  // One lock value sets both the state and allowed_to_edit_cart, which keeps them in step. The
  // supplier is null when no line is left to show, even if the cart still holds a supplier id.
  return {
    id: String(cart.id),
    number: cart.number,
    state: locked ? 'payment' : 'cart',
    total: totals.total,
    item_total: totals.itemTotal,
    item_count: totals.itemCount,
    express_delivery_charge: totals.expressDeliveryCharge,
    normal_delivery_charge: totals.normalDeliveryCharge,
    allowed_to_edit_cart: !locked,
    last_transaction_start_time: cart.transactionStartedAt,
    payment_state: 'balance_due',
    payment_state_v2: cartPaymentState(cart),
    adjustments: totals.adjustments,
    applied_promotion: appliedPromotionView(totals.code, totals.discount),
    invoice_tax: null,
    supplier: cart.supplierId != null && lines.length ? supplierView(cart.supplierId) : null,
    promotions: cart.promotions.map((p) => promotionView(p, cart.supplierId)),
    line_items: lines,
    tip_amount: cart.tip,
    selectedDeliveryType: cart.deliveryType,
    shipping_address: address ? addressView(address) : null,
  };
}

/** The referral reward an order's bill took off (a negative amount; 0 when none). */
function referralCredit(o: PlacedOrder): number {
  // The amounts are negative, so orderView subtracts this sum to add the reward to the savings.
  return (o.extras?.adjustments ?? [])
    .filter((a) => a.source_type === 'referral')
    .reduce((sum, a) => sum + a.amount, 0);
}

/**
 * Works from the figures stored on the order and does not price it again. The offer code is the
 * exception: it is looked up now, so a code no longer found gives a null applied_promotion while
 * its adjustment below still shows the discount.
 */
export function orderView(o: PlacedOrder) {
  const adjustments = [];
  // A free delivery gets no entry, rather than one of zero.
  if (o.deliveryCharge > 0) {
    adjustments.push({
      amount: o.deliveryCharge,
      label: o.isExpress ? 'Express Delivery Charges' : 'Delivery Charges',
      source_type: 'delivery_charge',
    });
  }
  if (o.discount > 0) {
    adjustments.push({
      amount: -o.discount,
      label: `Promo code ${o.promoCode}`,
      source_type: 'promotion',
    });
  }
  // The stored entries are copied into the new list, so building a reply leaves the order's own
  // list as it was.
  adjustments.push(...(o.extras?.adjustments ?? []));
  const refund = o.extras?.refund;
  // item_count adds quantities, so lines of 2 and 3 give 5. is_cancelable uses the same "confirm"
  // test as the cancelOrder mutation, and the two must change together. The savings of two units
  // at 200 with an mrp of 250 are 500 - 400 = 100; a code worth 100 and a referral of -50 would
  // make them 250.
  return {
    id: String(o.id),
    number: o.number,
    state: o.state,
    total: o.total,
    item_total: o.itemTotal,
    item_count: o.lines.reduce((n, l) => n + l.quantity, 0),
    express_delivery_charge: o.expressDeliveryCharge,
    normal_delivery_charge: o.normalDeliveryCharge,
    allowed_to_edit_cart: false,
    last_transaction_start_time: null,
    payment_state: o.paymentState === 'paid' ? 'paid' : 'balance_due',
    payment_state_v2: o.paymentState,
    adjustments,
    applied_promotion: appliedPromotionView(
      o.promoCode ? (findOfferCode(o.promoCode) ?? null) : null,
      o.discount,
    ),
    invoice_tax: null,
    supplier: supplierView(o.supplierId),
    promotions: o.promotions.map((p) => promotionView(p, o.supplierId)),
    line_items: o.lines.map(orderLineView),
    rating: o.rating,
    feedback: o.feedback,
    tip_amount: o.tip,
    delivery_info: o.extras?.deliveryInfo ?? null,
    completed_at: istText(o.placedAt),
    completed_at_epoch: o.placedAt,
    is_express: o.isExpress,
    preferred_delivery_time_epoch: o.start,
    end_preferred_delivery_time_epoch: o.end,
    allow_review: o.rating == null && o.state !== 'canceled',
    is_cancelable: o.state === 'confirm',
    preferredDeliveryDate: istDate(o.start),
    selectedDeliveryType: o.deliveryType,
    special_instructions: o.specialInstructions,
    delivery_configuration_copy: null,
    order_copy:
      o.extras?.rescheduled || o.extras?.editRequests
        ? {
            reschedule_history: o.extras.rescheduled ? [] : null,
            edit_requests: o.extras.editRequests ?? '[]',
          }
        : null,
    rz_payment: o.payment
      ? {
          amount: o.total,
          payment_method: o.payment.method,
          rz_pay_id: o.payment.payId,
          rz_payment_id: o.payment.paymentId,
          rz_refund_amount: refund?.amount ?? '0.0',
          rz_refund_status: refund?.status ?? null,
          status: refund ? 'refunded' : 'captured',
        }
      : null,
    shipping_address: addressView(o.address),
    // What the checkout called savings: the list prices' difference, the code and a reward.
    totalSavings: round2(o.mrpTotal - o.itemTotal + o.discount - referralCredit(o)),
    updated_at: istText(o.placedAt),
    mode_of_payment: o.modeOfPayment,
  };
}
