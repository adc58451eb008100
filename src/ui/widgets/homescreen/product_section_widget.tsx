// A titled row or column of product cards for a section's GSKUs. The products are looked up once
// per section record and store, and kept in it; each card follows the cart's lines by itself, so
// a cart change draws only the cards whose counts it changed.
import { startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductSection } from '../../../models/home_page_section';
import type { GroupedProduct } from '../../../models/line_item';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { ProductBuilder } from '../product/product_builder';
import { DummyWidget } from './dummy_widget';
import { swatches } from '../../theme/swatches';

const WHITE = swatches.white;
export const HORIZONTAL_CARD_HEIGHT = 390;

export interface ProductSectionWidgetProps {
  section: ProductSection;
}

/** The products the record keeps for `storeId`; none when it keeps another store's. */
function keptFor(section: ProductSection, storeId: number): GroupedProduct[] | null {
  return section.products.length > 0 && section.productsStoreId === storeId
    ? section.products
    : null;
}

/** The section's products: the kept list, the look-up already running for the store, or a new one. */
function productsOf(
  section: ProductSection,
  storeId: number,
  lookUp: (gskus: string[], storeId: number) => Promise<GroupedProduct[]>,
): Promise<GroupedProduct[]> {
  const kept = keptFor(section, storeId);
  if (kept) return Promise.resolve(kept);
  if (section.loading?.storeId !== storeId) {
    const loading = {
      storeId,
      products: lookUp(section.gskus, storeId)
        .catch(() => [] as GroupedProduct[])
        .then((list) => {
          // A look-up for another store, or one the page has given up on, is not kept.
          if (section.loading === loading) {
            section.products = list;
            section.productsStoreId = storeId;
            section.loading = undefined;
          }
          return list;
        }),
    };
    section.loading = loading;
  }
  return section.loading.products;
}

export function ProductSectionWidget({ section }: ProductSectionWidgetProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  // Taken at the first build and kept for the view's life.
  const [held] = useState(() => {
    const storeId = blocs.app.getSelectedStore()?.id ?? -1;
    return {
      onlineStore: blocs.onlineStore,
      kept: keptFor(section, storeId),
      pending: productsOf(section, storeId, (gskus, id) =>
        blocs.productListing.getProductsByGskuIds(gskus, id),
      ),
    };
  });
  const [products, setProducts] = useState<GroupedProduct[] | null>(held.kept);
  useEffect(() => {
    let live = true;
    void held.pending.then((list) => {
      // The cards are many: drawn in slices, they never hold up a frame.
      if (live) startTransition(() => setProducts(list));
    });
    return () => {
      live = false;
    };
  }, [held]);

  const horizontal = section.horizontal;
  const elements =
    products === null
      ? section.gskus.map((g, i) => <DummyWidget key={`${g}-${i}`} horizontal={horizontal} />)
      : products.map((p) => (
          <ProductBuilder
            key={p.id}
            product={p}
            bloc={held.onlineStore}
            forceSingleVariant={false}
            isHorizontal={horizontal}
          />
        ));
  if (elements.length === 0) return null;
  const title = (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[theme.textTheme.headline6, theme.font('700')]}
    >
      {section.title ?? ''}
    </Text>
  );
  if (!horizontal) {
    return (
      <View style={styles.card}>
        {title}
        {elements}
      </View>
    );
  }
  return (
    <View style={[styles.card, { height: HORIZONTAL_CARD_HEIGHT }]}>
      {title}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill}>
        {elements}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: WHITE, padding: 10, marginVertical: 5 },
  fill: { flex: 1, marginTop: 8 },
});
