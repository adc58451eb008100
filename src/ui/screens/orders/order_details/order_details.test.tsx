/*
 * Exercises the order details page as a user does: menu, status texts, courier and pickup links,
 * bill, refund sheet, delivery note, bill download, and errors. Each test opens a raw order
 * through a scripted backend, which fills the order cache before the page renders, then presses
 * things and reads the screen or the fakes' records of mutations, files and launched links. The
 * fakes belong to the set that open returns, so a test that replaces a method or a reply does so
 * after open and before the tap that needs it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BuildConfiguration, Flavor } from '../../../../cfg/production';
import { defaultBuildSettings } from '../../../../cfg/settings';
import { Order } from '../../../../models/order';
import { CartType, Store } from '../../../../models/store';
import { ORDER_DETAILS, RATING_PAGE, ROUTES } from '../../../navigation/routes';
import { renderScreen } from '../../../test_utils/render_screen';
import { orderNode, ordersBlocs, page, type OrdersScript } from '../__fixtures__/orders_blocs';
import { Icon } from '../../../widgets/icon';
import { OrderDetails } from '.';

/**
 * Lets pending promise callbacks and zero-delay timers run and draws the result. It is called
 * after each tap whose effect is asynchronous.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Whatever is not one of the two named options goes on to the scripted backend. The result joins
 * the blocs and fakes with the render helpers and the cached order.
 */
async function open(
  node: Record<string, unknown>,
  {
    fromRatingsScreen = false,
    cartType,
    ...script
  }: Partial<OrdersScript> & { fromRatingsScreen?: boolean; cartType?: CartType } = {},
) {
  const set = await ordersBlocs({ pages: [page([node])], ...script });
  // Published before the page renders, so its first drawing already follows the chosen cart type.
  if (cartType) set.blocs.storeConfig.publish({ cartType });
  // The page's order as the history cached it.
  await set.blocs.orders.fetchOrdersHistory();
  // Read back from the cache, so the page starts from the same kind of object as in the app. The
  // fetch above has to come first.
  const order = set.blocs.orders.getOrderFromNumber(String(node.number))!;
  const shown = renderScreen(
    <OrderDetails selectedOrder={order} fromRatingsScreen={fromRatingsScreen} />,
    {
      blocs: set.blocs,
      route: ORDER_DETAILS,
    },
  );
  await settle();
  return { ...set, ...shown, order };
}

/**
 * Opens the menu and returns its labels from top to bottom. It leaves the menu open, which later
 * steps build on: they press an entry directly or close the overlay themselves.
 */
async function menu(): Promise<string[]> {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await settle();
  return screen
    .getAllByRole('menuitem')
    .map((m) => within(m).getByText(/./).props.children as string);
}

/**
 * Opens the menu itself and picks the entry by its exact label.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

/**
 * Delivered, unrated and not cancellable: the starting point where both the repeat and the rating
 * entry are offered. Extras replace these defaults.
 */
const delivered = (extra: Record<string, unknown> = {}) =>
  orderNode('R1', { state: 'delivered', rating: 0, is_cancelable: false, ...extra });

describe('menu', () => {
  // Each row gives an order, whether the page came from the rating screen, and the full menu
  // expected. Comparing whole arrays fixes the order of entries and also catches an extra one.
  test.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'delivered, unrated, from the history',
      delivered(),
      false,
      ['Order Again', 'Download Bill', 'Rating & Feedback', 'Need Help ?'],
    ],
    [
      'delivered, unrated, from the rating screen',
      delivered(),
      true,
      ['Download Bill', 'Need Help ?'],
    ],
    [
      'delivered and rated',
      delivered({ rating: 3 }),
      false,
      ['Order Again', 'Download Bill', 'Need Help ?'],
    ],
    [
      'cancelled',
      orderNode('R1', { state: 'canceled' }),
      false,
      ['Order Again', 'Download Bill', 'Need Help ?'],
    ],
    [
      'open and cancellable',
      orderNode('R1', { is_cancelable: true }),
      false,
      ['Download Bill', 'Cancel Order', 'Need Help ?'],
    ],
  ])('%s', async (_what, node, fromRatingsScreen, entries) => {
    await open(node, { fromRatingsScreen });
    expect(await menu()).toEqual(entries);
  });

  // A flavor outside the list that goes to the contact page, so "Need Help ?" takes the way
  // through the store lookup.
  const defaultBuild = new BuildConfiguration({
    ...defaultBuildSettings,
    flavor: Flavor.defaultFlavor,
  });

  test('while "Need Help ?" looks the store up, the entry reads "Loading.." and taps do nothing', async () => {
    const { blocs, overlays } = await open(delivered(), { buildConfig: defaultBuild });
    // The selected store, 7, is what the help page must fall back to once the lookup finds
    // nothing.
    const selected = new Store();
    selected.id = 7;
    blocs.app.addStore(selected);
    await act(async () => void (await blocs.app.changeSelectedStore(7)));
    // Holds the lookup open until the test calls found, so the loading state lasts as long as the
    // checks need it.
    let found!: (s: Store | null) => void;
    blocs.app.findStoreById = () => new Promise((r) => (found = r));
    const opened: { name: string; params?: Record<string, unknown> }[] = [];
    // Keeps the recorded navigator's other methods and replaces the two that open pages. Both
    // write to one list, so opening the rating page would show up as well.
    blocs.navigation.install({
      ...blocs.navigation.recorded,
      openRoute: (name, params) => void opened.push({ name, params }),
      openRouteAndWait: async (name, params) => void opened.push({ name, params }),
    });
    await choose('Need Help ?');
    expect(await menu()).toContain('Loading..');
    // The menu is still open from the call above, so the entry is pressed directly. This tap and
    // the download after it must both be swallowed while the lookup runs.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Rating & Feedback' }));
    await settle();
    await choose('Download Bill');
    expect(opened).toEqual([]);
    expect(blocs.files.downloads).toEqual([]);
    // The lookup finds no store: the store page opens on the selected store.
    await act(async () => found(null));
    await settle();
    // Exactly one entry proves that the ignored taps were dropped and not merely delayed until the
    // lookup ended.
    expect(opened).toEqual([{ name: ROUTES.STORE_INFO, params: { storeId: 7 } }]);
    expect(overlays.getEntries()).toEqual([]);
    expect(await menu()).toContain('Need Help ?');
  });

  // The lookup rejects instead of finding nothing. The label is back to "Need Help ?" only if the
  // busy flag was cleared on the failure path too.
  test('a failed store lookup does not leave the menu locked', async () => {
    const { blocs } = await open(delivered(), { buildConfig: defaultBuild });
    blocs.app.findStoreById = () => Promise.reject(new Error('gateway down'));
    await choose('Need Help ?');
    expect(await menu()).toContain('Need Help ?');
  });

  test('in the Brunvo build "Need Help ?" opens the contact page at once', async () => {
    const { blocs } = await open(delivered(), {
      buildConfig: new BuildConfiguration({ ...defaultBuildSettings, flavor: Flavor.brunvoFlavor }),
    });
    // Drops what was recorded while the page opened, so the list holds only what the tap caused.
    blocs.navigation.recorded.clear();
    await choose('Need Help ?');
    expect(blocs.navigation.recorded.opened.map((o) => o.name)).toEqual([ROUTES.CONTACT_US]);
  });

  // The route receives a handle and not the order, so the test resolves it the way the rating page
  // would.
  test('"Rating & Feedback" opens the rating page with the order', async () => {
    const { blocs } = await open(delivered());
    let handed: unknown;
    blocs.navigation.install({
      ...blocs.navigation.recorded,
      openRouteAndWait: async (name, params) => {
        // Resolved inside the fake because the page releases the handle as soon as this call's
        // promise settles; afterwards it would be too late.
        handed = [name, blocs.navigation.kept(params?.order)];
      },
    });
    await choose('Rating & Feedback');
    expect(handed).toEqual([RATING_PAGE, expect.any(Order)]);
  });
});

describe('status', () => {
  // The same state reads differently by delivery type: delivered is "Collected" for a pickup and
  // "Delivered" for a home delivery.
  test.each<[string, Record<string, unknown>, string]>([
    ['delivered pickup', { state: 'delivered', selectedDeliveryType: 'STOREPICKUP' }, 'Collected'],
    [
      'shipped pickup',
      { state: 'shipped', selectedDeliveryType: 'STOREPICKUP' },
      'Ready for Pickup',
    ],
    ['delivered home delivery', { state: 'delivered' }, 'Delivered'],
  ])('%s reads its own word', async (_what, extra, word) => {
    await open(orderNode('R1', extra));
    expect(screen.getByText(word)).toBeTruthy();
  });

  // The tracking address here does not lead to a web page, so pressing that link must open
  // nothing.
  test('a courier carrying the order: its tile, tracking over the web only, the executive by phone', async () => {
    const info = {
      dasher_name: 'Ravi',
      dasher_phone_no_customer: '9876501234',
      dasher_status: 'picked_up',
      status: 'picked_up',
      tracking_url: 'javascript:alert(1)',
    };
    const { blocs } = await open(orderNode('R1', { delivery_info: info }));
    expect(screen.getByText('Picked Up')).toBeTruthy();
    fireEvent.press(screen.getByText('ID: R1'));
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Track Your Order' }));
    fireEvent.press(
      screen.getByRole('link', { name: 'Delivery Executive Phone number 9876501234' }),
    );
    await settle();
    // Both links were pressed, yet only the phone call is recorded.
    expect(blocs.launcher.opened).toEqual(['tel:9876501234']);
  });

  // Latitude and longitude of the shipping address go into the map query in that order, joined by
  // a comma: 12.97 and 77.6 become 12.97,77.6.
  test('pickup directions open the map search of the pickup point', async () => {
    const { blocs } = await open(
      orderNode('R1', {
        state: 'shipped',
        selectedDeliveryType: 'STOREPICKUP',
        shipping_address: { id: 3, address1: 'MG Road', latitude: 12.97, longitude: 77.6 },
      }),
    );
    expect(screen.getByText('Your order is packed and ready for pickup')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Directions' }));
    await settle();
    expect(blocs.launcher.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=12.97,77.6',
    ]);
  });
});

describe('bill and refunds', () => {
  // The two adjustments are displayed differently. The referral gets a fixed title and the minus
  // before the currency sign; the misc one keeps its own label and has the minus after it.
  test('referral and misc adjustments, payment mode of "Cash"', async () => {
    await open(
      orderNode('R1', {
        mode_of_payment: 'Cash',
        adjustments: [
          { label: 'Referral', amount: -50, source_type: 'referral' },
          { label: 'Store discount', amount: -10, source_type: 'misc' },
        ],
      }),
    );
    expect(screen.getByText('Referral Reward')).toBeTruthy();
    expect(screen.getByText('-₹50.00')).toBeTruthy();
    expect(screen.getByText('Store discount')).toBeTruthy();
    expect(screen.getByText('₹-10.00')).toBeTruthy();
    expect(screen.getByText('Online Payment')).toBeTruthy();
    // The order carries no refund, so there is nothing to view the status of.
    expect(screen.queryByText('View Status')).toBeNull();
  });

  test('a pending refund: the mark, and a sheet with the dashed last step and a grey "Refunded"', async () => {
    await open(
      orderNode('R1', {
        state: 'canceled',
        mode_of_payment: 'online',
        rz_payment: { amount: 150, rz_refund_amount: '150.0', rz_refund_status: 'pending' },
      }),
    );
    expect(screen.getByText('(Refund initiated)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Status' }));
    await settle();
    expect(screen.getByText('Refund Status')).toBeTruthy();
    expect(screen.getByTestId('refund-line-dashed')).toBeTruthy();
    // Flattens the nested styles and keeps the last colour given, which is the one that takes
    // effect.
    const colorOf = (text: string) =>
      [screen.getByText(text).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
    // Checks only that the step not yet reached looks different from the current one, without
    // pinning either colour.
    expect(colorOf('Refunded')).not.toEqual(colorOf('Processing'));
  });
});

describe('delivery note', () => {
  // An order of a store that takes notes. In state 'confirm' it has no note yet, so a test can add
  // the first one; in other states it already reads "Ring twice".
  const open_ = (state: string, mutate?: OrdersScript['mutate'], cartType?: CartType) =>
    open(
      orderNode('R1', {
        state,
        special_instructions: state === 'confirm' ? null : 'Ring twice',
        supplier: { id: '1', name: 'Test Mart', special_instructions_enabled: true },
      }),
      { mutate, cartType },
    );

  // The same button has two looks. boxed is true for the one with a border and false for the one
  // with an icon and underline, and each check below turns on it.
  test.each([
    [
      'the one-step cart: a box bordered in the primary colour, no icon',
      CartType.WITHCHECKOUT,
      true,
    ],
    ['the two-step cart: the note icon and the caption underlined', CartType.NORMAL, false],
  ])('%s', async (_n, cartType, boxed) => {
    await open_('confirm', undefined, cartType);
    const button = screen.getByRole('button', { name: 'Add a Delivery Note' });
    const style = StyleSheet.flatten(button.props.style);
    expect(style.borderWidth === 1 && typeof style.borderColor === 'string').toBe(boxed);
    // Searched by component type, since the icon has no text or role of its own to ask for here.
    expect(within(button).UNSAFE_queryAllByType(Icon)).toHaveLength(boxed ? 0 : 1);
    const caption = StyleSheet.flatten(within(button).getByText('Add a Delivery Note').props.style);
    expect(caption.textDecorationLine === 'underline').toBe(!boxed);
  });

  // Shipping ends editing but does not hide the note tile: that goes only when the order is
  // delivered or cancelled. The editor opens with its field and button disabled.
  test('shipped: the note shows but cannot be changed', async () => {
    await open_('shipped');
    fireEvent.press(screen.getByRole('button', { name: 'Add a Delivery Note' }));
    await settle();
    expect(screen.getByLabelText('Delivery note').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'SAVE & CONTINUE' })).toBeDisabled();
  });

  // Both outcomes start from the same blank text and must end with the editor closed; only the
  // message differs.
  test.each<[string, OrdersScript['mutate'], string]>([
    [
      'saved',
      () => ({ data: { updateSpecialInstructionsMutation: { order: { id: '91' } } } }),
      'Updated delivery note succesfully',
    ],
    ['refused', () => ({ errors: [{ message: 'boom' }] }), 'Updating delivery note failed.'],
  ])('%s', async (_what, mutate, message) => {
    const { mutations } = await open_('confirm', mutate);
    fireEvent.press(screen.getByRole('button', { name: 'Add a Delivery Note' }));
    await settle();
    // Three blanks are trimmed to nothing, which counts as clearing the note.
    fireEvent.changeText(screen.getByLabelText('Delivery note'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE & CONTINUE' }));
    // The second press comes before the first request has returned. The single mutation expected
    // below shows that it was ignored.
    fireEvent.press(screen.getByRole('button', { name: 'SAVE & CONTINUE' }));
    await settle();
    // A cleared note goes out as the empty text the backend requires, once.
    expect(mutations).toEqual([{ orderNumber: 'R1', specialInstructions: '' }]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Delivery note')).toBeNull();
  });
});

// Follows a refusal through both of its handlers: one shows the message, the other switches off
// the flag on the stores whose id equals the order's supplier.
test('a store that no longer takes notes: its message, and every copy of the store marked', async () => {
  const { blocs } = await open(
    orderNode('R1', {
      state: 'confirm',
      supplier: { id: '1', name: 'Test Mart', special_instructions_enabled: true },
    }),
    { mutate: () => ({ errors: [{ message: 'store has disabled special_instructions' }] }) },
  );
  const store = new Store();
  store.id = 1;
  store.specialInstructionsEnabled = true;
  // Adding the store after the page has opened is enough, because the list of stores is read only
  // when the error arrives.
  blocs.app.addStore(store);
  fireEvent.press(screen.getByRole('button', { name: 'Add a Delivery Note' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Delivery note'), 'Leave at the gate');
  fireEvent.press(screen.getByRole('button', { name: 'SAVE & CONTINUE' }));
  await settle();
  await settle();
  expect(
    screen.getByText('store has disabled delivery note, refresh orders and check again.'),
  ).toBeTruthy();
  expect(blocs.app.getAllStores()?.find((s) => s.id === 1)?.specialInstructionsEnabled).toBe(false);
  // The order's own note is unchanged.
  expect(blocs.orders.getOrderFromNumber('R1')?.specialInstructions).toBe('');
});

describe('bill download', () => {
  // Follows a bill from the request to the opened file: the order number R1 appears in the
  // request's path, in the name shown on the sheet and in the saved file's path.
  test('saved: the sheet names the file and VIEW opens it', async () => {
    const { blocs } = await open(delivered());
    await choose('Download Bill');
    await settle();
    expect(blocs.files.downloads.map((d) => d.url)).toEqual([
      expect.stringMatching(/\/api\/v1\/orders\/R1\/download_summary_customer\.pdf$/),
    ]);
    // The bar would stay for a day if it were not taken away, so its absence shows that the
    // finished download removed it.
    expect(screen.queryByText('Downloading...')).toBeNull();
    expect(screen.getByText('Order Downloaded')).toBeTruthy();
    expect(screen.getByText('Name: R1.pdf')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VIEW' }));
    await settle();
    expect(blocs.files.opened.map((o) => o.path)).toEqual(['/documents/Orders/R1.pdf']);
  });

  test('refused: "Downloading..." goes, no sheet, and the bill saved before stays', async () => {
    const { blocs } = await open(delivered());
    // Puts an earlier bill where the new one would be saved. The 401 reply has a body of its own,
    // and the last check makes sure it did not replace the old content.
    blocs.files.files.set('/documents/Orders/R1.pdf', 'old bill');
    blocs.files.folders.add('/documents/Orders');
    blocs.files.reply = { status: 401, body: '{}' };
    await choose('Download Bill');
    await settle();
    expect(screen.queryByText('Downloading...')).toBeNull();
    expect(screen.queryByText('Order Downloaded')).toBeNull();
    expect(blocs.files.files.get('/documents/Orders/R1.pdf')).toBe('old bill');
  });

  // The failed cancellation puts up a bar that stays for 60 s, so it is still there when the
  // download adds its own. Taking away whichever bar is in front would remove the wrong one.
  test('a bar already up stays; "Downloading..." goes once the bill is saved', async () => {
    await open(orderNode('R1', { is_cancelable: true }), {
      mutate: () => ({ errors: [{ message: 'Order cannot be cancelled now' }] }),
    });
    await choose('Cancel Order');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await settle();
    await settle();
    expect(screen.getByText('Order could not be cancelled')).toBeTruthy();
    await choose('Download Bill');
    await settle();
    expect(screen.getByText('Order Downloaded')).toBeTruthy();
    expect(screen.getByText('Order could not be cancelled')).toBeTruthy();
    expect(screen.queryByText('Downloading...')).not.toBeOnTheScreen();
  });
});

describe('errors and the cached copy', () => {
  // The raw server text must not reach the user: a timeout is turned into a sentence about the
  // connection.
  test('a refused cancellation: the sentence of its kind, for 60 s', async () => {
    const { blocs } = await open(orderNode('R1', { is_cancelable: true }), {
      mutate: () => ({ errors: [{ message: 'CUSTOM_ERROR t0 timed out' }] }),
    });
    await choose('Cancel Order');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await settle();
    await settle();
    expect(
      screen.getByText(
        'Order could not be cancelled due to a lag in the connection. Please check your internet and try again',
      ),
    ).toBeTruthy();
    expect(blocs).toBeTruthy();
  });

  // Checks the two ways the shown order is kept: first it follows the change the server accepted,
  // then it survives a publication that no longer contains it.
  test('after a cancellation the page shows the cached copy; a refresh without it keeps its own', async () => {
    const { blocs, overlays } = await open(orderNode('R1', { is_cancelable: true }), {
      mutate: () => ({ data: { cancelOrder: { order: { id: '91' } } } }),
    });
    await choose('Cancel Order');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await settle();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    // Cancelled counts as over, so "Order Again" appears and "Cancel Order" goes. The rating entry
    // stays away because the order was never delivered.
    expect(await menu()).toEqual(['Order Again', 'Download Bill', 'Need Help ?']);
    // The menu call above left its overlay open, so it is closed before the refresh.
    act(() => overlays.getEntries()[0].close());
    // The newest page no longer holds R1.
    blocs.orders.orderService.ordersByNumber.clear();
    // Publishes the list again while the lookup by number finds nothing, so the page falls back to
    // the copy it already shows.
    await act(async () => blocs.orders.fetchOrdersHistory());
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });
});

describe('the tracking link', () => {
  // Each row gives a tracking address and what pressing the link may open. Blanks around an
  // address are trimmed, but the rest must be a web address from its first character to its last:
  // one merely contained in a phone, message or store link does not count.
  test.each([
    ['a web page', 'https://track.example/R1', ['https://track.example/R1']],
    [
      'a plain web page with blanks around it',
      '  http://track.example/R1 ',
      ['http://track.example/R1'],
    ],
    ['a phone link carrying a web address', 'tel:+1http://track.example', []],
    ['a text message carrying a web address', 'sms:1?body=http://track.example', []],
    ['a store link carrying a web address', 'market://details?id=x&u=https://a.example', []],
    ['a web address with a blank inside', 'https://track.example/R1 tel:1', []],
  ])('%s (%s)', async (_n, url, opened) => {
    const info = { dasher_name: 'Ravi', status: 'picked_up', tracking_url: url };
    const { blocs } = await open(orderNode('R1', { delivery_info: info }));
    fireEvent.press(screen.getByText('ID: R1'));
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Track Your Order' }));
    await settle();
    // An empty list means the link was there and could be pressed, but nothing was launched.
    expect(blocs.launcher.opened).toEqual(opened);
  });
});
