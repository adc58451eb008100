// The chooser of the product's variants: a grid of three chips a row, each with its size label,
// its price, an offer mark and, for another variant already in the cart, a check.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { GroupedProduct, LineItem } from '../../../models/line_item';
import { Store } from '../../../models/store';
import { realText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import { RadioPressable } from '../../widgets/radio_pressable';
import { swatches } from '../../theme/swatches';

/**
 * These three feed both the chip width worked out below and the grid's own padding and gap. They
 * have to stay shared, or three chips would no longer fill a row exactly.
 */
const COLUMNS = 3;
const SIDE = 10;
const GAP = 8;

/** Shown for more than one variant, or for one with a size label. */
export function showsChips(product: GroupedProduct): boolean {
  // No lines gives false. The first line is read once the length is known to be 1, so an empty
  // product does not fail here.
  const lines = product.lineItems;
  return lines.length > 1 || (lines.length === 1 && lines[0].variant.quantity !== '');
}

/**
 * Keeps no choice of its own: a tap hands the line to the parent, and the highlight moves when a
 * new selected line comes back.
 */
export function VariantChips({
  product,
  selected,
  onSelect,
}: {
  product: GroupedProduct;
  /**
   * Compared by variant id, so it need not be the same object as the entry in lineItems.
   */
  selected: LineItem;
  onSelect: (line: LineItem) => void;
}) {
  const { onlineStore, offerService } = useAppBlocs();
  const theme = useTheme();
  const { width } = useSafeAreaFrame();
  // Two side paddings and two gaps come off the frame's width before it is split. At 390: 390 - 20
  // - 16 = 354, so 118 a chip and 118 / 2.5 = 47.2 high. This counts on the grid spanning the
  // whole frame; a narrower parent would push the third chip to the next row.
  const cell = (width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS;
  const white = swatches.white;
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {product.lineItems.map((line) => {
        const variant = line.variant;
        // The id also serves as the React key, so it has to be unique within one product.
        const isSelected = variant.id === selected.variant.id;
        // Any count other than 0 qualifies, but the check is drawn on unselected chips alone.
        const inCart = onlineStore.getCountOfVariant(line) !== 0;
        // Just undefined means no offer. Without one, a 2-high spacer goes between the size label
        // and the price instead of the mark.
        const onOffer = offerService.getPromotion(variant) !== undefined;
        // Built once so that the drawn price and the spoken label agree.
        const price = `${Store.currency}${realText(variant.storePrice)}`;
        return (
          <RadioPressable
            key={variant.id}
            checked={isSelected}
            accessibilityLabel={formatText(en.product_page.chip, variant.quantity, price)}
            onPress={() => onSelect(line)}
            style={[
              styles.chip,
              { width: cell, height: cell / 2.5 },
              isSelected
                ? { backgroundColor: theme.colors.primary }
                : { borderWidth: 1, borderColor: theme.colors.secondaryText },
            ]}
          >
            <View style={styles.top}>
              {inCart && !isSelected ? (
                <View
                  testID="chip-in-cart"
                  style={[styles.badge, { backgroundColor: theme.colors.primary }]}
                >
                  <Icon name="check" size={10} color={white} />
                </View>
              ) : null}
              <Text
                numberOfLines={1}
                style={[
                  theme.textTheme.bodyText2,
                  { color: isSelected ? white : theme.colors.primaryText },
                ]}
              >
                {variant.quantity}
              </Text>
              {onOffer ? (
                <Icon
                  name="local_offer"
                  size={20}
                  color={isSelected ? white : theme.colors.primary}
                />
              ) : null}
            </View>
            {!onOffer ? <View style={styles.space} /> : null}
            <Text
              style={[styles.price, { color: isSelected ? white : theme.colors.secondaryText }]}
            >
              {price}
            </Text>
          </RadioPressable>
        );
      })}
    </View>
  );
}

/**
 * The chip's height is fixed by the cell, so overflow is hidden to keep long content inside the
 * rounded edge. The badge is a circle, 14 wide with a radius of 7.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    paddingHorizontal: SIDE,
    paddingVertical: 8,
  },
  chip: { borderRadius: 5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  badge: {
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  space: { height: 2 },
  price: { fontSize: 12 },
});
