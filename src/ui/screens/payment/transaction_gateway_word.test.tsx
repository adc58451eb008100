// The gateway's "success" is only the customer's word that they paid: the order is paid when the
// server says so, and until then the wait page stays.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { PaymentMethod } from '../../../models/store';
import { ROUTES, TRANSACTION_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { TransactionPage } from './transaction_page';
import type { TransactionArgs } from './transaction_flow';

/**
 * The fake clock takes milliseconds, while the holder's transaction start is in epoch seconds,
 * hence the division by 1000 further down.
 */
const NOW_MS = Date.parse('2026-12-21T06:40:00Z');
const ONLINE: PaymentMethod = { enabled: true, method: 'netbanking', label: 'Online', id: 2 };
const GATEWAY_SAID_SUCCESS: TransactionArgs = {
  paymentType: ONLINE,
  razorpayOrderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig_1',
  transactionStatus: 'success',
};

/**
 * Builds the page over the store home with two separate answers: `placedState` is what the server
 * says on placing, and the poll says "pending" until a test changes it. The stubs must be on the
 * holders before the push, because opening the page is what places the order.
 */
function setUp(placedState: string) {
  const blocs = testBlocs();
  blocs.onlineStore.cartNumber = 'R500123';
  blocs.onlineStore.cartTotal = 312.5;
  blocs.onlineStore.setTransactionStart(NOW_MS / 1000);
  const place = jest.fn(async () => ({
    id: 7,
    number: 'R500123',
    state: 'payment',
    payment_state_v2: placedState,
  }));
  const poll = jest.fn(async () => ({ payment_state_v2: 'pending', state: 'payment' }));
  blocs.orders.placeOrder = place as unknown as typeof blocs.orders.placeOrder;
  blocs.orders.fetchPaymentStateV2 = poll as typeof blocs.orders.fetchPaymentStateV2;
  // Stubbed because the paid road resets the delivery type for the next cart, and these tests only
  // look at the routes.
  jest.spyOn(blocs.onlineStore, 'setDeliveryAddress').mockResolvedValue(undefined as never);
  const view = renderScreen(<View />, {
    blocs,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    screens: { [TRANSACTION_PAGE]: () => <TransactionPage /> },
  });
  const params = { orderNumber: 'R500123', args: blocs.navigation.keep(GATEWAY_SAID_SUCCESS) };
  act(() => view.nav.ref.dispatch(StackActions.push(TRANSACTION_PAGE, params)));
  return { ...view, place, poll };
}

/**
 * Moves the fake clock and lets promises settle along the way, so `advance(0)` delivers the reply
 * to the placing without any time passing.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const routeNames = (view: ReturnType<typeof setUp>) =>
  view.nav.ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW_MS);
});
afterEach(() => jest.useRealTimers());

describe('the gateway says "success", the server does not say paid yet', () => {
  test('"pending" on placing and on the first poll keeps the wait page; "paid" then opens the success page', async () => {
    const view = setUp('pending');
    await advance(0);
    expect(view.place).toHaveBeenCalledWith(
      expect.objectContaining({ transactionStatus: 'success', razorpayOrderId: 'order_1' }),
    );
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', TRANSACTION_PAGE]);
    screen.getByText('Awaiting Payment Confirmation');
    await advance(15_000);
    expect(view.poll).toHaveBeenCalledTimes(1);
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', TRANSACTION_PAGE]);
    expect(screen.queryByText('Order Placed successfully')).not.toBeOnTheScreen();
    // Changes later polls only. The one at 15 s has already answered "pending", so it is the
    // second, at 30 s, that brings "paid".
    view.poll.mockResolvedValue({ payment_state_v2: 'paid', state: 'confirm' });
    await advance(15_000);
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', 'PAYMENT_SUCCESS']);
  });

  test('"not_paid" on placing: the failure page, never the success page', async () => {
    const view = setUp('not_paid');
    await advance(0);
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', 'PAYMENT_FAILURE']);
    // The clock has not moved, so the failure page comes from the reply to the placing alone and
    // owes nothing to a poll.
    expect(view.poll).not.toHaveBeenCalled();
  });
});
