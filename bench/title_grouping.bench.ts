// The title list groups the whole listing by department on every list it receives.
import './support/no_native';

import { performance } from 'node:perf_hooks';

import { groupByTitle } from '../src/ui/widgets/product/group_by_title';
import { listingProducts } from './support/listing_products';

export const name = 'title list grouping, 2,000 products';
export const floor = 'one frame: 16.7 ms';

export function run(): string {
  const products = listingProducts(2000);
  for (let i = 0; i < 20; i++) groupByTitle(products); // let the JIT settle
  const times: number[] = [];
  for (let i = 0; i < 51; i++) {
    const start = performance.now();
    groupByTitle(products);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return `${times[25].toFixed(2)} ms`;
}
