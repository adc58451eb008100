// Run by cart_render.bench.ts under jest (the app's React Native test renderer): the cart page
// over a cart of 100 plain lines, its first render (to its first row on screen; median of 3 fresh
// pages, as the product listing's figure is taken), then one "+" and what rendered again: rows,
// the list around them, the title bar.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { performance } from 'node:perf_hooks';

import { StoreCartPage } from '../src/ui/screens/store_cart';
import { cartSetup } from '../src/ui/screens/store_cart/__fixtures__/cart';
import {
  aroundRows,
  longCart,
  LONG_CART_LINES as LINES,
} from '../src/ui/screens/store_cart/__fixtures__/long_cart';
import { renderScreen } from '../src/ui/test_utils/render_screen';

const mockRows: string[] = [];
const work = { ms: 0, commits: 0 };
const onRender = (_id: string, _phase: string, actual: number) => {
  work.ms += actual;
  work.commits += 1;
};

jest.mock('../src/platform/animation', () =>
  jest.requireActual('../src/platform/animation/standin'),
);
// Counts the mockRows that actually render: the row's own memo, with a tally in front of it.
jest.mock('../src/ui/widgets/store_cart/cart_line_row', () => {
  const actual = jest.requireActual('../src/ui/widgets/store_cart/cart_line_row');
  const row = actual.CartLineRow as {
    type: (p: { line: { variant: { id: number } } }) => unknown;
    compare?: (a: unknown, b: unknown) => boolean;
  };
  return {
    ...actual,
    CartLineRow: jest.requireActual('react').memo((p: { line: { variant: { id: number } } }) => {
      mockRows.push(String(p.line.variant.id));
      return row.type(p) as React.ReactElement;
    }, row.compare),
  };
});

// The list around the rows and the title bar's gradient, counted when they render; a phone's
// list area and row height, as a device would measure them.
jest.mock('../src/platform/flash_list', () =>
  jest.requireActual('../src/ui/screens/store_cart/__fixtures__/long_cart').countedFlashList(),
);
jest.mock('expo-linear-gradient', () =>
  jest.requireActual('../src/ui/screens/store_cart/__fixtures__/long_cart').countedGradient(),
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../src/ui/test_utils/phone_list_measures').phoneListMeasures(95),
);

test('a 100-line cart: first render, then one "+"', async () => {
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    if (run > 0) screen.unmount();
    const setup = await cartSetup(longCart());
    const start = performance.now();
    renderScreen(
      <Profiler id="cart" onRender={onRender}>
        <StoreCartPage />
      </Profiler>,
      { blocs: setup.blocs, route: 'STORE_CART' },
    );
    await screen.findByText('Item 1', {}, { interval: 2 });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const firstMs = times[1];
  // Let the list settle (it draws the rows just below the screen after its first frame).
  await act(() => new Promise((r) => setTimeout(r, 500)));
  const shown = screen.getAllByRole('button', { name: 'Increase quantity' }).length;

  const plus = screen.getAllByRole('button', { name: 'Increase quantity' })[Math.floor(shown / 2)];
  mockRows.length = 0;
  aroundRows.list = 0;
  aroundRows.titleBar = 0;
  work.ms = 0;
  work.commits = 0;
  const t = performance.now();
  await act(async () => {
    fireEvent.press(plus);
  });
  const plusMs = performance.now() - t;
  const again = [...new Set(mockRows)];
  const figure = {
    lines: LINES,
    drawn: shown,
    firstMs,
    plusMs,
    rerenderedRows: again.length,
    renders: mockRows.length,
    // React's own render time of the page's commits for the "+", without the cart's round trip.
    renderMs: work.ms,
    commits: work.commits,
    listRenders: aroundRows.list,
    titleBarRenders: aroundRows.titleBar,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
  else console.log(figure, again);
  expect(shown).toBeGreaterThan(0);
});
