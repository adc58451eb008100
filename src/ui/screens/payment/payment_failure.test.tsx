/*
 * Renders the page with a cart total of 312.5, checks the texts a customer sees, then presses the
 * button and checks where navigation lands. The spies on the order and cart holders are installed
 * before the press, since a spy records only the calls made after it is in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { PaymentFailure } from './payment_failure';

test('the rejected amount and refund note; "Try Again" only closes the page', async () => {
  const blocs = testBlocs();
  blocs.onlineStore.cartTotal = 312.5;
  const placeOrder = jest.spyOn(blocs.orders, 'placeOrder');
  const reset = jest.spyOn(blocs.onlineStore, 'resetOnlineStoreBloc');
  const view = renderScreen(<PaymentFailure />, { blocs, route: ROUTES.PAYMENT_FAILURE });
  screen.getByRole('header', { name: 'Payment Failed' });
  screen.getByText('₹312.50');
  screen.getByText('Unfortunatly Payment was rejected');
  screen.getByText('Amount will be refunded to your account');
  screen.getByText('in 3 to 5 business days, If deducted.');
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  // Opened with nothing beneath it, the store home takes its place.
  expect(view.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  // Trying again must neither place an order nor reset the cart.
  expect(placeOrder).not.toHaveBeenCalled();
  expect(reset).not.toHaveBeenCalled();
});
