// A big store's departments: a 2,000-bucket aggregation (20 departments, 10 aisles each, 10
// shelves each), as text, read into the tree, put in a configured order and given pictures.
import './support/no_native';

import { performance } from 'node:perf_hooks';

import { Store } from '../src/models/store';
import { StoreBranchService, taxonomiesOf } from '../src/services/store_branch_service';
import { validateUrl } from '../src/utils/general_utils';

export const name = 'department tree of 2,000 buckets';
export const floor = 'one frame: 16.7 ms';

const bucket = (key: string, inner: Record<string, unknown> = {}) => ({
  key,
  doc_count: 5,
  ...inner,
});

/**
 * The 2,000 counts the shelves (20 × 10 × 10); the 20 departments and 200 aisles above them bring
 * the reply to 2,220 buckets.
 */
function replyText(): string {
  const departments = Array.from({ length: 20 }, (_, d) =>
    bucket(`Department ${d}`, {
      taxons: {
        buckets: Array.from({ length: 10 }, (_, a) =>
          bucket(`Aisle ${d}.${a}`, {
            sub_taxons: {
              buckets: Array.from({ length: 10 }, (_, s) => bucket(`Shelf ${d}.${a}.${s}`)),
            },
          }),
        ),
      },
    }),
  );
  return JSON.stringify({ aggregations: { taxonomy: { buckets: departments } } });
}

/** The chain's order: every other department, each with its aisles reversed and shelves too. */
function order(): unknown[] {
  // Here i = 0 gives department 19, i = 1 gives 17, down to 1, so the even-numbered departments
  // have no place in the configured order. Names must match the bucket keys of replyText exactly.
  return Array.from({ length: 10 }, (_, i) => {
    const d = 19 - i * 2;
    return {
      name: `Department ${d}`,
      taxons: Array.from({ length: 10 }, (_, a) => ({
        name: `Aisle ${d}.${9 - a}`,
        sub_taxons: Array.from({ length: 10 }, (_, s) => `Shelf ${d}.${9 - a}.${9 - s}`),
      })),
    };
  });
}

export function run(): string {
  const text = replyText();
  const store = new Store();
  store.customTaxonomySortOrder = order();
  const images = new Map(
    Array.from({ length: 20 }, (_, d) => [`Department ${d}`, `//cdn.example/c/${d}.jpg`]),
  );
  // Parsing belongs to the measured work, and it also gives each pass a fresh list: the ordering
  // call's result is not used and imageUrl is set on the entries themselves, so a shared list
  // would arrive already handled.
  const build = () => {
    const list = taxonomiesOf(JSON.parse(text));
    StoreBranchService.dynHandleTaxonomiesResponse(list, store);
    for (const t of list) t.imageUrl = validateUrl(images.get(t.key), true);
    return list;
  };
  for (let i = 0; i < 20; i++) build(); // let the JIT settle
  const times: number[] = [];
  // An odd number of samples leaves one in the middle: after the numeric sort, times[25] has 25 on
  // either side and is the median, which a stray slow pass hardly moves.
  for (let i = 0; i < 51; i++) {
    const start = performance.now();
    build();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return `${times[25].toFixed(2)} ms (${(text.length / 1024).toFixed(0)} KB of JSON)`;
}
