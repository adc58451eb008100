/*
 * Drives the whole checkout page through what a customer sees and presses, then checks both the
 * screen and the holders behind it. Each test opens its own page with `checkoutPage`, whose
 * options set the store, addresses, timings and server answers; what must be in place before the
 * page opens goes into `prepare`. Unless a test says otherwise, the cart holds 2 x 150, the saved
 * address is in the zone, normal delivery costs 30 and the store clock stands at 12:10. Addresses
 * and charges arrive asynchronously, so tests wait for them with `findBy` or `waitFor` before
 * acting on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TextInput } from 'react-native';

import { SelectedDeliveryType } from '../../../blocs/online_store/checkout_actions';
import { CustomException } from '../../../models/custom_exception';
import { Location } from '../../../models/location';
import { Tip } from '../../../models/store';
import {
  checkoutPage,
  COD,
  EXPRESS,
  FAR,
  HOME,
  ONLINE,
  refusal,
  TIMINGS,
  type CheckoutSetup,
} from './__fixtures__/checkout_page';

/**
 * The pattern leaves the amount open, so the button is found both before and after the delivery
 * charge changes the total.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place Order \(/ });

/**
 * Sends an error through the holder that all pages share, as a failing service would. The extra
 * turn inside `act` lets listeners react and the page redraw, so a test may check for absence
 * right after it.
 */
const publish = (s: CheckoutSetup, e: CustomException, retry?: () => unknown) =>
  act(async () => {
    s.blocs.allAccessErrors.throwException(e, retry as (() => void) | undefined);
    await Promise.resolve();
  });

describe('the page frame', () => {
  test('records the screen "CHECKOUT" and lays out its sections', async () => {
    const screens: string[] = [];
    await checkoutPage({
      prepare: ({ blocs }) => {
        // Replaced in `prepare`, because the page records its screen while opening; a replacement
        // made after `checkoutPage` returns would miss that call.
        blocs.firebaseEvents.logScreen = (name: string) => void screens.push(name);
      },
    });
    expect(screens).toContain('CHECKOUT');
    for (const text of [
      'Delivery Details',
      'Add a Delivery Note',
      'Detailed Bill',
      'Payment Methods',
    ]) {
      // `getAllByText` accepts a text that appears more than once, where `getByText` would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(await screen.findByText('Flat 4, Indiranagar')).toBeTruthy();
  });

  test.each([
    ['one method: it is ticked', [COD], true],
    ['two methods: none is ticked', [ONLINE, COD], false],
  ])('%s', async (_n, methods, ticked) => {
    await checkoutPage({ methods });
    const radios = screen.getAllByRole('radio', { name: /^(Payment On Delivery|Online Payment)$/ });
    // Compares the ticks in screen order: one method gives [true], two give [false, false].
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual(
      methods.map(() => ticked),
    );
  });

  test('a tap on a method ticks it, and only it', async () => {
    await checkoutPage();
    fireEvent.press(screen.getByRole('radio', { name: 'Online Payment' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Payment On Delivery' }));
    const checked = screen
      .getAllByRole('radio', { name: /^(Payment On Delivery|Online Payment)$/ })
      .map((r) => r.props.accessibilityState.checked);
    // The methods are listed as online first, cash second, so [false, true] shows that the second
    // tap also cleared the first tick.
    expect(checked).toEqual([false, true]);
  });

  // Country and delivery type decide the opening tip. All three rows start from a cart tip of 3.0:
  // Canada with home delivery replaces it by 50.00 x 0.20 = 10.0, Canada with pickup by 0.0, and
  // India leaves it at 3.0.
  test.each([
    ['outside India, home delivery: 20 % of 50.00', 'Canada', 'HOMEDELIVERY', 10.0],
    ['outside India, pickup: nothing', 'Canada', 'STOREPICKUP', 0.0],
    ['in India: what the cart held', 'India', 'HOMEDELIVERY', 3.0],
  ])('the first tip, %s', async (_n, country, deliveryType, tip) => {
    const s = await checkoutPage({
      country,
      deliveryType,
      lines: [{ id: 1, quantity: 1, price: 50 }],
      tip: Tip.defaultValue(),
      // The tip is set before the page opens, so the test can tell a value the page replaces from
      // one it leaves alone.
      prepare: ({ blocs }) => {
        blocs.onlineStore.setTip(3.0);
      },
    });
    expect(s.blocs.onlineStore.tipAmount).toBe(tip);
  });

  test('"SAVE & CONTINUE" keeps the note without its surrounding blanks', async () => {
    await checkoutPage();
    fireEvent.press(screen.getByRole('button', { name: 'Add a Delivery Note' }));
    await screen.findByRole('button', { name: 'SAVE & CONTINUE' });
    // `UNSAFE_getByType` throws unless exactly one input is mounted, so this line also relies on
    // the note field being the sole one on the page.
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), '  leave at door  ');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE & CONTINUE' }));
    // The sheet closes at once; the note is kept a turn later.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(TextInput).length).toBe(0));
    // Opening the sheet a second time reads the note back from where it was kept, not from the
    // field that was typed into.
    fireEvent.press(screen.getByRole('button', { name: 'Add a Delivery Note' }));
    await screen.findByRole('button', { name: 'SAVE & CONTINUE' });
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('leave at door');
  });

  test('the bottom button reads the final total; a grey one still runs the checks', async () => {
    await checkoutPage();
    // 300 of goods and the normal charge of the chosen address.
    expect(await screen.findByRole('button', { name: 'Place Order (₹330.00)' })).toBeTruthy();
    // With two methods none is ticked at the start, so the check for a payment method is the one
    // that stops this order.
    fireEvent.press(placeButton());
    expect(await screen.findByText('Please choose a payment option.')).toBeTruthy();
  });

  test('while a payment runs: "Please wait", and neither a tap nor back gets through', async () => {
    const s = await checkoutPage({ methods: [COD] });
    await act(async () => s.blocs.onlineStore.setRazorPayLoading(true));
    expect(screen.getByText('Please wait')).toBeTruthy();
    // The cover claims a touch as soon as it starts, so the controls beneath it do not receive the
    // tap.
    expect(screen.getByTestId('checkout-busy').props.onStartShouldSetResponder()).toBe(true);
    // The same `goBack` is tried during and after the payment. It must leave the route at CHECKOUT
    // the first time and reach STORE_CART the second, which shows that the block is lifted
    // together with the loading flag.
    await act(async () => s.nav.ref.goBack());
    expect(s.nav.currentRoute()?.name).toBe('CHECKOUT');
    await act(async () => s.blocs.onlineStore.setRazorPayLoading(false));
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
    await act(async () => s.nav.ref.goBack());
    expect(s.nav.currentRoute()?.name).toBe('STORE_CART');
  });
});

describe("the bottom button's colour", () => {
  // A ready button is told by the gradient drawn inside it. The search stays within the button so
  // that a gradient elsewhere on the page cannot count.
  const filled = () =>
    within(placeButton()).UNSAFE_queryAllByType(LinearGradient).length > 0 ? 'ready' : 'grey';

  // The fixture marks the first address of the list as the default, so [FAR, HOME] opens with the
  // one outside the zone even though a valid one is saved too.
  test.each([
    ['no method chosen: grey', [HOME], false, 'grey', 'Please choose a payment option.'],
    ['a method and an address in the zone: ready', [HOME], true, 'ready', null],
    [
      'a method and an address outside the zone: grey',
      [FAR, HOME],
      true,
      'grey',
      'Please select a valid address.',
    ],
    ['a method and no address: grey', [], true, 'grey', 'Please select a valid address.'],
  ])('%s', async (_n, addresses, choose, colour, message) => {
    await checkoutPage({ addresses });
    // Waits for the address card to settle, because the colour depends on the address; read
    // earlier, the button could be grey just because the list had not arrived.
    await screen.findByText(addresses.length ? /Indiranagar$/ : 'Add');
    if (choose) fireEvent.press(screen.getByRole('radio', { name: 'Online Payment' }));
    expect(filled()).toBe(colour);
    // A grey button still runs the checks and says what is missing.
    if (message === null) return;
    fireEvent.press(placeButton());
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('the delivery choice', () => {
  // The tile and the bill show the same price differently: 29.5 is rounded to ₹30 on the tile and
  // stays ₹29.50 in the bill. The 45 minutes are the 2700 seconds of `max_time`. Express is open
  // because 12:10 lies between 09:00 and 21:00. The bill takes the price from these timings, not
  // the 60 the fixture's address answer gives for express.
  test('express open: preselected, "45 minutes, ₹30", and the bill charges its price', async () => {
    const s = await checkoutPage({ express: EXPRESS });
    expect(s.blocs.onlineStore.selectedDeliveryType).toBe(SelectedDeliveryType.ExpressDelivery);
    expect(screen.getByText('45 minutes, ₹30')).toBeTruthy();
    const bill = within(screen.getByTestId('detailed-bill'));
    await waitFor(() => expect(bill.getByText('₹29.50')).toBeTruthy());
    // Opening the normal tile chooses normal delivery: its charge comes back.
    fireEvent.press(screen.getByRole('button', { name: /^Delivery Date/ }));
    expect(s.blocs.onlineStore.selectedDeliveryType).toBe(SelectedDeliveryType.NormalDelivery);
    expect(await bill.findByText('₹30.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Express Delivery' }));
    expect(await bill.findByText('₹29.50')).toBeTruthy();
  });

  // A first opening with express available preselects express, as the test above shows. The choice
  // is kept in the online store holder, which outlives the page, and a second opening must not
  // overwrite it.
  test("the customer's normal delivery stays normal when the checkout page opens again", async () => {
    const s = await checkoutPage({ express: EXPRESS });
    fireEvent.press(screen.getByRole('button', { name: 'Delivery Date' }));
    expect(s.blocs.onlineStore.selectedDeliveryType).toBe(SelectedDeliveryType.NormalDelivery);
    await act(async () => s.nav.ref.goBack());
    await act(async () => s.blocs.navigation.openRoute('CHECKOUT'));
    await screen.findByText('Checkout');
    expect(s.blocs.onlineStore.selectedDeliveryType).toBe(SelectedDeliveryType.NormalDelivery);
    expect(screen.getByRole('radio', { name: 'Express Delivery' })).not.toBeChecked();
  });

  test('express closed: only the normal tile, with "Change"', async () => {
    const s = await checkoutPage({ express: { ...EXPRESS, available: false } });
    expect(s.blocs.onlineStore.selectedDeliveryType).toBe(SelectedDeliveryType.NormalDelivery);
    expect(screen.queryByText('Express Delivery')).toBeNull();
    expect(screen.getAllByText('Change').length).toBe(2); // the tile's and the address card's
  });

  test('the first open window is chosen; the chooser shows the days and the sorted slots', async () => {
    const s = await checkoutPage();
    // 12:10 at the store: today is still open; the default is its first window as listed.
    expect(await screen.findByText('6:00 PM - 8:00 PM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Delivery Date/ }));
    const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    // The day tabs come first, then the slots of the chosen day. The fixture lists 18:00 before
    // 14:00, so this order can come only from sorting.
    expect(tabs).toEqual(['Today,', 'Tomorrow,', '2:00 PM - 4:00 PM', '6:00 PM - 8:00 PM']);
    fireEvent.press(screen.getByRole('tab', { name: '2:00 PM - 4:00 PM' }));
    // Slot times are seconds from the start of the day: 14 x 3600 = 50400 for 2 PM.
    expect(s.blocs.user.selection?.selectedSlot?.start_time).toBe(14 * 3600);
    fireEvent.press(screen.getByRole('tab', { name: 'Tomorrow,' }));
    // Days are the server's weekday numbers, not positions in the tab row: today is 1, so tomorrow
    // is 2.
    expect(s.blocs.user.selection).toMatchObject({ selectedDay: 2 });
    expect(await screen.findByRole('tab', { name: '8:00 AM - 10:00 AM' })).toBeTruthy();
  });
});

describe('a refused slot', () => {
  test("the server's fresh timings come in: the choice moves to their first open window", async () => {
    // Cash as the sole method is ticked from the start, so the press below gets past the payment
    // check and reaches the server.
    const s = await checkoutPage({ methods: [COD] });
    expect(await screen.findByText('6:00 PM - 8:00 PM')).toBeTruthy();
    // Today's windows are gone at the server: it refuses the slot with the days it keeps.
    const timings = {
      ...TIMINGS,
      available_slots: { '2': [{ start_time: 8 * 3600, end_time: 10 * 3600 }] },
    };
    // The refusal travels as JSON text inside an error's message, so the new timings have to be
    // parsed out of that string.
    const reply = { errors: [{ message: JSON.stringify({ type: 'time_slots', timings }) }] };
    // Both calls give the same refusal, so the test does not depend on which of them placing an
    // order uses first.
    const client = { query: async () => reply, mutate: async () => reply };
    Object.assign(s.blocs.orders.orderService, { client: () => client });
    fireEvent.press(placeButton());
    expect(await screen.findByText('invalid time slot selected or timeslot modified')).toBeTruthy();
    expect(await screen.findByText('8:00 AM - 10:00 AM')).toBeTruthy();
    // Day 1 is missing from the fresh timings, so the choice has to move to day 2 and its one
    // window, which starts at 8 x 3600 = 28800.
    expect(s.blocs.user.selection).toMatchObject({
      selectedDay: 2,
      selectedSlot: { start_time: 8 * 3600 },
    });
    expect(s.blocs.onlineStore.cartService.storeTimings).toEqual(timings);
  });
});

describe('the address card', () => {
  test('while the addresses load: the placeholder and a spinner, which opens the sheet', async () => {
    // The address request never settles, which holds the page in its loading state for the whole
    // test.
    await checkoutPage({ addressesHang: true });
    expect(screen.getByText('____________')).toBeTruthy();
    const control = screen.getByRole('button', { name: 'Change Delivery Address' });
    expect(control.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(control);
    expect(await screen.findByText('My Addresses')).toBeTruthy();
  });

  test('none saved: red "Add" "Address", and a tap opens the map page', async () => {
    const s = await checkoutPage({ addresses: [] });
    // The accessible name joins the two words, while the checks below look for each as a text of
    // its own.
    const add = await screen.findByRole('button', { name: 'Add Address' });
    expect(within(add).getByText('Add')).toBeTruthy();
    expect(within(add).getByText('Address')).toBeTruthy();
    fireEvent.press(add);
    await waitFor(() => expect(s.nav.currentRoute()?.name).toBe('MAP_PAGE'));
  });

  test('an address outside the zone carries the out-of-range note', async () => {
    await checkoutPage({ addresses: [FAR, HOME] });
    expect(await screen.findByText('Farm Road, Indiranagar')).toBeTruthy();
    expect(screen.getByText('This Address is out of delivery range !')).toBeTruthy();
  });

  test('an id that names no saved address shows the placeholder and "Change"', async () => {
    const s = await checkoutPage();
    await screen.findByText('Flat 4, Indiranagar');
    // Sets a chosen id that is missing from the loaded list. With no address to measure, the card
    // must fall back to the placeholder and must not claim that it is out of range.
    await act(async () => s.blocs.user.setDefaultNewLocal('404'));
    expect(await screen.findByText('____________')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Delivery Address' })).toBeTruthy();
    expect(screen.queryByText('This Address is out of delivery range !')).toBeNull();
  });
});

describe('the address sheet', () => {
  // Needs at least one saved address, since with none the card's button is named "Add Address".
  // The returned queries are bound to the list, because the card behind the sheet shows the same
  // address text.
  const openSheet = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Change Delivery Address' }));
    return within(await screen.findByTestId('address-list'));
  };
  // The style may be an array or nested, so it is flattened before the height is read.
  const listHeight = () =>
    StyleSheet.flatten(screen.getByTestId('address-list').props.style).height;

  // Each row adds 120 to the list: 1 x 120 = 120, 2 x 120 = 240.
  test.each([
    ['one saved address', [HOME], 120],
    ['two', [HOME, FAR], 240],
  ])('%s: the list is %s high', async (_n, addresses, height) => {
    await checkoutPage({ addresses });
    await screen.findByText('Flat 4, Indiranagar');
    await openSheet();
    expect(listHeight()).toBe(height);
  });

  test('out-of-zone rows are greyed yet chosen; the sheet closes with the new charges', async () => {
    const s = await checkoutPage({
      addresses: [HOME, FAR],
      setAddress: async () => ({ express: 70, normal: 45 }),
    });
    await screen.findByText('Flat 4, Indiranagar');
    const list = await openSheet();
    expect(screen.getByTestId('outside-9')).toBeTruthy();
    expect(screen.queryByTestId('outside-7')).toBeNull();
    // The chosen row does not react.
    fireEvent.press(list.getByRole('radio', { name: 'Asha, Flat 4, Indiranagar' }));
    // The single 7 was sent when the page opened and chose the default address; pressing the row
    // already chosen must not send it again.
    expect(s.addressCalls).toEqual([7]);
    fireEvent.press(list.getByRole('radio', { name: 'Farm Road, Indiranagar' }));
    await waitFor(() => expect(screen.queryByText('My Addresses')).not.toBeOnTheScreen());
    expect(s.addressCalls).toEqual([7, 9]);
    expect(s.blocs.user.selectedAddressId).toBe('9');
    expect(await screen.findByText('This Address is out of delivery range !')).toBeTruthy();
    // Delivery is normal here, so of the new charges 70 and 45 the bill shows 45.
    expect(within(screen.getByTestId('detailed-bill')).getByText('₹45.00')).toBeTruthy();
  });

  test('a tap while a choice is being saved does nothing', async () => {
    let answer: (v: { express: number; normal: number }) => void = () => {};
    const s = await checkoutPage({
      addresses: [HOME, FAR, { id: '5', at: HOME.at, line: 'Lake View' }],
      // The default address 7 is answered at once so that the page can open; any other id waits
      // until the test calls `answer`.
      setAddress: (id) =>
        id === 7
          ? Promise.resolve({ express: 60, normal: 30 })
          : new Promise((resolve) => {
              answer = resolve;
            }),
    });
    await screen.findByText('Flat 4, Indiranagar');
    const list = await openSheet();
    const lake = list.getByRole('radio', { name: 'Lake View, Indiranagar' });
    fireEvent.press(list.getByRole('radio', { name: 'Farm Road, Indiranagar' }));
    fireEvent.press(lake);
    // 9 is still waiting for its answer, so the tap on "Lake View" must not add a 5 to the calls.
    expect(s.addressCalls).toEqual([7, 9]);
    // Releases the pending save, after which the sheet can close; without this it would stay open
    // and the wait below would fail.
    await act(async () => answer({ express: 60, normal: 30 }));
    await waitFor(() => expect(screen.queryByText('My Addresses')).not.toBeOnTheScreen());
  });

  test('a refusal closes the sheet and shows "Could not set delivery Address. " and its message', async () => {
    const s = await checkoutPage({
      addresses: [HOME, FAR],
      setAddress: async (id) => {
        // Thrown inside an async function, so the page meets it as a rejected promise, as with a
        // real failed request. The id 7 still succeeds, because the page saves the default address
        // on opening.
        if (id === 9) throw refusal('Address is outside the delivery area');
        return { express: 60, normal: 30 };
      },
    });
    await screen.findByText('Flat 4, Indiranagar');
    const list = await openSheet();
    fireEvent.press(list.getByRole('radio', { name: 'Farm Road, Indiranagar' }));
    expect(
      await screen.findByText(
        'Could not set delivery Address. Address is outside the delivery area',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('My Addresses')).toBeNull();
    expect(s.blocs.user.selectedAddressId).toBe('');
  });

  test('"+Add New" closes the sheet and opens the map page', async () => {
    const s = await checkoutPage();
    await screen.findByText('Flat 4, Indiranagar');
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '+Add New' }));
    await waitFor(() => expect(s.nav.currentRoute()?.name).toBe('MAP_PAGE'));
    expect(screen.queryByText('My Addresses')).toBeNull();
  });
});

describe('the bill on the page', () => {
  // The rule affects what is shown, not what is charged: with the row gone, the total is still 300
  // + 30 = 330.
  test('"disabled": true hides the delivery row, not the charge in the total', async () => {
    await checkoutPage({ rules: { disabled: true } });
    const bill = within(screen.getByTestId('detailed-bill'));
    expect(await screen.findByRole('button', { name: 'Place Order (₹330.00)' })).toBeTruthy();
    expect(bill.queryByText('Delivery Charges')).toBeNull();
    expect(bill.getByText('₹330.00')).toBeTruthy();
    expect(bill.getAllByText('₹0.00').length).toBe(1); // no savings
  });

  test('an offer code applied before the page opened counts in the bill and the total', async () => {
    await checkoutPage({
      // The code and its discount are put straight into the holder before opening, as if applied
      // on the cart page. The total is then 300 + 30 - 20 = 310.
      prepare: ({ blocs }) => {
        blocs.onlineStore.appliedOfferCode = 'SAVE20';
        blocs.onlineStore.discount = 20;
      },
    });
    const bill = within(screen.getByTestId('detailed-bill'));
    expect(await bill.findByText('- ₹20.00')).toBeTruthy();
    expect(bill.getByText('SAVE20')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Place Order (₹310.00)' })).toBeTruthy();
  });
});

describe('the errors of the page', () => {
  test('"addressesLoad" of the account: the bar with "RETRY", which loads them again', async () => {
    const s = await checkoutPage({ addresses: [] });
    // The cast reaches the fake service that the fixture put into the user holder, so its answer
    // can be changed while the page is open.
    const service = (s.blocs.user as unknown as { service: { getAddresses: () => unknown } })
      .service;
    // The error names the account page, yet the checkout has to show it too. No retry function is
    // passed, so the reload behind "RETRY" does not come from the test.
    await publish(
      s,
      new CustomException({
        message: 'x',
        type: 'addressesLoad',
        page: 'account',
        failure: { kind: 'timeout' },
      }),
    );
    expect(
      await screen.findByText(/^Failed to fetch your delivery address due to a lag/),
    ).toBeTruthy();
    // The answer is swapped before "RETRY" is pressed; the first load gave an empty list, so the
    // address can appear only through a second request.
    service.getAddresses = async () => ({
      addresses: [
        {
          id: '7',
          isDefault: true,
          location: new Location(HOME.at, 'Flat 4', '', 'Indiranagar', 'Asha'),
        },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Flat 4, Indiranagar')).toBeTruthy();
    expect(screen.queryByText(/^Failed to fetch/)).toBeNull();
  });

  test('an event of the page with a type it does not list shows nothing', async () => {
    const s = await checkoutPage();
    // The page name matches and just the type is unknown, so it is the type that keeps the message
    // off the screen.
    await publish(s, new CustomException({ message: 'odd', type: 'other', page: 'checkout' }));
    expect(screen.queryByText('odd')).toBeNull();
  });
});
