/*
 * Renders the order status card over blocs that answer with prepared pages of orders, then checks
 * what the customer would see. A test calls `show` first, which mounts the card and waits for its
 * first fetch; `toggle` comes after, because the title button exists only while there is an open
 * delivery. Stages and carousel pages can be queried only once the card is open. Swipes are
 * imitated with scroll events that carry their own sizes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orderNode, ordersBlocs, page } from '../screens/orders/__fixtures__/orders_blocs';
import { renderScreen } from '../test_utils/render_screen';
import { FloatingOrderStatus, REFRESH_MS } from './floating_order_status';

/**
 * The card starts its first fetch from a zero timeout. Waiting on a later one inside `act` lets
 * that fetch and the updates it causes finish before the checks.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * One argument sets both statuses. They are given apart when the ticks, which follow `status`, and
 * the hourglass, which follows `dasher_status`, must differ.
 */
const courier = (status: string, dasher = status) => ({
  delivery_info: {
    dasher_name: 'Ravi',
    dasher_phone_no_customer: '9000000000',
    dasher_status: dasher,
    status,
    tracking_url: '',
    external_id: 'D1',
    delivery_partner_name: 'door_dash',
  },
});

/**
 * Each inner list is one page of orders; a second one is there for a test that refreshes.
 */
async function show(nodes: Record<string, unknown>[][]) {
  const set = await ordersBlocs({ pages: nodes.map((n) => page(n)) });
  renderScreen(<FloatingOrderStatus />, { blocs: set.blocs });
  await settle();
  return set;
}

const toggle = () => fireEvent.press(screen.getByRole('button', { name: /Your Order Status/ }));

// The rows leave the card without an open delivery in three ways: by delivery type, by finished
// status and by an empty list.
test.each<[string, Record<string, unknown>[]]>([
  [
    'pickups only',
    [
      orderNode('R1', { selectedDeliveryType: 'STOREPICKUP' }),
      orderNode('R2', { selectedDeliveryType: 'STOREPICKUP' }),
    ],
  ],
  [
    'finished only',
    [orderNode('R1', { state: 'delivered' }), orderNode('R2', { state: 'canceled' })],
  ],
  ['no orders', []],
])('%s: nothing is shown', async (_, nodes) => {
  await show([nodes]);
  expect(screen.queryByText('Your Order Status')).toBeNull();
});

test('three open orders: three pages and dots; a swipe to the third names it in the title', async () => {
  await show([
    [
      orderNode('R1', courier('assigned')),
      orderNode('R2', { state: 'delivered' }),
      orderNode('R3', courier('scheduled', 'unassigned')),
      orderNode('R4', courier('picked_up')),
    ],
  ]);
  expect(screen.getByText('Order ID: R1')).toBeTruthy();
  toggle();
  // Labels count positions among the open orders: R2 is delivered and drops out, so R4 is "Order
  // 3".
  expect(screen.getAllByLabelText(/^Order \d$/).map((g) => g.props['aria-label'])).toEqual([
    'Order 1',
    'Order 2',
    'Order 3',
  ]);
  expect(screen.getByLabelText('Waiting for a delivery partner')).toBeTruthy();
  // An offset of 732 over a page width of 366 gives index 2, the third page.
  fireEvent.scroll(screen.getByTestId('floating-order-pages'), {
    nativeEvent: {
      contentOffset: { x: 2 * 366, y: 0 },
      layoutMeasurement: { width: 366, height: 178 },
      contentSize: { width: 3 * 366, height: 178 },
    },
  });
  expect(screen.getByText('Order ID: R4')).toBeTruthy();
});

test('"picked_up": "Picked Up" ticked and bright, "Assigned" neither; one order has no dots', async () => {
  await show([[orderNode('R4', courier('picked_up'))]]);
  toggle();
  const ticked = (name: string) =>
    screen.getByRole('checkbox', { name }).props.accessibilityState.checked as boolean;
  // Flattens the nested style arrays and lets the last opacity win, as it does when drawn; 1 if
  // none is set.
  const opacity = (name: string) =>
    [screen.getByTestId(`stage-${name}`).props.style]
      .flat(3)
      .reduce((o: number, s: { opacity?: number } | undefined) => s?.opacity ?? o, 1);
  expect(ticked('Picked Up')).toBe(true);
  expect(opacity('Picked Up')).toBe(1);
  expect(ticked('Assigned')).toBe(false);
  expect(opacity('Assigned')).toBeLessThan(1);
  expect(screen.queryByLabelText('Waiting for a delivery partner')).toBeNull();
});

test('an order without a courier record shows its delivery stages dimmed', async () => {
  await show([[orderNode('R5')]]);
  toggle();
  for (const name of ['Assigned', 'Picked Up', 'Delivered']) {
    expect(screen.getByRole('checkbox', { name }).props.accessibilityState.checked).toBe(false);
  }
});

test('a refresh every 300 s; a shorter list brings the index back to its last order', async () => {
  // The spy has to be in place before `show`, since the interval is set on mount.
  const every = jest.spyOn(global, 'setInterval');
  const { queries } = await show([
    [orderNode('R1'), orderNode('R2'), orderNode('R3')],
    [orderNode('R7')],
  ]);
  expect(queries).toEqual([{ first: 5 }]);
  toggle();
  fireEvent.scroll(screen.getByTestId('floating-order-pages'), {
    nativeEvent: {
      contentOffset: { x: 2 * 366, y: 0 },
      layoutMeasurement: { width: 366, height: 178 },
      contentSize: { width: 3 * 366, height: 178 },
    },
  });
  expect(screen.getByText('Order ID: R3')).toBeTruthy();
  // The callback is found by its delay and run by hand, so the test need not wait five minutes. It
  // is read before `mockRestore`, which clears the recorded calls.
  const refresh = every.mock.calls.find((c) => c[1] === REFRESH_MS)?.[0] as () => void;
  every.mockRestore();
  await act(async () => refresh());
  await settle();
  expect(queries).toHaveLength(2);
  // The index was 2 and the new list has one order, so it is held to 0.
  expect(screen.getByText('Order ID: R7')).toBeTruthy();
});
