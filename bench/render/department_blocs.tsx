// The registry of the department render benches: the app's holders with the listing and the
// departments handed in, and no request leaving the process.
import { act } from '@testing-library/react-native';

import { Taxonomy } from '../../src/models/small_records';
import type { GroupedProduct } from '../../src/models/line_item';
import { testBlocs } from '../../src/ui/test_utils/test_blocs';

export async function benchBlocs(products: GroupedProduct[], departments: string[]) {
  const blocs = testBlocs();
  const listing = blocs.productListing as unknown as {
    productService: { fetchProducts: () => Promise<string>; products: GroupedProduct[] | null };
    enableVegFilterButton: () => Promise<boolean>;
  };
  // The list is stored before the promise resolves, so whoever awaits 'success' finds the products
  // in place.
  listing.productService.fetchProducts = async () => {
    listing.productService.products = products;
    return 'success';
  };
  listing.enableVegFilterButton = async () => true;
  blocs.onlineStore.syncCartWithOnlineCart = async () => true;
  const service = blocs.storeBranch.service;
  // The list and the map share the same Taxonomy objects. If two departments gave the same key,
  // the map would keep the later one; an empty array leaves both empty.
  service.getTaxonomies = async () => {
    service.taxonomyList = departments.map((d) => new Taxonomy(d));
    service.taxonomyByKey = new Map(service.taxonomyList.map((t) => [t.key, t]));
    return 'hello';
  };
  return {
    blocs,
    // Returned as a function so that a bench can mount its screen first and bring the departments
    // in afterwards, with act flushing the updates.
    showDepartments: () =>
      act(() => blocs.storeBranch.changeStore({ id: 3 } as never, Promise.resolve())),
  };
}
