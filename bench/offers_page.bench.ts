// The offers page over 300 offer products: its first render, then one cart change, which should
// render again only the cards whose count changed. Measured in jest's React Native renderer
// (offers_page.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'offers page, 300 offer products: first render and one cart change';
export const floor =
  'first render: no floor yet; one cart change: one frame, 16.7 ms, 1 card rendered again';

export function run(): string {
  return jestBench<{
    products: number;
    shown: number;
    firstMs: number;
    changeMs: number;
    rerenderedCards: number;
    renders: number;
  }>('offers_page.jest.tsx', (f) => {
    return (
      `first render ${f.firstMs.toFixed(0)} ms (${f.shown} of ${f.products} cards drawn, set-up ` +
      `and read included); one cart change ${f.changeMs.toFixed(2)} ms, ${f.rerenderedCards} ` +
      `cards rendered again (${f.renders} renders)`
    );
  });
}
