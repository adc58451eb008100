// The product search page on every keystroke and cart change: a published 10-hit result over a
// store tree of 2,000 names, timed to its drawn rows, then one cart line changed and the rows
// that render again counted (the row's own memo, counted).
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { LineItem } from '../../src/models/line_item';
import {
  line,
  openSearchPage,
  putInCart,
  type Tree,
} from '../../src/ui/screens/product_search/__fixtures__/search_page';

const mockRenders = new Map<string, number>();
// React's render work of the page's body (results, floating cart, bottom bar) per commit, and
// the renders of the results list around the rows.
const mockWork = { ms: 0, commits: 0, list: 0 };

jest.mock('../../src/ui/screens/product_search/build_search_item', () => {
  const actual = jest.requireActual('../../src/ui/screens/product_search/build_search_item');
  const React = jest.requireActual('react');
  const onRender = (_id: string, _phase: string, actualMs: number) => {
    mockWork.ms += actualMs;
    mockWork.commits += 1;
  };
  return {
    ...actual,
    BuildSearchItem: () =>
      React.createElement(
        React.Profiler,
        { id: 'search', onRender },
        React.createElement(actual.BuildSearchItem),
      ),
  };
});
jest.mock('../../src/platform/flash_list', () => {
  const actual = jest.requireActual('../../src/platform/flash_list');
  const React = jest.requireActual('react');
  return {
    ...actual,
    FlashList: React.forwardRef(function CountedList(p: object, ref: unknown) {
      mockWork.list += 1;
      return React.createElement(actual.FlashList, { ...p, ref });
    }),
  };
});

// Counts the rows that actually render: the row's own memo, with a tally in front of it.
jest.mock('../../src/ui/screens/product_search/search_result_row', () => {
  const actual = jest.requireActual('../../src/ui/screens/product_search/search_result_row');
  const row = actual.SearchResultRow as {
    type: (p: { line: { variant: { id: number } } }) => unknown;
    compare?: (a: unknown, b: unknown) => boolean;
  };
  return {
    ...actual,
    SearchResultRow: jest
      .requireActual('react')
      .memo((p: { line: { variant: { id: number } } }) => {
        const id = String(p.line.variant.id);
        mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
        return row.type(p) as React.ReactElement;
      }, row.compare),
  };
});
jest.mock('../../src/platform/animation', () =>
  jest.requireActual('../../src/platform/animation/standin'),
);

/** 20 departments of 9 aisles of 10 shelves: 2,000 names; every tenth aisle holds "Tea". */
function bigTree(): Tree {
  const tree: Tree = {};
  for (let d = 0; d < 20; d++) {
    const aisles: Record<string, string[]> = {};
    for (let a = 0; a < 9; a++) {
      const name = (d * 9 + a) % 10 === 0 ? `Tea Corner ${d}-${a}` : `Aisle ${d}-${a}`;
      aisles[name] = Array.from({ length: 10 }, (_, s) => `Shelf ${d}-${a}-${s}`);
    }
    tree[`Department ${d}`] = aisles;
  }
  return tree;
}

test('10 hits over 2,000 names to rows; one cart change', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const hits = Array.from({ length: 10 }, (_, i) =>
    line({ id: 100 + i, name: `Tea ${i + 1}`, inStock: i % 4 !== 3, mrp: 120, storePrice: 99 }),
  );
  const page = await openSearchPage({ tree: bigTree(), replies: { tea: hits } });
  page.type('tea');
  // The holder settles the term for 200 ms; the clock starts just before its reply is published.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(199);
  });
  const start = performance.now();
  await page.settle();
  await screen.findByText('Tea 10');
  const drawnMs = performance.now() - start;
  const rows = screen.getAllByRole('link').length;
  const categories = screen.getAllByRole('button', { name: /, in / }).length;

  mockRenders.clear();
  mockWork.ms = 0;
  mockWork.commits = 0;
  mockWork.list = 0;
  const t = performance.now();
  putInCart(page.blocs, [[new LineItem(hits[4].variant, 1)]]);
  await act(async () => {});
  const changeMs = performance.now() - t;
  const figure = {
    drawnMs,
    rows,
    categories,
    changeMs,
    renderMs: mockWork.ms,
    commits: mockWork.commits,
    listRenders: mockWork.list,
    rerenderedRows: mockRenders.size,
    renders: [...mockRenders.values()].reduce((a, b) => a + b, 0),
  };
  if (process.env.BENCH_FIGURE_OUT)
    writeFileSync(process.env.BENCH_FIGURE_OUT, JSON.stringify(figure));
  else console.log(figure);
  expect(rows).toBe(10);
  jest.useRealTimers();
});
