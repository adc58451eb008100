// The offer catalogue of the selected store: the offers running now as
// promotion records, indexed by promotion and by variant, and the variants
// they are about. The requests that fill it come with the cart work.

import { BuyMGetNPromotion } from '../models/buy_m_get_n';
import {
  asJsonMap,
  isJsonMap,
  JsonMap,
  readInt,
  readList,
  readMap,
  readString,
} from '../models/json';
import { GroupedProduct, LineItem } from '../models/line_item';
import type { ProductVariant } from '../models/product_variant';
import { DiscountType, OfferType, OnInvoicePromotion, Promotion } from '../models/promotion';
import { ServerTime } from '../models/server_time';
import { logger } from '../utils/logger';

/** One variant of the offer products. */
export interface OfferLineItem {
  variant: ProductVariant;
  productId: number | undefined;
  /** The variant with count 0. */
  lineItem: LineItem;
}

function hitsOf(response: unknown): readonly unknown[] {
  const reply = asJsonMap(response, 'reply');
  const hits = readMap(reply, 'hits');
  const list = hits === undefined ? undefined : readList(hits, 'hits');
  if (list === undefined) throw new Error('search reply without hits.hits');
  return list;
}

function sourceOf(hit: unknown, i: number): JsonMap {
  return asJsonMap(asJsonMap(hit, `hits[${i}]`)._source, `hits[${i}]._source`);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class OfferService {
  private static shared: OfferService | undefined;

  /** Every accepted offer, by promotion id as text. */
  promotionsById = new Map<string, Promotion>();
  /** Variant id as text → the promotions whose variants include it, in reply order. */
  promotionsByVariant = new Map<string, Promotion[]>();
  /** Variant id as text → the discount that applies to it. */
  promotionOfVariant = new Map<string, Promotion>();
  /** Product ids of the accepted offers, with repeats, in reply order. */
  productIds: number[] = [];
  offerLineItems: OfferLineItem[] = [];
  /** The offer variants by variant id as text. */
  variants = new Map<string, ProductVariant>();
  /** The customer's group ids; kept by `clear`. */
  userGroups: number[] = [];

  constructor(private readonly clock: ServerTime = ServerTime.instance()) {}

  /** The app's one offer catalogue. */
  static instance(): OfferService {
    OfferService.shared ??= new OfferService();
    return OfferService.shared;
  }

  clear(): void {
    this.promotionsById = new Map();
    this.promotionsByVariant = new Map();
    this.promotionOfVariant = new Map();
    this.productIds = [];
    this.offerLineItems = [];
    this.variants = new Map();
  }

  /** The offer-group promotion filed under the variant's id, or none. */
  getPromotion(variant: ProductVariant): Promotion | undefined {
    return this.promotionOfVariant.get(String(variant.id));
  }

  /** The offer catalogue's variant of an id, or none. */
  findVariant(variantId: number): ProductVariant | undefined {
    return this.variants.get(String(variantId));
  }

  /** The offer variants keyed by integer id, as the buy-m-get-n counting takes them. */
  allOfferItems(): Map<number, ProductVariant> {
    return new Map([...this.variants.values()].map((v) => [v.id, v]));
  }

  /**
   * Reads the offers-index reply into the catalogue. Offers outside their window
   * and discounts the customer's groups may not use are left out; a malformed
   * offer is logged and left out while the others are still read.
   */
  parseOffers(response: unknown): void {
    if (isJsonMap(response) && Object.keys(response).length === 0) return;
    hitsOf(response).forEach((hit, i) => {
      let promotion: Promotion | undefined;
      try {
        const document = sourceOf(hit, i);
        const startsAt = readInt(document, 'starts_at');
        const expiresAt = readInt(document, 'expires_at');
        if (startsAt === undefined || expiresAt === undefined) {
          throw new Error('offer without "starts_at" or "expires_at"');
        }
        if (!this.clock.validateOffer(startsAt, expiresAt)) return;
        promotion = this.readPromotion(document);
      } catch (e) {
        logger.warn(`Offer ${i} skipped: ${describe(e)}`);
        return;
      }
      if (promotion !== undefined) this.file(promotion);
    });
  }

  private readPromotion(document: JsonMap): Promotion | undefined {
    switch (readString(document, 'offer_type')) {
      case 'discount_type': {
        const discount = DiscountType.from(document);
        return discount.isAccessibleBy(this.userGroups) ? discount : undefined;
      }
      case 'buy_m_get_n':
        return BuyMGetNPromotion.from(document);
      case 'on_invoice':
        return OnInvoicePromotion.from(document);
      default:
        return undefined;
    }
  }

  private file(promotion: Promotion): void {
    this.productIds.push(...promotion.productIDs());
    for (const id of promotion.variantIDs()) {
      const key = String(id);
      const list = this.promotionsByVariant.get(key) ?? [];
      list.push(promotion);
      this.promotionsByVariant.set(key, list);
    }
    if (promotion instanceof DiscountType) {
      for (const id of promotion.discountVariantIDs()) {
        const key = String(id);
        const existing = this.promotionOfVariant.get(key);
        // A discount limited to user groups is not replaced by a general one.
        const keepExisting = existing instanceof DiscountType && existing.userGroupIds != null;
        if (!keepExisting) this.promotionOfVariant.set(key, promotion);
      }
    }
    this.promotionsById.set(String(promotion.promotionID), promotion);
  }

  /** Reads the products reply of the offer products into the offer variants. */
  parseVariants(response: unknown): void {
    const lines = hitsOf(response).flatMap((hit, i) => {
      try {
        return GroupedProduct.fromJSON(sourceOf(hit, i)).lineItems;
      } catch (e) {
        logger.warn(`Offer product ${i} skipped: ${describe(e)}`);
        return [];
      }
    });
    for (const line of lines) {
      const variant = line.variant;
      this.deletePromotionHavingVariant(variant);
      this.offerLineItems.push({
        variant,
        productId: variant.productId,
        lineItem: new LineItem(variant, 0),
      });
      this.variants.set(String(variant.id), variant);
    }
  }

  /** An unavailable variant withdraws every offer that includes it, on-invoice ones excepted. */
  deletePromotionHavingVariant(variant: ProductVariant): void {
    if (variant.inStock && !variant.discontinued) return;
    for (const key of [...this.promotionsById.keys()]) {
      const promotion = this.promotionsById.get(key)!;
      if (promotion.offerType === OfferType.ON_INVOICE) continue;
      const variantIds = promotion.variantIDs();
      if (!variantIds.includes(variant.id)) continue;
      const products = new Set(promotion.productIDs());
      this.productIds = this.productIds.filter((id) => !products.has(id));
      for (const id of variantIds) this.promotionsByVariant.delete(String(id));
      for (const id of promotion.discountVariantIDs()) this.promotionOfVariant.delete(String(id));
      this.promotionsById.delete(key);
    }
  }

  /** The offer products for the offers page: only variants some offer lets the customer buy. */
  getDisplayGroupedProducts(): GroupedProduct[] {
    const promotions = [...this.promotionsById.values()];
    const products = new Map<string, GroupedProduct>();
    for (const entry of this.offerLineItems) {
      const id = entry.variant.id;
      if (!promotions.some((p) => p.isBuyVariant(id))) continue;
      const key = String(entry.productId);
      let product = products.get(key);
      if (product === undefined) {
        product = new GroupedProduct(
          key,
          entry.variant.name,
          entry.variant.description,
          [...entry.variant.images],
          [],
        );
        products.set(key, product);
      }
      product.lineItems.push(entry.lineItem);
    }
    return [...products.values()];
  }
}
