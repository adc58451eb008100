// An order line's 70-pixel picture: the loading logo for a variant without a picture of its own,
// else its first image, with the logo shown while it loads.
import { StyleSheet } from 'react-native';

import type { ProductVariant } from '../../../models/product_variant';
import { Picture } from '../../../platform/picture';
import { LOGO_LOADING } from '../product/product_picture';

export function LinePicture({ variant }: { variant: ProductVariant }) {
  const uri = variant.hasNoImage ? undefined : variant.images[0];
  return (
    <Picture
      source={uri ? { uri } : LOGO_LOADING}
      placeholder={LOGO_LOADING}
      placeholderContentFit="contain"
      style={styles.picture}
      contentFit={uri ? 'fill' : 'contain'}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 70, height: 70 },
});
