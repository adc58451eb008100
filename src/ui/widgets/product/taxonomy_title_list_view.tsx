// The shared listing's product cards under their department's name, with the veg-only switch
// when the store's products have food types.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GroupedProduct } from '../../../models/line_item';
import { preloadLists, SectionList } from '../../../platform/virtual_lists';

import { useProductListingBloc } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { LoadingShimmerBuilder } from '../loading_shimmer';
import { groupByTitle, UNTITLED } from './group_by_title';
import { ProductCardSlot } from './product_card_slot';
import { useProductsSinceShown } from './taxonomy_views_common';
import { useVegFilterAvailable, VegRow } from './veg_row';

/**
 * Products go from the listing through useProductsSinceShown and groupByTitle into one section per
 * title. Until the listing publishes after this view is mounted, products is null and the shimmer
 * stands in for the list.
 */
export function TaxonomyTitleListView() {
  const theme = useTheme();
  const listing = useProductListingBloc();
  const products = useProductsSinceShown(listing);
  const vegFilterAvailable = useVegFilterAvailable(listing);
  const [vegOnly, setVegOnly] = useState(false);
  // Grouping is tied to the published array, so flipping the switch alone doesn't group a big
  // store's products again; only a new array does.
  const productsByTitle = useMemo(() => (products ? groupByTitle(products) : null), [products]);

  // The switch moves at once from local state, while the fetch is not awaited. Its result comes
  // back through the same products subscription, so the cards already drawn stay until the listing
  // publishes again.
  const onVeg = (on: boolean) => {
    setVegOnly(on);
    void listing.fetchProducts({ vegFilter: on });
  };

  // Null is passed on as null, to keep "still loading" apart from a result without groups. The
  // memo keeps the sections' identity over renders that change only the switch or theme.
  const sections = useMemo(
    () =>
      productsByTitle
        ? [...productsByTitle].map(([title, group]) => ({ title, data: [...group] }))
        : null,
    [productsByTitle],
  );
  // The list's code (fetched on first use on the web) comes in while the products load.
  useEffect(preloadLists, []);

  // This early return has to stay below every hook above it: React needs the same hooks in the
  // same order on each render, with or without products.
  if (sections == null) return <LoadingShimmerBuilder />;
  // Only the cards near the screen are drawn; a big store has thousands.
  return (
    <SectionList
      fallback={<LoadingShimmerBuilder />}
      testID="title-list"
      sections={sections}
      initialNumToRender={20}
      windowSize={5}
      maxToRenderPerBatch={10}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        vegFilterAvailable === true ? <VegRow value={vegOnly} onChange={onVeg} /> : null
      }
      keyExtractor={productKey}
      renderSectionHeader={({ section }) =>
        section.title === UNTITLED ? null : (
          <View style={styles.titleBox}>
            <Text
              accessibilityRole="header"
              aria-level={2}
              style={[theme.font('600'), styles.title]}
            >
              {section.title}
            </Text>
          </View>
        )
      }
      renderSectionFooter={() => <View style={styles.groupEnd} />}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <ProductCardSlot product={item} />
        </View>
      )}
    />
  );
}

/**
 * Kept at module level so the list gets the same function on each render.
 */
function productKey(p: GroupedProduct): string {
  return String(p.id);
}

const styles = StyleSheet.create({
  groupEnd: { height: 20 },
  titleBox: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 5 },
  title: { fontSize: 20, textAlign: 'left' },
  card: { marginTop: 15 },
});
