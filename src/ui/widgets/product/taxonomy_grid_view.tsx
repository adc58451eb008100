// The departments as a 3-column grid of cells on one white card.
import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreBranchBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { DepartmentItemGridView } from './department_item_grid_view';
import { DepartmentsLoading, FixedGrid, ShopByCategory } from './taxonomy_views_common';
import { swatches } from '../../theme/swatches';

const WHITE = swatches.white;

export function TaxonomyGridView() {
  const branch = useStoreBranchBloc();
  // Drawn in a transition, in slices: the departments never hold up a frame.
  const taxonomies = useDeferredValue(useHolderState(branch.taxonomies$, branch.getTaxonomies));
  return (
    <View style={styles.card}>
      <ShopByCategory />
      {taxonomies == null ? (
        <DepartmentsLoading />
      ) : (
        <FixedGrid
          items={taxonomies}
          columns={3}
          aspectRatio={0.7}
          gap={5}
          keyOf={(t) => t.key}
          render={(t) => <DepartmentItemGridView taxonomy={t} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 4, margin: 5, padding: 5 },
});
