// One aisle of a department as a full-width row with a bar in the primary colour at its start.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Taxon, Taxonomy } from '../../../models/small_records';
import { tapOnTaxon, useDepartmentActionContext } from '../../actions/department_item_actions';
import { useTheme } from '../../theme/theme_provider';
import { swatches } from '../../theme/swatches';

const LIGHT_GREY = swatches.grey100;

/**
 * The caller must pass the department that holds this aisle, because the tap hands both to
 * tapOnTaxon and nothing here compares them.
 */
export function DepartmentItemTaxonView({ taxonomy, taxon }: { taxonomy: Taxonomy; taxon: Taxon }) {
  const theme = useTheme();
  const context = useDepartmentActionContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={taxon.key}
      onPress={() => tapOnTaxon(context, taxonomy, taxon)}
      style={[styles.row, { borderLeftColor: theme.colors.primary }]}
    >
      <Text style={theme.textTheme.subtitle1}>{taxon.key}</Text>
    </Pressable>
  );
}

/**
 * The bar is the left border. Its width is fixed here, but its colour is added at render, since
 * this sheet is built once when the module loads and the theme is only known through the hook.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    backgroundColor: LIGHT_GREY,
    borderLeftWidth: 4,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginVertical: 2,
  },
});
