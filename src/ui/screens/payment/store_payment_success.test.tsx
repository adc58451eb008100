import { fireEvent, screen } from '@testing-library/react-native';

import { UserProfile } from '../../../models/session';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { StorePaymentSuccess } from './store_payment_success';

async function setUp(profile: UserProfile) {
  const blocs = testBlocs();
  await blocs.session.persistProfile(profile);
  blocs.onlineStore.cartTotal = 312.5;
  blocs.onlineStore.transientOrderId = 'R500123';
  blocs.onlineStore.transientPaymentMethod = 'Payment on delivery';
  blocs.onlineStore.transientDeliveryType = 'HOMEDELIVERY';
  return renderScreen(<StorePaymentSuccess />, { blocs, route: ROUTES.PAYMENT_SUCCESS });
}

test('the summary, and the profile card for a customer without a last name and a bad e-mail', async () => {
  const view = await setUp(new UserProfile('asha@', 'Asha', '', '9876500035'));
  screen.getByText('Order Placed successfully');
  screen.getByText('₹312.50');
  screen.getByText('ID: R500123');
  screen.getByText('Payment on delivery');
  await screen.findByText('Lastname Email');
  screen.getByText('Please fill your profile details to serve you better');
  screen.getByText('9876500035');
  fireEvent.press(screen.getByRole('button', { name: 'BACK TO HOME' }));
  expect(view.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
});

test('a complete profile shows no card, and a home delivery no pickup card', async () => {
  await setUp(new UserProfile('asha@example.com', 'Asha', 'Rao', '9876500035'));
  screen.getByText('Order Placed successfully');
  await screen.findByText('BACK TO HOME');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByText('Please fill your profile details to serve you better')).toBeNull();
  expect(screen.queryByText('Pick your order at:')).toBeNull();
});
