// One cart line as the cart's groups draw it: picture, name, stepper, size label and price.
// Rows are memoised on what they show, so one "+" re-renders only the row it changed.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { LineItem } from '../../../models/line_item';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { DecrementButton } from '../product/decrement_button';
import { IncrementButton } from '../product/increment_button';
import { LOGO_LOADING } from '../product/product_picture';
import { swatches } from '../../theme/swatches';

export interface CartLineRowProps {
  line: LineItem;
  count: number;
  loading: boolean;
  plusDisabled: boolean;
  minusDisabled: boolean;
  /** The price text, "Free" included. */
  price: string;
  freeLook: boolean;
  onPlus?: () => void;
  onMinus?: () => void;
  /** Drawn under the row (add-on chips, the offer box). */
  children?: ReactNode;
  /** What the row shows besides the counts, so a rebuilt line with the same look is skipped. */
  look: string;
}

function CartLineRowView({
  line,
  count,
  loading,
  plusDisabled,
  minusDisabled,
  price,
  freeLook,
  onPlus,
  onMinus,
  children,
}: CartLineRowProps) {
  const theme = useTheme();
  const v = line.variant;
  const uri = v.hasNoImage ? undefined : v.images[0];
  return (
    <View>
      <View style={styles.row}>
        <LinePicture uri={uri} />
        <View style={styles.middle}>
          <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
            {v.name}
          </Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={en.product.decrement}
              accessibilityState={{ disabled: minusDisabled || !onMinus }}
              disabled={minusDisabled || !onMinus}
              onPress={onMinus}
            >
              <DecrementButton disabled={minusDisabled} />
            </Pressable>
            {loading ? (
              <ActivityIndicator
                size="small"
                color={theme.colors.primary}
                accessibilityLabel={en.store_cart.loading}
                style={styles.count}
              />
            ) : (
              <Text
                style={[theme.textTheme.subtitle1, styles.count, { color: theme.colors.primary }]}
              >
                {count}
              </Text>
            )}
            <IncrementButton disabled={plusDisabled} onTap={() => onPlus?.()} />
          </View>
        </View>
        <View style={styles.end}>
          <Text
            style={[
              theme.textTheme.caption,
              theme.font('500'),
              { color: theme.colors.primaryText },
            ]}
          >
            {v.quantity}
          </Text>
          <Text
            style={[
              theme.textTheme.subtitle1,
              freeLook
                ? { fontSize: 20, fontStyle: 'italic', color: theme.colors.primary }
                : { color: theme.colors.primaryText },
            ]}
          >
            {price}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/** The line's picture, kept while its count or loading mark changes. */
const LinePicture = memo(function LinePicture({ uri }: { uri: string | undefined }) {
  return (
    <Picture
      source={uri ? { uri } : LOGO_LOADING}
      placeholder={LOGO_LOADING}
      style={styles.picture}
      contentFit="contain"
      accessibilityIgnoresInvertColors
    />
  );
});

export const CartLineRow = memo(
  CartLineRowView,
  (a, b) =>
    a.look === b.look &&
    a.count === b.count &&
    a.loading === b.loading &&
    a.plusDisabled === b.plusDisabled &&
    a.minusDisabled === b.minusDisabled &&
    a.price === b.price,
);

/** What a line shows, as one text: variant, add-ons and the variant's own offer. */
export function lineLook(line: LineItem): string {
  return [
    line.variant.id,
    line.variant.name,
    line.isFree ? 'free' : '',
    line.adhocOptions.map((o) => o.id).join(','),
    line.variant.variantPromotions?.length ?? 0,
  ].join('|');
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 10 },
  picture: { width: 70, height: 70 },
  middle: { flex: 1, gap: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { minWidth: 24, textAlign: 'center' },
  end: { alignItems: 'flex-end', gap: 6 },
});

/** The cart's fixed grey (dividers, a CHECKOUT below the minimum) and its card white. */
export const CART_GREY = swatches.grey500;
export const CART_WHITE = swatches.white;
