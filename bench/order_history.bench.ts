// The order history's 100 cards: their first render, and a page of four appended (only the new
// cards render). Measured in jest's React Native renderer (order_history.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'order history, 100 cards: first render; a page of 4 appended';
export const floor =
  'first render within 10 frames (167 ms); the appended page in one frame (16.7 ms), 4 cards rendered';

export function run(): string {
  return jestBench<{
    firstMs: number;
    appendMs: number;
    rendered: number;
  }>('order_history.jest.tsx', (f) => {
    return `first render ${f.firstMs.toFixed(1)} ms; page appended ${f.appendMs.toFixed(2)} ms (${f.rendered} cards rendered)`;
  });
}
