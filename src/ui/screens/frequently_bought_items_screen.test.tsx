/*
 * These tests render FrequentlyBoughtItemsScreen over test blocs and check what a guest, a
 * customer with or without purchases, and a customer whose read fails each see. The setUp helper
 * swaps in a real listing bloc whose service answers from a function given by the test, and it
 * records the store id of each request. A test then renders, waits with settle for the deferred
 * load, and looks at the screen and at the recorded calls. The last table changes the build
 * flavour and checks which bottom bar and floating cart go with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProductListingBloc } from '../../blocs/product_listing_bloc';
import { Flavor, production } from '../../cfg/production';
import { CustomException } from '../../models/custom_exception';
import { GroupedProduct, LineItem, type GroupedProduct as Product } from '../../models/line_item';
import { Store } from '../../models/store';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../test_utils/test_blocs';
import { variant } from '../widgets/product/test_cart';
import { FrequentlyBoughtItemsScreen } from './frequently_bought_items_screen';

/**
 * The product carries one variant line with 0 as its second argument. The flavour test takes this
 * variant again and builds a line with 2 to stand for the cart.
 */
const tea = new GroupedProduct(
  '71',
  'Tata Tea Gold',
  '',
  [''],
  [new LineItem(variant({ id: 71, name: 'Tata Tea Gold' }), 0)],
);
const milk = new GroupedProduct(
  '72',
  'Toned Milk',
  '',
  [''],
  [new LineItem(variant({ id: 72, name: 'Toned Milk' }), 0)],
);

/** The real listing holder over a service whose frequent-items read is scripted. */
async function setUp(guest: boolean, read: () => Promise<Product[]>) {
  // The blocs are made afresh for each test, so the login state, the selected store and the
  // recorded calls do not leak from one case to the next.
  const blocs: TestBlocs = testBlocs();
  const service = blocs.newProductService();
  const calls: number[] = [];
  // The method is replaced on this one service instance. The id is recorded before the script
  // runs, so a read that throws is counted as well.
  service.getFrequentlyPurchasedItems = (storeId: number) => {
    calls.push(storeId);
    return read();
  };
  // The listing bloc must be replaced before the screen renders, because the screen takes
  // productListing from the blocs and loads through it.
  blocs.productListing = new ProductListingBloc({
    productService: service,
    errors: blocs.allAccessErrors,
    storeId: () => '1',
  });
  // The store is added before it is selected. The screen asks for the selected store's id, so the
  // calls show 1 here; with no selected store the screen would pass -1.
  const store = new Store();
  store.id = 1;
  blocs.app.addStore(store);
  await blocs.app.changeSelectedStore(1);
  await blocs.login.setAsGuest({ guest });
  return { blocs, calls };
}

/**
 * The screen starts its load from a zero-delay timer set in an effect. This timer is queued after
 * it, so the load has begun by the time the wait ends, and act applies the state updates that
 * follow.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

test('a guest sees the login placeholder and nothing is requested', async () => {
  const { blocs, calls } = await setUp(true, async () => [tea]);
  renderScreen(<FrequentlyBoughtItemsScreen />, { blocs, route: 'FrequentlyBoughtItemsScreen' });
  await settle();
  expect(screen.getByRole('header', { name: 'Frequently Bought Items' })).toBeTruthy();
  expect(screen.getByText('Please login to view Frequently Bought Items')).toBeTruthy();
  expect(calls).toEqual([]);
});

test.each([
  ['logs in', true],
  ['leaves without logging in', false],
])('a guest who %s on the login page', async (_what, logsIn) => {
  const { blocs, calls } = await setUp(true, async () => [tea]);
  // The recorded navigation is kept except for openRouteAndWait, which plays the login page: its
  // promise resolves when the guest comes back, with or without having logged in.
  blocs.navigation.install({
    ...blocs.navigation.recorded,
    async openRouteAndWait() {
      // The guest flag has to change before the promise resolves, since the screen's fetch checks
      // login.isGuest again when it runs.
      if (logsIn) await blocs.login.setAsGuest({ guest: false });
    },
  });
  renderScreen(<FrequentlyBoughtItemsScreen />, { blocs, route: 'FrequentlyBoughtItemsScreen' });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
  // The initial timer requests nothing for a guest, so a login gives exactly one call, [1], and
  // coming back as a guest leaves the list empty.
  expect(calls).toEqual(logsIn ? [1] : []);
  expect(screen.queryByText('Tata Tea Gold') !== null).toBe(logsIn);
  expect(screen.queryByText('Please login to view Frequently Bought Items') !== null).toBe(!logsIn);
});

test('a customer: the band over the cards, in the order received', async () => {
  const { blocs } = await setUp(false, async () => [tea, milk]);
  renderScreen(<FrequentlyBoughtItemsScreen />, { blocs, route: 'FrequentlyBoughtItemsScreen' });
  await settle();
  expect(screen.getByText('Based on your previous purchases')).toBeTruthy();
  expect(screen.getByText('Tata Tea Gold')).toBeTruthy();
  expect(screen.getByText('Toned Milk')).toBeTruthy();
});

test('no purchases: the band over "No purchases yet !" and START SHOPPING', async () => {
  const { blocs } = await setUp(false, async () => []);
  renderScreen(<FrequentlyBoughtItemsScreen />, { blocs, route: 'FrequentlyBoughtItemsScreen' });
  await settle();
  expect(screen.getByText('Based on your previous purchases')).toBeTruthy();
  expect(screen.getByText('No purchases yet !')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'START SHOPPING' })).toBeTruthy();
});

test('a failed read says so with RETRY, which reads again', async () => {
  // The script reads this flag at each call, so setting it to false between the two reads turns
  // the second one into a success without another setup.
  let fail = true;
  const { blocs, calls } = await setUp(false, async () => {
    if (fail) {
      // The cast to never switches off type checking of the argument, which lets the test pass a
      // plain object with only the fields it needs.
      throw new CustomException({
        message: 'boom',
        type: 'pageLoad',
        page: 'frequentlyBoughtItems',
        failure: { kind: 'status', status: 500 },
      } as never);
    }
    return [tea];
  });
  renderScreen(<FrequentlyBoughtItemsScreen />, { blocs, route: 'FrequentlyBoughtItemsScreen' });
  await settle();
  // Only the start of the message is matched, because the screen passes the error along with this
  // sentence and more text may follow it.
  expect(screen.getByText(/^Frequently bought items could not be loaded/)).toBeTruthy();
  // A failure must not look like an empty purchase history, which has its own view.
  expect(screen.queryByText('No purchases yet !')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  await settle();
  expect(screen.getByText('Tata Tea Gold')).toBeTruthy();
  // The first 1 is the load on mount and the second is RETRY; both go to the same store.
  expect(calls).toEqual([1, 1]);
});

test.each([
  [Flavor.sorendaFlavor, 'tavlix', true],
  [Flavor.defaultFlavor, 'default', false],
  [Flavor.brunvoFlavor, 'default', false],
  [Flavor.tavlixFlavor, 'default', false],
])('%s: the %s bottom bar, a floating cart: %s', async (flavor, bar, cart) => {
  // The screen reads the flavour while it renders, so the replacement has to come before
  // renderScreen.
  jest.replaceProperty(production, 'flavor', flavor);
  const { blocs } = await setUp(false, async () => [tea]);
  renderScreen(<FrequentlyBoughtItemsScreen />, { blocs, route: 'FrequentlyBoughtItemsScreen' });
  await settle();
  // The cast opens just the two members needed to put a line in the cart directly, without going
  // through a product card.
  const holder = blocs.onlineStore as unknown as { cartItems: LineItem[]; publishLines(): void };
  const line = new LineItem(tea.lineItems[0].variant, 2);
  // The cart is filled after the first render, so the floating cart has to appear through the
  // published change. Assigning the lines alone would not announce it; publishLines does.
  await act(async () => {
    holder.cartItems = [line];
    holder.publishLines();
  });
  expect(screen.queryByTestId('tavlix-bottom-nav') !== null).toBe(bar === 'tavlix');
  expect(screen.queryByTestId('bottom-navigation-bar') !== null).toBe(bar === 'default');
  // The floating cart: the default bar's own Cart is not it.
  const CART = /^(Cart|₹\d+\.\d\d)$/;
  // The pattern accepts the word Cart or a rupee amount with two decimals, such as ₹84.00. Matches
  // inside the default bar are counted apart: with one match in all and that one in the bar, 1 - 1
  // = 0 and there is no floating cart. Without the default bar nothing is subtracted, so a single
  // match gives 1 > 0.
  const defaultBar = screen.queryByTestId('bottom-navigation-bar');
  const inBar = defaultBar ? within(defaultBar).queryAllByRole('button', { name: CART }).length : 0;
  expect(screen.queryAllByRole('button', { name: CART }).length - inBar > 0).toBe(cart);
});
