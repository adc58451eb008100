// The product card as the department views place it: one card per product, drawn again only
// when its own product changes; the card follows the cart by itself.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GroupedProduct } from '../../../models/line_item';
import { useTheme } from '../../theme/theme_provider';

function Card({ product }: { product: GroupedProduct }) {
  const theme = useTheme();
  return (
    <View style={styles.card}>
      <Text style={theme.textTheme.subtitle1}>{product.name}</Text>
    </View>
  );
}

export const ProductCardSlot = memo(Card);

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 12 },
});
