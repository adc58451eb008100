// Run by order_history.bench.ts under jest (the app's React Native test renderer): the order
// history over 100 orders on a phone's list area, its first render (median of 3 fresh pages)
// beside the 500-product listing's of the same run, and the cards drawn; then, scrolled to the
// end, the page of four more it asks for appended, and which cards rendered.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';

import { OrderHistory } from '../src/ui/screens/orders/order_history';
import { orderNode, ordersBlocs, page } from '../src/ui/screens/orders/__fixtures__/orders_blocs';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { listingFloor, medianOf3 } from './support/listing_floor';
import { rows } from './support/phone_rows';

// Each card draws one status chip: its renders are the card's.
const chipRenders: string[] = [];
jest.mock('../src/ui/widgets/orders/order_status', () => {
  const actual = jest.requireActual('../src/ui/widgets/orders/order_status');
  return {
    ...actual,
    OrderStatusChip: (props: { order: { number: string } }) => {
      chipRenders.push(props.order.number);
      return actual.OrderStatusChip(props);
    },
  };
});
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./support/phone_rows').phoneRows(),
);

const CARDS = 100;
const PAGE = 4;
const CARD_PX = 205;

const STATES = ['confirm', 'shipped', 'delivered', 'canceled'];
const nodeOf = (i: number) =>
  orderNode(`R${100000 + i}`, {
    state: STATES[i % STATES.length],
    is_cancelable: i % STATES.length === 0,
    rating: i % 6,
    mode_of_payment: i % 5 === 0 ? 'online' : 'cash',
    rz_payment: { amount: 150, rz_refund_amount: '50', rz_refund_status: 'pending' },
  });
const work = { ms: 0, commits: 0 };
const onRender = (_id: string, _phase: string, actual: number) => {
  work.ms += actual;
  work.commits += 1;
};
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

test('100 history cards, then a page appended at the end', async () => {
  const floorMs = await listingFloor();
  rows.px = CARD_PX;
  const nodes = Array.from({ length: CARDS + PAGE }, (_, i) => nodeOf(i));
  // The next page's reply waits until the bench hands it over.
  let answer: () => void = () => {};
  const script = () => ({
    pages: [
      page(nodes.slice(0, CARDS), { endCursor: 'a', hasNextPage: true }),
      new Promise<ReturnType<typeof page>>((r) => {
        answer = () => r(page(nodes.slice(CARDS), { endCursor: 'b', hasNextPage: false }));
      }),
    ],
  });
  let set = await ordersBlocs(script());
  let mounted = false;
  const firstMs = await medianOf3(async () => {
    if (mounted) screen.unmount();
    mounted = true;
    set = await ordersBlocs(script());
    chipRenders.length = 0;
    const start = performance.now();
    renderScreen(
      <Profiler id="history" onRender={onRender}>
        <OrderHistory />
      </Profiler>,
      { blocs: set.blocs, route: 'ORDER_HISTORY' },
    );
    await screen.findByTestId('order-card-R100000', {}, { interval: 2 });
    return performance.now() - start;
  });
  // The list draws the cards just below the screen over its next frames.
  await wait(500);
  const drawn = new Set(chipRenders).size;

  // Scrolled to the end: the page asks for the next one and draws the cards near the end.
  fireEvent.scroll(screen.getByTestId('order-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: CARDS * CARD_PX - 700 },
      contentSize: { width: 390, height: CARDS * CARD_PX },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await wait(500);
  if (set.queries.length !== 2) throw new Error('the next page was not asked for');
  // The page arrives: the first of its cards is just below the end the customer scrolled to.
  chipRenders.length = 0;
  work.ms = 0;
  work.commits = 0;
  const start = performance.now();
  answer();
  await screen.findByTestId(`order-card-R${100000 + CARDS}`, {}, { interval: 2 });
  const appendMs = performance.now() - start;
  await wait(500);
  const rendered = [...new Set(chipRenders)];
  const figure = {
    floorMs,
    firstMs,
    drawn,
    cards: CARDS,
    appendMs,
    renderMs: work.ms,
    commits: work.commits,
    rendered: rendered.length,
    held: rendered.filter((n) => Number(n.slice(1)) < 100000 + CARDS).length,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
  else console.log(figure);
  expect(drawn).toBeGreaterThan(0);
});
