// A page pushed over another has a way back in its bar.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MAP_PAGE, ROUTES } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { MapSampleScreen } from './addresses/map_sample';
import { FrequentlyBoughtItemsScreen } from './frequently_bought_items_screen';
import { Updates } from './updates';

// The page is given as a function, so its element is created when the screen renders and not while
// the table is read.
test.each([
  ['Updates', ROUTES.UPDATES, () => <Updates />],
  [
    'Frequently Bought Items',
    ROUTES.FrequentlyBoughtItemsScreen,
    () => <FrequentlyBoughtItemsScreen />,
  ],
] as const)('%s: "Back" in the bar goes back to the page under it', async (title, route, page) => {
  const blocs = testBlocs();
  // The guest session is set up before the first render, so the pages start with a settled login.
  await blocs.login.setAsGuest({ guest: true });
  // The plain view gives the pushed page something to go back to. It sits on the AFTER_SPLASH
  // route, which the last check expects.
  const { nav } = renderScreen(<View testID="under" />, { blocs, screens: { [route]: page } });
  // Dispatched on the navigation ref as a real push, inside act so the resulting renders are
  // applied before the queries run.
  act(() => nav.ref.dispatch(StackActions.push(route)));
  // Finding the title first proves that the page was on top; otherwise the final route check could
  // pass with no push at all.
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.currentRoute()?.name).toBe(ROUTES.AFTER_SPLASH);
});

test('the map page: "Back" over the map goes back to the page under it', async () => {
  const blocs = testBlocs();
  await blocs.login.setAsGuest({ guest: true });
  const { nav } = renderScreen(<View testID="under" />, {
    blocs,
    screens: { [MAP_PAGE]: () => <MapSampleScreen /> },
  });
  act(() => nav.ref.dispatch(StackActions.push(MAP_PAGE)));
  // The exact match keeps longer labels that merely contain "Map" from satisfying the wait.
  await screen.findByLabelText('Map', { exact: true });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.currentRoute()?.name).toBe(ROUTES.AFTER_SPLASH);
});
