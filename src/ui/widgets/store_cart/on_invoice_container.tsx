// The free items an on-invoice offer put into the cart: display only, each priced "Free".
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { LineItem } from '../../../models/line_item';
import { useTheme } from '../../theme/theme_provider';
import { CART_WHITE, CartLineRow, lineLook } from './cart_line_row';

export interface OnInvoiceContainerProps {
  items: readonly LineItem[];
}

/**
 * The line's own price is not used: each row shows the fixed "Free" text, and no press handlers
 * are passed to its stepper. Rows are keyed by variant id alone, so `items` must not hold two
 * lines of one variant. An empty list still draws the frame and the closing text, so a caller that
 * wants nothing shown must not render it.
 */
export function OnInvoiceContainer({ items }: OnInvoiceContainerProps) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { borderColor: theme.colors.primary }]}>
      {items.map((line) => (
        <CartLineRow
          key={line.variant.id}
          line={line}
          look={lineLook(line)}
          count={line.count}
          loading={false}
          minusDisabled={line.isFree}
          plusDisabled={line.isFree}
          price={en.store_cart.free}
          freeLook
        />
      ))}
      <Text style={[theme.textTheme.subtitle2, styles.applied, { color: theme.colors.primary }]}>
        {en.store_cart.invoice_offer_applied}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CART_WHITE, borderRadius: 5, borderWidth: 1 },
  applied: { textAlign: 'center', padding: 6 },
});
