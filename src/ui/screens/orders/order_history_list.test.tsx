// The order history over many orders, as a phone lays its list out: the cards near the screen
// are drawn, and a scroll to the end reaches the last card and reads the next page, whose card
// follows it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test_utils/render_screen';
import { orderNode, ordersBlocs, page } from './__fixtures__/orders_blocs';
import { OrderHistory } from './order_history';

const CARD_PX = 205;
const ORDERS = 40;

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test_utils/phone_list_measures').phoneListMeasures(205),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const number = (i: number) => `R${1000 + i}`;
const card = (i: number) => screen.queryByTestId(`order-card-${number(i)}`);

test('40 orders: the cards near the screen; scrolled to the end, the last, then the next page', async () => {
  const nodes = Array.from({ length: ORDERS + 1 }, (_, i) =>
    orderNode(number(i), { state: i % 2 ? 'delivered' : 'confirm', is_cancelable: i % 2 === 0 }),
  );
  const { blocs, queries } = await ordersBlocs({
    pages: [
      page(nodes.slice(0, ORDERS), { endCursor: 'c40', hasNextPage: true }),
      page(nodes.slice(ORDERS), { hasNextPage: false }),
    ],
  });
  renderScreen(<OrderHistory />, { blocs, route: 'ORDER_HISTORY' });
  await act(() => jest.advanceTimersByTimeAsync(300));
  const drawn = screen.getAllByRole('link', { name: /^ID: R10\d\d/ }).length;
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(15);
  // The first card keeps its own controls.
  expect(within(card(0)!).getByRole('button', { name: 'Order actions' })).toBeTruthy();
  expect(card(ORDERS - 1)).not.toBeOnTheScreen();
  expect(queries).toHaveLength(1);

  const end = ORDERS * CARD_PX;
  fireEvent.scroll(screen.getByTestId('order-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: end - 700 },
      contentSize: { width: 390, height: end },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(within(card(ORDERS - 1)!).getByRole('button', { name: 'Order Again' })).toBeTruthy();
  expect(card(0)).not.toBeOnTheScreen();
  expect(queries.map((q) => q.after)).toEqual([null, 'c40']);
  expect(card(ORDERS)).toBeOnTheScreen();
});
