// Every aisle of every department as one flat list of rows.
import { useDeferredValue } from 'react';
import { View } from 'react-native';

import { Layout } from '../../../models/small_records';
import { useStoreBranchBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { LoadingShimmerBuilder } from '../loading_shimmer';
import { DepartmentItemTaxonView } from './department_item_taxon_view';
import { ShopByCategory } from './taxonomy_views_common';

export function TaxonomyTaxonView() {
  const branch = useStoreBranchBloc();
  // Drawn in a transition, in slices: the departments never hold up a frame.
  const taxonomies = useDeferredValue(useHolderState(branch.taxonomies$, branch.getTaxonomies));
  return (
    <View>
      <ShopByCategory small />
      {taxonomies == null ? (
        <LoadingShimmerBuilder layout={Layout.taxonView} />
      ) : (
        taxonomies.flatMap((taxonomy) =>
          taxonomy.taxons.map((taxon) => (
            <DepartmentItemTaxonView
              key={`${taxonomy.key}\u0000${taxon.key}`}
              taxonomy={taxonomy}
              taxon={taxon}
            />
          )),
        )
      )}
    </View>
  );
}
