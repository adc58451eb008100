// The product listing of one aisle (or a department without aisles) of the selected store: the
// shelf chips narrow it, a sideways swipe moves to the next or previous chip, and every card
// adds to the cart in place. The opener sets the category on the store-branch holder first.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useMountEffect } from '../../hooks/use_mount_effect';
import type { RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { useFrameKey } from '../../widgets/page_frame';
import {
  ListingFrame,
  ListingGradient,
  ListingProducts,
  ListingTitleBar,
  NotServiceableBand,
  SubTaxonChips,
  useSwipe,
  type ChipRowHandle,
} from './listing_parts';
import { MIN_CHIPS, openedCategory, useListing } from './use_listing';
import { usePageTitle } from '../../hooks/use_page_title';

export { ProductListingCustom } from './product_listing_custom';

const SCREEN = 'PRODUCT_LISTING';

export interface ProductListingProps {
  /** The shelf the listing opens on; the route's `subTaxon` when not given. */
  initialSubTaxon?: string | null;
}

export function ProductListing({ initialSubTaxon }: ProductListingProps) {
  const blocs = useAppBlocs();
  const { storeBranch: branch, productListing: listing, firebaseEvents, app } = blocs;
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const route = useRoute<RouteProp<RootStackParamList, 'PRODUCT_LISTING'>>();
  const frame = useFrameKey();
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  const [opened] = useState(() => openedCategory(branch, route.params));
  const initial = initialSubTaxon ?? route.params?.subTaxon ?? null;
  const page = useListing({ frame, category: opened, initialSubTaxon: initial });
  const chips = useRef<ChipRowHandle>(null);
  const { category } = page;
  const shelves = category.subTaxons;

  useMountEffect(() => firebaseEvents.logScreen(SCREEN));
  useEffect(() => {
    const timer = setTimeout(() => {
      const parameters: Record<string, string> = {};
      if (opened.taxonomy !== null) parameters.taxonomy = opened.taxonomy;
      if (opened.taxon !== null) parameters.taxon = opened.taxon;
      if (initial !== null) parameters.sub_taxon = initial;
      firebaseEvents.logScreen(SCREEN, { parameters });
    }, 0);
    return () => clearTimeout(timer);
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectedIndex = Math.max(
    0,
    page.selectedSubTaxon === null ? 0 : shelves.findIndex((s) => s.key === page.selectedSubTaxon),
  );
  // Swipes move along the chip row, so only while it is shown.
  const swipe = useSwipe((direction) => {
    if (shelves.length < MIN_CHIPS) return;
    const target = selectedIndex - direction;
    if (target < 0 || target >= shelves.length) return;
    chips.current?.jumpTo(target);
    page.chooseShelf(shelves[target].key);
  });

  const white = theme.colors.appBarIconColor;
  const large = (text: string | null) => (
    <Text
      {...pageTitle}
      numberOfLines={1}
      style={[theme.textTheme.headline6, styles.large, { color: white }]}
    >
      {text}
    </Text>
  );
  // The aisle over its department, or the department alone.
  const title =
    category.taxon !== null ? (
      <>
        {large(category.taxon)}
        <Text numberOfLines={1} style={[theme.textTheme.bodyText2, { color: white }]}>
          {category.taxonomy}
        </Text>
      </>
    ) : (
      large(category.taxonomy)
    );

  const appBar = (
    <ListingGradient>
      <ListingTitleBar title={title} />
      {store?.serviceable === false ? <NotServiceableBand red /> : null}
    </ListingGradient>
  );

  return (
    <ListingFrame frame={frame} appBar={appBar}>
      <View testID="listing-body" style={styles.body} {...swipe}>
        <SubTaxonChips
          ref={chips}
          subTaxons={shelves}
          selected={listing.selectedSubTaxon}
          onChoose={page.chooseShelf}
          initialIndex={selectedIndex}
        />
        <ListingProducts view={page.view} frame={frame} onRetry={page.retry} />
      </View>
    </ListingFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  large: { fontSize: 18 },
});
