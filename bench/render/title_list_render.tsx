// The title list's first render of a 2,000-product listing: from the list's arrival to the
// committed screen (grouping included), median of 3 fresh screens.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Layout } from '../../src/models/small_records';
import { renderScreen } from '../../src/ui/test_utils/render_screen';
import { TaxonomiesBuilder } from '../../src/ui/widgets/product/taxonomies_builder';
import { listingProducts } from '../support/listing_products';
import { benchBlocs } from './department_blocs';

test('title list first render', async () => {
  const products = listingProducts(2000);
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    // The registry is new on each run while the product array is shared, so no run starts with a
    // listing already fetched.
    const { blocs } = await benchBlocs(products, []);
    const view = renderScreen(<TaxonomiesBuilder layout={Layout.titleListView} />, { blocs });
    // The clock starts after the empty screen has mounted. The stubbed fetch answers at once,
    // leaving mostly grouping and rendering in the figure.
    const start = performance.now();
    await act(() => blocs.productListing.fetchProducts());
    times.push(performance.now() - start);
    // Checked outside the timed span; it proves that a group heading was drawn.
    expect(view.getByText('Department 0')).toBeTruthy();
    view.unmount();
  }
  // Sorting 90, 70, 80 puts the median, 80, at index 1.
  times.sort((a, b) => a - b);
  writeFileSync(process.env.BENCH_FIGURE_OUT!, JSON.stringify({ value: times[1], unit: 'ms' }));
}, 300_000);
