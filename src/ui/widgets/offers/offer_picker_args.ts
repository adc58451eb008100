// What opens an offer picker and what it is given; the card, the cart, the search rows and the
// product page all pass these.
import type { BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { ProductVariant } from '../../../models/product_variant';

export enum OpenedFrom {
  INCREMENT = 'INCREMENT',
  DECREMENT = 'DECREMENT',
  OFFERS = 'OFFERS',
}

/** The arguments both offer pickers take. */
export interface OfferPickerArgs {
  buyVariantIDs: number[];
  getVariantIDs: number[];
  promotion: BuyMGetNPromotion;
  variant: ProductVariant;
  openedFrom: OpenedFrom;
  isFromCart: boolean;
}

/** What a picker of `promotion` is given for `variant`. */
export function offerPickerArgs(
  promotion: BuyMGetNPromotion,
  variant: ProductVariant,
  openedFrom: OpenedFrom,
  isFromCart = false,
): OfferPickerArgs {
  return {
    buyVariantIDs: [...promotion.buyVariantIDs],
    getVariantIDs: [...promotion.getVariantIDs],
    promotion,
    variant,
    openedFrom,
    isFromCart,
  };
}
