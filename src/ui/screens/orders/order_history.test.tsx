/*
 * Renders the order history over a scripted server and checks what the customer sees and what was
 * asked of the server. `open` takes the replies as a list of pages, one for each read in turn, and
 * hands back the recorded queries and mutations with the blocs. The tests then press, scroll or
 * pull, call `settle` to let timers and promises run, and look at the cards again. Time is faked
 * throughout, so the moment a message leaves can be checked exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CustomException } from '../../../models/custom_exception';
import { Order } from '../../../models/order';
import { ORDER_DETAILS } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { orderNode, ordersBlocs, page, type OrdersScript } from './__fixtures__/orders_blocs';
import { OrderHistory } from './order_history';

// The snack bars run on the fake clock; a step of it settles the page.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so that no fake timer carries over into the next test.
afterEach(() => jest.useRealTimers());
/**
 * Moving the clock by 0 ms fires the timers already due and lets pending promises continue; `act`
 * has React apply the resulting updates before the test goes on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The page starts its first read from a zero-delay timer: one `settle` fires it, and the second
 * gives the reply a further turn to reach the screen.
 */
async function open(script: OrdersScript) {
  const set = await ordersBlocs(script);
  const shown = renderScreen(<OrderHistory />, { blocs: set.blocs, route: 'ORDER_HISTORY' });
  await settle();
  await settle();
  return { ...set, ...shown };
}

/** The card of an order: its link's frame, with the card's buttons. */
const card = (number: string) => screen.getByTestId(`order-card-${number}`);

// The script does hold an order, so the empty query list shows that the page did not ask, not that
// there was nothing to get.
test('a guest is asked to log in and nothing is read', async () => {
  const { queries } = await open({ pages: [page([orderNode('R1')])], guest: true });
  expect(screen.getByRole('header', { name: 'My Orders' })).toBeTruthy();
  expect(screen.getByText('Please login to view Order History')).toBeTruthy();
  expect(queries).toEqual([]);
});

// An empty page is a successful read, unlike the failed first read tested further down, which must
// not show this text.
test('no orders at all: the way back to shopping', async () => {
  await open({ pages: [page([])] });
  expect(screen.getByText('No purchases yet !')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'START SHOPPING' })).toBeTruthy();
});

// One page of five orders, each set up to take a different way through the card's status, slot and
// refund texts.
test('cards: status by state and delivery type, slot, rescheduled, refunds, totals', async () => {
  const start = 1_700_003_600;
  await open({
    pages: [
      page([
        orderNode('R1', { state: 'delivered', selectedDeliveryType: 'STOREPICKUP', rating: 4 }),
        orderNode('R2', {
          is_cancelable: true,
          is_express: true,
          preferred_delivery_time_epoch: start,
          end_preferred_delivery_time_epoch: start + 29 * 60 + 40,
          order_copy: { reschedule_history: [], edit_requests: '[]' },
        }),
        orderNode('R3', {
          state: 'canceled',
          mode_of_payment: 'online',
          rz_payment: { amount: 500.0, rz_refund_amount: '120', rz_refund_status: 'pending' },
        }),
        orderNode('R4', {
          state: 'delivered',
          mode_of_payment: 'online',
          rz_payment: { amount: 500.0, rz_refund_amount: '500.0', rz_refund_status: 'processed' },
        }),
        orderNode('R5', {
          state: 'shipped',
          mode_of_payment: 'Cash',
          rz_payment: { amount: 500.0, rz_refund_amount: '120', rz_refund_status: 'pending' },
        }),
      ]),
    ],
  });
  // Delivered with store pickup reads "Picked"; R4, also delivered but without that type set here,
  // reads "Delivered".
  const r1 = within(card('R1'));
  expect(r1.getByText('Picked')).toBeTruthy();
  expect(r1.getByRole('image', { name: 'Rated 4 of 5' })).toBeTruthy();
  expect(r1.getByRole('button', { name: 'Order Again' })).toBeTruthy();
  expect(r1.queryByText('Store Pickup')).toBeNull();

  const r2 = within(card('R2'));
  expect(r2.getByText('Ordered')).toBeTruthy();
  // The slot lasts 29 × 60 + 40 = 1,780 seconds, about 29.7 minutes. The text says 29, so the part
  // minute is dropped and not rounded up to 30.
  expect(r2.getByText('Express Delivery, 29 minutes ')).toBeTruthy();
  // The mark is expected although `reschedule_history` is an empty list.
  expect(r2.getByText('(Rescheduled)')).toBeTruthy();
  expect(r2.getByRole('button', { name: 'Order actions' })).toBeTruthy();
  expect(r2.getByText('₹150.00')).toBeTruthy();
  expect(r2.queryByRole('button', { name: 'Order Again' })).toBeNull();

  // A pending refund of 120 out of 500 reads as initiated, and the part amount is shown.
  const r3 = within(card('R3'));
  expect(r3.getByText('Cancelled')).toBeTruthy();
  expect(r3.getByText('(Refund initiated)')).toBeTruthy();
  expect(r3.getByText('₹120')).toBeTruthy();

  // Here the refund equals the whole payment, 500.0 of 500.0, and its amount is not expected as a
  // text of its own.
  const r4 = within(card('R4'));
  expect(r4.getByText('Delivered')).toBeTruthy();
  expect(r4.getByText('(Refund completed)')).toBeTruthy();
  expect(r4.queryByText('₹500.0')).toBeNull();

  // Paid at the door, in any case: no refund, whatever the payment record says.
  const r5 = within(card('R5'));
  // The payment record is the same as R3's; only the state and the way of paying differ.
  expect(r5.getByText('Shipped')).toBeTruthy();
  expect(r5.queryByText('(Refund initiated)')).toBeNull();
});

/**
 * The offset and view height are fixed and the content is made to fit, so exactly `after` pixels
 * remain below the view: for 499, 2,299 − 1,000 − 800 = 499.
 */
const scrollNearEnd = (after: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('order-history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 390, height: 1000 + 800 + after },
        layoutMeasurement: { width: 390, height: 800 },
      },
    }),
  );

test('near the end the next page of four is added; with no next page nothing more is asked', async () => {
  const first = ['R1', 'R2', 'R3', 'R4'].map((n) => orderNode(n));
  const { queries } = await open({
    pages: [page(first, { endCursor: 'c4', hasNextPage: true }), page([orderNode('R5')])],
  });
  // 600 is above the limit of 500, so the first read stays the only one.
  await scrollNearEnd(600);
  await settle();
  expect(queries).toHaveLength(1);
  // One pixel under the limit is enough. The second query must carry the `endCursor` of the first
  // page.
  await scrollNearEnd(499);
  await settle();
  expect(queries.map((q) => q.after)).toEqual([null, 'c4']);
  expect(queries[1].first).toBe(4);
  expect(card('R5')).toBeTruthy();
  // Nothing at all remains below the view now, so distance cannot be what holds the page back: it
  // is the last page having no next one.
  await scrollNearEnd(0);
  await settle();
  expect(queries).toHaveLength(2);
});

test('a pull while the next page loads shows the refresh, never a failure, then the first page', async () => {
  const first = ['R1', 'R2', 'R3', 'R4'].map((n) => orderNode(n));
  // Collects the resolvers in the order of the requests: `answers[0]` belongs to the next page,
  // `answers[1]` to the refresh. This lets the test choose when each reply arrives.
  const answers: ((reply: unknown) => void)[] = [];
  const later = () => new Promise<never>((r) => answers.push(r as (reply: unknown) => void));
  const { queries } = await open({
    pages: [page(first, { endCursor: 'c4', hasNextPage: true }), later, later],
  });
  await scrollNearEnd(0);
  await settle();
  expect(screen.getByLabelText('Loading more orders')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('order-history-list'), 'refresh'));
  await settle();
  // The third query has no cursor: the refresh starts from the first page while the request after
  // `c4` is still open.
  expect(queries.map((q) => q.after)).toEqual([null, 'c4', null]);
  // The next page answers first: it follows a cursor the refresh dropped.
  await act(async () => answers[0](page([orderNode('R5')])));
  await settle();
  // The late reply must neither raise an error nor bring the old cards back; R1 stays away until
  // the refresh itself answers.
  expect(screen.queryByText('Orders history could not be loaded')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'RETRY' })).not.toBeOnTheScreen();
  expect(screen.queryByText('ID: R1')).not.toBeOnTheScreen();
  // The refreshed page has R9 and the first four. R5 came only with the dropped reply, so it must
  // not be appended.
  await act(async () => answers[1](page([orderNode('R9'), ...first])));
  await settle();
  expect(card('R9')).toBeTruthy();
  expect(screen.queryByText('ID: R5')).not.toBeOnTheScreen();
});

test('a history that could not be read says why, and RETRY reads it again', async () => {
  const { queries } = await open({
    pages: [{ errors: [{ message: 'CUSTOM_ERROR t0 timed out' }] }, page([orderNode('R1')])],
  });
  expect(
    screen.getByText(
      'Orders history could not be loaded due to a lag in the connection. Please check your internet and try again',
    ),
  ).toBeTruthy();
  // Nothing could be read: not "no purchases", but the way to read again.
  expect(screen.queryByText('No purchases yet !')).toBeNull();
  // One button belongs to the error bar and one to the page's own failure body. The test presses
  // the first and expects a second query.
  expect(screen.getAllByRole('button', { name: 'RETRY' })).toHaveLength(2);
  fireEvent.press(screen.getAllByRole('button', { name: 'RETRY' })[0]);
  await settle();
  expect(queries).toHaveLength(2);
  expect(card('R1')).toBeTruthy();
});

test('"Yes, Cancel" closes the dialog before the server answers; the card then reads Cancelled', async () => {
  // Assigned when the mutation is sent, so the test holds the server's reply back until it calls
  // this.
  let answer!: (v: unknown) => void;
  const { mutations, overlays } = await open({
    pages: [page([orderNode('R1', { is_cancelable: true })])],
    mutate: () =>
      new Promise((r) => {
        answer = r as (v: unknown) => void;
      }),
  });
  fireEvent.press(within(card('R1')).getByRole('button', { name: 'Order actions' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel Order' }));
  await settle();
  expect(screen.getByText('Are you sure you want to cancel the order')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
  await settle();
  // The mutation is still unanswered here, so an empty overlay list proves that the dialog did not
  // wait for it.
  expect(overlays.getEntries()).toEqual([]);
  // The mutation carries the order's id, not the number R1 shown on the card.
  expect(mutations).toEqual([{ orderId: '91' }]);
  await act(async () => answer({ data: { cancelOrder: { order: { id: '91' } } } }));
  await settle();
  expect(within(card('R1')).getByText('Cancelled')).toBeTruthy();
  expect(within(card('R1')).queryByRole('button', { name: 'Order actions' })).toBeNull();
});

test("a card opens its order: the cached copy, else the card's own", async () => {
  const { blocs, service } = await open({ pages: [page([orderNode('R1'), orderNode('R2')])] });
  const opened: { name: string; params?: Record<string, unknown> }[] = [];
  // Replaces only the opening of a route, so the presses are recorded and no details page is
  // drawn.
  blocs.navigation.install({
    ...blocs.navigation.recorded,
    openRouteAndWait: async (name, params) => {
      opened.push({ name, params });
    },
  });
  fireEvent.press(screen.getByRole('link', { name: 'ID: R1' }));
  // The cache lost R2 (a refresh elsewhere kept only the newest page).
  service.ordersByNumber.delete('R2');
  const cardOfR2 = screen.getByRole('link', { name: 'ID: R2' });
  let handed: unknown;
  blocs.navigation.install({
    ...blocs.navigation.recorded,
    openRouteAndWait: async (name, params) => {
      // Looked up during the call, because the page releases the kept order as soon as the
      // returned promise ends.
      handed = blocs.navigation.kept(params?.order);
      opened.push({ name, params });
    },
  });
  fireEvent.press(cardOfR2);
  await settle();
  expect(opened.map((o) => [o.name, o.params?.number])).toEqual([
    [ORDER_DETAILS, 'R1'],
    [ORDER_DETAILS, 'R2'],
  ]);
  expect(handed).toBeInstanceOf(Order);
  expect((handed as Order).number).toBe('R2');
});

test('"Order Again" asks first; a failed re-order says which way it failed', async () => {
  const { blocs } = await open({ pages: [page([orderNode('R1', { state: 'delivered' })])] });
  fireEvent.press(within(card('R1')).getByRole('button', { name: 'Order Again' }));
  await settle();
  expect(screen.getByText('Reordering will clear the existing cart, if any.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No, Cancel' }));
  await settle();
  expect(screen.queryByText('Reordering will clear the existing cart, if any.')).toBeNull();
  // Both failures have the same type, and the code inside the message picks the text: 404 for
  // products that are gone, 422 for the general advice.
  for (const [message, shown] of [
    ['CUSTOM_ERROR 404 gone', 'One or more products are no longer available.'],
    ['CUSTOM_ERROR 422 odd', 'Sorry, Please add items individually for time being.'],
  ]) {
    // The error is put straight into the stream, without a re-order. Its `page` and `type` have to
    // match the row the page registered.
    act(() =>
      blocs.allAccessErrors.throwException(
        new CustomException({ message, type: 'orderAgain', page: 'orders' }),
      ),
    );
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    // The bar leaves after its 2 s.
    await act(() => jest.advanceTimersByTimeAsync(2100));
  }
});

test('a refused cancellation says so for 5 s and reads the whole history again', async () => {
  const { queries, mutations } = await open({
    pages: [
      page([orderNode('R1', { is_cancelable: true })]),
      page([orderNode('R1', { is_cancelable: false, state: 'shipped' })]),
    ],
    // The server answers, but with an error: a refusal, not a lost connection.
    mutate: () => ({ errors: [{ message: 'Order cannot be cancelled now' }] }),
  });
  fireEvent.press(within(card('R1')).getByRole('button', { name: 'Order actions' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel Order' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
  await settle();
  await settle();
  expect(mutations).toHaveLength(1);
  expect(screen.getByText('Order could not be cancelled')).toBeTruthy();
  // Read again from the first page: the card shows what the server holds now.
  expect(queries.map((q) => q.after)).toEqual([null, null]);
  await settle();
  expect(within(card('R1')).getByText('Shipped')).toBeTruthy();
  expect(within(card('R1')).queryByRole('button', { name: 'Order actions' })).not.toBeOnTheScreen();
  // `settle` moves the clock by 0 ms, so the bar's time has not yet run down: it is still there at
  // 4,900 ms and gone at 5,000.
  await act(() => jest.advanceTimersByTimeAsync(4_900));
  expect(screen.getByText('Order could not be cancelled')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByText('Order could not be cancelled')).not.toBeOnTheScreen();
});
