/*
 * Covers what the navigator shows to a browser: tab titles, the route an address resolves to, and
 * the page for an address that matches nothing. The title and address tests call plain functions
 * and mount no navigator. The last test renders the not-found page on its own, with a stubbed
 * navigation that records where its button leads.
 */
import { getStateFromPath } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { documentTitle, linkingOptions, PAGE_TITLES, stackRoutes } from './app_navigator';
import { NotFoundScreen } from './not_found_screen';
import { NOT_FOUND, ROUTES, SEARCH_PAGE } from './routes';

test.each([
  [{ title: 'Cart' }, 'Cart – Kalvenna Super Market'],
  [{ title: 'Aashirvaad Whole Wheat Atta' }, 'Aashirvaad Whole Wheat Atta – Kalvenna Super Market'],
  [{}, 'Kalvenna Super Market'],
  [undefined, 'Kalvenna Super Market'],
])('a page titled %p reads "%s" in the browser tab', (options, shown) => {
  expect(documentTitle(options)).toBe(shown);
});

test('the cart, the checkout, the login, search and the orders each have a title of their own', () => {
  expect({
    cart: PAGE_TITLES[ROUTES.STORE_CART],
    checkout: PAGE_TITLES[ROUTES.CHECKOUT],
    login: PAGE_TITLES[ROUTES.MOBILE_ENTRY_SCREEN],
    search: PAGE_TITLES[SEARCH_PAGE],
    orders: PAGE_TITLES[ROUTES.ORDER_HISTORY],
  }).toEqual({
    cart: 'Cart',
    checkout: 'Checkout',
    login: 'Login',
    search: 'Search',
    orders: 'My Orders',
  });
});

test('an address that names no page opens the not-found page; a known one still opens its own', () => {
  const linking = linkingOptions(stackRoutes(true), true);
  // An address that resolves to no state makes this undefined, and `toContain` then fails, so a
  // broken config cannot slip through the negative check below either.
  const routeOf = (path: string) =>
    getStateFromPath(path, linking.config as never)?.routes.map((r) => r.name);
  expect(routeOf('/no-such-page')).toContain(NOT_FOUND);
  // This is the form `routePath` gives 'STORE_CART': lower case, with the underscore turned into a
  // dash.
  expect(routeOf('/store-cart')).toContain(ROUTES.STORE_CART);
  expect(routeOf('/store-cart')).not.toContain(NOT_FOUND);
});

test('the not-found page says so and leads home', () => {
  const blocs = testBlocs();
  // The stub keeps the press from really navigating and records the route that was asked for.
  const reset = jest.spyOn(blocs.navigation, 'resetToRoute').mockImplementation(() => {});
  renderScreen(<NotFoundScreen />, { blocs, route: ROUTES.CONTACT_US });
  expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'GO TO HOME' }));
  expect(reset).toHaveBeenCalledWith(ROUTES.AFTER_SPLASH);
});
