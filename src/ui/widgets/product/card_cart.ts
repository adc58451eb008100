// What the product card reads of the cart holder and the commands it sends. The app's
// `OnlineStoreBloc` is one; tests may hand a scripted one.
import type { Observable } from 'rxjs';

import type { GroupedProduct, LineItem } from '../../../models/line_item';
import type { OfferType, OfferTypeAggregator } from '../../../models/order_data';
import type { ProductVariant } from '../../../models/product_variant';
import type { Promotion } from '../../../models/promotion';

export interface CardCart {
  readonly lineItems$: Observable<LineItem[]>;
  getLineItems(): LineItem[] | undefined;
  itemsInCart(product: GroupedProduct): LineItem[];
  itemsInCartGraphQl(line: LineItem): LineItem[];
  getCountLineItem(variantId: number, promotionId: number): number;
  findCartByOffer(type: OfferType, promotionId: number): OfferTypeAggregator | undefined;
  isLoading(line: LineItem, promotion: Promotion | null | undefined): boolean;
  getItemDiscount(variant: ProductVariant): string;
  addItemNew(
    line: LineItem,
    options?: { isFromCart?: boolean; supplierID?: number | string | null },
  ): Promise<boolean>;
  decrementItemNew(line: LineItem, options?: { isFromCart?: boolean }): Promise<boolean>;
  /** The new content of a promotion's group, sent in one go. */
  setLineItemsForPromotion(
    buyLines: readonly LineItem[],
    getLines: readonly LineItem[],
    promotion: Promotion,
    options?: { isFromCart?: boolean; operation?: 'add' | 'remove' },
  ): Promise<unknown>;
}

/** What the card reads of the offer catalogue. */
export interface CardOffers {
  getPromotion(variant: ProductVariant): Promotion | undefined;
  findVariant(variantId: number): ProductVariant | undefined;
  allOfferItems(): ReadonlyMap<number, ProductVariant>;
}
