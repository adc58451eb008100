// Buy some units, get others free: the record, its category, its caption and the
// pure counting rules the product card, the pickers and the cart use.

import { Campaign } from './campaign';
import { logger } from '../utils/logger';
import { JsonKindError, JsonMap, readBool, readInt, readList, readMap, readString } from './json';
import { LineItem } from './line_item';
import type { ProductVariant } from './product_variant';
import { OfferTextOptions, OfferType, parseIdText, Promotion } from './promotion';

export enum PolicyType {
  FlexibleBuy = 'FlexibleBuy',
  FixedBuy = 'FixedBuy',
}

export enum BUYMGETNCategory {
  BUYGET = 'BUYGET',
  BUYMGETN = 'BUYMGETN',
  COMBO = 'COMBO',
  GETFREE = 'GETFREE',
}

function parsePolicyType(text: string | undefined): PolicyType | undefined {
  if (text === 'flexible_buy') return PolicyType.FlexibleBuy;
  if (text === 'fixed_buy') return PolicyType.FixedBuy;
  return undefined;
}

export class FlexibleBuyPreferences {
  constructor(
    /** Units to buy for one set. */
    readonly buyQuantity?: number,
    /** Free units per set. */
    readonly getQuantity?: number,
  ) {}

  static from(map: JsonMap | undefined): FlexibleBuyPreferences {
    if (map === undefined) return new FlexibleBuyPreferences();
    return new FlexibleBuyPreferences(readInt(map, 'buy_quantity'), readInt(map, 'get_quantity'));
  }
}

/** The new paid and free lines of a group, each keyed by variant id. */
export interface PromotionLines {
  buyItems: Map<number, LineItem>;
  getItems: Map<number, LineItem>;
}

/** The offer catalogue's variants by variant id. */
export type OfferItems = ReadonlyMap<number, ProductVariant>;

/** The sum of the lines' counts; 0 for none. */
export function count(lines: readonly LineItem[] | null | undefined): number {
  if (lines == null) return 0;
  let sum = 0;
  for (const l of lines) sum += l.count;
  return sum;
}

type Counts = Map<number, number>;

/** Variant id → count; a later line of the same variant replaces an earlier one. */
function toCounts(lines: readonly LineItem[]): Counts {
  const counts: Counts = new Map();
  for (const l of lines) counts.set(l.variant.id, l.count);
  return counts;
}

function sum(counts: Counts): number {
  let s = 0;
  for (const c of counts.values()) s += c;
  return s;
}

function keyed(lines: readonly LineItem[]): Map<number, LineItem> {
  const map = new Map<number, LineItem>();
  for (const l of lines) map.set(l.variant.id, l);
  return map;
}

function requiredList(map: JsonMap, key: string): readonly unknown[] {
  const list = readList(map, key);
  if (list === undefined) throw new JsonKindError(key, 'list', undefined);
  return list;
}

function requiredMap(map: JsonMap, key: string): JsonMap {
  const m = readMap(map, key);
  if (m === undefined) throw new JsonKindError(key, 'object', undefined);
  return m;
}

function entryAt(list: readonly unknown[], key: string, i: number): JsonMap {
  const entry = list[i];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new JsonKindError(`${key}[${i}]`, 'object', entry);
  }
  return entry as JsonMap;
}

export interface CountOptions {
  /** The unit is a free one (the offer picker's free side). */
  isFreeItem?: boolean;
}

export class BuyMGetNPromotion extends Promotion {
  buyVariantIDs: number[] = [];
  buyProductIDs: (number | undefined)[] = [];
  getVariantIDs: number[] = [];
  getProductIDs: (number | undefined)[] = [];
  policyType: PolicyType | undefined;
  flexibleBuyPreferences = new FlexibleBuyPreferences();
  allowSpan: boolean | undefined;
  category: BUYMGETNCategory | undefined;

  /** Also offered as a function value. */
  static count = count;

  constructor() {
    super(OfferType.BUY_M_GET_N);
  }

  /** Reads one offer document of the offers index. */
  static from(document: JsonMap): BuyMGetNPromotion {
    const p = new BuyMGetNPromotion();
    const prefs = requiredMap(document, 'buy_m_get_n_preferences');
    p.flexibleBuyPreferences = FlexibleBuyPreferences.from(
      readMap(prefs, 'flexible_buy_preferences'),
    );
    p.promotionID = readInt(document, 'promotion_id');
    p.campaign = Campaign.from(document);
    const read = (key: string) => {
      const list = requiredList(prefs, key);
      return list.flatMap((_, i) => {
        const entry = entryAt(list, key, i);
        const variantId = readInt(entry, 'variant_id');
        // An element without its variant names nothing to count; the rest of the offer holds.
        if (variantId === undefined) {
          logger.warn(`Offer ${p.promotionID ?? '?'}: ${key}[${i}] without variant_id skipped`);
          return [];
        }
        return [{ variantId, productId: readInt(entry, 'product_id') }];
      });
    };
    p.setVariants(read('buy_variants_data'), read('get_variants_data'));
    p.policyType = parsePolicyType(readString(prefs, 'policy_type'));
    p.allowSpan = readBool(prefs, 'allow_span');
    p.category = p.getCategory();
    return p;
  }

  /** Reads one element of a GraphQL cart's or order's "promotions". */
  static fromGraph(element: JsonMap): BuyMGetNPromotion {
    const p = new BuyMGetNPromotion();
    const prefs = requiredMap(element, 'buy_m_get_n_type_preferences');
    p.flexibleBuyPreferences = FlexibleBuyPreferences.from(
      readMap(prefs, 'flexible_buy_preferences'),
    );
    p.promotionID = parseIdText(readString(element, 'id'), 'id');
    p.campaign = Campaign.from(readMap(element, 'campaign') ?? {});
    const read = (key: string) => {
      const list = requiredList(prefs, key);
      return list.map((_, i) => {
        const variant = requiredMap(entryAt(list, key, i), 'variant');
        const product = readMap(variant, 'product');
        return {
          variantId: parseIdText(readString(variant, 'id'), `${key}[${i}].variant.id`),
          productId:
            product === undefined
              ? undefined
              : parseIdText(readString(product, 'id'), `${key}[${i}].variant.product.id`),
        };
      });
    };
    p.setVariants(read('buy_variants_data'), read('get_variants_data'));
    p.policyType = parsePolicyType(readString(prefs, 'policy_type'));
    p.allowSpan = readBool(prefs, 'allow_span');
    p.category = p.getCategory();
    return p;
  }

  private setVariants(
    buy: { variantId: number; productId: number | undefined }[],
    get: { variantId: number; productId: number | undefined }[],
  ): void {
    this.buyVariantIDs = buy.map((e) => e.variantId);
    this.buyProductIDs = buy.map((e) => e.productId);
    this.getVariantIDs = get.map((e) => e.variantId);
    this.getProductIDs = get.map((e) => e.productId);
  }

  getCategory(): BUYMGETNCategory | undefined {
    const nb = this.buyVariantIDs.length;
    const ng = this.getVariantIDs.length;
    const fixed = this.policyType === PolicyType.FixedBuy;
    if (nb === 1 && ng === 1) return fixed ? BUYMGETNCategory.GETFREE : BUYMGETNCategory.BUYGET;
    if (nb >= 1 && ng >= 1 && this.policyType === PolicyType.FlexibleBuy)
      return BUYMGETNCategory.BUYMGETN;
    if (nb === 1 && ng >= 2 && fixed) return BUYMGETNCategory.GETFREE;
    if (nb >= 1 && fixed) return BUYMGETNCategory.COMBO;
    return undefined;
  }

  private get qb(): number | undefined {
    return this.flexibleBuyPreferences.buyQuantity;
  }

  private get qg(): number {
    return this.flexibleBuyPreferences.getQuantity ?? 0;
  }

  /** Complete buy sets in `b` units; none without a usable buy quantity. */
  private sets(b: number): number {
    const qb = this.qb;
    if (qb == null || qb < 1) return 0;
    return Math.floor(b / qb);
  }

  getOfferText(options: OfferTextOptions = {}): string | undefined {
    const { buyQuantity: qb, getQuantity: qg } = this.flexibleBuyPreferences;
    const pickAny = () =>
      qb == null || qg == null ? undefined : `Pick any ${qb}, Get any ${qg} Free`;
    switch (this.category) {
      case BUYMGETNCategory.BUYGET:
        return qb == null || qg == null ? undefined : `BUY ${qb}, Get ${qg}`;
      case BUYMGETNCategory.BUYMGETN:
        return pickAny();
      case BUYMGETNCategory.COMBO:
        return 'Combo Offer';
      case BUYMGETNCategory.GETFREE: {
        const ng = this.getVariantIDs.length;
        if (ng !== 1) return `Get ${ng} Products Free`;
        const first = options.getItems?.[0];
        const name = first
          ? first.variant.name
          : options.findVariant?.(this.getVariantIDs[0])?.name;
        return name == null ? undefined : `Get ${name} Free`;
      }
      default:
        if (this.policyType === PolicyType.FixedBuy) return 'Combo Offer';
        if (this.policyType === PolicyType.FlexibleBuy) return pickAny();
        return undefined;
    }
  }

  /** The variant a new line of `id` takes: the catalogue's, else one already at hand. */
  private variantOf(
    id: number,
    allOfferItems: OfferItems,
    known: readonly LineItem[],
    variant: ProductVariant,
  ): ProductVariant {
    const found =
      allOfferItems.get(id) ??
      known.find((l) => l.variant.id === id)?.variant ??
      (variant.id === id ? variant : undefined);
    if (found === undefined) throw new Error(`Offer variant ${id} is not in the offer catalogue`);
    return found;
  }

  private toLines(
    buy: Counts,
    get: Counts,
    allOfferItems: OfferItems,
    known: readonly LineItem[],
    variant: ProductVariant,
  ): PromotionLines {
    const lines = (counts: Counts, isFree: boolean) => {
      const out = new Map<number, LineItem>();
      for (const [id, n] of counts) {
        out.set(id, new LineItem(this.variantOf(id, allOfferItems, known, variant), n, { isFree }));
      }
      return out;
    };
    return { buyItems: lines(buy, false), getItems: lines(get, true) };
  }

  /** Each get variant with the same count, in the promotion's order. */
  private everyGet(n: number): Counts {
    return new Map(this.getVariantIDs.map((id) => [id, n]));
  }

  /** The smallest buy count over the promotion's buy variants (absent ones count 0). */
  private comboSets(buy: Counts): number {
    if (this.buyVariantIDs.length === 0) return 0;
    return Math.min(...this.buyVariantIDs.map((id) => buy.get(id) ?? 0));
  }

  /** The free side of fixed-buy offers, from the complete sets or buy units `n`. */
  private fixedFree(n: number): Counts {
    return this.everyGet(this.allowSpan === true ? n : n >= 1 ? 1 : n);
  }

  /** The free side of a buy-get offer after the buy units changed. */
  private buyGetFree(buy: Counts): Counts {
    const k = this.sets(sum(buy));
    const n = k < 1 ? 0 : this.allowSpan === true ? k * this.qg : this.qg;
    return this.getVariantIDs.length === 0 ? new Map() : new Map([[this.getVariantIDs[0], n]]);
  }

  /** GETFREE's unit count: the changed variant's buy count, else that of the one buy variant. */
  private getFreeUnits(buy: Counts, v: number): number {
    if (buy.has(v)) return buy.get(v) ?? 0;
    return this.buyVariantIDs.length === 0 ? 0 : (buy.get(this.buyVariantIDs[0]) ?? 0);
  }

  /** The lines after one unit of `variant` more. */
  increment(
    buyItems: readonly LineItem[],
    getItems: readonly LineItem[],
    variant: ProductVariant,
    allOfferItems: OfferItems,
    options: CountOptions = {},
  ): PromotionLines {
    return this.changeCount(1, buyItems, getItems, variant, allOfferItems, options);
  }

  /** The lines after one unit of `variant` less; a count never goes below zero. */
  decrement(
    buyItems: readonly LineItem[],
    getItems: readonly LineItem[],
    variant: ProductVariant,
    allOfferItems: OfferItems,
    options: CountOptions = {},
  ): PromotionLines {
    return this.changeCount(-1, buyItems, getItems, variant, allOfferItems, options);
  }

  private changeCount(
    step: 1 | -1,
    buyItems: readonly LineItem[],
    getItems: readonly LineItem[],
    variant: ProductVariant,
    allOfferItems: OfferItems,
    { isFreeItem = false }: CountOptions,
  ): PromotionLines {
    const known = [...buyItems, ...getItems];
    const buy = toCounts(buyItems);
    let get = toCounts(getItems);
    const v = variant.id;
    const span = this.allowSpan === true;
    /** One unit of `v` more, or one less when there is one (a missing entry is not added then). */
    const change = (counts: Counts): boolean => {
      const n = counts.get(v);
      if (step === 1) {
        counts.set(v, (n ?? 0) + 1);
        return true;
      }
      if (n === undefined || n <= 0) return false;
      counts.set(v, n - 1);
      return true;
    };

    switch (this.category) {
      case BUYMGETNCategory.BUYGET:
        change(buy);
        get = this.buyGetFree(buy);
        break;
      case BUYMGETNCategory.COMBO:
        change(buy);
        get = this.fixedFree(this.comboSets(buy));
        break;
      case BUYMGETNCategory.GETFREE:
        change(buy);
        get = this.fixedFree(this.getFreeUnits(buy, v));
        break;
      case BUYMGETNCategory.BUYMGETN: {
        const changed = change(isFreeItem ? get : buy);
        const b = sum(buy);
        const k = this.sets(b);
        if (step === 1) {
          // A free unit more than the complete sets allow is refused: the lines stay as they were.
          const g = sum(get);
          const refused =
            (k === 0 && g > 0) ||
            (span && k > 0 && g > k * this.qg) ||
            (!span && k > 0 && g > this.qg);
          if (refused) return { buyItems: keyed(buyItems), getItems: keyed(getItems) };
        } else {
          // A paid unit less that breaks a set takes the free units with it.
          const brokeASet = k !== this.sets(b + 1);
          if (changed && brokeASet && !isFreeItem && (span || k < 1)) {
            for (const id of this.getVariantIDs) get.set(id, 0);
          }
        }
        break;
      }
      default:
        break;
    }
    return this.toLines(buy, get, allOfferItems, known, variant);
  }

  /** Whether the chosen lines may go to the cart; none for an offer without a category. */
  canAddToCart(
    buyItems: readonly LineItem[],
    getItems: readonly LineItem[],
    _options: { offer?: unknown } = {},
  ): boolean | undefined {
    const b = count(buyItems);
    const g = count(getItems);
    const qb = this.qb ?? 0;
    const qg = this.qg;
    const k = this.sets(b);
    const span = this.allowSpan === true;

    switch (this.category) {
      case BUYMGETNCategory.BUYGET:
        if (b < qb && g > 0) return false;
        if (b < qb) return true;
        if (span) return g === qg;
        // Without a free line there is nothing that matches the set.
        return getItems.length > 0 && k * getItems[0].count === k * qg;
      case BUYMGETNCategory.BUYMGETN:
        if (b < qb && g !== 0) return false;
        if (b < qb) return true;
        if (!span) return g === qg;
        return k * qg <= g && g < (k + 1) * qg;
      case BUYMGETNCategory.GETFREE: {
        const f = buyItems.length > 0 ? buyItems[0].count : 0;
        const n = this.getVariantIDs.length;
        if (f === 0 && g !== 0) return false;
        if (span) return f < 1 ? false : g === n;
        return f < 1 ? true : g === n * f;
      }
      case BUYMGETNCategory.COMBO: {
        const m = this.comboSets(toCounts(buyItems));
        const free = toCounts(getItems);
        if (m === 0) return !this.getVariantIDs.some((id) => (free.get(id) ?? 0) !== 0);
        // Every free variant matches the complete combos, as increment sets it.
        const want = span ? m : 1;
        return this.getVariantIDs.every((id) => (free.get(id) ?? 0) === want);
      }
      default:
        return undefined;
    }
  }

  /** Complete combos: the smallest free count, for fixed-buy offers only. */
  numberCombo(_buyItems: readonly LineItem[], getItems: readonly LineItem[]): number {
    if (this.policyType !== PolicyType.FixedBuy || getItems.length === 0) return 0;
    return Math.min(...getItems.map((l) => l.count));
  }

  variantIDs(): number[] {
    return [...this.getVariantIDs, ...this.buyVariantIDs];
  }

  productIDs(): number[] {
    return [...this.buyProductIDs, ...this.getProductIDs].filter((id): id is number => id != null);
  }

  discountVariantIDs(): number[] {
    return [];
  }

  isBuyVariant(variantId: number): boolean {
    return this.buyVariantIDs.includes(variantId);
  }
}
