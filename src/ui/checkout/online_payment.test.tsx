/*
 * Drives an online payment from the "Start" button to the page it ends on, through the real
 * dialogs and live navigation, with the order calls mocked. The store's country picks the gateway:
 * India goes through the Razorpay sheet, the United States through the card dialog. `setUp`
 * prepares the cart, the order answers and the routes, and each test then sets how the payment
 * turns out before pressing "Start". Results are read from what is on screen and from what the
 * test payments object recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SelectedDeliveryType } from '../../blocs/online_store_bloc';
import { PaymentMethod, Store } from '../../models/store';
import { useAppBlocs } from '../hooks/app_providers';
import { ROUTES, TRANSACTION_PAGE } from '../navigation/routes';
import { useOverlays } from '../overlays/overlay_host';
import { PaymentFailure } from '../screens/payment/payment_failure';
import { TransactionPage } from '../screens/payment/transaction_page';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { startPayment } from './start_payment';

const ONLINE = new PaymentMethod(true, 'netbanking', 'Online Payment', 7);
/**
 * The answer to the intent request. The key and the account id are expected to reach the payments
 * initialisation, and the client secret its confirmation.
 */
const INTENT = {
  payment_intent_client_secret: 'pi_1_secret_x',
  payment_intent_id: 'pi_1',
  stripe_publishable_key: 'pk_test',
  stripe_acc_id: 'acct_1',
};

/**
 * `startPayment` needs the blocs and the overlay host, which come from hooks and so can only be
 * read inside a rendered component.
 */
function Pay() {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void startPayment({ blocs, overlays }, ONLINE, 0, null, null)}
    >
      <Text>Start</Text>
    </Pressable>
  );
}

/**
 * `wait` chooses what the transaction route shows. "marker" is a plain text, enough to prove that
 * the route was opened; "page" mounts the real `TransactionPage`, for a test that follows the
 * payment past it.
 */
function setUp(country: string, wait: 'marker' | 'page' = 'marker') {
  const blocs = testBlocs();
  blocs.storeConfig.publish({ country });
  const store = new Store();
  store.id = 3;
  jest.spyOn(blocs.app, 'getSelectedStore').mockReturnValue(store);
  jest.spyOn(blocs.onlineStore, 'getFinalTotal').mockReturnValue(312.5);
  blocs.onlineStore.chooseDeliveryType(SelectedDeliveryType.ExpressDelivery);
  blocs.onlineStore.cartNumber = 'R500001';
  // Resolves to the same number as the cart's, so the payment goes on with the order it started
  // from.
  jest.spyOn(blocs.orders, 'verifyOrder').mockResolvedValue('R500001');
  const intent = jest.spyOn(blocs.orders, 'getStripePaymentIntent').mockResolvedValue(INTENT);
  // Live navigation makes route changes really happen, so a test can look at the page shown and at
  // the routes left behind.
  const view = renderScreen(<Pay />, {
    blocs,
    liveNavigation: true,
    screens: {
      [TRANSACTION_PAGE]:
        wait === 'page' ? () => <TransactionPage /> : () => <Text>wait page</Text>,
      [ROUTES.PAYMENT_FAILURE]: () => <PaymentFailure />,
    },
  });
  return { blocs, view, intent };
}

/**
 * Fills all three fields. The dialog's `press` calls `pay` only once the card is complete; until
 * then it just turns the field errors on.
 */
const typeCard = (number: string) => {
  fireEvent.changeText(screen.getByLabelText('Card number'), number);
  fireEvent.changeText(screen.getByLabelText('Expiry Date'), '12/34');
  fireEvent.changeText(screen.getByLabelText('CVV'), '123');
};

// One card test switches to fake timers; restoring them here, even after a failure, keeps the next
// test from waiting on a stopped clock.
afterEach(() => jest.useRealTimers());

// Needs the real wait page, because the failure comes from the server's answer to `placeOrder` and
// not from the sheet.
test('Razorpay: a payment the server reports as failed puts the failure page in place of the wait page', async () => {
  const { blocs, view } = setUp('India', 'page');
  jest.spyOn(blocs.orders, 'getRazorPayOrder').mockResolvedValue({
    order_id: 'order_1',
    rz_key_id: 'rzp_key',
    order: { payment_state_v2: 'not_paid', allowed_to_edit_cart: true },
  });
  // The order is found, but its payment state is "failed", which is what leads to the failure
  // page.
  const place = jest
    .spyOn(blocs.orders, 'placeOrder')
    .mockResolvedValue({ id: 1, number: 'R500001', state: 'cart', payment_state_v2: 'failed' });
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  // "Decline" answers the sheet, and the order is then still placed with the server, with
  // `transactionStatus` "failed".
  fireEvent.press(await screen.findByRole('button', { name: 'Decline' }));
  expect(await screen.findByRole('header', { name: 'Payment Failed' })).toBeTruthy();
  expect(place).toHaveBeenCalledWith(
    expect.objectContaining({ transactionStatus: 'failed', razorpayOrderId: 'order_1' }),
  );
  // The whole stack is read, not just the top page: a wait page left underneath would be reached
  // again by going back.
  const names = (view.nav.ref.getRootState()?.routes ?? []).map((r) => r.name);
  expect(names).not.toContain(TRANSACTION_PAGE);
  // "Try Again" leads back to where the payment started.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(view.nav.currentRoute()?.name).toBe(ROUTES.AFTER_SPLASH);
});

describe('card', () => {
  test("an incomplete card shows the fields' errors and pays nothing", async () => {
    const { blocs } = setUp('United States');
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('header', { name: 'Card Details' });
    // The gateway is set up with the intent's own key and account by the time the dialog is shown,
    // before any card is typed.
    expect(blocs.payments.initialised).toEqual([
      { publishableKey: 'pk_test', accountId: 'acct_1' },
    ]);
    // Eight digits make the number incomplete while the expiry date and the CVV stay empty, so
    // each of the three fields has an error to show.
    fireEvent.changeText(screen.getByLabelText('Card number'), '4242 4242');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    screen.getByText('Invalid card number');
    screen.getByText('Invalid expiry date');
    screen.getByText('Invalid CVV');
    // A string query matches the full text and its case, so "Invalid card number" does not count
    // as the decline message "Invalid Card".
    expect(screen.queryByText('Invalid Card')).toBeNull();
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(blocs.payments.confirmed).toEqual([]);
  });

  test('a declined card shows "Invalid Card" for a second; the dialog stays for another try', async () => {
    const { blocs } = setUp('United States');
    // An `Error` here makes the confirmation fail, unlike the intent objects below, which are
    // returned with a status.
    blocs.payments.confirm = new Error('Your card was declined.');
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('header', { name: 'Card Details' });
    // Switched before the press, so that the timer hiding the message starts on the fake clock.
    jest.useFakeTimers();
    typeCard('4242 4242 4242 4242');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // An empty async `act` lets the pending promises and the state updates that follow them
    // finish, without moving the clock.
    await act(async () => {});
    screen.getByText('Invalid Card');
    screen.getByRole('button', { name: 'Pay' });
    // The message lasts 1000 ms: at 999 it is still there, and one more millisecond removes it.
    act(() => jest.advanceTimersByTime(999));
    screen.getByText('Invalid Card');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Invalid Card')).toBeNull();
    screen.getByRole('header', { name: 'Card Details' });
  });

  // Any status that comes back closes the dialog, even "requires_payment_method", which opens the
  // failure page. Only a refused confirmation keeps the dialog open for another try.
  test.each([
    ['requires_capture', 'wait page'],
    ['succeeded', 'wait page'],
    ['requires_payment_method', 'Payment Failed'],
  ])('an intent "%s" closes the dialog and opens the %s', async (status, shown) => {
    const { blocs } = setUp('United States');
    blocs.payments.confirm = { id: 'pi_1', status };
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('header', { name: 'Card Details' });
    typeCard('4242424242424242');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Card Details' })).toBeNull();
    // One confirmation, made with the intent's secret and the payment method created from the
    // typed card.
    expect(blocs.payments.confirmed).toEqual([
      { clientSecret: 'pi_1_secret_x', paymentMethodId: 'pm_standin_1' },
    ]);
  });

  test('while processing a second "Pay" and the back key do nothing', async () => {
    const { blocs, view } = setUp('United States');
    // Keeps the confirmation pending until `releaseConfirmation`, so the test can act while the
    // dialog is processing.
    blocs.payments.holdConfirmation = true;
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('header', { name: 'Card Details' });
    typeCard('4242424242424242');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    const busy = await screen.findByRole('button', { name: 'Processing...' });
    // The button stays pressable while busy; `press` returns at once because the hold is set.
    fireEvent.press(busy);
    screen.getByRole('header', { name: 'Card Details' });
    act(() => {
      // Back and the barrier press below are two separate ways to dismiss an overlay, and the
      // dialog's `heldWhile` has to stop both.
      view.overlays.back();
    });
    screen.getByRole('header', { name: 'Card Details' });
    // The option lets the query find the barrier even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    screen.getByRole('header', { name: 'Card Details' });
    expect(blocs.payments.confirmed).toHaveLength(1);
    // Once released, the same payment runs to its end, so the ignored presses have not disturbed
    // it.
    await act(async () => blocs.payments.releaseConfirmation());
    expect(await screen.findByText('wait page')).toBeTruthy();
  });

  test('no intent: the failure page, as a missing gateway order does', async () => {
    const { intent } = setUp('United States');
    // Overrides the intent from `setUp`; without one there is no client secret to confirm, so the
    // payment ends on the failure page.
    intent.mockResolvedValue(null);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByRole('header', { name: 'Payment Failed' })).toBeTruthy();
  });
});
