// The card's picture: the network image over our loading placeholder, the placeholder alone for
// a product without a picture, and the dark "OUT OF STOCK" veil for a variant out of stock.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { GroupedProduct } from '../../../models/line_item';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { swatches } from '../../theme/swatches';

export const LOGO_LOADING = require('../../../../assets/logo_loading.png');

/** The address the card shows: the product's first image, else its first variant's. */
export function pictureOf(product: GroupedProduct): string | undefined {
  const own = product.images[0];
  if (own) return own;
  return product.lineItems[0]?.variant.images[0] || undefined;
}

/** No picture at all: the product and its first variant both say so. */
export function hasNoPicture(product: GroupedProduct): boolean {
  return product.hasNoImage && (product.lineItems[0]?.variant.hasNoImage ?? true);
}

/** Memoised: a card's cart change draws its control again, not its picture. */
export const ProductPicture = memo(function ProductPicture({
  product,
  size,
  veiled,
  children,
}: {
  product: GroupedProduct;
  size: number;
  veiled: boolean;
  /** Drawn over the picture's bottom edge (the offer band). */
  children?: ReactNode;
}) {
  const theme = useTheme();
  const label = formatText(en.product.picture, product.name);
  const uri = pictureOf(product);
  const missing = hasNoPicture(product) || uri === undefined;
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {missing ? (
        <Picture
          source={LOGO_LOADING}
          style={{ width: size, height: size }}
          contentFit="contain"
          accessibilityLabel=""
        />
      ) : (
        <Picture
          source={{ uri }}
          placeholder={LOGO_LOADING}
          placeholderContentFit="contain"
          contentFit="contain"
          style={{ width: size, height: size }}
          accessibilityLabel=""
        />
      )}
      {children}
      {veiled ? (
        <View style={styles.veil} testID="out-of-stock-veil">
          <Text style={[theme.font('600'), styles.veilText]}>{en.product.out_of_stock}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: swatches.black50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: swatches.white, fontSize: 12, textAlign: 'center' },
});
