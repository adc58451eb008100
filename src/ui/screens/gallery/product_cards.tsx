// The gallery's live product cards: the selected store's products in the list form, the
// horizontal form and the forced single-variant form, on the app's real cart. Cart errors show
// in the cart page's words.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useAppBloc, useOnlineStoreBloc, useProductListingBloc } from '../../hooks/app_providers';
import { ALL_PAGE, useErrorTable } from '../../widgets/use_error_table';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import type { FrameKey } from '../../widgets/page_frame';
import { CardHostProvider } from '../../widgets/product/card_host';
import { ProductBuilder } from '../../widgets/product/product_builder';

/**
 * Upper limits for the three forms. A slice past the end just stops, so ten products give ten list
 * cards, six in the strip and two forced ones.
 */
const LIST = 40;
const STRIP = 6;
const FORCED = 2;

/**
 * Everything follows the selected store: its id starts the fetch, the listing holder delivers the
 * products, and the cards act on the one shared cart.
 */
export function ProductCards({ frame, page }: { frame: FrameKey; page: string }) {
  const listing = useProductListingBloc();
  const appBloc = useAppBloc();
  const store = useHolderState(appBloc.selectedStore$, appBloc.getSelectedStore);
  const storeId = store?.id;
  const cart = useOnlineStoreBloc();
  const theme = useTheme();
  const products = useHolderState(listing.groupedProducts$, listing.getGroupedProducts);
  // Registered before the early returns below, because hooks must run on every render. The two
  // item errors use fixed texts, while max_quantity shows the message carried by the error itself
  // and offers no retry.
  useErrorTable(frame, page, [
    { page: ALL_PAGE, type: 'increment', text: en.gallery.item_not_added, duration: 60_000 },
    { page: ALL_PAGE, type: 'decrement', text: en.gallery.item_not_removed, duration: 60_000 },
    { page: ALL_PAGE, type: 'max_quantity', text: (e) => e.message, duration: 3000, retry: false },
  ]);
  // Depends on the id and not on the store object, so a new object for the same store does not
  // fetch again.
  useEffect(() => {
    if (storeId === undefined) return;
    // The whole store, unfiltered.
    listing.intialize(null, null);
    // The empty catch keeps a failed fetch from surfacing as an unhandled promise rejection.
    void listing.fetchProducts().catch(() => {});
  }, [listing, storeId]);
  if (storeId === undefined) {
    return <Text style={theme.textTheme.caption}>{en.gallery.products_no_store}</Text>;
  }
  // Null means no products have been delivered yet. An empty array passes this test and simply
  // draws no cards.
  if (products === null) {
    return <Text style={theme.textTheme.caption}>{en.gallery.products_loading}</Text>;
  }
  // Every product in the list form first; then some again in the other two forms.
  const list = products.slice(0, LIST);
  const strip = products.slice(0, STRIP);
  const forced = products.slice(0, FORCED);
  return (
    <CardHostProvider host={{ frame }}>
      <View>
        {list.map((p) => (
          <ProductBuilder
            key={p.id}
            product={p}
            bloc={cart}
            forceSingleVariant={false}
            isHorizontal={false}
          />
        ))}
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {strip.map((p) => (
            <ProductBuilder
              key={p.id}
              product={p}
              bloc={cart}
              forceSingleVariant={false}
              isHorizontal
            />
          ))}
        </ScrollView>
        {forced.map((p) => (
          <ProductBuilder
            key={p.id}
            product={p}
            bloc={cart}
            forceSingleVariant
            isHorizontal={false}
          />
        ))}
      </View>
    </CardHostProvider>
  );
}

const styles = StyleSheet.create({
  strip: { paddingRight: 10 },
});
