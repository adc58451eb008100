// The departments as rows that open into their aisles, at most one open at a time.
import { useDeferredValue } from 'react';
import { View } from 'react-native';

import { useStoreBranchBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { DepartmentItemListView } from './department_item_list_view';
import { DepartmentsLoading, ShopByCategory } from './taxonomy_views_common';

export function TaxonomyListView() {
  const branch = useStoreBranchBloc();
  // Drawn in a transition, in slices: the departments never hold up a frame.
  const taxonomies = useDeferredValue(useHolderState(branch.taxonomies$, branch.getTaxonomies));
  return (
    <View>
      <ShopByCategory />
      {taxonomies == null ? (
        <DepartmentsLoading />
      ) : (
        taxonomies.map((t) => <DepartmentItemListView key={t.key} taxonomy={t} />)
      )}
    </View>
  );
}
