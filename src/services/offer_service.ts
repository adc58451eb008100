// The offer catalogue of the selected store: the offers running now as promotion records, indexed
// by promotion and by variant and grouped into campaigns, and the variants they are about. Two
// gateway requests fill it: the store's offers, then the products of those offers.

import { production } from '../cfg/production';
import { BuyMGetNPromotion } from '../models/buy_m_get_n';
import {
  asJsonMap,
  isJsonMap,
  JsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
} from '../models/json';
import { GroupedProduct, LineItem } from '../models/line_item';
import type { ProductVariant } from '../models/product_variant';
import {
  DiscountType,
  OfferOn,
  offerOnWord,
  OfferType,
  OnInvoicePromotion,
  Promotion,
  parseOfferOn,
} from '../models/promotion';
import { ServerTime } from '../models/server_time';
import { CatalogVersion, Store } from '../models/store';
import { fixedText } from '../utils/number_text';
import { logger } from '../utils/logger';
import { sendTemplateEarly, type EarlySend } from './gateway_transport';
import type { Fetch } from './http';
import {
  SEARCH_TEMPLATES,
  runTemplate,
  type GatewayConfig,
  type SearchTemplateSpec,
} from './search_gateway';

export { OfferOn };

/** One offer document seen as a discount line of its campaign. */
export class CampaignLineItem {
  variantId: number | undefined;
  /** Replaced by the variant's product id when the variant arrives. */
  productId: number | undefined;
  minQuantity: number | undefined;
  /** "flat_amount" or "flat_percent". */
  discountType: string | undefined;
  offerOn: OfferOn | undefined;
  flatPercent: number | undefined;
  flatAmount: number | undefined;
  allowSpan: boolean | undefined;
  /** The variant with count 0, once it arrives. */
  lineItem: LineItem | undefined;
  userGroupIds: number[] | undefined;

  static from(document: JsonMap): CampaignLineItem {
    const c = new CampaignLineItem();
    c.variantId = readInt(document, 'variant_id');
    c.productId = readInt(document, 'product_id');
    c.minQuantity = readInt(document, 'min_quantity');
    c.discountType = readString(document, 'discount_type');
    c.offerOn = parseOfferOn(readString(document, 'offer_on'));
    c.flatPercent = readDouble(document, 'flat_percent');
    c.flatAmount = readDouble(document, 'flat_amount');
    c.allowSpan = readBool(document, 'allow_span');
    const groups = readList(document, 'user_group_ids');
    c.userGroupIds = groups?.filter((g): g is number => typeof g === 'number');
    return c;
  }

  /** "Buy 3 and get flat ₹10.00 off on MRP", "20.00% off on STORE PRICE"; none for other kinds. */
  getOfferText(): string | undefined {
    const q = this.minQuantity;
    const word = offerOnWord(this.offerOn);
    switch (this.discountType) {
      case 'flat_amount': {
        const prefix = q === 1 ? '' : `Buy ${q} and get flat `;
        return `${prefix}${Store.currency}${fixedText(this.flatAmount ?? 0, 2)} off on ${word}`;
      }
      case 'flat_percent': {
        const prefix = q === 1 ? '' : `Buy ${q} at `;
        return `${prefix}${fixedText(this.flatPercent ?? 0, 2)}% off on ${word}`;
      }
      default:
        return undefined;
    }
  }
}

/** The offers of one campaign type ("discount", "buy_m_get_n", …) within a campaign. */
export class CampaignType {
  readonly items: CampaignLineItem[] = [];

  constructor(readonly name: string | undefined) {}

  static from(document: JsonMap): CampaignType {
    return new CampaignType(readString(document, 'campaign_type'));
  }

  addOffer(document: JsonMap, clock: ServerTime): void {
    const startsAt = readInt(document, 'starts_at');
    const expiresAt = readInt(document, 'expires_at');
    if (startsAt === undefined || expiresAt === undefined) return;
    if (clock.validateOffer(startsAt, expiresAt)) this.items.push(CampaignLineItem.from(document));
  }

  searchByID(variantId: number): CampaignLineItem[] {
    return this.items.filter((i) => i.variantId === variantId);
  }
}

/** The running offers of one campaign, by campaign type in first-seen order. */
export class Campaign {
  readonly types = new Map<string, CampaignType>();

  constructor(
    readonly name: string | undefined,
    /** Epoch seconds. */
    readonly startsAt: number | undefined,
    readonly endsAt: number | undefined,
  ) {}

  addOffer(document: JsonMap, clock: ServerTime): void {
    const key = String(readString(document, 'campaign_type'));
    let type = this.types.get(key);
    if (type === undefined) {
      type = CampaignType.from(document);
      this.types.set(key, type);
    }
    type.addOffer(document, clock);
  }

  searchByID(variantId: number): CampaignLineItem[] {
    return [...this.types.values()].flatMap((t) => t.searchByID(variantId));
  }
}

export interface OfferServiceDeps {
  /** The selected store's id as text. */
  storeId?: () => string;
  /** The super-store's catalogue version: which offers template applies. */
  catalogVersion?: () => CatalogVersion;
  /** The gateway's transport; the platform's fetch by default. */
  fetch?: Fetch;
  /** Where the templates go; the build's configuration by default. */
  config?: GatewayConfig;
  /** Runs one gateway template; the decoded reply. Tests hand in a scripted one. */
  runTemplate?: (spec: SearchTemplateSpec, params: Record<string, unknown>) => Promise<unknown>;
  /** Sends a request ahead of its reader, through the same `fetch`; none are sent early without it. */
  early?: EarlySend;
}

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

/**
 * The variants whose cards show the promotion and step its group: a discount's own variant and
 * a buy-m-get-n's buy variants. Without the latter no card could show or apply such an offer.
 */
function cardVariantIDs(promotion: Promotion): number[] {
  if (promotion instanceof DiscountType) return promotion.discountVariantIDs();
  if (promotion instanceof BuyMGetNPromotion) return [...promotion.buyVariantIDs];
  return [];
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class OfferService {
  /** The running offers by the document's `campaign_name`. */
  campaigns = new Map<string, Campaign>();
  /** The campaign lines of the offer variants, completed as the variants arrive. */
  campaignLineItems: CampaignLineItem[] = [];

  /** Every accepted offer, by promotion id as text. */
  promotionsById = new Map<string, Promotion>();
  /** Variant id as text → the promotions whose variants include it, in reply order. */
  promotionsByVariant = new Map<string, Promotion[]>();
  /** Variant id as text → the discount or buy-m-get-n offer its card shows. */
  promotionOfVariant = new Map<string, Promotion>();
  /** Product ids of the accepted offers, with repeats, in reply order. */
  productIds: number[] = [];
  offerLineItems: OfferLineItem[] = [];
  /** The offer variants by variant id as text. */
  variants = new Map<string, ProductVariant>();
  /** The customer's group ids; kept by `clear`. */
  userGroups: number[] = [];

  private readonly storeId: () => string;
  private readonly catalogVersion: () => CatalogVersion;
  private readonly run: NonNullable<OfferServiceDeps['runTemplate']>;
  private readonly early: EarlySend | undefined;
  private readonly config: GatewayConfig;
  /** The fetch in progress: the next one starts only once it has settled. */
  private fetching: Promise<void> = Promise.resolve();

  constructor(
    private readonly clock: ServerTime,
    deps: OfferServiceDeps = {},
  ) {
    this.storeId = deps.storeId ?? (() => production.storeId);
    this.catalogVersion = deps.catalogVersion ?? (() => Store.catalogVersion);
    this.early = deps.early;
    this.config = deps.config ?? production;
    this.run =
      deps.runTemplate ??
      ((spec, params) =>
        runTemplate(spec, params, {
          type: 'offers',
          page: 'offers',
          fetch: deps.fetch,
          config: deps.config,
        }));
  }

  /**
   * Reads the store's offers, then their products, once the server clock is known. Fetches run
   * one after the other: a second waits for the first, so none clears another's half-built
   * catalogue. Fails when a request or its reading fails; the catalogue keeps what was read.
   */
  getOffers(clockKnown: Promise<void>): Promise<void> {
    // The clock may fail before this fetch's turn comes; that failure is this fetch's.
    clockKnown.catch(() => {});
    const run = this.fetching.then(() => this.fetchOffers(clockKnown));
    this.fetching = run.catch(() => {});
    return run;
  }

  /** The offers request of the selected store, by the chain's catalogue version. */
  private offersRequest(): [SearchTemplateSpec, Record<string, unknown>] {
    const storeId = this.storeId();
    return this.catalogVersion() === CatalogVersion.v4
      ? [
          SEARCH_TEMPLATES.filterCatalogOffersV1,
          { supplier_filter: true, suppliers: [{ id: storeId }] },
        ]
      : [SEARCH_TEMPLATES.filterBySupplier, { supplier_id: storeId }];
  }

  /** Sends the offers request of the selected store now; the next `getOffers` reads its reply. */
  sendOffersEarly(): void {
    const [spec, params] = this.offersRequest();
    sendTemplateEarly(this.early, spec, params, this.config);
  }

  private async fetchOffers(clockKnown: Promise<void>): Promise<void> {
    this.clear();
    const reply = await this.run(...this.offersRequest());
    await clockKnown;
    this.parseOffers(reply);
    await this.getItems(this.productIds);
  }

  /** Requests the products of the ids (each once, nulls left out) and reads them. */
  async getItems(productIds: (number | null | undefined)[]): Promise<void> {
    for (let i = productIds.length - 1; i >= 0; i -= 1) {
      if (productIds[i] === null || productIds[i] === undefined) productIds.splice(i, 1);
    }
    const ids = [...new Set(productIds as number[])];
    const reply = await this.run(SEARCH_TEMPLATES.filterByProductIdsV1, {
      supplier_id: this.storeId(),
      products: ids.map((id) => ({ id })),
    });
    this.parseVariants(reply);
  }

  /** The first campaign line of the lines' variants (the product's own lines by default). */
  getCampaignLineItemFromProduct(
    product: GroupedProduct,
    lineItems?: readonly LineItem[] | null,
  ): CampaignLineItem | undefined {
    for (const line of lineItems ?? product.lineItems) {
      const found = this.campaignLineItems.find((c) => c.variantId === line.variant.id);
      if (found) return found;
    }
    return undefined;
  }

  clear(): void {
    this.campaigns = new Map();
    this.campaignLineItems = [];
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
      if (promotion === undefined) return;
      try {
        this.addToCampaign(sourceOf(hit, i));
      } catch (e) {
        logger.warn(`Offer ${i} left out of its campaign: ${describe(e)}`);
      }
      this.file(promotion);
    });
  }

  private addToCampaign(document: JsonMap): void {
    const key = String(readString(document, 'campaign_name'));
    let campaign = this.campaigns.get(key);
    if (campaign === undefined) {
      campaign = new Campaign(
        readString(document, 'name'),
        readInt(document, 'starts_at'),
        readInt(document, 'ends_at'),
      );
      this.campaigns.set(key, campaign);
    }
    campaign.addOffer(document, this.clock);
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
    for (const id of cardVariantIDs(promotion)) {
      const key = String(id);
      const existing = this.promotionOfVariant.get(key);
      // A discount limited to user groups is not replaced by a general offer.
      const keepExisting = existing instanceof DiscountType && existing.userGroupIds != null;
      if (!keepExisting) this.promotionOfVariant.set(key, promotion);
    }
    this.promotionsById.set(String(promotion.promotionID), promotion);
  }

  /** Reads the products reply of the offer products into the offer variants. */
  parseVariants(response: unknown): void {
    const lines = hitsOf(response).flatMap((hit, i) => {
      try {
        return GroupedProduct.fromJSON(sourceOf(hit, i), undefined, this.clock).lineItems;
      } catch (e) {
        logger.warn(`Offer product ${i} skipped: ${describe(e)}`);
        return [];
      }
    });
    for (const line of lines) {
      const variant = line.variant;
      const campaignLines = [...this.campaigns.values()].flatMap((c) => c.searchByID(variant.id));
      this.deletePromotionHavingVariant(variant);
      this.offerLineItems.push({
        variant,
        productId: variant.productId,
        lineItem: new LineItem(variant, 0),
      });
      this.variants.set(String(variant.id), variant);
      for (const c of campaignLines) {
        c.productId = variant.productId;
        c.lineItem = new LineItem(variant, 0);
        // Kept for the product cards' campaign text.
        if (!this.campaignLineItems.includes(c)) this.campaignLineItems.push(c);
      }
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
      for (const id of cardVariantIDs(promotion)) {
        const key = String(id);
        if (this.promotionOfVariant.get(key) === promotion) this.promotionOfVariant.delete(key);
      }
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
