// A scripted cart for the card's tests: the offer grouping of the real records, lines put in by
// hand, loading marks set by hand, and every command recorded.
import { BehaviorSubject } from 'rxjs';

import { BUYMGETNCategory, BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import { GroupedProduct, LineItem } from '../../../models/line_item';
import { OrderData } from '../../../models/order_data';
import { Properties, ProductVariant, AddOnCategory } from '../../../models/product_variant';
import { DiscountType, OnInvoicePromotion, type Promotion } from '../../../models/promotion';
import type { CardCart, CardOffers } from './card_cart';

/**
 * State is set by hand in two steps: put changes cartItems and the promotion grouping, and publish
 * then sends the lines to subscribers. The commands only record themselves in calls and resolve to
 * true, so a test that expects the cart to change after one must put and publish the change
 * itself.
 */
export class TestCart extends OrderData implements CardCart {
  /**
   * Being a BehaviorSubject, it gives a new subscriber an empty list straight away, before the
   * first publish.
   */
  private readonly lines = new BehaviorSubject<LineItem[]>([]);
  readonly lineItems$ = this.lines.asObservable();
  /**
   * The paid lines, read directly by itemsInCart and itemsInCartGraphQl. These see a put line at
   * once, whereas getLineItems and lineItems$ show it only after publish.
   */
  cartItems: LineItem[] = [];
  loadingVariants = new Set<number>();
  loadingPromotions = new Set<number>();
  readonly calls: { op: string; args: unknown[] }[] = [];

  constructor(promotions: Promotion[] = []) {
    super();
    this.promotions = promotions;
  }

  readonly getLineItems = () => this.lines.getValue();

  /** A paid line (or a free one of its promotion's group). */
  put(line: LineItem, promotionId = -1, free = false): this {
    // A free line goes only into its promotion's group, so it is missing from the published lines
    // and from both cart look-ups.
    if (!free) this.cartItems.push(line);
    this.addLineItemToPromotion(line, promotionId, free);
    return this;
  }

  publish(): void {
    // A new array is sent, so a later put doesn't grow a list that was already handed out. The
    // LineItem objects in it are still shared.
    this.lines.next([...this.cartItems]);
  }

  itemsInCart(product: GroupedProduct): LineItem[] {
    const out: LineItem[] = [];
    for (const v of product.lineItems) {
      // Matches are not summed: cart lines of one variant with counts 1 and 2 give two entries.
      // The result follows the order of the product's variants, then that of the cart.
      for (const l of this.cartItems) {
        if (l.variant.id === v.variant.id) out.push(new LineItem(v.variant, l.count));
      }
    }
    return out;
  }

  itemsInCartGraphQl(line: LineItem): LineItem[] {
    // Unlike itemsInCart, this keeps each line's ad hoc options, in a copied array, so lines of
    // one variant that differ in options can be told apart.
    return this.cartItems
      .filter((l) => l.variant.id === line.variant.id)
      .map((l) => new LineItem(l.variant, l.count, { adhocOptions: [...l.adhocOptions] }));
  }

  isLoading(line: LineItem, promotion: Promotion | null | undefined): boolean {
    // A plain discount counts as no promotion here: its lines load one variant at a time, while
    // other promotions load as a whole under their id, or -1 without one.
    if (promotion == null || promotion instanceof DiscountType) {
      return this.loadingVariants.has(line.variant.id);
    }
    return this.loadingPromotions.has(promotion.promotionID ?? -1);
  }

  getItemDiscount(v: ProductVariant): string {
    // A missing or zero mrp leaves here, which also keeps the division below from dividing by
    // zero. With mrp 120 and storePrice 100 the result is 20 / 120, rounded to '17'.
    if (!v.mrp || v.mrp <= v.storePrice) return '';
    return String(Math.round(((v.mrp - v.storePrice) / v.mrp) * 100));
  }

  async addItemNew(line: LineItem, options?: object): Promise<boolean> {
    this.calls.push({ op: 'add', args: [line.variant.id, options] });
    return true;
  }

  async decrementItemNew(line: LineItem, options?: object): Promise<boolean> {
    this.calls.push({ op: 'decrement', args: [line.variant.id, options] });
    return true;
  }

  async setLineItemsForPromotion(
    buy: readonly LineItem[],
    get: readonly LineItem[],
    promotion: Promotion,
  ) {
    // Ids and counts are copied out at the time of the call, so changing a line later doesn't
    // alter the record.
    this.calls.push({
      op: 'promotion',
      args: [
        buy.map((l) => [l.variant.id, l.count]),
        get.map((l) => [l.variant.id, l.count]),
        promotion.promotionID,
      ],
    });
    return true;
  }
}

export function testOffers(byVariant: Record<number, Promotion> = {}): CardOffers {
  // Starts empty; allOfferItems hands out this same map, so findVariant sees whatever is put into
  // it.
  const variants = new Map<number, ProductVariant>();
  return {
    getPromotion: (v) => byVariant[v.id],
    findVariant: (id) => variants.get(id),
    allOfferItems: () => variants,
  };
}

export interface VariantFields {
  id: number;
  name?: string;
  quantity?: string;
  storePrice?: number;
  mrp?: number;
  inStock?: boolean;
  maxQuantityPerOrder?: number;
  alcohol?: boolean;
  addons?: boolean;
  avgRating?: number;
  image?: string;
}

export function variant(f: VariantFields): ProductVariant {
  const v = new ProductVariant();
  v.id = f.id;
  v.name = f.name ?? 'Masala Chips';
  v.quantity = f.quantity ?? '100 g';
  v.storePrice = f.storePrice ?? 100;
  // Must follow the storePrice line, whose value it falls back on: with storePrice 80 and no mrp
  // both are 80, and getItemDiscount gives no discount.
  v.mrp = f.mrp ?? v.storePrice;
  v.inStock = f.inStock ?? true;
  v.maxQuantityPerOrder = f.maxQuantityPerOrder ?? 0;
  v.properties = f.alcohol ? new Properties(undefined, true) : new Properties();
  v.addOnCategories = f.addons ? [new AddOnCategory([], 'Toppings', 0, 2)] : [];
  v.avgRating = f.avgRating;
  v.images = [f.image ?? 'http://pictures.test/chips.png'];
  // Derived from the address: a test gets a variant without a picture by passing an image whose
  // text contains 'missing'.
  v.hasNoImage = v.images[0].includes('missing');
  return v;
}

export function product(variants: ProductVariant[], name = 'Masala Chips'): GroupedProduct {
  return new GroupedProduct(
    '7',
    name,
    '',
    [variants[0]?.images[0] ?? ''],
    variants.map((v) => new LineItem(v, 0)),
  );
}

export function buyGet(
  id: number,
  category: BUYMGETNCategory,
  buy: number[],
  get: number[],
): BuyMGetNPromotion {
  const p = new BuyMGetNPromotion();
  p.promotionID = id;
  p.category = category;
  p.buyVariantIDs = buy;
  p.getVariantIDs = get;
  // One undefined for each variant id keeps the product ids as long as the variant ids, so the two
  // lists line up by index.
  p.buyProductIDs = buy.map(() => undefined);
  p.getProductIDs = get.map(() => undefined);
  return p;
}

export function discountPromotion(id: number): DiscountType {
  const p = new DiscountType();
  p.promotionID = id;
  p.discountType = 'flat_percent';
  p.flatPercent = 10;
  return p;
}

export function onInvoice(id: number): OnInvoicePromotion {
  const p = new OnInvoicePromotion();
  p.promotionID = id;
  return p;
}
