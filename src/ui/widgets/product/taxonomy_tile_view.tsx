// The departments as a 2-column grid of tiles.
import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreBranchBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { DepartmentItemTileView } from './department_item_tile_view';
import { DepartmentsLoading, FixedGrid, ShopByCategory } from './taxonomy_views_common';

export function TaxonomyTileView() {
  const branch = useStoreBranchBloc();
  // Drawn in a transition, in slices: the departments never hold up a frame.
  const taxonomies = useDeferredValue(useHolderState(branch.taxonomies$, branch.getTaxonomies));
  return (
    <View style={styles.box}>
      <ShopByCategory />
      {taxonomies == null ? (
        <DepartmentsLoading />
      ) : (
        <FixedGrid
          items={taxonomies}
          columns={2}
          aspectRatio={0.82}
          gap={8}
          keyOf={(t) => t.key}
          render={(t) => <DepartmentItemTileView taxonomy={t} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 5 } });
