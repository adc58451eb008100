/*
 * Pins the text a browser tab shows: a page's own title goes in front of the shop's name, and the
 * shop's name stands alone when there is no title. The titles of the main pages are read straight
 * from their table, so nothing is rendered here.
 */
import { documentTitle, PAGE_TITLES } from './app_navigator';
import { ROUTES, SEARCH_PAGE } from './routes';

// Options without a title and no options at all must both give the bare name, with no dash left in
// front of it.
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
