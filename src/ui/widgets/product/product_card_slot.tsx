// The product card as the department views place it: drawn again only when its own product
// changes or the cart changes what it shows; the card follows the cart by itself, so a cart
// change does not draw the whole list again.
import { memo } from 'react';

import type { GroupedProduct } from '../../../models/line_item';
import { useOnlineStoreBloc } from '../../hooks/app_providers';
import { ProductBuilder } from './product_builder';

function Card({ product }: { product: GroupedProduct }) {
  const cart = useOnlineStoreBloc();
  return (
    <ProductBuilder product={product} bloc={cart} forceSingleVariant={false} isHorizontal={false} />
  );
}

export const ProductCardSlot = memo(Card);
