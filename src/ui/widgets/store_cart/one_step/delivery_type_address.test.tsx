// The delivery-type sheet the one-step cart opens from "Change".
import { Clock, Instant, ZoneId } from '@js-joda/core';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DeliverySettings } from '../../../../models/delivery_settings';
import { serverSeconds } from '../../checkout/express_open';
import { oneStepCart, type OneStepOptions } from './__fixtures__/one_step_cart';

/** Monday 2026-12-21 10:00 on a device in UTC; 11:00 to 23:00, Monday to Saturday. */
const kitchen = () =>
  new DeliverySettings(
    39_600,
    82_800,
    1800,
    1200,
    0,
    [0, 1, 2, 3, 4, 5],
    Clock.fixed(Instant.parse('2026-12-21T10:00:00Z'), ZoneId.UTC),
  );

/**
 * Waits for "CONFIRM" before returning, so the sheet is up when a test starts to query it. The
 * setup is handed back for tests that need the blocs.
 */
async function openSheet(options: OneStepOptions = {}) {
  const s = await oneStepCart(options);
  fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
  await screen.findByRole('button', { name: 'CONFIRM' });
  return s;
}

/**
 * The kitchen opens at 39,600 s, which is 11:00, and its clock is fixed at 10:00, so the first
 * choice is today's opening.
 */
const first = 'Opens Today at 11 AM';
/**
 * Looks the radio up afresh on each call, so a check reads the state after the latest redraw. It
 * throws when the radio is missing, which is why tests of absence use `queryByRole`.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

test('a restaurant cart: only its time block above the card; reopened after "Later", it starts on the first choice', async () => {
  await openSheet({ storeType: 'RESTAURANT', settings: kitchen() });
  expect(screen.queryByRole('button', { name: /^Delivery Date/ })).toBeNull();
  expect(screen.queryByRole('radio', { name: 'Express Delivery' })).toBeNull();
  expect(radio(first).props.accessibilityState.checked).toBe(true);
  fireEvent.press(radio('Later'));
  await waitFor(() => expect(radio('Later').props.accessibilityState.checked).toBe(true));
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
  // The first sheet must be gone before "Change" is pressed again, or the wait for "CONFIRM" below
  // could match the old one.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).not.toBeOnTheScreen(),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  await screen.findByRole('button', { name: 'CONFIRM' });
  expect(radio(first).props.accessibilityState.checked).toBe(true);
  expect(radio('Later').props.accessibilityState.checked).toBe(false);
});

test('no address saved: "Add" "Address" leads to the map page, not the address sheet', async () => {
  const s = await openSheet({ address: null });
  const opened: string[] = [];
  const nav = s.blocs.navigation;
  // Bound to its holder because the wrapper calls it detached. The wrapper notes the route, then
  // still navigates.
  const real = nav.openRouteAndWait.bind(nav);
  nav.openRouteAndWait = ((route: string, params?: unknown) => {
    opened.push(route);
    return real(route as never, params as never);
  }) as typeof nav.openRouteAndWait;
  expect(screen.getByText('____________')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
  await waitFor(() => expect(opened).toEqual(['MAP_PAGE']));
  // The map action returns before the address sheet would be shown.
  expect(screen.queryByText('My Addresses')).toBeNull();
});

test('in the sheet a tap on a delivery speed marks it at once and is the cart’s speed', async () => {
  const s = await oneStepCart();
  const cart = s.blocs.onlineStore;
  // Express is open for an hour either side of the server's now.
  cart.cartService.expressDeliveryTimings = {
    available: true,
    server_time_day_start: (serverSeconds(s.blocs) ?? 0) - 3600,
    start_time: 0,
    end_time: 7200,
    max_time: 60,
  };
  // The sheet works out whether express is open as it renders, so the timings are set before it
  // opens; `openSheet` would open it too soon.
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  await screen.findByRole('button', { name: 'CONFIRM' });
  expect(radio('Express Delivery').props.accessibilityState.checked).toBe(false);
  fireEvent.press(radio('Express Delivery'));
  expect(radio('Express Delivery').props.accessibilityState.checked).toBe(true);
  // Holds without "CONFIRM" being pressed, since the choice is stored at the tap.
  expect(cart.selectedDeliveryType).toBe('ExpressDelivery');
});
