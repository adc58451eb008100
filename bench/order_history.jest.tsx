// Run by order_history.bench.ts under jest (the app's React Native test renderer): the order
// history's 100 cards rendered at once, then a page of four appended, and which cards rendered.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { useEffect, useState } from 'react';

import { Order } from '../src/models/order';
import { orderNode } from '../src/services/__fixtures__/order_node';
import { AppProviders } from '../src/ui/hooks/app_providers';
import { Overlays } from '../src/ui/overlays/overlays';
import { OrderCard } from '../src/ui/screens/orders/order_card';
import { renderWithShell } from '../src/ui/test_utils/render_with_shell';
import { testBlocs } from '../src/ui/test_utils/test_blocs';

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

const CARDS = 100;
const PAGE = 4;
const RUNS = 5;

const STATES = ['confirm', 'shipped', 'delivered', 'canceled'];
const orderOf = (i: number) =>
  Order.fromGraph(
    orderNode(`R${100000 + i}`, {
      state: STATES[i % STATES.length],
      is_cancelable: i % STATES.length === 0,
      rating: i % 6,
      mode_of_payment: i % 5 === 0 ? 'online' : 'cash',
      rz_payment: { amount: 150, rz_refund_amount: '50', rz_refund_status: 'pending' },
    }),
  );

const overlays = new Overlays();
const onAction = () => {};

/** Where the host hands out its setter. */
const host: { show: (orders: Order[]) => void } = { show: () => {} };

/** The list as the history holds it: a new list of the same records plus the new page. */
function Host({ initial }: { initial: Order[] }) {
  const [orders, setOrders] = useState(initial);
  useEffect(() => {
    host.show = setOrders;
  }, []);
  return orders.map((o) => (
    <OrderCard key={o.number} order={o} overlays={overlays} onAction={onAction} />
  ));
}

test('100 history cards, then a page appended', () => {
  const all = Array.from({ length: CARDS + PAGE }, (_, i) => orderOf(i));
  const first: number[] = [];
  const appended: number[] = [];
  let rendered: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const blocs = testBlocs();
    let start = performance.now();
    const view = renderWithShell(
      <AppProviders blocs={blocs}>
        <Host initial={all.slice(0, CARDS)} />
      </AppProviders>,
    );
    first.push(performance.now() - start);
    chipRenders.length = 0;
    start = performance.now();
    act(() => host.show([...all]));
    appended.push(performance.now() - start);
    rendered = [...new Set(chipRenders)];
    view.unmount();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const figure = { firstMs: median(first), appendMs: median(appended), rendered: rendered.length };
  expect(rendered).toEqual(all.slice(CARDS).map((o) => o.number));
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
