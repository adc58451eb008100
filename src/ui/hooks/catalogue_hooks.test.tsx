// The catalogue holders read through their hooks the way screens read them: the departments and
// a listing render, and follow the holders when they change.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storeDocuments } from '../../../devserver/seed/stores';
import { AllAccessErrorsBloc } from '../../blocs/all_access_errors_bloc';
import { ProductListingBloc } from '../../blocs/product_listing_bloc';
import { StoreBranchBloc } from '../../blocs/store_branch_bloc';
import { BuildConfiguration } from '../../cfg/production';
import { parseBuildSettings } from '../../cfg/settings';
import { Store } from '../../models/store';
import { testGateway } from '../../services/__fixtures__/gateway';
import { ProductService } from '../../services/product_service';
import { StoreBranchService } from '../../services/store_branch_service';
import { testBlocs } from '../test_utils/test_blocs';
import { AppProviders, useProductListingBloc, useStoreBranchBloc } from './app_providers';
import { useHolderState } from './use_holder_state';
import { untypedClient } from '../../services/__fixtures__/untyped_client';

/**
 * Null and an empty list are told apart here: null prints `loading`, a list prints its length.
 * Both getters must return the same object until a change, since useHolderState compares snapshots
 * by identity.
 */
function Probe() {
  const branch = useStoreBranchBloc();
  const listing = useProductListingBloc();
  const departments = useHolderState(branch.taxonomies$, branch.getTaxonomies);
  const products = useHolderState(listing.groupedProducts$, listing.getGroupedProducts);
  return (
    <>
      <Text>departments {departments === null ? 'loading' : departments.length}</Text>
      <Text>products {products === null ? 'loading' : products.length}</Text>
    </>
  );
}

test('departments and a listing through the hooks', async () => {
  const transport = testGateway();
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  const errors = new AllAccessErrorsBloc();
  // Answers queries and mutations with an empty data object, so the tens expected below cannot
  // come from the graph client.
  const noGraph = () =>
    untypedClient({
      query: async () => ({ data: {} }),
      mutate: async () => ({ data: {} }),
    });
  // Both holders are built by hand over one gateway transport, one config and one error bus, then
  // put into the registry in place of its own.
  const registry = testBlocs({
    storeBranch: new StoreBranchBloc({
      service: new StoreBranchService({ transport, config, credential: 'a:b' }),
      errors,
      client: noGraph,
    }),
    productListing: new ProductListingBloc({
      productService: new ProductService({ transport, config, credential: 'a:b', client: noGraph }),
      errors,
      // The same store as the `supplier_id: 5` parsed below, here as a string.
      storeId: () => '5',
    }),
  });
  render(
    <AppProviders blocs={registry}>
      <Probe />
    </AppProviders>,
  );
  // The two holders begin differently: the departments are an empty list from the start and print
  // 0, while the products are null until a fetch has finished.
  expect(screen.getByText('departments 0')).toBeTruthy();
  expect(screen.getByText('products loading')).toBeTruthy();

  // The id is written after the spread, so it replaces the one in the seed document and keeps the
  // selected store in step with the listing's store id.
  const store = Store.parse({ ...storeDocuments[0], supplier_id: 5 });
  await act(() => registry.storeBranch.changeStore(store, Promise.resolve()));
  expect(screen.getByText('departments 10')).toBeTruthy();

  // fetchProducts takes no arguments, so the department and the category inside it have to be set
  // on the holder first.
  registry.productListing.intialize('Meat & Fish', 'Chicken');
  await act(() => registry.productListing.fetchProducts());
  expect(screen.getByText('products 10')).toBeTruthy();
});
