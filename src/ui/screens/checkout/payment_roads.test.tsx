// The checkout page between the pages around it: opened from the store home through the cart, it
// leads to the wait page and on to the success page or the orders, or back to the cart when a
// price changed, while the payment flag is still held.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CustomException, SessionModifiedException } from '../../../models/custom_exception';
import { ROUTES, TRANSACTION_PAGE } from '../../navigation/routes';
import { OrderHistory } from '../orders/order_history';
import { StorePaymentSuccess } from '../payment/store_payment_success';
import { TransactionPage } from '../payment/transaction_page';
import { StoreCartPage } from '../store_cart';
import { SessionDialogGate } from '../../../blocs/session_dialog_gate';
import { LoggedOutModalHost } from '../../widgets/logged_out_modal';
import {
  checkoutPage,
  COD,
  ONLINE,
  type CheckoutOptions,
  type CheckoutSetup,
} from './__fixtures__/checkout_page';

// One press crosses several pages before the awaited text is drawn, so the find and waitFor calls
// may poll for up to ten seconds.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The gateway's reply for one order. Only payment_state_v2 varies with the argument; the order's
 * own state stays 'cart', so to the server it is paid or pending but not yet placed. Its number is
 * the one the verifyOrder mocks answer with.
 */
const GATEWAY_ORDER = (state: string) => ({
  order_id: 'order_1',
  rz_key_id: 'rzp_key',
  order: { number: 'R100', state: 'cart', payment_state_v2: state, allowed_to_edit_cart: false },
});

/**
 * Names the stack from the bottom page to the one on top, so an equality check also proves which
 * pages were taken out. Before the navigator has a state the list is empty.
 */
const routeNames = (s: CheckoutSetup) =>
  (s.nav.ref.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Opens the checkout with the real cart, wait, success and orders pages registered around it. The
 * options are spread after the default methods, so a test can replace ONLINE, but before the
 * screens, which stay fixed.
 */
async function payingCheckout(
  options: Pick<CheckoutOptions, 'home' | 'methods'> = {},
): Promise<CheckoutSetup> {
  const s = await checkoutPage({
    methods: [ONLINE],
    ...options,
    screens: {
      STORE_CART: () => <StoreCartPage />,
      [TRANSACTION_PAGE]: () => <TransactionPage />,
      [ROUTES.PAYMENT_SUCCESS]: () => <StorePaymentSuccess />,
      [ROUTES.ORDER_HISTORY]: () => <OrderHistory />,
    },
  });
  // The starting stack is checked here so that a cart or checkout page absent at the end of a test
  // was really removed by the payment.
  expect(routeNames(s)).toEqual(['STORE_DEPARTMENTS_PAGE', 'STORE_CART', 'CHECKOUT']);
  // The address has to be on the page before a press, because one of the place-order checks
  // refuses an order whose address is not yet known.
  await screen.findByText('Flat 4, Indiranagar');
  return s;
}

/**
 * The pattern ends at the opening bracket, so it matches whatever the button's label shows after
 * it.
 */
const placeOrder = async () =>
  fireEvent.press(await screen.findByRole('button', { name: /^Place Order \(/ }));

describe('a payment the server knows of already', () => {
  test.each([
    ['paid', 'paid'],
    ['pending', 'pending'],
  ])(
    'a cart %s at the gateway: the wait page, then only the store home and the success page',
    async (_n, gatewayState) => {
      const s = await payingCheckout();
      const { orders, onlineStore: cart } = s.blocs;
      jest.spyOn(orders, 'verifyOrder').mockResolvedValue('R100');
      jest.spyOn(orders, 'getRazorPayOrder').mockResolvedValue(GATEWAY_ORDER(gatewayState));
      // Only the pending row needs the cart to answer this way; the paid row runs the cart's own
      // method.
      if (gatewayState !== 'paid') jest.spyOn(cart, 'showTransactionPending').mockReturnValue(true);
      const place = jest
        .spyOn(orders, 'placeOrder')
        .mockResolvedValue({ id: 1, number: 'R100', state: 'confirm', payment_state_v2: 'paid' });
      await placeOrder();
      expect(await screen.findByText('Order Placed successfully')).toBeTruthy();
      expect(screen.getByText('ID: R100')).toBeTruthy();
      // Cart, checkout and wait page are all gone, so going back from the success page can reach
      // only the store home and never a checkout for an order already placed.
      expect(routeNames(s)).toEqual(['STORE_DEPARTMENTS_PAGE', 'PAYMENT_SUCCESS']);
      expect(place).toHaveBeenCalledTimes(1);
      expect(cart.razorPayLoading).toBe(false);
    },
  );

  test('"GO TO ORDERS HISTORY" after a server error leads past the checkout to the orders', async () => {
    const s = await payingCheckout();
    const { orders, allAccessErrors } = s.blocs;
    jest.spyOn(orders, 'verifyOrder').mockResolvedValue('R100');
    jest.spyOn(orders, 'getRazorPayOrder').mockResolvedValue(GATEWAY_ORDER('paid'));
    // The failure arrives as a record on the error bus while the call itself resolves to null, so
    // nothing is rejected and the wait page has to offer the way to the orders from the bus
    // record.
    jest.spyOn(orders, 'placeOrder').mockImplementation(async () => {
      allAccessErrors.throwException(
        new CustomException({
          message: 'CUSTOM_ERROR 500 x',
          type: 'placeOrder',
          page: 'transaction',
        }),
      );
      return null;
    });
    await placeOrder();
    fireEvent.press(await screen.findByRole('button', { name: 'GO TO ORDERS HISTORY' }));
    // An empty act lets the navigation started by the press settle before the stack is read.
    await act(async () => {});
    expect(routeNames(s)).toEqual(['STORE_DEPARTMENTS_PAGE', 'ORDER_HISTORY']);
  });
});

describe('a price change closes the checkout onto the cart and its notice', () => {
  test.each([
    [
      'the server\'s "Price updated in cart"',
      async () => {
        throw new CustomException({
          message: 'Price updated in cart',
          type: 'priceMismatch',
          page: 'storeCart',
        });
      },
    ],
    ['a verification without a number', async () => ''],
  ])('%s', async (_n, verify) => {
    const s = await payingCheckout();
    // The mock sits on the service below the orders bloc, not on the bloc as in the tests above,
    // so the bloc's own verifyOrder handles both the thrown mismatch and the reply without a
    // number.
    jest.spyOn(s.blocs.orders.orderService, 'verifyOrder').mockImplementation(verify);
    // A spy without a replacement leaves the real cart read running. It is set after the page has
    // opened, so it counts only reads made from the press onwards.
    const read = jest.spyOn(s.blocs.onlineStore, 'syncCartWithOnlineCart');
    await placeOrder();
    expect(await screen.findByText('Prices have changed for few products')).toBeTruthy();
    expect(routeNames(s)).toEqual(['STORE_DEPARTMENTS_PAGE', 'STORE_CART']);
    expect(read).toHaveBeenCalled();
    expect(s.blocs.onlineStore.razorPayLoading).toBe(false);
  });

  // The counterpart of the two roads above: they leave the checkout although the flag was held,
  // while a plain goBack under the same flag must change nothing. The flag is set by hand, so no
  // payment has to run.
  test("the customer's own back still stays on the page while the payment runs", async () => {
    const s = await payingCheckout();
    await act(async () => s.blocs.onlineStore.setRazorPayLoading(true));
    await act(async () => s.nav.ref.goBack());
    expect(routeNames(s)).toEqual(['STORE_DEPARTMENTS_PAGE', 'STORE_CART', 'CHECKOUT']);
    await act(async () => s.blocs.onlineStore.setRazorPayLoading(false));
  });
});

test('a session replaced during the verification: the session-expired dialog stays over the wait page', async () => {
  const gate = new SessionDialogGate();
  const signOut = jest.fn();
  const s = await payingCheckout({
    methods: [COD],
    home: <LoggedOutModalHost gate={gate} onSignOut={signOut} />,
  });
  const { orders, allAccessErrors } = s.blocs;
  allAccessErrors.exceptionStream.subscribe((e) => gate.onException(e));
  // The verification's reply carries another token, as the link tells the bus.
  jest.spyOn(orders, 'verifyOrder').mockImplementation(async () => {
    // The exception goes out in the middle of the verification, which then still answers normally,
    // so the dialog has to hold its place while the payment carries on beneath it.
    allAccessErrors.exceptionSink.next(new SessionModifiedException());
    return 'R100';
  });
  // A promise that never settles keeps the wait page on top; a finished order would move on to
  // another page before the dialog could be checked over this one.
  jest.spyOn(orders, 'placeOrder').mockReturnValue(new Promise(() => {}));
  await placeOrder();
  expect(await screen.findByText('Your session has expired!')).toBeTruthy();
  expect(routeNames(s).at(-1)).toBe(TRANSACTION_PAGE);
  // Shown, not kept hidden under the page: visible once it has faded in.
  await waitFor(() => expect(screen.getByText('Your session has expired!')).toBeVisible());
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(signOut).toHaveBeenCalled();
});
