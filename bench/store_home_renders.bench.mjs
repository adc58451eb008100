// The store home's opening, and its renders over 100 scroll events and on one cart change, twelve
// sections shown.
import { jestFigure } from './support/jest_figure.mjs';

export const name = 'store home renders (12 sections)';
export const floor =
  'opening: one section per commit after the first screen; scroll: one commit per title change, ' +
  'page and sections 0; cart change: one frame, its product sections and their changed cards only';

export function run() {
  return jestFigure('store_home_renders.tsx');
}
