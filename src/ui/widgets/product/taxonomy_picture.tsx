// The picture of a department cell: the department's picture, its initial when it has none, the
// placeholder product picture for an empty cell; and the enlarged picture a long press opens.
import { StyleSheet, View } from 'react-native';

import type { Taxonomy } from '../../../models/small_records';
import { Picture } from '../../../platform/picture';
import { placeholderProductImage } from '../../../utils/general_utils';
import type { Overlays } from '../../overlays/overlays';
import { useCustomColors } from '../../theme/theme_provider';
import { Dialog } from '../../widget_overrides/dialog';
import { showScaleIn } from '../../widget_overrides/scale_in_presenter';
import { NoImage } from '../no_image';
import { LOGO_LOADING } from './product_picture';

export interface TaxonomyPictureProps {
  taxonomy?: Taxonomy;
  /** The initial's text size, for a department without a picture. */
  fontSize?: number;
  /** A fixed box for the initial; the cell's space otherwise. */
  size?: number;
}

function initialOf(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

export function TaxonomyPicture({ taxonomy, fontSize, size }: TaxonomyPictureProps) {
  const colors = useCustomColors();
  if (taxonomy && taxonomy.imageUrl == null) {
    return (
      <NoImage
        text={initialOf(taxonomy.key)}
        color={colors.primary}
        fontSize={fontSize}
        width={size}
        height={size}
      />
    );
  }
  const uri = taxonomy?.imageUrl ?? placeholderProductImage;
  return (
    <View style={styles.fill} testID="taxonomy-picture">
      <Picture
        source={{ uri }}
        contentFit="cover"
        placeholder={LOGO_LOADING}
        placeholderContentFit="contain"
        style={styles.fill}
        accessibilityIgnoresInvertColors
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

/** Whether a long press on this cell opens its enlarged picture. */
export function hasPreview(taxonomy: Taxonomy | undefined): taxonomy is Taxonomy {
  return taxonomy != null && taxonomy.imageUrl != null;
}

export function showTaxonomyPreview(overlays: Overlays, taxonomy: Taxonomy): void {
  if (!hasPreview(taxonomy)) return;
  const uri = taxonomy.imageUrl!;
  void showScaleIn<void>(
    overlays,
    () => (
      <Dialog>
        <Picture
          source={{ uri }}
          contentFit="cover"
          style={styles.preview}
          accessibilityLabel={taxonomy.key}
        />
      </Dialog>
    ),
    { label: taxonomy.key },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  preview: { width: '100%', aspectRatio: 1, borderRadius: 5 },
});
