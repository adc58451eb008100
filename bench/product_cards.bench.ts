// 200 mounted product cards and one line's count changes: only that product's card renders
// again. Measured in jest's React Native renderer (product_cards.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'product cards, one count change over 200 cards';
export const floor = 'one frame: 16.7 ms, 1 card rendered again';

export function run(): string {
  return jestBench<{
    ms: number;
    cards: number;
    rerenderedCards: number;
    renders: number;
  }>('product_cards.jest.tsx', (f) => {
    return `${f.ms.toFixed(2)} ms (${f.cards} cards, ${f.rerenderedCards} rendered again, ${f.renders} renders per change)`;
  });
}
