// The panel that lists the selected store's departments, so the customer can switch the listing
// by aisles to another one. It only reports the choice; the page acts on it and closes it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Taxonomy } from '../../models/small_records';
import { useStoreBranchBloc } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { useTheme } from '../theme/theme_provider';
import { TaxonomyPicture } from './product/taxonomy_picture';
import { swatches } from '../theme/swatches';

const WHITE = swatches.white;
const SHADOW = swatches.grey350;
/**
 * The panel keeps this height whatever the list holds; longer lists scroll inside it, and without
 * a list the white box stays empty.
 */
export const OVERLAY_PANEL_HEIGHT = 320;

export interface SelectableTaxonomyOverlayProps {
  /**
   * Called on every tap, also when the tapped department is already the one listed; the panel
   * keeps no selection of its own.
   */
  onSelect: (taxonomy: Taxonomy) => void;
}

export function SelectableTaxonomyOverlay({ onSelect }: SelectableTaxonomyOverlayProps) {
  const theme = useTheme();
  const branch = useStoreBranchBloc();
  // Reads the current list and redraws when the bloc publishes another. Null draws no scroll view,
  // an empty array one without rows. Each department's `key` serves as React key, label and
  // visible text, so it has to be unique within the list.
  const taxonomies = useHolderState(branch.taxonomies$, branch.getTaxonomies);
  return (
    <View testID="taxonomy-overlay" style={[styles.panel, { backgroundColor: WHITE }]}>
      {taxonomies ? (
        <ScrollView persistentScrollbar showsVerticalScrollIndicator>
          {taxonomies.map((t) => (
            <Pressable
              key={t.key}
              accessibilityRole="button"
              accessibilityLabel={t.key}
              onPress={() => onSelect(t)}
              style={[styles.card, { backgroundColor: WHITE, shadowColor: SHADOW }]}
            >
              <View style={styles.picture}>
                <TaxonomyPicture taxonomy={t} size={60} />
              </View>
              <Text style={[theme.textTheme.bodyText2, styles.name]}>{t.key}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The shadow settings draw the card's edge on iOS and `elevation` does so on Android, so change
 * them together. The picture box is 60 by 60 to match the `size` passed to `TaxonomyPicture`, and
 * clips what goes beyond it.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', height: OVERLAY_PANEL_HEIGHT },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 7,
    padding: 8,
    borderRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
    elevation: 1,
  },
  picture: { width: 60, height: 60, overflow: 'hidden' },
  name: { flex: 1, fontSize: 15, marginLeft: 16 },
});
