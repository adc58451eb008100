// A department as a square picture over a caption bar in the palette's primary colour; without a
// department, the empty tile of the tile placeholder.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Taxonomy } from '../../../models/small_records';
import { tapOnTaxonomy, useDepartmentActionContext } from '../../actions/department_item_actions';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { TaxonomyPicture, hasPreview, showTaxonomyPreview } from './taxonomy_picture';
import { swatches } from '../../theme/swatches';

const EMPTY_BAR = swatches.grey350;
const WHITE = swatches.white;

export function DepartmentItemTileView({ taxonomy }: { taxonomy?: Taxonomy }) {
  // An empty tile returns before any hook of this component could run; the hooks are in Tile,
  // which mounts only once there is a department.
  if (!taxonomy) {
    // The placeholder keeps the structure of a real tile, picture above bar, so the layout does
    // not change shape when the department arrives. Its bar has no text, so its height comes from
    // the style alone.
    return (
      <View style={styles.tile} testID="department-placeholder">
        <View style={styles.picture}>
          <TaxonomyPicture />
        </View>
        <View style={[styles.bar, { backgroundColor: EMPTY_BAR }]} />
      </View>
    );
  }
  return <Tile taxonomy={taxonomy} />;
}

function Tile({ taxonomy }: { taxonomy: Taxonomy }) {
  const theme = useTheme();
  const context = useDepartmentActionContext();
  const overlays = useOverlays();
  // The long press is wired only if there is a preview; otherwise a long hold ends as a normal
  // tap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={taxonomy.key}
      onPress={() => tapOnTaxonomy(context, taxonomy)}
      onLongPress={hasPreview(taxonomy) ? () => showTaxonomyPreview(overlays, taxonomy) : undefined}
      style={styles.tile}
    >
      <View style={styles.picture}>
        <TaxonomyPicture taxonomy={taxonomy} fontSize={24} />
      </View>
      <View style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
        <Text numberOfLines={2} style={[theme.textTheme.bodyText2, styles.caption]}>
          {taxonomy.key}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture is a square of the tile's width and the bar takes the height left over, at least 36.
 * A tile 100 wide stretched to a height of 150 has a bar of 50.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  picture: { aspectRatio: 1 },
  bar: { flex: 1, minHeight: 36, justifyContent: 'center', paddingHorizontal: 4 },
  caption: { color: WHITE, textAlign: 'center' },
});
