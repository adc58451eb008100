// A placed (or pending) order as the GraphQL API returns it. Its lines are
// grouped by offer like a cart's, through the shared offer-grouping base.
import { OrderData } from './order_data';
import { fixedText } from '../utils/number_text';
import { GroupAddress } from './address';
import { OfferCodePromotion } from './campaign';
import { DeliverySettings } from './delivery_settings';
import {
  asJsonMap,
  isJsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  type JsonMap,
} from './json';
import { LineItem } from './line_item';
import { DeliveryPartner } from './store';
import {
  Adjustment,
  Delivery,
  formatDdMmmY,
  formatJm,
  formatOrderTime,
  getEnumFromState,
  getTime,
  InvoiceTax,
  storeWallTime,
  RazorpayPayment,
  requireList,
  Status,
} from './order_parts';
import { ProductVariant } from './product_variant';

export * from './order_parts';

/** The values of an order, as the order service's readers take them out of a reply. */
export interface OrderFields {
  /**
   * Kept as text, although the reply may send a number; the same goes for the number, the count
   * and the item total.
   */
  id: string;
  number: string;
  itemCount: string;
  itemTotal: string;
  /**
   * The raw state of the reply, which the constructor turns into a Status.
   */
  state: string | undefined;
  selectedDeliveryType: string;
  preferredDeliveryDate: string;
  /**
   * Already rounded to two decimals for display.
   */
  totalSavings: string;
  modeOfPayment: string;
  total: number;
  isExpress: boolean;
  adjustments: Adjustment[];
  storeName: string;
  supplierID: number | undefined;
  deliveryCharges: Record<string, number>;
  appliedPromotion: OfferCodePromotion | undefined;
  expressDeliveryCharge: number;
  normalDeliveryCharge: number;
  specialInstructions: string;
  rating: number;
  feedback: string;
  deliverySettings: DeliverySettings | undefined;
  specialInstructionsEnabled: boolean;
  allowReview: boolean;
  invoiceTax: InvoiceTax | undefined;
  tipAmount: number;
  deliveryInfo: Delivery | undefined;
  isEditedByStore: boolean;
  isCancelable: boolean;
  /**
   * Present even without a payment in the reply: it is then read from an empty map.
   */
  razorpayPayment: RazorpayPayment;
  /** The reply's raw parts that the constructor reads itself. */
  promotions: readonly unknown[];
  /**
   * Each entry must be a JSON map, or the constructor throws.
   */
  lineItems: readonly unknown[];
  shippingAddress: unknown;
  updatedAt: string | undefined;
  /**
   * In seconds, like the two epochs below; the constructor converts them to milliseconds.
   */
  completedAtEpoch: number;
  preferredDeliveryTimeEpoch: number;
  /**
   * Equals the start when the reply has no end, which deliverySlot takes as "no window".
   */
  endPreferredDeliveryTimeEpoch: number;
  rescheduleHistory: readonly unknown[] | undefined;
}

/** A number or a text of the reply, as text ("" when missing). */
function asText(map: JsonMap, key: string): string {
  // The API may send an id as 101 or "101", and both give "101". A missing value is tolerated, but
  // another kind, such as a boolean or a list, throws with the key's name.
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Error(`JSON key "${key}": expected text or number`);
}

function parseIntText(text: string): number | undefined {
  // The pattern must match the whole text, because parseInt alone would read "12abc" as 12 and
  // "12.5" as 12. Both give undefined here, as does an empty text.
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : undefined;
}

/**
 * An order is built in two steps. fromGraph reads and checks the reply and fills in defaults; the
 * constructor then copies the plain values and builds the lines, the address and the times from
 * the raw parts. Lines are held twice, in reply order in lineItems and by offer in the groups of
 * the base class. The fields are readonly, but the arrays and maps passed in are kept without
 * copying, so the caller shouldn't change them afterwards.
 */
export class Order extends OrderData {
  readonly id: string;
  readonly number: string;
  readonly itemCount: string;
  readonly itemTotal: string;
  /**
   * Undefined when the reply's state is unknown, so callers must handle that case.
   */
  readonly status: Status | undefined;
  readonly selectedDeliveryType: string;
  readonly preferredDeliveryDate: string;
  readonly totalSavings: string;
  readonly modeOfPayment: string;
  /**
   * A display text, unlike completedAt, which is a number of milliseconds.
   */
  readonly updatedAt: string | undefined;
  /**
   * Epoch milliseconds, 0 when the reply has no completion time.
   */
  readonly completedAt: number;
  readonly total: number;
  readonly preferredDeliveryTime: number;
  readonly endPreferredDeliveryTime: number;
  readonly isExpress: boolean;
  readonly address: GroupAddress;
  /**
   * Field initialisers run after super() returns, so this list exists for the constructor body but
   * not yet inside the base constructor.
   */
  readonly lineItems: LineItem[] = [];
  readonly adjustments: Adjustment[];
  readonly storeName: string;
  readonly supplierID: number | undefined;
  readonly deliveryCharges: Record<string, number>;
  readonly appliedPromotion: OfferCodePromotion | undefined;
  readonly expressDeliveryCharge: number;
  readonly normalDeliveryCharge: number;
  readonly specialInstructions: string;
  readonly rating: number;
  readonly feedback: string;
  readonly rescheduleHistory: Record<string, unknown>[] | undefined;
  readonly deliverySettings: DeliverySettings | undefined;
  readonly specialInstructionsEnabled: boolean;
  readonly allowReview: boolean;
  readonly invoiceTax: InvoiceTax | undefined;
  readonly tipAmount: number;
  readonly deliveryInfo: Delivery | undefined;
  readonly isEditedByStore: boolean;
  readonly isCancelable: boolean;
  readonly razorpayPayment: RazorpayPayment;

  constructor(f: OrderFields) {
    super();
    this.id = f.id;
    this.number = f.number;
    this.itemCount = f.itemCount;
    this.itemTotal = f.itemTotal;
    this.selectedDeliveryType = f.selectedDeliveryType;
    this.preferredDeliveryDate = f.preferredDeliveryDate;
    this.totalSavings = f.totalSavings;
    this.modeOfPayment = f.modeOfPayment;
    this.total = f.total;
    this.isExpress = f.isExpress;
    this.adjustments = f.adjustments;
    this.storeName = f.storeName;
    this.supplierID = f.supplierID;
    this.deliveryCharges = f.deliveryCharges;
    this.appliedPromotion = f.appliedPromotion;
    this.expressDeliveryCharge = f.expressDeliveryCharge;
    this.normalDeliveryCharge = f.normalDeliveryCharge;
    this.specialInstructions = f.specialInstructions;
    this.rating = f.rating;
    this.feedback = f.feedback;
    this.deliverySettings = f.deliverySettings;
    this.specialInstructionsEnabled = f.specialInstructionsEnabled;
    this.allowReview = f.allowReview;
    this.invoiceTax = f.invoiceTax;
    this.tipAmount = f.tipAmount;
    this.deliveryInfo = f.deliveryInfo;
    this.isEditedByStore = f.isEditedByStore;
    this.isCancelable = f.isCancelable;
    this.razorpayPayment = f.razorpayPayment;

    this.status = getEnumFromState(f.state);
    // Promotions first, so that every line finds its offer group.
    void this.parsePromotions([...f.promotions]).catch(() => {});
    // The promise of parsePromotions isn't awaited, so this loop counts on the offer groups being
    // in place as soon as that call returns. Keep the grouping synchronous if parsePromotions
    // changes.
    f.lineItems.forEach((entry, i) => {
      // The index goes into the label so that an error names the faulty line.
      const element = asJsonMap(entry, `line_items[${i}]`);
      const line = new LineItem(
        ProductVariant.fromGraphIQl(element, { fromOrder: true, completedOrder: true }),
        readInt(element, 'quantity') ?? 0,
        {
          isFree: readBool(element, 'free_item') ?? false,
          adhocOptions: readList(element, 'ad_hoc_options') ?? [],
          rating: readInt(element, 'rating') ?? 0,
          feedback: readString(element, 'feedback') ?? null,
          id: parseIntText(asText(element, 'id')) ?? null,
        },
      );
      this.lineItems.push(line);
      // The group receives the same LineItem object as lineItems, so a change to one is seen
      // through the other. A missing promotion_id becomes -1, the key of the group without an
      // offer.
      this.addLineItemToPromotion(
        line,
        readInt(element, 'promotion_id') ?? -1,
        readBool(element, 'free_item') ?? false,
      );
    });
    this.address = GroupAddress.parse(f.shippingAddress);
    this.updatedAt = getTime(f.updatedAt);
    // Seconds to milliseconds: 1614925800 becomes 1614925800000, which is 5 March 2021, 12:00 in a
    // +05:30 zone.
    this.completedAt = f.completedAtEpoch * 1000;
    this.preferredDeliveryTime = f.preferredDeliveryTimeEpoch * 1000;
    this.endPreferredDeliveryTime = f.endPreferredDeliveryTimeEpoch * 1000;
    // An entry that isn't a map becomes {} instead of being dropped, so the positions still match
    // the reply. The copies are shallow.
    this.rescheduleHistory = f.rescheduleHistory?.map((entry) =>
      isJsonMap(entry) ? { ...entry } : {},
    );
  }

  /**
   * Reads one order object of a reply ("ordersConnection.edges[].node" or
   * "last_placed_order"); `deliveryCharges` is what the history readers collect.
   */
  static fromGraph(
    json: unknown,
    options: { deliveryCharges?: Record<string, number>; placeholderDelivery?: boolean } = {},
  ): Order {
    const map = asJsonMap(json, 'order');
    // Without a supplier the empty map lets the reads below fall back to an empty name, an
    // undefined id and no special instructions.
    const supplier = readMap(map, 'supplier') ?? {};
    // The copy serves two fields: the reschedule history and the isEditedByStore flag.
    const orderCopy = readMap(map, 'order_copy');
    const savings = readDouble(map, 'totalSavings');
    // Savings have no default, unlike the total, which becomes 0 when missing.
    if (savings === undefined) throw new Error('JSON key "totalSavings": missing number');
    // Held in a variable because the end of the window falls back to it.
    const start = readInt(map, 'preferred_delivery_time_epoch') ?? 0;
    const deliveryInfo = readMap(map, 'delivery_info');
    const history = orderCopy ? readList(orderCopy, 'reschedule_history') : undefined;
    return new Order({
      id: asText(map, 'id'),
      number: asText(map, 'number'),
      itemCount: asText(map, 'item_count'),
      itemTotal: asText(map, 'item_total'),
      state: readString(map, 'state'),
      selectedDeliveryType: readString(map, 'selectedDeliveryType') ?? '',
      preferredDeliveryDate: readString(map, 'preferredDeliveryDate') ?? '',
      totalSavings: fixedText(savings, 2),
      modeOfPayment: readString(map, 'mode_of_payment') ?? '',
      total: readDouble(map, 'total') ?? 0,
      isExpress: readBool(map, 'is_express') ?? false,
      adjustments: Adjustment.adjustmentFromJSON(requireList(map, 'adjustments')),
      storeName: readString(supplier, 'name') ?? '',
      supplierID: parseIntText(asText(supplier, 'id')),
      deliveryCharges: options.deliveryCharges ?? {},
      appliedPromotion: OfferCodePromotion.fromJson(readMap(map, 'applied_promotion') ?? {}),
      expressDeliveryCharge: readDouble(map, 'express_delivery_charge') ?? 0,
      normalDeliveryCharge: readDouble(map, 'normal_delivery_charge') ?? 0,
      specialInstructions: readString(map, 'special_instructions') ?? '',
      rating: readInt(map, 'rating') ?? 0,
      feedback: readString(map, 'feedback') ?? '',
      deliverySettings:
        DeliverySettings.parse(readMap(map, 'delivery_configuration_copy')) ?? undefined,
      specialInstructionsEnabled: readBool(supplier, 'special_instructions_enabled') ?? false,
      allowReview: readBool(map, 'allow_review') ?? false,
      invoiceTax: (() => {
        // Stays undefined without a tax map, so a caller can tell "no invoice tax" from a tax of
        // zero.
        const tax = readMap(map, 'invoice_tax');
        return tax ? InvoiceTax.fromData(tax) : undefined;
      })(),
      tipAmount: readDouble(map, 'tip_amount') ?? 0,
      deliveryInfo: deliveryInfo
        ? Delivery.fromJSON(deliveryInfo)
        : options.placeholderDelivery
          ? new Delivery('', '', 'unassigned', 'scheduled', '', 'ID', DeliveryPartner.doordash)
          : undefined,
      isEditedByStore: orderCopy !== undefined && orderCopy.edit_requests !== '[]',
      isCancelable: readBool(map, 'is_cancelable') ?? false,
      razorpayPayment: RazorpayPayment.fromJson(readMap(map, 'rz_payment') ?? {}),
      promotions: readList(map, 'promotions') ?? [],
      lineItems: requireList(map, 'line_items'),
      shippingAddress: readMap(map, 'shipping_address'),
      updatedAt: readString(map, 'updated_at'),
      completedAtEpoch: readInt(map, 'completed_at_epoch') ?? 0,
      preferredDeliveryTimeEpoch: start,
      endPreferredDeliveryTimeEpoch: readInt(map, 'end_preferred_delivery_time_epoch') ?? start,
      rescheduleHistory: history,
    });
  }

  getMiscAdjustments(): Adjustment[] {
    // Compares the exact source type, so a charge of type "delivery_charge" is left out.
    return this.adjustments.filter((a) => a.sourceType === 'misc');
  }

  /** 05 Mar 2021, Fri, 5:30 PM in the store's zone. */
  completedAtTime(): string {
    // The stored time is an instant; storeWallTime shifts it to the store's clock before
    // formatting, which keeps the device's zone out of the text.
    return formatOrderTime(storeWallTime(this.completedAt));
  }

  deliveryDate(): string {
    return formatDdMmmY(storeWallTime(this.preferredDeliveryTime));
  }

  /**
   * Without delivery settings, the text is the express label, nothing, or the start and end of the
   * window. With settings, isExpress plays no part: a quarter-hour window shows its start and any
   * other length gets the settings' own estimate, such as " ASAP (45 minutes)". All texts except
   * the express label and the empty one begin with a space.
   */
  deliverySlot(): string {
    const start = this.preferredDeliveryTime;
    const end = this.endPreferredDeliveryTime;
    if (!this.deliverySettings) {
      // Tested before the window, so an express order gets its label even when it has no end time.
      if (this.isExpress) return 'Express Delivery';
      // Covers a missing end too, since fromGraph then sets it to the start.
      if (start === end) return '';
      return ` ${formatJm(storeWallTime(start))} - ${formatJm(storeWallTime(end))}`;
    }
    // 900,000 ms is 15 minutes. The match is exact, so a window of 16 minutes falls through to the
    // estimate.
    if (end - start === 900_000) return ` ${formatJm(storeWallTime(start))}`;
    return ` ${this.deliverySettings.displayCanDeliverText(this.selectedDeliveryType)}`;
  }

  get showDeliveryServiceUI(): boolean {
    // Only "cancelled" hides existing tracking. The placeholder has the status "scheduled", so it
    // counts as shown.
    return this.deliveryInfo !== undefined && this.deliveryInfo.status !== 'cancelled';
  }
}
