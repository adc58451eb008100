// The product cards of whatever listing the shared listing holder fetches while the view is shown.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProductListingBloc } from '../../hooks/app_providers';
import { LoadingShimmerBuilder } from '../loading_shimmer';
import { ProductCardSlot } from './product_card_slot';
import { useProductsSinceShown } from './taxonomy_views_common';
import { swatches } from '../../theme/swatches';

const DIVIDER = swatches.lightGrey;

/**
 * Null means nothing has been fetched since mounting and shows the loading area; an empty list
 * draws no cards. Dividers go before each card but the first, so three products get two.
 */
export function TaxonomyFewProducts() {
  const listing = useProductListingBloc();
  // Reading the listing's products directly would briefly show those of an earlier department,
  // since the holder is shared between views.
  const products = useProductsSinceShown(listing);
  if (products == null) return <LoadingShimmerBuilder />;
  return (
    <View>
      {products.map((p, i) => (
        <Fragment key={p.id}>
          {i > 0 && <View style={styles.divider} testID="product-divider" />}
          <ProductCardSlot product={p} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
