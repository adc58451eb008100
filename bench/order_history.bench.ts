// The order history over 100 orders on a phone's list area: its first render beside the
// 500-product listing's of the same run and the cards drawn; then, scrolled to the end, the next
// page of four arriving (only its cards near the screen draw). Measured in jest's React Native
// renderer (order_history.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'order history, 100 cards: first render; the next page of 4 at the end';
export const floor =
  'first render: at most 1.5× the 500-product listing, the cards near the screen drawn; the next page: one frame of render work (16.7 ms), no held card rendered again';

export function run(): string {
  return jestBench<{
    floorMs: number;
    firstMs: number;
    drawn: number;
    cards: number;
    appendMs: number;
    renderMs: number;
    commits: number;
    rendered: number;
    held: number;
  }>('order_history.jest.tsx', (f) => {
    return (
      `first render ${f.firstMs.toFixed(0)} ms, ${(f.firstMs / f.floorMs).toFixed(2)}× the ` +
      `listing's ${f.floorMs.toFixed(0)} ms (median of 3 fresh pages; ${f.drawn} of ${f.cards} ` +
      `cards drawn, the read included); the next page ${f.appendMs.toFixed(1)} ms to its first ` +
      `card (React's render work ${f.renderMs.toFixed(1)} ms in ${f.commits} commits), ` +
      `${f.rendered} cards rendered, ${f.held} of them held ones`
    );
  });
}
