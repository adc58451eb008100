// The product search page: a published 10-hit result over a 2,000-name store tree to its drawn
// rows, and the rows rendered again when one cart line changes.
import { jestFigure } from './support/jest_figure.mjs';

export const name = 'search page: 10 hits over 2,000 names to rows; one cart change';
export const floor =
  'rows drawn within one frame, 16.7 ms; one cart change: one frame, the changed row only, 1, the list 0';

export function run() {
  const f = jestFigure('search_page.tsx');
  if (typeof f === 'string') return f;
  return (
    `${f.drawnMs.toFixed(1)} ms to ${f.rows} rows and ${f.categories} category rows; ` +
    `one cart change ${f.changeMs.toFixed(1)} ms (React's render work ${f.renderMs.toFixed(1)} ms in ${f.commits} commits), ` +
    `${f.rerenderedRows} row(s) rendered again (${f.renders} renders), the list around them ${f.listRenders} times`
  );
}
