/*
 * Checks the bottom bars by pressing their buttons over a live navigation stack and reading which
 * route ends up on top. `setup` fixes the flavour, store and cart type, renders a first route and
 * pushes the others; the tests then press a button by its accessible name and compare the route or
 * the whole stack. The flavour must be replaced before rendering, since it decides which bar is
 * drawn. The groups cover the default bar, the conditions for opening the cart, the Tavlix and
 * Brunvo bars, and the way from the cart back to the products.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Flavor, production } from '../../cfg/production';
import type { LineItem } from '../../models/line_item';
import { UserProfile } from '../../models/session';
import { CartType, DeliveryPartner, Store } from '../../models/store';
import { useAppBlocs } from '../hooks/app_providers';
import { PlaceholderScreen } from '../navigation/placeholder_screen';
import { ROUTES, SEARCH_PAGE, type RouteName } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../test_utils/test_blocs';
import { SearchPageScreen } from '../widget_overrides/search_page';
import { bottomNavigationBar } from './bottom_navigation_bar';
import { useFrameKey, PageFrame } from './page_frame';

interface Setup {
  flavor?: Flavor;
  /**
   * Null means that no store is added or selected at all, unlike false, which selects a store
   * without offers.
   */
  offers?: boolean | null;
  partner?: DeliveryPartner;
  cartType?: CartType;
  /** Routes pushed over the first one, in order. */
  stack?: RouteName[];
  first?: RouteName;
}

/**
 * Without arguments this gives the default flavour, a selected store with offers, an ordinary cart
 * and the store home as the only route.
 */
async function setup({
  flavor = Flavor.defaultFlavor,
  offers = true,
  partner = DeliveryPartner.none,
  cartType = CartType.NORMAL,
  stack = [],
  first = ROUTES.STORE_DEPARTMENTS_PAGE,
}: Setup = {}) {
  jest.replaceProperty(production, 'flavor', flavor);
  const blocs = testBlocs();
  blocs.storeConfig.publish({ currency: '₹', cartType });
  if (offers !== null) {
    const store = new Store();
    store.id = 5;
    store.generalOffersCreated = offers;
    store.deliveryPartner = partner;
    blocs.app.addStore(store);
    // Awaited so that the selection is complete before the first render.
    await blocs.app.changeSelectedStore(5);
  }
  const placeholders = {
    ...Object.fromEntries(Object.values(ROUTES).map((r) => [r, () => <PlaceholderScreen />])),
    // The search page is the real one, so a test can find its field; the routes above get the
    // placeholder.
    [SEARCH_PAGE]: () => <SearchPageScreen />,
  };
  const r = renderScreen(<PlaceholderScreen />, {
    blocs,
    route: first,
    liveNavigation: true,
    screens: placeholders,
  });
  // Pushed one by one, so the last name is the page on top.
  for (const name of stack) act(() => blocs.navigation.openRoute(name));
  return { ...r, blocs };
}

/**
 * Reads each button on the screen in order, so it lists the tabs only where the page has no other
 * buttons.
 */
const tabNames = () => screen.getAllByRole('button').map((t) => t.props.accessibilityLabel);
const current = (r: { nav: { currentRoute(): { name: string; params?: unknown } | undefined } }) =>
  r.nav.currentRoute();

/**
 * Fakes a cart of the given size. The lines are empty objects without prices, so the total is
 * mocked and only their number counts.
 */
function fillCart(blocs: TestBlocs, lines: number, total: number) {
  const cart = blocs.onlineStore;
  jest.spyOn(cart, 'getGrandTotal').mockReturnValue(total);
  act(() => {
    cart.cartItems = Array.from({ length: lines }, () => ({}) as LineItem);
    // Replacing the array tells nobody; the bar hears of the new lines through this call, which
    // the cast makes reachable.
    (cart as unknown as { publishLines(): void }).publishLines();
  });
}

describe('the default bar', () => {
  // No selected store must give the same three tabs as a store without offers.
  test.each([
    [true, ['Home', 'Search', 'Offers', 'Cart']],
    [false, ['Home', 'Search', 'Cart']],
    [null, ['Home', 'Search', 'Cart']],
  ])('general offers %s: tabs %j, the last runs the cart action', async (offers, names) => {
    const r = await setup({ offers });
    expect(tabNames()).toEqual(names);
    // The cart's place depends on the row: index 3 with offers, index 2 without.
    fireEvent.press(screen.getAllByRole('button')[names.length - 1]);
    await waitFor(() =>
      expect(current(r)).toEqual({ name: ROUTES.STORE_CART, params: { orderAgain: false } }),
    );
  });

  test('an empty cart reads "Cart" without a badge; lines show the total and their count', async () => {
    const r = await setup();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // The total 120.5 must be shown with two decimals, as ₹120.50, and it replaces the word "Cart"
    // as the button's name.
    fillCart(r.blocs, 1, 120.5);
    expect(screen.getByRole('button', { name: '₹120.50' })).toBeTruthy();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });

  test('Search on the search page records "SEARCH_PAGE" and opens nothing', async () => {
    // This test does not go through `setup`, so it sets the flavour itself.
    jest.replaceProperty(production, 'flavor', Flavor.defaultFlavor);
    // A minimal page with the Search item active. It needs a component of its own because the
    // blocs and the frame key come from hooks.
    function SearchLike() {
      const blocs = useAppBlocs();
      const frame = useFrameKey();
      return (
        <PageFrame
          frameKey={frame}
          bottomBar={bottomNavigationBar(blocs, frame, { active: 'SEARCH' })}
        >
          <View />
        </PageFrame>
      );
    }
    const blocs = testBlocs();
    const r = renderScreen(<SearchLike />, { blocs, route: ROUTES.OFFERS, liveNavigation: true });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() =>
      expect(blocs.analytics.events).toContainEqual({
        service: 'firebase-screen',
        name: 'SEARCH_PAGE',
      }),
    );
    // The route under test is the offers page although Search is active, so an unchanged name
    // shows that nothing was pushed.
    expect(current(r)?.name).toBe(ROUTES.OFFERS);
    expect(screen.getByRole('button', { name: 'Search' }).props.accessibilityState?.selected).toBe(
      true,
    );
    // Links between pages: the page on screen is the current one, the others are not.
    const marked = (name: string) => screen.getByRole('button', { name }).props['aria-current'];
    expect([marked('Search'), marked('Home'), marked('Cart')]).toEqual([
      'page',
      undefined,
      undefined,
    ]);
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
  });

  test('Offers on the offers page does nothing', async () => {
    const r = await setup({ stack: [ROUTES.OFFERS] });
    expect(current(r)?.name).toBe(ROUTES.OFFERS);
    const offersTab = screen.getByRole('button', { name: 'Offers', selected: true });
    fireEvent.press(offersTab);
    // The whole stack is compared, because a second offers page on top would have the same current
    // name.
    expect(r.nav.ref.getRootState()?.routes.map((x) => x.name)).toEqual([
      ROUTES.STORE_DEPARTMENTS_PAGE,
      ROUTES.OFFERS,
    ]);
  });

  test('Offers from a listing goes back to the store home, then opens the offers page', async () => {
    const r = await setup({ stack: [ROUTES.PRODUCT_LISTING] });
    fireEvent.press(screen.getByRole('button', { name: 'Offers' }));
    // The listing must be gone: pushing offers straight over it would leave three routes.
    expect(r.nav.ref.getRootState()?.routes.map((x) => x.name)).toEqual([
      ROUTES.STORE_DEPARTMENTS_PAGE,
      ROUTES.OFFERS,
    ]);
  });

  test('Home on the store home calls its refresh and stays; on a listing it goes back', async () => {
    // Two listings lie over the store home, so going back by a single page would not be enough.
    const r = await setup({ stack: [ROUTES.PRODUCT_LISTING, ROUTES.PRODUCT_LISTING_CUSTOM] });
    fireEvent.press(screen.getByRole('button', { name: 'Home', selected: true }));
    expect(current(r)?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
    // The store home's own bar: its refresh runs and nothing is closed or opened.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The stack must hold one route, so a second store home pushed over the first would fail here.
    expect(r.nav.ref.getRootState()?.routes.map((x) => x.name)).toEqual([
      ROUTES.STORE_DEPARTMENTS_PAGE,
    ]);
  });
});

describe('the cart action', () => {
  // One line has a wording of its own; from the second row on, the message carries the count.
  test.each([
    [1, 'Please wait as the cart items is being processed'],
    [3, 'Please wait as 3 cart items are being processed'],
  ])('%i line(s) in flight: the wait message, nothing opens', async (inFlight, message) => {
    const r = await setup();
    // Stands in for requests under way: the number returned is the number of lines still loading.
    jest.spyOn(r.blocs.onlineStore, 'anyLoading').mockReturnValue(inFlight);
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(current(r)?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  });

  test('NORMAL: the cart opens for a guest, without login', async () => {
    const r = await setup();
    r.blocs.login.isGuest = true;
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    // Checked right after the press, without waiting, so this path may not put an asynchronous
    // step before the cart.
    expect(current(r)?.name).toBe(ROUTES.STORE_CART);
  });

  // The cart type alone makes the difference here: the same guest reaches an ordinary cart
  // directly.
  test('one-step cart: a guest who leaves the login page gets nothing', async () => {
    const r = await setup({ cartType: CartType.WITHCHECKOUT });
    r.blocs.login.isGuest = true;
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(current(r)?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Lets pending promises settle first; otherwise a cart that opened late would go unnoticed.
    await act(async () => {});
    expect(current(r)?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  });

  test('one-step cart, dunzo store: the account page first, the cart once both names are filled', async () => {
    const r = await setup({ cartType: CartType.WITHCHECKOUT, partner: DeliveryPartner.dunzo });
    r.blocs.login.isGuest = false;
    // The last name is empty, which is what sends the user to the account page.
    r.blocs.login.userProfile = new UserProfile('a@b.co', 'Asha', '');
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(current(r)?.name).toBe(ROUTES.ACCOUNT));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    // Coming back with the name still missing drops the attempt, so the cart needs a new press.
    expect(current(r)?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);

    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(current(r)?.name).toBe(ROUTES.ACCOUNT));
    // The profile is completed while the account page is open, so the check after the return must
    // read it afresh and not use the earlier one.
    r.blocs.login.userProfile = new UserProfile('a@b.co', 'Asha', 'Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(current(r)?.name).toBe(ROUTES.STORE_CART));
  });
});

describe('the Tavlix bar', () => {
  test('on the store list: no Offers, Search opens the store search, Home does nothing', async () => {
    const r = await setup({ flavor: Flavor.tavlixFlavor, first: ROUTES.MULTI_STORES_PAGE });
    expect(screen.getByTestId('tavlix-bottom-nav')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Offers' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The store list is already this bar's home, so the press must leave the route as it is.
    expect(current(r)?.name).toBe(ROUTES.MULTI_STORES_PAGE);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(current(r)?.name).toBe(SEARCH_PAGE));
    // Finding the hint shows that the search page received the store search's delegate and not
    // just that some search page opened.
    expect(screen.getByPlaceholderText('Search stores by name')).toBeTruthy();
  });

  // Both flavours start from the same stack; Tavlix goes back to the store list, while Sorenda
  // stays on the store home.
  test.each([
    [Flavor.tavlixFlavor, ROUTES.MULTI_STORES_PAGE],
    [Flavor.sorendaFlavor, ROUTES.STORE_DEPARTMENTS_PAGE],
  ])('%s: Home on a store home leads to %s', async (flavor, target) => {
    const r = await setup({
      flavor,
      first: ROUTES.MULTI_STORES_PAGE,
      stack: [ROUTES.STORE_DEPARTMENTS_PAGE],
    });
    // Offers is present here, unlike on the store list, where the same bar leaves it out.
    expect(screen.getByRole('button', { name: 'Offers' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' }).props['aria-current']).toBe('page');
    expect(screen.getByRole('button', { name: 'Offers' }).props['aria-current']).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(current(r)?.name).toBe(target);
  });
});

describe('the Brunvo bar', () => {
  test('the cart badge follows the line count', async () => {
    const r = await setup({ flavor: Flavor.brunvoFlavor, first: ROUTES.MULTI_STORES_PAGE });
    expect(screen.getByTestId('brunvo-bottom-nav')).toBeTruthy();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // The bar is already on screen when the lines arrive, so the badge has to appear through an
    // update.
    fillCart(r.blocs, 2, 40);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  test('Cart without a selected store says so and opens nothing', async () => {
    const r = await setup({
      flavor: Flavor.brunvoFlavor,
      first: ROUTES.MULTI_STORES_PAGE,
      offers: null,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(
      await screen.findByText("Cart is empty and you haven't selected any store."),
    ).toBeTruthy();
    expect(current(r)?.name).toBe(ROUTES.MULTI_STORES_PAGE);
  });
});

describe('the store-list cart', () => {
  // Sorenda drops the pages above the existing store home, whereas Brunvo keeps them and pushes a
  // second store home over the cart.
  test.each([
    [Flavor.sorendaFlavor, [ROUTES.STORE_DEPARTMENTS_PAGE]],
    [
      Flavor.brunvoFlavor,
      [
        ROUTES.STORE_DEPARTMENTS_PAGE,
        ROUTES.MULTI_STORES_PAGE,
        ROUTES.STORE_CART,
        ROUTES.STORE_DEPARTMENTS_PAGE,
      ],
    ],
  ])('%s: add more products clears the product search and leads to %j', async (flavor, stack) => {
    // Both rows start as Brunvo, because only that flavour has a cart button on the store list.
    const r = await setup({
      flavor: Flavor.brunvoFlavor,
      first: ROUTES.STORE_DEPARTMENTS_PAGE,
      stack: [ROUTES.MULTI_STORES_PAGE],
    });
    const search = jest.spyOn(r.blocs.productSearch, 'search');
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(current(r)?.name).toBe(ROUTES.STORE_CART));
    // The parameters carry an id, not the function itself; the navigation keeps the callback under
    // that id.
    const id = (current(r)?.params as { addMoreProducts?: string }).addMoreProducts;
    const addMore = r.blocs.navigation.kept(id) as () => void;
    // Switched after the cart has opened, so the expected stacks hold only if the callback reads
    // the flavour when it runs.
    jest.replaceProperty(production, 'flavor', flavor);
    act(() => addMore());
    // An empty search text clears the product search, so the store home does not open on old
    // results.
    expect(search).toHaveBeenCalledWith('');
    expect(r.nav.ref.getRootState()?.routes.map((x) => x.name)).toEqual(stack);
  });
});
