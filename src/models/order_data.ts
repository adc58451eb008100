// The offer-grouping base of the cart and of placed orders: lines sorted into one
// group per promotion, each with its paid lines, its free lines and the promotion.

import { BuyMGetNPromotion } from './buy_m_get_n';
import { asJsonMap, readString } from './json';
import { LineItem } from './line_item';
import {
  NoOffer,
  OfferType,
  OnInvoicePromotion,
  Promotion,
  type OfferTextOptions,
} from './promotion';
import { logger } from '../utils/logger';

export { OfferType } from './promotion';

/** One offer group. */
export abstract class PromotionAbstract {
  abstract readonly promotion: Promotion;
}

export class OfferTypeAggregator extends PromotionAbstract {
  /** Paid lines, in insertion order. */
  buyItems: LineItem[] = [];
  /** Free lines, in insertion order. */
  getItems: LineItem[] = [];

  constructor(readonly promotion: Promotion) {
    super();
  }

  get promotionID(): number | undefined {
    return this.promotion.promotionID;
  }

  /**
   * Buy-m-get-n groups keep the line objects themselves (count-0 lines are left out);
   * other groups merge equal lines one unit at a time and keep copies.
   */
  addLineItem(line: LineItem, isFreeItem: boolean): void {
    if (this.promotion.offerType === OfferType.BUY_M_GET_N) {
      if (line.count === 0) return;
      (isFreeItem ? this.getItems : this.buyItems).push(line);
      return;
    }
    const list = line.isFree ? this.getItems : this.buyItems;
    const same = list.find((l) => l.equals(line));
    if (same) same.increment();
    else list.push(line.copy());
  }

  /** One unit less of the first equal paid line and of the first equal free line; none is dropped. */
  decrementLineItem(line: LineItem): void {
    this.buyItems.find((l) => l.equals(line))?.decrement();
    this.getItems.find((l) => l.equals(line))?.decrement();
  }

  /** Units of a variant in the group: its paid lines, or its free lines when none is paid. */
  getCount(variantId: number): number {
    const sum = (list: LineItem[]) =>
      list.filter((l) => l.variant.id === variantId).reduce((n, l) => n + l.count, 0);
    return this.buyItems.some((l) => l.variant.id === variantId)
      ? sum(this.buyItems)
      : sum(this.getItems);
  }

  /** Some free line of the group has units. */
  get isPromotionApplied(): boolean {
    return this.getItems.some((l) => l.count !== 0);
  }

  /** The promotion's caption once the group earns a free unit; none before. */
  getOfferText(options: Pick<OfferTextOptions, 'getItems'> = {}): string | undefined {
    return this.isPromotionApplied ? this.promotion.getOfferText(options) : undefined;
  }

  getSellingPrice(): number {
    return this.promotion.calculateSellingPrice(this.buyItems, this.getItems);
  }

  getTotalPrice(): number {
    return this.promotion.calculateTotalPrice(this.buyItems, this.getItems);
  }
}

function emptyGroups(): Map<OfferType, Map<string, PromotionAbstract>> {
  return new Map([
    [OfferType.NO_OFFER, new Map()],
    [OfferType.BUY_M_GET_N, new Map()],
    [OfferType.ON_INVOICE, new Map()],
    [OfferType.DISCOUNT_TYPE, new Map()],
  ]);
}

function byId(list: readonly Promotion[]): Map<string, Promotion> {
  return new Map(list.map((p) => [String(p.promotionID), p]));
}

export class OrderData {
  /** Kind → promotion id as text → group; all four kinds always present. */
  offerGroups = emptyGroups();
  private _promotions = new Map<string, Promotion>();
  private _promotionsApplied: Map<string, Promotion> | undefined;

  get promotions(): Map<string, Promotion> {
    return this._promotions;
  }

  set promotions(list: readonly Promotion[] | Map<string, Promotion>) {
    this._promotions = list instanceof Map ? new Map(list) : byId(list);
  }

  get promotionsApplied(): Map<string, Promotion> | undefined {
    return this._promotionsApplied;
  }

  set promotionsApplied(list: readonly Promotion[] | Map<string, Promotion>) {
    this._promotionsApplied = list instanceof Map ? new Map(list) : byId(list);
  }

  /**
   * Reads the "promotions" of a GraphQL cart or order. The work is done before
   * this returns. A malformed element is logged and left out; a reply without a
   * list rejects and changes nothing.
   */
  parsePromotions(list: unknown): Promise<void> {
    if (!Array.isArray(list)) {
      const error = new Error('promotions: expected a list');
      logger.warn(error.message);
      return Promise.reject(error);
    }
    const parsed: Promotion[] = [];
    list.forEach((entry, i) => {
      try {
        const element = asJsonMap(entry, `promotions[${i}]`);
        const type = readString(element, 'type');
        if (type === 'buy_m_get_n') parsed.push(BuyMGetNPromotion.fromGraph(element));
        else if (type === 'on_invoice') parsed.push(OnInvoicePromotion.fromGraph(element));
      } catch (e) {
        logger.warn(
          `Promotion ${i} of the reply skipped: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    });
    this.setParsedPromotions(parsed);
    return Promise.resolve();
  }

  /** Orders keep their own promotions as both maps; the cart overrides this. */
  protected setParsedPromotions(list: Promotion[]): void {
    this.promotions = list;
    this.promotionsApplied = list;
  }

  getOfferGrouped(type: OfferType): Map<string, PromotionAbstract> {
    let groups = this.offerGroups.get(type);
    if (groups === undefined) {
      groups = new Map();
      this.offerGroups.set(type, groups);
    }
    return groups;
  }

  findCartByOffer(type: OfferType, promotionId: number): OfferTypeAggregator | undefined {
    const group = this.offerGroups.get(type)?.get(String(promotionId));
    return group instanceof OfferTypeAggregator ? group : undefined;
  }

  /** Puts a line into the group of its promotion; lines of unknown promotions go to no-offer. */
  addLineItemToPromotion(line: LineItem, promotionId: number, isFreeItem = false): void {
    const key = String(promotionId);
    const promotion = this._promotions.get(key);
    const type = promotion?.offerType ?? OfferType.NO_OFFER;
    const groups = this.getOfferGrouped(type);
    let group = groups.get(key);
    if (!(group instanceof OfferTypeAggregator)) {
      group = new OfferTypeAggregator(promotion ?? new NoOffer(-1));
      groups.set(key, group);
    }
    (group as OfferTypeAggregator).addLineItem(line, isFreeItem);
  }

  /**
   * Replaces the group of a catalogue promotion with these lines; the get lines become free lines.
   * Lines with count 0 leave no trace in a buy-m-get-n group, which is how a selection is cleared.
   */
  setPromotionLineItem(
    buyLines: readonly LineItem[],
    getLines: readonly LineItem[],
    promotionId: number,
  ): void {
    const key = String(promotionId);
    const promotion = this._promotions.get(key);
    if (promotion === undefined) throw new Error(`Promotion ${key} is not in the catalogue`);
    const group = new OfferTypeAggregator(promotion);
    this.getOfferGrouped(promotion.offerType).set(key, group);
    for (const line of buyLines) group.addLineItem(line, false);
    for (const line of getLines) {
      group.addLineItem(
        new LineItem(line.variant, line.count, { id: line.id, isFree: true }),
        true,
      );
    }
  }

  /** One unit of a line out of the group of its promotion; nothing when there is no group. */
  decrementLineItemFromPromotion(line: LineItem, promotionId: number): void {
    const key = String(promotionId);
    const type = this._promotions.get(key)?.offerType ?? OfferType.NO_OFFER;
    const group = this.offerGroups.get(type)?.get(key);
    if (group instanceof OfferTypeAggregator) group.decrementLineItem(line);
  }

  /**
   * Units of a variant in a promotion's group. Discounts form no groups of their own: their lines
   * sit in the plain group "-1", as do lines of promotions the catalogue does not know.
   */
  getCountLineItem(variantId: number, promotionId: number): number {
    let key = String(promotionId);
    const promotion = this._promotions.get(key);
    let type = promotion?.offerType ?? OfferType.NO_OFFER;
    if (promotion !== undefined) {
      if (type === OfferType.DISCOUNT_TYPE) type = OfferType.NO_OFFER;
      if (type === OfferType.NO_OFFER) key = '-1';
    }
    const group = this.offerGroups.get(type)?.get(key);
    return group instanceof OfferTypeAggregator ? group.getCount(variantId) : 0;
  }

  /** The paid line of a group that is this very line, else the first equal one (variant and add-ons). */
  findPaidLine(line: LineItem): LineItem | undefined {
    const paid = [...this.offerGroups.values()].flatMap((groups) =>
      [...groups.values()].flatMap((g) => (g instanceof OfferTypeAggregator ? g.buyItems : [])),
    );
    return paid.find((l) => l === line) ?? paid.find((l) => l.equals(line));
  }

  resetAllOfferType(): void {
    this.offerGroups = emptyGroups();
  }
}
