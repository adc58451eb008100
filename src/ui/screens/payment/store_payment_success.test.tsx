/*
 * Renders the success page over cart, profile and store data prepared beforehand, and checks which
 * lines and cards appear. The first tests give it a usable cart snapshot, the last group takes the
 * snapshot or its amount away and watches which server reads follow. Data has to be in the holders
 * before rendering, because the page reads the stored profile and judges the snapshot when it
 * mounts. Profile and server results arrive after the first render, so they are awaited with the
 * find queries.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UserProfile } from '../../../models/session';
import { Store } from '../../../models/store';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { StorePaymentSuccess } from './store_payment_success';

/**
 * The snapshot has a number and a total above zero, and the route carries no number to contradict
 * it, so the page shows these values without asking the server.
 */
async function setUp(profile: UserProfile) {
  const blocs = testBlocs();
  // Awaited, so that the profile is stored before the page mounts and reads it.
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
  // The empty last name gives "Lastname " and the address without a domain adds "Email". The card
  // waits for the stored profile, hence the find query.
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
  // Lets the pending profile read finish first. Without this turn of the event loop the card could
  // be absent merely because the profile had not arrived.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByText('Please fill your profile details to serve you better')).toBeNull();
  expect(screen.queryByText('Pick your order at:')).toBeNull();
});

// Point 12 is the second of the two listed, so the first row also shows that the match goes by id
// and not by position. Id 99 matches nothing, and a home delivery is turned away before the list
// is searched.
test.each([
  ['a pickup at a known point', 'STOREPICKUP', 12, true],
  ['a pickup at a point the store no longer lists', 'STOREPICKUP', 99, false],
  ['a home delivery, whatever point was chosen before', 'HOMEDELIVERY', 12, false],
] as const)(
  '%s: the pickup card shows only with its point',
  async (_what, type, pointId, shown) => {
    const blocs = testBlocs();
    await blocs.session.persistProfile(new UserProfile('asha@example.com', 'Asha', 'Rao', '98765'));
    const store = new Store();
    store.id = 1;
    store.pickupLocations = [
      { id: 11, address1: 'Indiranagar counter', address2: '100 Feet Road' },
      { id: 12, address1: 'Defence Colony desk', address2: 'Ground floor, near the lift' },
    ];
    blocs.app.addStore(store);
    // The page takes its pickup points from the selected store, so adding the store is followed by
    // selecting it.
    await blocs.app.changeSelectedStore(1);
    blocs.user.choosePickupPoint(pointId);
    blocs.onlineStore.transientOrderId = 'R500124';
    blocs.onlineStore.transientDeliveryType = type;
    renderScreen(<StorePaymentSuccess />, { blocs, route: ROUTES.PAYMENT_SUCCESS });
    await screen.findByText('BACK TO HOME');
    if (shown) {
      screen.getByText('Thank you for your order');
      screen.getByText('Pick your order at:');
      screen.getByText('Defence Colony desk');
      screen.getByText('Ground floor, near the lift');
      expect(screen.queryByText('Indiranagar counter')).not.toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Pick your order at:')).not.toBeOnTheScreen();
    }
  },
);

describe("the cart's snapshot lost (a reload, or an order found placed after one)", () => {
  test.each([
    ['by the number in its address', { number: 'R500130' }, 'byNumber'],
    ['not at all without a number: nothing wrong is shown', undefined, 'none'],
  ] as const)("the order's number and total come from the server %s", async (_n, params, by) => {
    const blocs = testBlocs();
    const byNumber = jest.fn(async (number: string) => ({
      number,
      state: 'confirm',
      payment_state_v2: 'paid',
      total: 342,
    }));
    // This order has a number and total of its own, so a page that took the last order instead of
    // the addressed one would show R500131 and fail.
    const last = jest.fn(async () => ({ number: 'R500131', total: 372 }));
    blocs.orders.fetchPaymentStateV2 = byNumber as typeof blocs.orders.fetchPaymentStateV2;
    blocs.orders.getLastOrder = last as unknown as typeof blocs.orders.getLastOrder;
    renderScreen(<StorePaymentSuccess />, { blocs, route: ROUTES.PAYMENT_SUCCESS, params });
    screen.getByText('Order Placed successfully');
    if (by === 'byNumber') {
      await screen.findByText('ID: R500130');
      screen.getByText('₹342.00');
      expect(byNumber).toHaveBeenCalledWith('R500130');
      expect(last).not.toHaveBeenCalled();
    } else {
      await screen.findByText('BACK TO HOME');
      expect(byNumber).not.toHaveBeenCalled();
      expect(last).not.toHaveBeenCalled();
      expect(screen.queryByText(/^ID:/)).not.toBeOnTheScreen();
      expect(screen.queryByText(/^₹/)).not.toBeOnTheScreen();
    }
    // Holds for both rows: an unknown total or number hides its line and is not printed as zero or
    // as a bare label.
    expect(screen.queryByText('₹0.00')).not.toBeOnTheScreen();
    expect(screen.queryByText('ID: ')).not.toBeOnTheScreen();
  });

  test("a snapshot without an amount (the next cart's nothing) reads the amount from the server", async () => {
    const blocs = testBlocs();
    // The number matches the address, yet a total of 0 is enough to count the snapshot as lost, so
    // the 342 has to come from the server.
    blocs.onlineStore.cartTotal = 0;
    blocs.onlineStore.transientOrderId = 'R500130';
    blocs.orders.fetchPaymentStateV2 = jest.fn(async () => ({
      number: 'R500130',
      total: 342,
    })) as typeof blocs.orders.fetchPaymentStateV2;
    renderScreen(<StorePaymentSuccess />, {
      blocs,
      route: ROUTES.PAYMENT_SUCCESS,
      params: { number: 'R500130' },
    });
    await screen.findByText('₹342.00');
  });
});
