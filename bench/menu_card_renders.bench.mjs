// The restaurant menu's card renders when one cart line changes.
import { jestFigure } from './support/jest_figure.mjs';

export const name = 'menu cards rendered on one cart change';
export const floor = 'the changed card only: 1';

export function run() {
  return jestFigure('menu_card_renders.tsx');
}
