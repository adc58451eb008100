// One sellable variant of the catalogue, read from a product document of the
// search gateway or from a cart or order line of the GraphQL API, with the
// price rules of its per-variant discounts.

import { parseNumber, placeholderProductImage, validateUrl } from '../utils/general_utils';
import { logger } from '../utils/logger';
import { realText } from '../utils/number_text';
import {
  JsonKindError,
  asJsonMap,
  JsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
} from './json';
import { discountCaption, OfferOn, offerOnWord, parseIdText, parseOfferOn } from './promotion';
import { ServerTime } from './server_time';

export { placeholderProductImage } from '../utils/general_utils';

export enum FoodType {
  veg = 'veg',
  egg = 'egg',
  non_veg = 'non_veg',
  none = 'none',
}

export class Properties {
  constructor(
    readonly foodType: FoodType = FoodType.none,
    readonly containsAlcohol: boolean = false,
  ) {}

  static from(map: JsonMap | undefined): Properties {
    if (map === undefined) return new Properties();
    const food = readString(map, 'food_type');
    const foodType =
      food === 'veg' || food === 'non_veg' || food === 'egg' ? (food as FoodType) : FoodType.none;
    return new Properties(foodType, readString(map, 'contains_alcohol') === 'yes');
  }

  toString(): string {
    return `foodType: ${this.foodType}, contains alcohol: ${this.containsAlcohol}`;
  }
}

/** One option of an add-on group. */
export class AddOn {
  isSelected = false;

  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly position: number | undefined,
    /** Extra charge per unit. */
    readonly price: number,
  ) {}

  static fromMap(map: JsonMap): AddOn {
    return new AddOn(
      readInt(map, 'value_id'),
      readString(map, 'value'),
      readInt(map, 'position'),
      parseNumber(map.price),
    );
  }
}

/** An add-on group of a variant, such as toppings. */
export class AddOnCategory {
  selectedCount = 0;

  constructor(
    readonly options: AddOn[],
    readonly presentation: string | undefined,
    readonly minSelection: number,
    readonly maxSelection: number,
  ) {}

  static fromMap(option: JsonMap, configuration: JsonMap): AddOnCategory {
    const presentation = readString(option, 'presentation');
    const options = readMapList(option, 'values', AddOn.fromMap) ?? [];
    let min = 0;
    let max = options.length;
    // A broken configuration entry never fails the variant: any number may then be chosen.
    try {
      const name = readString(option, 'name');
      const entry = name === undefined ? undefined : readMap(configuration, name);
      if (entry !== undefined) {
        min = readInt(entry, 'min_selection') ?? 0;
        max = readInt(entry, 'max_selection') ?? 100;
      } else {
        max = 100;
      }
      // 100 stands for "any number".
      if (max === 100) max = options.length;
    } catch {
      min = 0;
      max = options.length;
    }
    return new AddOnCategory(options, presentation, min, max);
  }

  /** A fresh copy for the add-on chooser to mark, nothing selected. */
  static copy(other: AddOnCategory): AddOnCategory {
    return new AddOnCategory(
      other.options.map((o) => new AddOn(o.id, o.name, o.position, o.price)),
      other.presentation,
      other.minSelection,
      other.maxSelection,
    );
  }
}

/** A per-variant discount of a campaign. */
export class VariantPromotion {
  allowSpan: boolean | undefined;
  campaignName: string | undefined;
  campaignType: string | undefined;
  discountType: string | undefined;
  flatAmount: number | undefined;
  flatPercent: number | undefined;
  id: string | undefined;
  minQuantity: number | undefined;
  offerOn: OfferOn | undefined;
  expiresAt: number | undefined;
  startsAt: number | undefined;
  supplierId: number | undefined;
  variantId: number | undefined;

  static from(map: JsonMap): VariantPromotion {
    const p = new VariantPromotion();
    p.allowSpan = readBool(map, 'allow_span');
    p.campaignName = readString(map, 'campaign_name');
    p.campaignType = readString(map, 'campaign_type');
    p.discountType = readString(map, 'discount_type');
    p.flatAmount = readDouble(map, 'flat_amount');
    p.flatPercent = readDouble(map, 'flat_percent');
    p.id = readString(map, 'id');
    p.minQuantity = readInt(map, 'min_quantity');
    p.offerOn = parseOfferOn(readString(map, 'offer_on'));
    p.expiresAt = readInt(map, 'expires_at');
    p.startsAt = readInt(map, 'starts_at');
    p.supplierId = readInt(map, 'supplier_id');
    p.variantId = readInt(map, 'variant_id');
    return p;
  }

  /** The minimum quantity, or none when it cannot form a group (missing or below 1). */
  private get groupSize(): number | undefined {
    const m = this.minQuantity;
    return m != null && m >= 1 ? m : undefined;
  }

  private base(variant: ProductVariant): number {
    return this.offerOn === OfferOn.mrp ? variant.mrp : variant.storePrice;
  }

  /** What `q` units cost under this discount. */
  calculateSellingPrice(q: number, variant: ProductVariant): number {
    const m = this.groupSize;
    if (m === undefined || q < m) return q * variant.storePrice;
    const base = this.base(variant);
    const r = q % m;
    const g = q - r;
    const span = this.allowSpan === true;
    let discount: number;
    if (this.discountType === 'flat_amount') {
      discount = span ? Math.floor(q / m) * (this.flatAmount ?? 0) : (this.flatAmount ?? 0);
    } else {
      discount = ((this.flatPercent ?? 0) / 100) * (span ? g : m) * base;
    }
    if (span) return g * base + r * variant.storePrice - discount;
    return m * base + (q - m) * variant.storePrice - discount;
  }

  /** What `q` units cost before the discount (the struck-through price). */
  totalPrice(q: number, variant: ProductVariant): number {
    const m = this.groupSize;
    if (m === undefined || q < m) return q * variant.mrp;
    const base = this.base(variant);
    if (this.allowSpan === true) {
      const r = q % m;
      return (q - r) * base + r * variant.mrp;
    }
    return m * base + (q - m) * variant.mrp;
  }

  getOfferText(): string | undefined {
    return discountCaption(
      this.discountType,
      this.minQuantity,
      this.flatAmount,
      this.flatPercent,
      offerOnWord(this.offerOn),
    );
  }
}

/**
 * The discounts of a variant that hold now on the server clock (all of them for
 * a completed order). None when the input had elements and none was kept.
 * A malformed element is logged and left out rather than failing the variant.
 */
export function parseVariantPromotions(
  list: readonly unknown[] | undefined,
  completedOrder = false,
  clock?: ServerTime,
): VariantPromotion[] | undefined {
  if (list === undefined) return [];
  if (!completedOrder && list.length > 0 && !clock?.isSet) {
    throw new Error('Variant offers read before the version check set the server clock');
  }
  const kept: VariantPromotion[] = [];
  list.forEach((entry, i) => {
    try {
      const map = asJsonMap(entry, `offers[${i}]`);
      if (!completedOrder) {
        const start = readInt(map, 'campaign_starts_at') ?? readInt(map, 'starts_at');
        const end = readInt(map, 'campaign_ends_at') ?? readInt(map, 'expires_at');
        if (start === undefined || end === undefined) {
          throw new Error('offer without a start or end');
        }
        if (!clock!.validateOffer(start, end)) return;
      }
      kept.push(VariantPromotion.from(map));
    } catch (e) {
      logger.warn(`Variant offer ${i} skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return kept.length > 0 ? kept : undefined;
}

/** The add-on groups of a variant document ("ad_hoc_options" with their configuration). */
export function parseAddonCategories(document: JsonMap): AddOnCategory[] {
  const configuration = readMap(document, 'ad_hoc_options_configuration') ?? {};
  return (
    readMapList(document, 'ad_hoc_options', (o) => AddOnCategory.fromMap(o, configuration)) ?? []
  );
}

/** What a variant reads of its product (a `GroupedProduct`). */
export interface VariantProduct {
  id: string;
  name: string;
  brand: string;
  description: string;
  images: string[];
}

/** The variant's own images, else the product's, else the placeholder alone. */
export function parseImages(product: { images: string[] }, document: JsonMap): string[] {
  const own = readMapList(document, 'images', (m) =>
    validateUrl(readString(m, 'original_image_url')),
  );
  if (own && own.length > 0) return own;
  const fromProduct = product.images.filter((u) => u != null && u !== '');
  if (fromProduct.length > 0) return [...fromProduct];
  return [placeholderProductImage];
}

/** The images of a GraphQL line: the variant's, else its product's, else the placeholder alone. */
export function parseImagesGraphIQL(line: JsonMap): string[] {
  const v = readMap(line, 'variant') ?? {};
  const urls = (m: JsonMap | undefined) =>
    (m === undefined
      ? undefined
      : readMapList(m, 'images', (i) => validateUrl(readString(i, 'url')))) ?? [];
  const own = urls(v);
  if (own.length > 0) return own;
  const fromProduct = urls(readMap(v, 'product'));
  if (fromProduct.length > 0) return fromProduct;
  return [placeholderProductImage];
}

/** What `hasPromotion` needs of the app state holder. */
export interface OfferLookup {
  offerService: { getPromotion(variant: ProductVariant): unknown };
}

export interface GraphLineOptions {
  /** Keep every discount, without the time-window test. */
  completedOrder?: boolean;
  /** Take the prices from the line instead of from its variant. */
  fromOrder?: boolean;
  /** The server clock that judges the line's offer windows. */
  clock?: ServerTime;
}

export class ProductVariant {
  name = '';
  brand = '';
  description = '';
  /** Pack-size label shown with the name. */
  quantity = '';
  inStock = true;
  mrp = 0;
  storePrice = 0;
  images: string[] = [];
  /** 0 means no limit. */
  maxQuantityPerOrder = 0;
  /** Only the first one is used. */
  variantPromotions: VariantPromotion[] | undefined;
  /** Search shape only. */
  productId: number | undefined;
  discontinued = false;
  id = 0;
  gsku = '';
  properties = new Properties();
  addOnCategories: AddOnCategory[] = [];
  avgRating: number | undefined;
  ratingsCount: number | undefined;
  feedbackCount: number | undefined;
  hasNoImage = false;

  /** Reads one element of a product document's "variants". */
  static fromData(
    product: VariantProduct,
    document: JsonMap,
    properties: JsonMap | null | undefined,
    /** The server clock that judges the variant's offer windows. */
    clock?: ServerTime,
  ): ProductVariant {
    const v = new ProductVariant();
    v.name = readString(document, 'name') ?? product.name;
    v.brand = readString(document, 'brand') ?? product.brand;
    v.description = readString(document, 'description') ?? product.description;
    const id = readInt(document, 'variant_id');
    if (id === undefined) throw new JsonKindError('variant_id', 'integer', undefined);
    v.id = id;
    v.productId = /^-?\d+$/.test(product.id) ? Number(product.id) : undefined;
    v.inStock = readBool(document, 'is_out_of_stock') !== true;
    v.mrp = parseNumber(document.mrp);
    v.storePrice = parseNumber(document.store_price);
    v.gsku = readString(document, 'gsku') ?? '';
    v.quantity = readString(document, 'qty') ?? '';
    v.variantPromotions = parseVariantPromotions(readList(document, 'offers'), false, clock);
    v.maxQuantityPerOrder = readInt(document, 'max_quantity_per_order') ?? 0;
    v.images = parseImages(product, document);
    v.properties = Properties.from(properties ?? undefined);
    v.addOnCategories = parseAddonCategories(document);
    v.hasNoImage = v.images[0].includes('missing');
    v.avgRating = readDouble(document, 'avg_rating');
    v.ratingsCount = readInt(document, 'ratings_count');
    v.feedbackCount = readInt(document, 'feedback_count');
    v.discontinued = readBool(document, 'discontinued') ?? false;
    return v;
  }

  /** Reads the variant of a GraphQL cart or order line. */
  static fromGraphIQl(line: JsonMap, options: GraphLineOptions = {}): ProductVariant {
    const { completedOrder = false, fromOrder = false, clock } = options;
    const variant = asJsonMap(line.variant, 'variant');
    const v = new ProductVariant();
    v.name = readString(line, 'productName') ?? '';
    v.id = parseIdText(readString(variant, 'id'), 'variant.id');
    v.inStock = true;
    v.mrp =
      (fromOrder
        ? readDouble(line, 'mrp')
        : (readDouble(variant, 'mrp') ?? readDouble(variant, 'price'))) ?? 0;
    v.storePrice = readDouble(fromOrder ? line : variant, 'price') ?? 0;
    const optionValues = readList(variant, 'option_values') ?? [];
    v.quantity =
      optionValues.length > 0
        ? (readString(asJsonMap(optionValues[0], 'option_values[0]'), 'presentation') ?? '')
        : '';
    v.variantPromotions = parseVariantPromotions(
      readList(line, 'promotions'),
      completedOrder,
      clock,
    );
    v.maxQuantityPerOrder = readInt(variant, 'max_quantity_per_order') ?? 0;
    v.discontinued = false;
    v.addOnCategories = parseAddonCategories(variant);
    v.images = parseImagesGraphIQL(line);
    v.hasNoImage = v.images[0].includes('missing');
    return v;
  }

  private get promotion(): VariantPromotion | undefined {
    return this.variantPromotions?.[0];
  }

  /** What `quantity` units cost (the selling price). */
  calculate(quantity: number): number {
    const p = this.promotion;
    return p ? p.calculateSellingPrice(quantity, this) : quantity * this.storePrice;
  }

  /** What `quantity` units cost before the discount. */
  totalPrice(quantity: number): number {
    const p = this.promotion;
    return p ? p.totalPrice(quantity, this) : quantity * this.mrp;
  }

  /** Whether the offer catalogue has an offer-group promotion for this variant. */
  hasPromotion(appBloc: OfferLookup): boolean {
    return appBloc.offerService.getPromotion(this) != null;
  }

  /** The caption of the first variant discount. */
  getOfferText(): string | undefined {
    return this.promotion?.getOfferText();
  }

  analyticJSON(): Record<string, string> {
    return {
      name: this.name,
      brand: this.brand,
      id: String(this.id),
      storePrice: realText(this.storePrice),
      quantity: this.quantity,
    };
  }

  toString(): string {
    return (
      `{id:${this.id},name:${this.name},brand:${this.brand},description:${this.description}` +
      `,inStock:${this.inStock},mrp:${realText(this.mrp)},storePrice:${realText(this.storePrice)}` +
      `,images:[${this.images.join(', ')}],barcode:${this.gsku},quantity:${this.quantity}}`
    );
  }
}
