// The store chooser sheet over 500 stores on a phone's half-screen list area: its first render
// beside the 500-product listing's of the same run and the tiles drawn; then, scrolled to the end,
// the tiles drawn when a page of 10 more stores arrives (the held tiles keep theirs). Measured in
// jest's React Native renderer (store_listing.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'store chooser over 500 stores: first render, a page appended at the end';
export const floor =
  'first render: at most 1.5× the 500-product listing, the tiles near the screen drawn; a page appended: only its tiles near the screen drawn';

export function run(): string {
  return jestBench<{
    floorMs: number;
    firstMs: number;
    first: number;
    stores: number;
    appendMs: number;
    appended: number;
  }>(
    'store_listing.jest.tsx',
    (f) =>
      `first render ${f.firstMs.toFixed(0)} ms, ${(f.firstMs / f.floorMs).toFixed(2)}× the ` +
      `listing's ${f.floorMs.toFixed(0)} ms (median of 3 fresh sheets; ${f.first} of ${f.stores} ` +
      `tiles drawn); at the end, a page of 10 appended: ${f.appended} tiles drawn in ` +
      `${f.appendMs.toFixed(1)} ms`,
  );
}
