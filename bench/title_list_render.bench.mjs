// The title list's first render of 2,000 products.
import { jestFigure } from './support/jest_figure.mjs';

export const name = 'title list first render, 2,000 products';
export const floor = 'one frame: 16.7 ms';

export function run() {
  return jestFigure('title_list_render.tsx');
}
