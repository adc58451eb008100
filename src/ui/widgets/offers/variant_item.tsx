// One variant of an offer picker's list: picture, name, pack size and price, and "Add" or the
// "-" / count / "+" stepper. The picker owns the count and every rule; the row only reports taps.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { currency } from '../../../models/currency';
import type { ProductVariant } from '../../../models/product_variant';
import { realText } from '../../../utils/number_text';
import { useTheme } from '../../theme/theme_provider';
import { VariantPicture } from './offer_picker_frame';
import { swatches } from '../../theme/swatches';

/**
 * The pack size and the currency sign share one text string, where no margin can part them, so the
 * space between them is six literal characters.
 */
const PRICE_GAP = '      ';

/**
 * Both callbacks take the variant's id instead of being bound to one row, so a picker can hand the
 * same two functions to its whole list.
 */
export interface VariantItemProps {
  variant: ProductVariant;
  onIncrement: (variantId: number) => void;
  onDecrement: (variantId: number) => void;
  /**
   * Exactly 0 draws "Add"; any other number draws the stepper, so no separate flag is needed.
   */
  count: number;
}

/**
 * `sign` is what is drawn, `label` what a screen reader says, as a bare "-" or "+" tells a
 * listener little.
 */
interface SignProps {
  sign: string;
  label: string;
  onPress: () => void;
}

/**
 * It is never disabled and knows no limit: each tap goes to `onPress`, and whoever handles it
 * decides whether the count may change.
 */
function Sign({ sign, label, onPress }: SignProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.sign, { borderColor: primary }]}
    >
      <Text style={[theme.textTheme.subtitle1, { color: primary }]}>{sign}</Text>
    </Pressable>
  );
}

/** The price as the pickers print it: the plain decimal text (45 → "45.0"). */
export function variantPriceText(variant: ProductVariant): string {
  // The currency sign is not part of this text; the row prints it just before, in the smaller size
  // of the surrounding line.
  return realText(variant.storePrice);
}

/**
 * Holds no state, so a tap changes nothing on screen until the picker passes a new `count`. "Add"
 * and "+" make the same call: from 0, a tap on "Add" that the picker accepts brings count 1 and
 * the stepper, and a "-" taken back to 0 brings "Add" again.
 */
function VariantItemView({ variant, onIncrement, onDecrement, count }: VariantItemProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const text = theme.colors.primaryText;
  return (
    <View style={styles.row} accessibilityLabel={variant.name} testID={`variant-${variant.id}`}>
      <VariantPicture variant={variant} />
      <View style={styles.column}>
        <Text style={[theme.textTheme.bodyText1, { color: text }]}>{variant.name}</Text>
        <View style={styles.line}>
          <Text style={[theme.textTheme.bodyText2, styles.price, { color: text }]}>
            {`${variant.quantity}${PRICE_GAP}${currency()}`}
            <Text style={styles.priceValue}>{variantPriceText(variant)}</Text>
          </Text>
          {count === 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onIncrement(variant.id)}
              style={[styles.add, { backgroundColor: primary }]}
            >
              <Text style={[theme.textTheme.button, styles.addText]}>{en.offers.add}</Text>
            </Pressable>
          ) : (
            <View style={styles.stepper}>
              <Sign
                sign={en.product.minus}
                label={en.product.decrement}
                onPress={() => onDecrement(variant.id)}
              />
              <Text style={[theme.textTheme.subtitle1, styles.count, { color: primary }]}>
                {count}
              </Text>
              <Sign
                sign={en.product.plus}
                label={en.product.increment}
                onPress={() => onIncrement(variant.id)}
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared by identity, so a tap redraws just the row whose count changed, provided the
 * picker keeps its callbacks and variant objects stable. A variant altered in place would not be
 * noticed.
 */
export const VariantItem = memo(VariantItemView);

/**
 * `count` is at least as wide as a sign button, which keeps the signs in place when 9 becomes 10,
 * and `price` may shrink so that long text wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  column: { flex: 1, marginLeft: 10 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
  },
  price: { flexShrink: 1 },
  priceValue: { fontSize: 20 },
  add: { borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  addText: { color: swatches.white },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  sign: {
    borderWidth: 1,
    borderRadius: 3,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { minWidth: 28, textAlign: 'center' },
});
