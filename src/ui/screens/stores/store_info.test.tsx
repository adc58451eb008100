/*
 * Checks the store page in two ways of opening: with a store at hand, given or selected, and with
 * only an id in the route, where the store has to be read first. The first tests build one sample
 * store, vary single fields and look at the lines shown or left out, and at the URLs that reach a
 * recording launcher. The last group replaces `findStoreById` to note the ids asked for and to
 * control the answer. In each of them the selected store is a different one, so showing it by
 * mistake would fail the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BuildConfiguration, Flavor } from '../../../cfg/production';
import { defaultBuildSettings } from '../../../cfg/settings';
import { DeliverySettings } from '../../../models/delivery_settings';
import { Location, StoreLocation } from '../../../models/location';
import { Store } from '../../../models/store';
import { ORDER_DETAILS, ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { orderNode, ordersBlocs, page } from '../orders/__fixtures__/orders_blocs';
import { OrderDetails } from '../orders/order_details';
import { testBlocs } from '../../test_utils/test_blocs';
import { formatOpenHour, StoreInfo } from './store_info';

/**
 * `over` is spread last and wins over the defaults. An explicit undefined counts as well, which is
 * how a test takes the delivery settings away.
 */
function store(id: number, name: string, over: Partial<Store> = {}): Store {
  const s = new Store();
  Object.assign(s, {
    id,
    storeName: name,
    email: 'shop@example.org',
    phoneNumber: '+91 98450 00000',
    deliveryType: 'BOTH',
    minAmount: 99,
    storeLocation: new StoreLocation(Location.latLng(12.97, 77.64), 'Road 1', 'CIRCLE', [], 5),
    deliverySettings: new DeliverySettings(32400, 77400, 600, 2759, 19800, [0, 1, 2, 3, 4, 5, 6]),
    ...over,
  });
  return s;
}

/**
 * The selection is awaited before the render, because the page picks its store on its first build
 * and keeps it. Without `given`, the selected store is the one shown.
 */
async function openFor(selected: Store, given?: Store) {
  const blocs = testBlocs();
  blocs.storeConfig.publish({ currency: '₹' });
  blocs.app.addStore(selected);
  await blocs.app.changeSelectedStore(selected.id ?? -1);
  renderScreen(<StoreInfo store={given} />, { blocs });
  return blocs;
}

// The cases sit on the edges of the 12-hour form: midnight stays 00, noon stays 12, 13:00 becomes
// 01, and 77400 s is 21.5 hours, so 09:30 PM.
test.each([
  [0, '00:00 AM'],
  [32400, '09:00 AM'],
  [43200, '12:00 PM'],
  [46800, '01:00 PM'],
  [77400, '09:30 PM'],
])('%s s after midnight reads %s', (seconds, text) => {
  expect(formatOpenHour(seconds)).toBe(text);
});

test('the selected store: modes, range, e-mail, hours, delivery time and minimum', async () => {
  await openFor(store(1, 'Corner Mart'));
  expect(screen.getByRole('header', { name: 'Corner Mart' })).toBeTruthy();
  expect(screen.getByText('Home Delivery')).toBeTruthy();
  expect(screen.getByText('Store Pickup')).toBeTruthy();
  expect(screen.getByText('Delivers within 5.0 km range')).toBeTruthy();
  expect(screen.getByText('shop@example.org')).toBeTruthy();
  expect(screen.getByText('09:00 AM  to  09:30 PM')).toBeTruthy();
  // The sample holds 2759 s, which is 45.98 minutes; the page rounds down, not to the nearest.
  expect(screen.getByText('45 Minutes')).toBeTruthy();
  expect(screen.getByText('₹99.00')).toBeTruthy();
});

test("an order's store, restricted, pickup only, placeholder e-mail, no delivery settings", async () => {
  const other = store(2, 'Order Store', {
    deliveryType: 'STOREPICKUP',
    restrictedDelivery: true,
    restrictedAddresses: ['A', 'B'],
    email: '98450@noemail.invalid',
    deliverySettings: undefined,
  });
  // Two stores are in play: the first is selected and the second is given, so the heading shows
  // that a given store goes first.
  await openFor(store(1, 'Corner Mart'), other);
  expect(screen.getByRole('header', { name: 'Order Store' })).toBeTruthy();
  expect(screen.queryByText('Home Delivery')).toBeNull();
  expect(screen.getByText('Delivers within  A B')).toBeTruthy();
  expect(screen.queryByText('98450@noemail.invalid')).toBeNull();
  expect(screen.queryByText('Open Hours')).toBeNull();
  // The sample still has a minimum of 99, but that line belongs to the delivery settings block and
  // goes away with it.
  expect(screen.queryByText('Minimum Order Amount')).toBeNull();
});

test('Call, Directions and the e-mail open their URLs only where the device can', async () => {
  const blocs = await openFor(store(1, 'Corner Mart'));
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
  fireEvent.press(screen.getByRole('link', { name: 'shop@example.org' }));
  // Each press first awaits the launcher's check, so the URLs arrive later than the presses and
  // have to be waited for.
  await waitFor(() => expect(blocs.launcher.opened).toHaveLength(3));
  // The blanks of the stored number are gone from the URL.
  expect(blocs.launcher.opened[0]).toBe('tel:+919845000000');
  expect(blocs.launcher.opened[1]).toMatch(/\/maps\/search\/\?api=1&query=12\.97,77\.64$/);
  expect(blocs.launcher.opened[2]).toBe('mailto:shop@example.org');

  blocs.launcher.canOpen = false;
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  // Gives the refused press a turn of the event loop to finish. Checked at once, the count would
  // still be three even if the URL were about to open.
  await new Promise((r) => setTimeout(r, 0));
  expect(blocs.launcher.opened).toHaveLength(3);
});

describe("an order's store", () => {
  const defaultBuild = new BuildConfiguration({
    ...defaultBuildSettings,
    flavor: Flavor.defaultFlavor,
  });
  // A function, so each read gets a new Store object instead of sharing one between tests.
  const restaurant = () =>
    store(2, 'Spice Route Kitchen', {
      storeLocation: new StoreLocation(
        Location.latLng(12.93, 77.62),
        'Koramangala 5th Block',
        'CIRCLE',
        [],
        4,
      ),
      email: 'kitchen@example.org',
      phoneNumber: '+91 80000 22222',
    });

  test('"Need Help ?" on an order of another store shows that store, read from the gateway', async () => {
    const set = await ordersBlocs({
      pages: [page([orderNode('R1', { supplier: { id: '2', name: 'Spice Route Kitchen' } })])],
      buildConfig: defaultBuild,
    });
    const { blocs } = set;
    blocs.storeConfig.publish({ currency: '₹' });
    blocs.app.addStore(store(1, 'Indiranagar Mart'));
    await blocs.app.changeSelectedStore(1);
    // The gateway knows the restaurant; the app does not hold it yet.
    const asked: string[] = [];
    // Notes the id, then adds the store to the app before returning it, so the test can tell how
    // often the page had to ask.
    blocs.app.findStoreById = async (id) => {
      asked.push(id);
      const found = restaurant();
      blocs.app.addStore(found);
      return found;
    };
    // The history has to be fetched first; the order is then looked up by its number among the
    // fetched ones.
    await blocs.orders.fetchOrdersHistory();
    const order = blocs.orders.getOrderFromNumber('R1')!;
    // With live navigation the menu entry really opens the store page. StoreInfo is mounted
    // without a `store`, so the route's parameters are all it has to go by.
    const view = renderScreen(<OrderDetails selectedOrder={order} fromRatingsScreen={false} />, {
      blocs,
      route: ORDER_DETAILS,
      liveNavigation: true,
      screens: { [ROUTES.STORE_INFO]: () => <StoreInfo /> },
    });
    // A turn of the event loop inside act lets pending promises settle and the screen redraw
    // before the next press.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Need Help ?' }));
    expect(await screen.findByRole('header', { name: 'Spice Route Kitchen' })).toBeTruthy();
    // The supplier id '2' is text in the order, a number in the route and text again in the call
    // to `findStoreById`.
    expect(view.nav.currentRoute()).toEqual({ name: ROUTES.STORE_INFO, params: { storeId: 2 } });
    expect(asked).toEqual(['2']);
    expect(screen.getByText('Koramangala 5th Block')).toBeTruthy();
    expect(screen.getByText('kitchen@example.org')).toBeTruthy();
    expect(screen.queryByText('Indiranagar Mart')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(blocs.launcher.opened).toEqual(['tel:+918000022222']));
  });

  test('opened from its address, the page reads the store it names; a failed read offers RETRY', async () => {
    const blocs = testBlocs();
    blocs.app.addStore(store(1, 'Indiranagar Mart'));
    await blocs.app.changeSelectedStore(1);
    // Holds the resolver of the latest read. RETRY starts a second read and replaces it, so the
    // next `answer` belongs to that one.
    let answer!: (s: Store | null) => void;
    const asked: string[] = [];
    blocs.app.findStoreById = (id) => {
      asked.push(id);
      return new Promise((r) => (answer = r));
    };
    // The id is text here, as it comes from a page address; the page has to turn it into a number
    // itself.
    renderScreen(<StoreInfo />, { blocs, route: ROUTES.STORE_INFO, params: { storeId: '2' } });
    // While the read runs, the selected store must not stand in for the one asked for.
    expect(screen.queryByText('Indiranagar Mart')).not.toBeOnTheScreen();
    // Null means that no store was found, and the page treats it like a failed read.
    await act(async () => answer(null));
    expect(screen.getByText('The store could not be loaded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => answer(restaurant()));
    expect(screen.getByRole('header', { name: 'Spice Route Kitchen' })).toBeTruthy();
    // RETRY makes exactly one more read, with the same id.
    expect(asked).toEqual(['2', '2']);
  });
});
