// The store list page (white-label layout) over 500 stores: the first render (time and tiles
// drawn; jest's renderer has no layout, so the virtualised list draws them all there), and the
// tiles drawn when a page of 10 more stores arrives (the held tiles keep theirs). Measured in
// jest's React Native renderer (multi_store_tiles.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'store list page over 500 stores: first render, tiles drawn on a page appended';
export const floor = '10 tiles (the new page only) drawn on a page appended';

export function run(): string {
  return jestBench<{ firstMs: number; first: number; appendMs: number; appended: number }>(
    'multi_store_tiles.jest.tsx',
    (f) =>
      `${f.firstMs.toFixed(1)} ms and ${f.first} tiles at first, ` +
      `${f.appended} tiles drawn in ${f.appendMs.toFixed(1)} ms on a page appended`,
  );
}
