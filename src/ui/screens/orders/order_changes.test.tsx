// A change the server took reaches every page that shows the order, on the real stack of pages:
// a rating given from the details page, and a cancellation of an order the history never read
// (opened from the floating order status).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ReviewConfig } from '../../../models/store_config';
import { ORDER_DETAILS, RATING_PAGE, ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { FloatingOrderStatus } from '../../widgets/floating_order_status';
import { RatingPageRoute } from '../rating/rating_screen';
import { orderNode, ordersBlocs, page } from './__fixtures__/orders_blocs';
import { OrderDetailsRoute } from './order_details';
import { OrderHistory } from './order_history';

/**
 * A timer of 0 lets the promise callbacks already waiting run first, and act then applies the
 * state they set. It needs real timers. One call is one turn of the event loop, which is why
 * longer chains of requests and page changes below call it twice.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The pages the live navigation can open, keyed by route name; they are the real route components,
 * so a test walks through them as the app does.
 */
const screens = {
  [ORDER_DETAILS]: () => <OrderDetailsRoute />,
  [RATING_PAGE]: () => <RatingPageRoute />,
};

/**
 * Opens the menu and leaves it open. The caller must choose an entry or close the menu before
 * going on with the page beneath.
 */
async function menu(): Promise<string[]> {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await settle();
  // The labels come in the order drawn, so a toEqual on them checks the order of the entries too.
  const entries = screen
    .getAllByRole('menuitem')
    .map((m) => within(m).getByText(/./).props.children as string);
  return entries;
}

/**
 * Presses the menu button itself, so no menu may be open from an earlier call.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

test('a rating the server took shows at once on the details page and the history card', async () => {
  // The single page answers every history query and goes on saying rating 0. The 4 seen later can
  // therefore come only from what the app wrote after the mutation.
  const set = await ordersBlocs({
    pages: [page([orderNode('R1', { state: 'delivered', rating: 0, is_cancelable: false })])],
    // The reply echoes the rating and feedback sent, as a server that took them would.
    mutate: (v) => ({
      data: { setOrderFeedbackMutation: { order: { rating: v.rating, feedback: v.feedback } } },
    }),
  });
  // No review prompt follows: the rating page goes back to the details page.
  set.blocs.storeConfig.publish({ reviewConfig: ReviewConfig.parse({}) });
  const view = renderScreen(<OrderHistory />, {
    blocs: set.blocs,
    route: ROUTES.ORDER_HISTORY,
    liveNavigation: true,
    screens,
  });
  await settle();
  await settle();
  expect(screen.getByRole('image', { name: 'Rated 0 of 5' })).toBeTruthy();

  fireEvent.press(screen.getByText('ID: R1'));
  await settle();
  // menu() has left the entries on the screen, so the next press can pick one directly.
  expect(await menu()).toContain('Rating & Feedback');
  fireEvent.press(screen.getByRole('menuitem', { name: 'Rating & Feedback' }));
  await settle();
  expect(view.nav.currentRoute()?.name).toBe(RATING_PAGE);
  fireEvent.press(screen.getByRole('radio', { name: '4' }));
  fireEvent.changeText(screen.getByLabelText('We value your feedback...'), 'Fresh and on time');
  fireEvent.press(await screen.findByRole('button', { name: 'SUBMIT' }));
  await settle();
  await settle();

  // Comparing the whole list also proves that SUBMIT sent exactly one request.
  expect(set.mutations).toEqual([{ order_number: 'R1', rating: 4, feedback: 'Fresh and on time' }]);
  expect(view.nav.currentRoute()?.name).toBe(ORDER_DETAILS);
  expect(screen.getByLabelText('Rated 4')).toBeTruthy();
  expect(screen.getByLabelText('Your Review').props.value).toBe('Fresh and on time');
  // The rating entry is gone now that the order has a rating.
  expect(await menu()).toEqual(['Order Again', 'Download Bill', 'Need Help ?']);
  // Closes the menu that the check above opened, before Back is pressed on the page.
  act(() => view.overlays.getEntries()[0].close());
  await settle();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(view.nav.currentRoute()?.name).toBe(ROUTES.ORDER_HISTORY);
  expect(screen.getByRole('image', { name: 'Rated 4 of 5' })).toBeTruthy();
  // The stored order is checked too, not just the two pages that draw it.
  expect(set.blocs.orders.getOrderFromNumber('R1')).toMatchObject({
    rating: 4,
    feedback: 'Fresh and on time',
  });
});

test('a refused rating leaves the order as it was', async () => {
  const set = await ordersBlocs({
    pages: [page([orderNode('R1', { state: 'delivered', rating: 0 })])],
    // The refusal arrives as an errors list in a normal reply, not as a rejected promise.
    mutate: () => ({ errors: [{ message: 'Order is already rated' }] }),
  });
  // The order has to be in the bloc first, or there would be nothing to find unchanged afterwards.
  await set.blocs.orders.fetchOrdersHistory();
  await set.blocs.orders.rateOrder('late', 'R1', 2);
  expect(set.blocs.orders.getOrderFromNumber('R1')).toMatchObject({ rating: 0, feedback: '' });
});

test('an order opened from the floating status shows its cancellation', async () => {
  // The latest orders only: the history is never read.
  const set = await ordersBlocs({
    pages: [page([orderNode('R7', { state: 'confirm', is_cancelable: true })])],
    // The reply holds an id and no state, so the "Cancelled" shown below cannot have been read
    // from it.
    mutate: () => ({ data: { cancelOrder: { order: { id: '91' } } } }),
  });
  const view = renderScreen(<FloatingOrderStatus />, {
    blocs: set.blocs,
    liveNavigation: true,
    screens,
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: /Your Order Status/ }));
  await settle();
  fireEvent.press(screen.getByText('Order Details'));
  await settle();
  expect(view.nav.currentRoute()?.name).toBe(ORDER_DETAILS);
  // Proves the starting point: the details page shows an order that a lookup in the history does
  // not find, so updating the history alone would not reach this page.
  expect(set.blocs.orders.getOrderFromNumber('R7')).toBeNull();
  expect(screen.getByText('Ordered')).toBeTruthy();

  await choose('Cancel Order');
  fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
  await settle();
  await settle();
  expect(set.mutations).toEqual([{ orderId: expect.any(String) }]);
  expect(screen.getByText('Cancelled')).toBeTruthy();
  // The old status must be gone as well, or the page could be showing both.
  expect(screen.queryByText('Ordered')).not.toBeOnTheScreen();
  expect(await menu()).toEqual(['Order Again', 'Download Bill', 'Need Help ?']);
});
