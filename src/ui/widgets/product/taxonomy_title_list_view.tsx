// The shared listing's product cards under their department's name, with the veg-only switch
// when the store's products have food types.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useProductListingBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import { LoadingShimmerBuilder } from '../loading_shimmer';
import { groupByTitle, UNTITLED } from './group_by_title';
import { ProductCardSlot } from './product_card_slot';
import { useVegFilterAvailable, VegRow } from './veg_row';

export function TaxonomyTitleListView() {
  const theme = useTheme();
  const listing = useProductListingBloc();
  const products = useHolderState(listing.groupedProducts$, listing.getGroupedProducts);
  const vegFilterAvailable = useVegFilterAvailable(listing);
  const [vegOnly, setVegOnly] = useState(false);
  const productsByTitle = useMemo(() => (products ? groupByTitle(products) : null), [products]);

  const onVeg = (on: boolean) => {
    setVegOnly(on);
    void listing.fetchProducts({ vegFilter: on });
  };

  if (productsByTitle == null) return <LoadingShimmerBuilder />;
  return (
    <View>
      {vegFilterAvailable === true && <VegRow value={vegOnly} onChange={onVeg} />}
      {[...productsByTitle].map(([title, group]) => (
        <View key={title === UNTITLED ? '\u0000untitled' : title} style={styles.group}>
          {title !== UNTITLED && (
            <View style={styles.titleBox}>
              <Text accessibilityRole="header" style={[theme.font('600'), styles.title]}>
                {title}
              </Text>
            </View>
          )}
          {[...group].map((p) => (
            <View key={p.id} style={styles.card}>
              <ProductCardSlot product={p} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 10, paddingBottom: 20 },
  titleBox: { paddingHorizontal: 12, paddingBottom: 5 },
  title: { fontSize: 20, textAlign: 'left' },
  card: { marginTop: 15 },
});
