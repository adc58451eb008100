// A cart of 100 plain lines: the cart page's first render, then one "+" re-renders only its row.
// Measured in jest's React Native renderer (cart_render.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'cart page, 100 lines: first render and one plus';
export const floor =
  'first render: at most 1.5× the 500-product listing; one plus: one frame, 16.7 ms, 1 row rendered again, list and title bar 0';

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
    listRenders: number;
    titleBarRenders: number;
  }>('cart_render.jest.tsx', (f) => {
    return `first render ${f.firstMs.toFixed(0)} ms (median of 3 fresh pages; ${f.lines} lines, ${f.drawn} drawn, set-up and read included); one plus ${f.plusMs.toFixed(2)} ms (React's render work ${f.renderMs.toFixed(1)} ms in ${f.commits} commits), ${f.rerenderedRows} row rendered again (${f.renders} renders), the list around it ${f.listRenders} and the title bar ${f.titleBarRenders} times`;
  });
}
