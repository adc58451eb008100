/*
 * Follows a guest from the placeholder to the login page and back, once without logging in and
 * once with a login made there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ROUTES } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { useAppBlocs } from '../hooks/app_providers';
import { NotLoggedInYet } from './not_logged_in_yet';

/** A page that needs a customer, as the address page uses the placeholder. */
function AddressesLike() {
  const { login } = useAppBlocs();
  const [loads, setLoads] = useState(0);
  // State takes the flag's first value only, so a login by itself does not remove the placeholder;
  // the callback has to read the flag again.
  const [guest, setGuest] = useState(login.isGuest);
  const afterLogin = () => {
    setGuest(login.isGuest);
    // The count shows that the callback ran once for a logged-in customer.
    if (!login.isGuest) setLoads((n) => n + 1);
  };
  if (guest) return <NotLoggedInYet subject="Addresses" callback={afterLogin} />;
  return <Text>{`addresses loaded ${loads}`}</Text>;
}

test.each([
  ['left without logging in keeps the placeholder', false, 'Please login to view Addresses'],
  ['a login loads the addresses', true, 'addresses loaded 1'],
])('the login page %s', async (_name, logsIn, shown) => {
  const blocs = testBlocs();
  await blocs.login.setAsGuest({ guest: true });
  const view = renderScreen(<AddressesLike />, {
    blocs,
    route: ROUTES.ADDRESS_SCREEN,
    liveNavigation: true,
  });
  screen.getByText('Please login to view Addresses');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // An empty async act lets pending promises and updates settle before the route is read.
  await act(async () => {});
  expect(view.nav.currentRoute()?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
  if (logsIn) await act(() => blocs.login.setAsGuest({ guest: false }));
  await act(async () => view.nav.ref.goBack());
  // The callback runs after an awaited promise, so it needs this further turn.
  await act(async () => {});
  screen.getByText(shown);
});
