// A department as a square picture with its name under it; without a department, the empty
// cell of the grid placeholder.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Taxonomy } from '../../../models/small_records';
import { tapOnTaxonomy, useDepartmentActionContext } from '../../actions/department_item_actions';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { TaxonomyPicture, hasPreview, showTaxonomyPreview } from './taxonomy_picture';

/**
 * The check for a department sits here and the hooks sit in GridCell. This component calls no hook
 * itself, so a cell that is first empty and gets its department later mounts GridCell anew instead
 * of changing its number of hooks between renders.
 */
export function DepartmentItemGridView({ taxonomy }: { taxonomy?: Taxonomy }) {
  if (!taxonomy) {
    return (
      <View style={styles.cell} testID="department-placeholder">
        <View style={styles.picture}>
          <TaxonomyPicture />
        </View>
      </View>
    );
  }
  return <GridCell taxonomy={taxonomy} />;
}

function GridCell({ taxonomy }: { taxonomy: Taxonomy }) {
  const theme = useTheme();
  const context = useDepartmentActionContext();
  const overlays = useOverlays();
  // Without a preview the long-press handler is undefined rather than an empty function. Pressable
  // then still runs onPress after a long hold, while an empty handler would swallow that tap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={taxonomy.key}
      onPress={() => tapOnTaxonomy(context, taxonomy)}
      onLongPress={hasPreview(taxonomy) ? () => showTaxonomyPreview(overlays, taxonomy) : undefined}
      android_ripple={{ color: theme.colors.primary }}
      style={styles.cell}
    >
      <View style={styles.picture}>
        <TaxonomyPicture taxonomy={taxonomy} fontSize={24} />
      </View>
      <Text style={[theme.textTheme.bodyText2, styles.name]}>{taxonomy.key}</Text>
    </Pressable>
  );
}

/**
 * The aspect ratio derives the picture's height from the cell's width: a cell 120 wide gets a
 * picture 120 high, with the name below it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  picture: { aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  name: { textAlign: 'center', marginTop: 4 },
});
