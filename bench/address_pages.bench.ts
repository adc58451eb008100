// The address pages' renders: a keystroke in the place search draws the field alone (no row, no
// icon of the page again), and the map's camera moves draw nothing of the page until the map
// settles. Measured in jest's React Native renderer (address_pages.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'place search keystroke and map camera moves, page parts rendered again';
export const floor = '0 per keystroke (the field only), 0 per 100 camera moves';

export function run(): string {
  return jestBench<{
    perKeystroke: number;
    perHundredMoves: number;
    searchFirst: number;
    mapFirst: number;
  }>('address_pages.jest.tsx', (f) => {
    return (
      `${f.perKeystroke} per keystroke (${f.searchFirst} at first), ` +
      `${f.perHundredMoves} per 100 camera moves (${f.mapFirst} at first)`
    );
  });
}
