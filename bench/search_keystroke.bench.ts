// One keystroke on the search page over a 200-row demo body: the page, bar and field render
// again, the rows do not. Measured in jest's React Native renderer (search_keystroke.jest.tsx).
import { jestBench } from './support/jest_bench';

export const name = 'search page, one keystroke over 200 rows';
export const floor = 'one frame: 16.7 ms, 0 rows rendered again';

export function run(): string {
  return jestBench<{
    ms: number;
    rows: number;
    rerenderedRows: number;
  }>('search_keystroke.jest.tsx', (f) => {
    return `${f.ms.toFixed(2)} ms (${f.rows} rows, ${f.rerenderedRows} rendered again)`;
  });
}
