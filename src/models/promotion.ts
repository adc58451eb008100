// Promotion records: the shared base with its price rules, the placeholder for
// lines without an offer, per-variant discounts and on-invoice free items.
// The buy-m-get-n kind lives in buy_m_get_n.ts.

import { fixedText } from '../utils/number_text';
import { Campaign } from './campaign';
import {
  JsonMap,
  JsonKindError,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
} from './json';
import { currency } from './currency';

export {
  Campaign,
  OfferCodePromotion,
  FlatAmountOfferCodePromotion,
  FlatDiscountOfferCodePromotion,
} from './campaign';

/** The four kinds of offer group a cart or order keeps its lines in. */
export enum OfferType {
  DISCOUNT_TYPE = 'DISCOUNT_TYPE',
  ON_INVOICE = 'ON_INVOICE',
  NO_OFFER = 'NO_OFFER',
  BUY_M_GET_N = 'BUY_M_GET_N',
}

/** The price a discount is taken from. */
export enum OfferOn {
  storePrice = 'storePrice',
  mrp = 'mrp',
}

/** "store_price" and "mrp" exactly; anything else (other case included) is none. */
export function parseOfferOn(text: string | undefined): OfferOn | undefined {
  if (text === 'store_price') return OfferOn.storePrice;
  if (text === 'mrp') return OfferOn.mrp;
  return undefined;
}

/** A GraphQL id: a text holding a decimal integer. */
export function parseIdText(text: string | undefined, key: string): number {
  if (text === undefined || !/^-?\d+$/.test(text)) throw new JsonKindError(key, 'integer', text);
  return Number(text);
}

/** What a promotion reads of a cart line (a `LineItem`). */
export interface PromotionLine {
  readonly count: number;
  readonly variant: PromotionVariant;
  calculateAddonsPrice(): number;
}

/** What a promotion reads of a variant (a `ProductVariant`). */
export interface PromotionVariant {
  readonly name: string;
  calculate(quantity: number): number;
  totalPrice(quantity: number): number;
}

export interface OfferTextOptions {
  /** The offer catalogue's variant of an id. */
  findVariant?: (variantId: number) => PromotionVariant | undefined;
  /** The free lines of the offer group. */
  getItems?: readonly PromotionLine[];
}

/** What one line costs the customer: the variant's price of the count plus the add-ons. */
export function lineSellingAmount(line: PromotionLine): number {
  return line.variant.calculate(line.count) + line.calculateAddonsPrice() * line.count;
}

/** What one line costs before any offer. */
export function lineTotalAmount(line: PromotionLine): number {
  return line.variant.totalPrice(line.count) + line.calculateAddonsPrice() * line.count;
}

export abstract class Promotion {
  offerType: OfferType;
  promotionID: number | undefined;
  campaign: Campaign | undefined;

  protected constructor(offerType: OfferType) {
    this.offerType = offerType;
  }

  /** The paid lines at their selling amounts; free lines cost nothing. */
  calculateSellingPrice(
    buyItems: readonly PromotionLine[],
    _getItems: readonly PromotionLine[],
  ): number {
    let sum = 0.0;
    for (const line of buyItems) sum += lineSellingAmount(line);
    return sum;
  }

  /** Paid and free lines alike at their full price. */
  calculateTotalPrice(
    buyItems: readonly PromotionLine[],
    getItems: readonly PromotionLine[],
  ): number {
    let sum = 0.0;
    for (const line of buyItems) sum += lineTotalAmount(line);
    for (const line of getItems) sum += lineTotalAmount(line);
    return sum;
  }

  abstract variantIDs(): number[];
  abstract productIDs(): number[];
  abstract discountVariantIDs(): number[];
  abstract isBuyVariant(variantId: number): boolean;
  abstract getOfferText(options?: OfferTextOptions): string | undefined;
}

/** The group of lines that belong to no offer. */
export class NoOffer extends Promotion {
  constructor(promotionID = -1) {
    super(OfferType.NO_OFFER);
    this.promotionID = promotionID;
  }

  variantIDs(): number[] {
    return [];
  }
  productIDs(): number[] {
    return [];
  }
  discountVariantIDs(): number[] {
    return [];
  }
  isBuyVariant(_variantId: number): boolean {
    return false;
  }
  getOfferText(_options?: OfferTextOptions): string | undefined {
    return undefined;
  }
}

/** The caption of a flat-amount or flat-percent discount. */
/** What a discount is taken off, as its caption names it: the price it is computed on. */
export function offerOnWord(offerOn: OfferOn | undefined): string {
  return offerOn === OfferOn.mrp ? 'MRP' : 'STORE PRICE';
}

export function discountCaption(
  discountType: string | undefined,
  minQuantity: number | undefined,
  flatAmount: number | undefined,
  flatPercent: number | undefined,
  word: string,
): string | undefined {
  const several = minQuantity != null && minQuantity !== 1;
  if (discountType === 'flat_amount') {
    if (flatAmount == null) return undefined;
    const prefix = several ? `Buy ${minQuantity} and get flat ` : '';
    return `${prefix}${currency()}${fixedText(flatAmount, 2)} off on ${word}`;
  }
  if (discountType === 'flat_percent') {
    if (flatPercent == null) return undefined;
    const prefix = several ? `Buy ${minQuantity} at ` : '';
    return `${prefix}${fixedText(flatPercent, 2)}% off on ${word}`;
  }
  return undefined;
}

/** A discount on one variant. */
export class DiscountType extends Promotion {
  allowSpan: boolean | undefined;
  discountType: string | undefined;
  flatAmount: number | undefined;
  flatPercent: number | undefined;
  id: string | undefined;
  minQuantity: number | undefined;
  offerOn: OfferOn | undefined;
  supplierId: number | undefined;
  variantId: number | undefined;
  productId: number | undefined;
  /** None: open to everybody. */
  userGroupIds: number[] | undefined;

  constructor() {
    super(OfferType.DISCOUNT_TYPE);
  }

  /** Reads one offer document of the offers index. */
  static from(document: JsonMap): DiscountType {
    const d = new DiscountType();
    d.promotionID = readInt(document, 'promotion_id');
    d.campaign = Campaign.from(document);
    d.allowSpan = readBool(document, 'allow_span');
    d.discountType = readString(document, 'discount_type');
    d.flatAmount = readDouble(document, 'flat_amount');
    d.flatPercent = readDouble(document, 'flat_percent');
    d.id = readString(document, 'id');
    d.minQuantity = readInt(document, 'min_quantity');
    d.offerOn = parseOfferOn(readString(document, 'offer_on'));
    d.supplierId = readInt(document, 'supplier_id');
    d.variantId = readInt(document, 'variant_id');
    d.productId = readInt(document, 'product_id');
    const groups = readList(document, 'user_group_ids');
    d.userGroupIds = groups?.map((g, i) => {
      if (typeof g !== 'number' || !Number.isInteger(g)) {
        throw new JsonKindError(`user_group_ids[${i}]`, 'integer', g);
      }
      return g;
    });
    return d;
  }

  /** Whether a customer in `groupIds` may use the discount. */
  isAccessibleBy(groupIds: readonly number[] | null | undefined): boolean {
    if (this.userGroupIds == null) return true;
    if (this.userGroupIds.length === 0) return false;
    if (groupIds == null || groupIds.length === 0) return false;
    const mine = new Set(groupIds);
    return this.userGroupIds.some((g) => mine.has(g));
  }

  variantIDs(): number[] {
    return this.variantId == null ? [] : [this.variantId];
  }
  productIDs(): number[] {
    return this.productId == null ? [] : [this.productId];
  }
  discountVariantIDs(): number[] {
    return this.variantIDs();
  }
  isBuyVariant(variantId: number): boolean {
    return this.variantId != null && variantId === this.variantId;
  }

  /** Worded as the cart words the same discount: on the price it is taken from. */
  getOfferText(_options?: OfferTextOptions): string | undefined {
    return discountCaption(
      this.discountType,
      this.minQuantity,
      this.flatAmount,
      this.flatPercent,
      offerOnWord(this.offerOn),
    );
  }
}

export enum RewardType {
  Variants = 'Variants',
}

/** Debug text of a reward type: "RewardType.Variants". */
export function rewardTypeText(t: RewardType): string {
  return `RewardType.${t}`;
}

/** One free item of an on-invoice promotion. */
export class OnInvoicePromotionalVariant {
  quantity: number | undefined;
  variantId: number | undefined;
  /** Empty in the GraphQL shape. */
  productId: number | undefined;

  static from(map: JsonMap): OnInvoicePromotionalVariant {
    const v = new OnInvoicePromotionalVariant();
    v.quantity = readInt(map, 'quantity');
    v.productId = readInt(map, 'product_id');
    v.variantId = readInt(map, 'variant_id');
    return v;
  }
}

/** Free items once the invoice reaches an amount. */
export class OnInvoicePromotion extends Promotion {
  rewardType: RewardType = RewardType.Variants;
  invoiceAmount: number | undefined;
  variantsData: OnInvoicePromotionalVariant[] = [];
  /** Search shape only. */
  firstOrderOnly: boolean | undefined;
  /** Search shape only. */
  usageLimit: number | undefined;

  constructor() {
    super(OfferType.ON_INVOICE);
  }

  /** Reads one offer document of the offers index. */
  static from(document: JsonMap): OnInvoicePromotion {
    const p = new OnInvoicePromotion();
    p.promotionID = readInt(document, 'promotion_id');
    p.campaign = Campaign.from(document);
    const prefs = readMap(document, 'invoice_type_preferences') ?? {};
    p.invoiceAmount = readDouble(prefs, 'invoice_amount');
    p.firstOrderOnly = readBool(prefs, 'first_order_only');
    p.usageLimit = readInt(prefs, 'usage_limit');
    p.variantsData = readMapListOrEmpty(prefs, 'variants_data', OnInvoicePromotionalVariant.from);
    return p;
  }

  /** Reads one element of a GraphQL cart's or order's "promotions". */
  static fromGraph(element: JsonMap): OnInvoicePromotion {
    const p = new OnInvoicePromotion();
    p.promotionID = parseIdText(readString(element, 'id'), 'id');
    p.campaign = Campaign.from(readMap(element, 'campaign') ?? {});
    const prefs = readMap(element, 'invoice_type_preferences') ?? {};
    p.invoiceAmount = readDouble(prefs, 'invoice_amount');
    p.variantsData = readMapListOrEmpty(prefs, 'variants_data', (entry) => {
      const variant = readMap(entry, 'variant');
      const id = variant ? parseIdText(readString(variant, 'id'), 'variant.id') : undefined;
      return OnInvoicePromotionalVariant.from({ quantity: entry.quantity, variant_id: id });
    });
    return p;
  }

  variantIDs(): number[] {
    return this.variantsData.flatMap((v) => (v.variantId == null ? [] : [v.variantId]));
  }
  productIDs(): number[] {
    return this.variantsData.flatMap((v) => (v.productId == null ? [] : [v.productId]));
  }
  discountVariantIDs(): number[] {
    return [];
  }
  /** Buying nothing in particular earns the free items: no variant is a buy variant. */
  isBuyVariant(_variantId: number): boolean {
    return false;
  }
  getOfferText(_options?: OfferTextOptions): string | undefined {
    return 'Offer on invoice amount';
  }
}

function readMapListOrEmpty<T>(map: JsonMap, key: string, reader: (entry: JsonMap) => T): T[] {
  return readMapList(map, key, reader) ?? [];
}
