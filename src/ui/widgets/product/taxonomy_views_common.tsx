// The parts the department views share: the heading, the spinner area while the departments
// load, a grid of rows as tall as its content, and the listing's products since a view was shown.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { skip } from 'rxjs';

import type { ProductListingBloc } from '../../../blocs/product_listing_bloc';
import type { GroupedProduct } from '../../../models/line_item';
import { useLatest } from '../../hooks/use_latest';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';

/**
 * The shared listing's products published since the view was shown: null (the placeholder)
 * until then, so a list of an earlier listing or store is never drawn.
 */
export function useProductsSinceShown(listing: ProductListingBloc): GroupedProduct[] | null {
  const [published] = useState(() => listing.groupedProducts$.pipe(skip(1)));
  return useLatest(published, null);
}

export function ShopByCategory({ small }: { small?: boolean }) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[
        small ? theme.textTheme.caption : [theme.textTheme.headline6, theme.font('700')],
        styles.heading,
      ]}
    >
      {en.departments.shop_by_category}
    </Text>
  );
}

export function DepartmentsLoading() {
  const theme = useTheme();
  return (
    <View style={styles.loading} testID="departments-loading">
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

/** `items` in rows of `columns`; the last row keeps its cells at a column's width. */
export function FixedGrid<T>({
  items,
  columns,
  aspectRatio,
  gap,
  keyOf,
  render,
}: {
  items: readonly T[];
  columns: number;
  aspectRatio: number;
  gap: number;
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
}) {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <View style={{ rowGap: gap }}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { columnGap: gap }]} testID="taxonomy-grid-row">
          {row.map((item) => (
            <View key={keyOf(item)} style={[styles.cell, { aspectRatio }]}>
              {render(item)}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`filler-${i}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 10, paddingVertical: 10 },
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
