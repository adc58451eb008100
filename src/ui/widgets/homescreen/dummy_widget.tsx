// The stand-in of a product card while a products section loads.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { LOGO_LOADING } from '../product/product_picture';
import { swatches } from '../../theme/swatches';

/**
 * `BAR` colours the card's border and bars; the row uses the paler `LIGHT` for all its shapes.
 */
const BAR = swatches.grey300;
const LIGHT = swatches.grey200;
const WHITE = swatches.white;

export interface DummyWidgetProps {
  horizontal: boolean;
}

/**
 * The theme hook runs before the branch, so the hook order holds if `horizontal` changes. Both
 * layouts carry the same test id and can be found without knowing which was drawn.
 */
export function DummyWidget({ horizontal }: DummyWidgetProps) {
  const theme = useTheme();
  if (horizontal) {
    return (
      <View testID="dummy-product" style={[styles.card, { borderColor: BAR }]}>
        <Picture
          source={LOGO_LOADING}
          contentFit="contain"
          style={styles.logo}
          accessible={false}
          accessibilityLabel=""
        />
        <View style={[styles.bar, styles.name]} />
        <View style={[styles.bar, styles.price]} />
        <View style={[styles.bar, styles.size]} />
      </View>
    );
  }
  // The pill shows the real "add" text but is a plain `View`, so a tap on it does nothing.
  return (
    <View testID="dummy-product" style={styles.row}>
      <View style={styles.square} />
      <View style={styles.lines}>
        <View style={[styles.bar, styles.light, styles.name]} />
        <View style={[styles.bar, styles.light, styles.price]} />
      </View>
      <View style={styles.pill}>
        <Text style={[theme.textTheme.caption, { color: WHITE }]}>{en.home_sections.add}</Text>
      </View>
    </View>
  );
}

/**
 * `light` works only when listed after `bar`, whose background it replaces. The bar widths are
 * shares of their container, so both layouts can use them: in the card, 160 less padding and
 * border leaves 138, and `name` at 90% is about 124.
 */
const styles = StyleSheet.create({
  card: {
    width: 160,
    height: 330,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginHorizontal: 5,
  },
  logo: { width: '100%', height: 140, marginBottom: 12 },
  bar: { height: 12, borderRadius: 2, backgroundColor: BAR, marginVertical: 5 },
  light: { backgroundColor: LIGHT },
  name: { width: '90%' },
  price: { width: '50%' },
  size: { width: '35%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  square: { width: 80, height: 80, borderRadius: 4, backgroundColor: LIGHT },
  lines: { flex: 1, paddingHorizontal: 12 },
  pill: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: LIGHT,
  },
});
