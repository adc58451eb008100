// The product listing of 500 products: first render, and the cards one cart line renders again.
import { jestFigure } from './support/jest_figure.mjs';

export const name = 'product listing, 500 products: first render and one cart line';
export const floor = 'first render: one frame, 16.7 ms; one cart line: 1 card rendered again';

export function run() {
  return jestFigure('listing_render.tsx');
}
