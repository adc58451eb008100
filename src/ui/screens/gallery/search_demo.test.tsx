/*
 * Runs the demo search through one whole visit on live navigation: open, type, submit, type again,
 * clear. The steps share one rendered screen and one text field, so their order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ROUTES, SEARCH_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { SearchPageScreen } from '../../widget_overrides/search_page';
import { SearchDemoSection } from './search_demo';

test('the demo search: suggestions follow the query, a submit shows the results, Clear empties it', async () => {
  renderScreen(<SearchDemoSection />, {
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    liveNavigation: true,
    screens: { [SEARCH_PAGE]: () => <SearchPageScreen /> },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open the search page' }));
  const field = screen.getByPlaceholderText('Search the sample words');
  fireEvent.changeText(field, 'car');
  // "car" matches two sample words. The first lookup waits for the suggestions to appear, so the
  // ones after it can check at once.
  expect(await screen.findByText('Cardamom')).toBeTruthy();
  expect(screen.getByText('Carrot')).toBeTruthy();
  expect(screen.queryByText('Apple')).toBeNull();
  fireEvent(field, 'submitEditing');
  expect(await screen.findByText('Results for "car"')).toBeTruthy();
  fireEvent.changeText(field, 'zz');
  expect(await screen.findByText('No sample word matches')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  // Clear assigns the delegate's query; this proves the change reaches the visible field.
  expect(field.props.value).toBe('');
});
