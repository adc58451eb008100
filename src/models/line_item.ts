// A variant with a count and the customer's choices for it, and a catalogue
// product with its variants as lines.

import { logger } from '../utils/logger';
import { realText } from '../utils/number_text';
import {
  asJsonMap,
  JsonKindError,
  JsonMap,
  readDouble,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
} from './json';
import { validateUrl } from '../utils/general_utils';
import { type OfferLookup, ProductVariant } from './product_variant';
import { currency } from './currency';
import type { ServerTime } from './server_time';

/** One chosen add-on of a line. */
export class AdhocOption {
  constructor(
    /** The add-on value id. */
    readonly id: number | undefined,
    /** Per unit. */
    readonly price: number | undefined,
    readonly name: string | undefined,
    /** The caption of its add-on group. */
    readonly presentation: string | undefined,
  ) {}

  /** Reads one add-on object of a cart or order line. */
  static fromGraph(map: JsonMap): AdhocOption {
    const type = readMap(map, 'ad_hoc_option_type');
    return new AdhocOption(
      readInt(map, 'ad_hoc_option_value_id'),
      readDouble(map, 'price'),
      readString(map, 'value'),
      type === undefined ? undefined : readString(type, 'presentation'),
    );
  }

  /** The same add-ons, whatever order they were chosen in. */
  static equals(a: readonly AdhocOption[], b: readonly AdhocOption[]): boolean {
    if (a.length !== b.length) return false;
    const ids = (list: readonly AdhocOption[]) =>
      list.map((o) => o.id ?? Number.NEGATIVE_INFINITY).sort((x, y) => x - y);
    const left = ids(a);
    const right = ids(b);
    return left.every((id, i) => id === right[i]);
  }

  toString(): string {
    return `ID: ${this.id}, ${this.name}, ${currency()}${this.price == null ? this.price : realText(this.price)}`;
  }
}

/** Add-ons given as records, or as the backend's add-on objects. */
export type AdhocInput = readonly AdhocOption[] | readonly unknown[] | null | undefined;

function parseAdhocOptions(input: AdhocInput): AdhocOption[] {
  if (input == null) return [];
  return input.map((entry, i) =>
    entry instanceof AdhocOption
      ? entry
      : AdhocOption.fromGraph(asJsonMap(entry, `ad_hoc_options[${i}]`)),
  );
}

export interface LineItemOptions {
  adhocOptions?: AdhocInput;
  feedback?: string | null;
  id?: number | null;
  isFree?: boolean;
  isPromotionApplied?: boolean;
  loading?: boolean;
  rating?: number;
  score?: number | null;
}

export class LineItem {
  /** Shared, not copied. */
  variant: ProductVariant;
  /** A change of this line is on its way to the server. */
  loading: boolean;
  isPromotionApplied: boolean;
  /** The server's line id (cart and order lines). */
  id: number | null;
  /** Relevance of the search hit the line came from. */
  score: number;
  /** The customer's rating of this order line. */
  rating: number;
  feedback: string | null;
  /** A free item of a buy-m-get-n offer. */
  isFree: boolean;
  adhocOptions: AdhocOption[];
  count: number;

  constructor(variant: ProductVariant, count: number, options: LineItemOptions = {}) {
    this.variant = variant;
    this.count = count;
    this.loading = options.loading ?? false;
    this.isPromotionApplied = options.isPromotionApplied ?? false;
    this.id = options.id ?? null;
    this.score = options.score ?? 0.0;
    this.rating = options.rating ?? 0;
    this.feedback = options.feedback ?? null;
    this.isFree = options.isFree ?? false;
    this.adhocOptions = parseAdhocOptions(options.adhocOptions);
  }

  /** A light line that keeps the given add-on list itself. */
  static fromOther(
    variant: ProductVariant,
    count: number,
    adhocOptions: AdhocOption[],
    isFree: boolean,
  ): LineItem {
    const line = new LineItem(variant, count, { isFree });
    line.adhocOptions = adhocOptions;
    return line;
  }

  copy(): LineItem {
    return new LineItem(this.variant, this.count, {
      adhocOptions: [...this.adhocOptions],
      feedback: this.feedback,
      id: this.id,
      isFree: this.isFree,
      isPromotionApplied: this.isPromotionApplied,
      loading: this.loading,
      rating: this.rating,
      score: this.score,
    });
  }

  increment(): void {
    this.count += 1;
  }

  /** One unit less; true when none is left. */
  decrement(): boolean {
    this.count -= 1;
    return this.count <= 0;
  }

  setLoading(): void {
    this.loading = true;
  }

  unsetLoading(): void {
    this.loading = false;
  }

  /** Same variant and the same set of add-ons. */
  equals(other: LineItem): boolean {
    return (
      this.variant.id === other.variant.id &&
      AdhocOption.equals(this.adhocOptions, other.adhocOptions)
    );
  }

  /** The chosen add-ons' price for one unit. */
  calculateAddonsPrice(): number {
    let sum = 0.0;
    for (const o of this.adhocOptions) sum += o.price ?? 0;
    return sum;
  }

  analyticJSON(): { count: string; variant: Record<string, string> } {
    return { count: String(this.count), variant: this.variant.analyticJSON() };
  }

  toString(): string {
    return `{count:${this.count}, ProductVariant:${this.variant.toString()}}`;
  }
}

/** "product_id" as text: a number becomes its decimal text. */
function readIdAsText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new JsonKindError(key, 'text', value);
}

/** A catalogue product with its variants as lines (count 0). */
export class GroupedProduct {
  id: string;
  /** An empty entry stands for "no image": image views show the placeholder for it. */
  images: string[];
  name: string;
  description: string;
  brand = '';
  hasNoImage = false;
  taxonomy = '';
  lineItems: LineItem[];

  constructor(
    id: string,
    name: string,
    description: string,
    images: string[],
    lineItems: LineItem[],
  ) {
    this.id = id;
    this.name = name;
    this.description = description;
    this.images = images;
    this.lineItems = lineItems;
    this.hasNoImage =
      images.length === 0 || images[0] === '' || images[0].includes('missing_product');
  }

  /** Reads the `_source` of a products hit; `score` goes to every line; `clock` judges offers. */
  static fromJSON(source: JsonMap, score?: number | null, clock?: ServerTime): GroupedProduct {
    const images =
      readMapList(source, 'images', (m) => validateUrl(readString(m, 'original_image_url'))) ?? [];
    const product = new GroupedProduct(
      readIdAsText(source, 'product_id'),
      readString(source, 'name') ?? '',
      readString(source, 'description') ?? '',
      images,
      [],
    );
    product.brand = readString(source, 'brand') ?? '';
    product.taxonomy = readString(source, 'taxonomy') ?? '';
    const properties = readMap(source, 'properties');
    const variants = readList(source, 'variants') ?? [];
    product.lineItems = variants
      .flatMap((entry, i) => {
        try {
          const document = asJsonMap(entry, `variants[${i}]`);
          return [
            new LineItem(ProductVariant.fromData(product, document, properties, clock), 0, {
              score: score ?? 0.0,
            }),
          ];
        } catch (e) {
          // One unreadable variant is left out; the product keeps the others.
          if (!(e instanceof JsonKindError)) throw e;
          logger.warn(`Product ${product.id}: variant ${i} skipped: ${e.message}`);
          return [];
        }
      })
      .filter((line) => !line.variant.discontinued);
    if (product.images.length > 0) {
      product.hasNoImage = product.images[0].includes('missing_product');
    } else {
      product.images = [''];
      product.hasNoImage = true;
    }
    return product;
  }

  analyticsJSON(): Record<string, string> {
    return { id: this.id, name: this.name };
  }

  /** 1: in stock and on offer; 2: in stock; 3: out of stock. */
  getPreference(line: LineItem, appBloc: OfferLookup): 1 | 2 | 3 {
    const v = line.variant;
    if (!v.inStock) return 3;
    const onOffer =
      v.mrp !== v.storePrice || (v.variantPromotions?.length ?? 0) > 0 || v.hasPromotion(appBloc);
    return onOffer ? 1 : 2;
  }

  sortVariants(a: LineItem, b: LineItem, appBloc: OfferLookup): -1 | 0 | 1 {
    const pa = this.getPreference(a, appBloc);
    const pb = this.getPreference(b, appBloc);
    if (pa !== pb) return pa < pb ? -1 : 1;
    const sa = a.variant.storePrice;
    const sb = b.variant.storePrice;
    if (sa < sb) return -1;
    if (sa > sb) return 1;
    return 0;
  }

  /** On-offer variants first, then ordinary ones, then those out of stock; each cheapest first. */
  orderVariants(appBloc: OfferLookup): void {
    this.lineItems.sort((a, b) => this.sortVariants(a, b, appBloc));
  }

  /** In-stock lines first, the earlier order standing within each group. */
  sortProducts(): void {
    const inStock = this.lineItems.filter((l) => l.variant.inStock);
    const out = this.lineItems.filter((l) => !l.variant.inStock);
    this.lineItems = [...inStock, ...out];
  }

  allOutOfStock(): boolean {
    return !this.lineItems.some((l) => l.variant.inStock);
  }
}
