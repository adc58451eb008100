// A cart of 100 plain lines: the cart page's first render, then one "+" re-renders only its row.
// Measured in jest's React Native renderer (cart_render.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'cart page, 100 lines: first render and one plus';
export const floor =
  'first render: no floor yet; one plus: one frame, 16.7 ms, 1 row rendered again';

export function run(): string {
  return jestBench<{
    lines: number;
    drawn: number;
    firstMs: number;
    plusMs: number;
    rerenderedRows: number;
    renders: number;
    renderMs: number;
    commits: number;
  }>('cart_render.jest.tsx', (f) => {
    return `first render ${f.firstMs.toFixed(0)} ms (${f.lines} lines, ${f.drawn} drawn, set-up and read included); one plus ${f.plusMs.toFixed(2)} ms (React's render work ${f.renderMs.toFixed(1)} ms in ${f.commits} commits), ${f.rerenderedRows} row rendered again (${f.renders} renders)`;
  });
}
