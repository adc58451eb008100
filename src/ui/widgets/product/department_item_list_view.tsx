// A department as a row: without aisles the row opens its listing; with aisles it is an
// accordion tile of the one app-wide group, whose content is a row per aisle.
import { Subject } from 'rxjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Taxonomy } from '../../../models/small_records';
import {
  tapOnTaxon,
  tapOnTaxonomy,
  useDepartmentActionContext,
} from '../../actions/department_item_actions';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { ExpansionTile } from '../../widget_overrides/expansion_tile';
import { TaxonomyPicture, hasPreview, showTaxonomyPreview } from './taxonomy_picture';
import { swatches } from '../../theme/swatches';

const WHITE = swatches.white;

/** The accordion of every department row: the name of the row just opened. */
export const selectedTaxonomy = new Subject<string>();

/**
 * Both forms of the row share this content: the plain row wraps it in its own Pressable, the
 * accordion passes it as the tile's title.
 */
function RowContent({ taxonomy }: { taxonomy: Taxonomy }) {
  const theme = useTheme();
  const overlays = useOverlays();
  // The picture has its own Pressable for the long press. It is disabled without a preview, so
  // that touches on the picture then go to the row around it, and it is not accessible, so that a
  // screen reader meets the row as one control.
  return (
    <View style={styles.row}>
      <Pressable
        accessible={false}
        disabled={!hasPreview(taxonomy)}
        onLongPress={() => showTaxonomyPreview(overlays, taxonomy)}
        style={styles.picture}
      >
        <TaxonomyPicture taxonomy={taxonomy} size={60} />
      </Pressable>
      <Text style={[theme.textTheme.subtitle1, styles.name]}>{taxonomy.key}</Text>
    </View>
  );
}

export function DepartmentItemListView({ taxonomy }: { taxonomy: Taxonomy }) {
  const theme = useTheme();
  const context = useDepartmentActionContext();
  // Only hasNextLevel chooses the form of the row; taxons is not looked at here. A department with
  // the flag set and an empty list would get a tile that opens onto nothing.
  if (!taxonomy.hasNextLevel) {
    return (
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={taxonomy.key}
          onPress={() => tapOnTaxonomy(context, taxonomy)}
        >
          <RowContent taxonomy={taxonomy} />
        </Pressable>
      </View>
    );
  }
  // Every tile gets the same Subject and its own key as tileId, so keys must differ between
  // departments. A Subject holds no last value: a row mounted later does not hear which one was
  // opened before.
  return (
    <View style={styles.card}>
      <ExpansionTile
        title={<RowContent taxonomy={taxonomy} />}
        accessibilityLabel={taxonomy.key}
        group={selectedTaxonomy}
        tileId={taxonomy.key}
        onExpansionChanged={(open) => {
          // Only opening is announced. The value is just a name, so if closing sent it as well,
          // listeners could not tell the two apart.
          if (open) selectedTaxonomy.next(taxonomy.key);
        }}
      >
        {taxonomy.taxons.map((taxon) => (
          <Pressable
            key={taxon.key}
            accessibilityRole="button"
            accessibilityLabel={taxon.key}
            onPress={() => tapOnTaxon(context, taxonomy, taxon)}
            style={styles.taxon}
          >
            <Text style={theme.textTheme.bodyText2}>{taxon.key}</Text>
          </Pressable>
        ))}
      </ExpansionTile>
    </View>
  );
}

/**
 * The picture frame is 60 by 60 to match the size passed to TaxonomyPicture in RowContent; change
 * the two together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 4,
    marginVertical: 3,
    marginHorizontal: 5,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  picture: { width: 60, height: 60, borderRadius: 4, overflow: 'hidden' },
  name: { flex: 1, marginLeft: 12 },
  taxon: { paddingVertical: 12, paddingLeft: 80, paddingRight: 16, alignSelf: 'stretch' },
});
