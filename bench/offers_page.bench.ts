// The offers page over 300 offer products on a phone's list area: its first render beside the
// 500-product listing's of the same run, the cards drawn, then one cart change, which should
// render again only the card whose count changed. Measured in jest's React Native renderer
// (offers_page.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'offers page, 300 offer products: first render and one cart change';
export const floor =
  'first render: at most 1.5× the 500-product listing, the cards near the screen drawn; one cart change: one frame of render work, 16.7 ms, 1 card rendered again';

export function run(): string {
  return jestBench<{
    floorMs: number;
    products: number;
    shown: number;
    firstMs: number;
    changeMs: number;
    renderMs: number;
    commits: number;
    rerendered: string[];
    renders: number;
  }>('offers_page.jest.tsx', (f) => {
    return (
      `first render ${f.firstMs.toFixed(0)} ms, ${(f.firstMs / f.floorMs).toFixed(2)}× the ` +
      `listing's ${f.floorMs.toFixed(0)} ms (median of 3 fresh pages; ${f.shown} of ${f.products} ` +
      `cards drawn, set-up and read included); one cart change ${f.changeMs.toFixed(2)} ms ` +
      `(React's render work ${f.renderMs.toFixed(1)} ms in ${f.commits} commits), ` +
      `${f.rerendered.length} card rendered again (${f.renders} renders)`
    );
  });
}
