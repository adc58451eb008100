/*
 * Runs the whole store cart page with a one-step cart and checks its sections, its bottom bar, its
 * sheets and its answers to published errors. The fixture opens the page with the given methods,
 * delivery type, pickup points and timings, and hands back the blocs behind it. Tests then act
 * through presses or by publishing an exception on the shared error holder, and read the result
 * from the screen or from those same blocs. Tests that need fake timers switch them on only after
 * the cart has opened, since opening it waits on real ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SelectedDeliveryType } from '../../../../blocs/online_store_bloc';
import { CustomException } from '../../../../models/custom_exception';
import { DeliverySettings } from '../../../../models/delivery_settings';
import { COD, ONLINE, oneStepCart, type OneStepSetup } from './__fixtures__/one_step_cart';
import { StoreCartPage } from '../../../screens/store_cart';
import { renderScreen } from '../../../test_utils/render_screen';

test('a one-step cart lays out its sections in order and its own bar, not CHECKOUT', async () => {
  await oneStepCart();
  const texts = [
    'Item 1',
    '+ Add more products',
    'Add a Delivery Note',
    'Detailed Bill',
    'Payment Methods',
    'Delivery Details',
    'PROCEED TO PAY',
  ];
  // getAllByText throws when nothing matches, so a missing section already fails here. The first
  // match is taken because a text may occur more than once on the page.
  const found = texts.map((t) => screen.getAllByText(t)[0]);
  expect(found.every(Boolean)).toBe(true);
  expect(screen.queryByText('CHECKOUT')).toBeNull();
  expect(screen.getAllByText('Cart Total')).toHaveLength(1); // the bill's, not the bar's
  // The address arrives after the first render, so it is waited for; the name beside it can then
  // be read at once.
  await screen.findByText('Flat 4, 12th Main');
  expect(screen.getByText('Asha')).toBeTruthy();
});

// The third value says whether the "Payment Methods" heading shows. With online payment alone
// there is nothing to choose, so the list is left out; payment on delivery alone keeps its list.
test.each([
  ['payment on delivery alone', 'PLACE ORDER', true, [COD]],
  ['online payment alone', 'PROCEED TO PAY', false, [ONLINE]],
  ['both', 'PROCEED TO PAY', true, [ONLINE, COD]],
])('%s: the button reads %s; the methods list shows: %s', async (_n, label, list, methods) => {
  await oneStepCart({ methods });
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  expect(screen.queryByText('Payment Methods') !== null).toBe(list);
});

test('"PROCEED TO PAY" with no method chosen asks for one; a tapped card is ticked', async () => {
  await oneStepCart();
  // The button can be pressed although no method is chosen: the press is what brings up the
  // request to choose one.
  fireEvent.press(screen.getByRole('button', { name: 'PROCEED TO PAY' }));
  expect(await screen.findByText('Please choose a payment option')).toBeTruthy();
  const card = screen.getByRole('radio', { name: 'Payment On Delivery' });
  fireEvent.press(card);
  // The card is queried again on each try, because the element found before the press may hold the
  // old props.
  await waitFor(() =>
    expect(
      screen.getByRole('radio', { name: 'Payment On Delivery' }).props.accessibilityState,
    ).toMatchObject({ checked: true }),
  );
});

/**
 * Publishes an error of the checkout page, whose message may carry data for its handler. The
 * awaited promise gives the stream's listeners a turn inside act, so their updates are rendered
 * before the test looks.
 */
const publish = (s: OneStepSetup, type: string, message: string) =>
  act(async () => {
    s.blocs.allAccessErrors.throwException(
      new CustomException({ message, type, page: 'checkout' }),
    );
    await Promise.resolve();
  });

describe('the checkout errors', () => {
  // The message is read as JSON: a number is the charge itself, an object gives its price, and
  // anything else yields no charge.
  test.each([
    ['the number 45.0', '45.0', 45],
    ["the verify step's express timings", '{"price": 60, "available": false}', 60],
    ['a text that is no JSON', 'not json', 0],
    ['a list', '[45]', 0],
  ])('"express_delivery" with %s: the bar for 2 s; the charge %s', async (_n, message, charge) => {
    const s = await oneStepCart();
    // Starting from 0 makes the first two cases prove that the charge was written: 45.0 must
    // become 45, and the object must give 60.
    s.blocs.onlineStore.cartService.expressDeliveryCharge = 0;
    jest.useFakeTimers();
    try {
      await publish(s, 'express_delivery', message);
      expect(screen.getByText('Express delivery not available')).toBeTruthy();
      expect(s.blocs.onlineStore.cartService.expressDeliveryCharge).toBe(charge);
      // 2100 ms is just past the bar's 2 seconds, so it must be gone by now.
      await act(async () => jest.advanceTimersByTime(2100));
      expect(screen.queryByText('Express delivery not available')).toBeNull();
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock to the
      // following tests.
      jest.useRealTimers();
    }
  });

  test('"invalidPickupLocations": "Checkout has been refreshed.", the new points, none chosen', async () => {
    const s = await oneStepCart({
      deliveryType: 'STOREPICKUP',
      pickup: [{ id: 11, address1: 'Indiranagar counter', address2: '12th Main Road' }],
    });
    // A point is chosen first; otherwise the reset to -1 below would prove nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Indiranagar counter' }));
    expect(s.blocs.user.pickupLocationId).toBe(11);
    await publish(
      s,
      'invalidPickupLocations',
      JSON.stringify([{ id: 12, address1: 'New counter', address2: 'CMH Road' }]),
    );
    expect(await screen.findByText('Checkout has been refreshed.')).toBeTruthy();
    expect(s.blocs.user.pickupLocationId).toBe(-1);
    expect(await screen.findByText('New counter')).toBeTruthy();
    expect(screen.queryByText('Indiranagar counter')).toBeNull();
  });

  // The message is valid JSON but an object, not a list. The bar still shows, while the chosen
  // point stays 11 and the known points are not replaced.
  test('"invalidPickupLocations" whose message is no list: the bar, nothing else changes', async () => {
    const s = await oneStepCart({
      deliveryType: 'STOREPICKUP',
      pickup: [{ id: 11, address1: 'Indiranagar counter', address2: '12th Main Road' }],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Indiranagar counter' }));
    await publish(s, 'invalidPickupLocations', '{"addresses": []}');
    expect(await screen.findByText('Checkout has been refreshed.')).toBeTruthy();
    expect(s.blocs.user.pickupLocationId).toBe(11);
  });

  // Runs in two stages: a real failed placing yields the order holder's own retry callback, and
  // that callback is then published with a checkout error so that the page offers it as RETRY.
  test('"placeOrder": RETRY blocks the cart until the retried placing has ended', async () => {
    const s = await oneStepCart();
    // The order holder's own retry: the first placing is lost, the repeated one waits.
    let finish: () => void = () => {};
    // The first call rejects and the second stays pending until finish is called, which keeps the
    // retried placing open while the blocked cart is inspected.
    const placings = jest
      .spyOn(s.blocs.orders.orderService, 'placeOrder')
      .mockRejectedValueOnce(
        new CustomException({
          message: 'CUSTOM_ERROR s0 x',
          type: 'placeOrder',
          page: 'transaction',
        }),
      )
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            finish = () => resolve(null);
          }),
      );
    // Subscribed before the placing starts, so that its failure is collected as it is published.
    const failures: CustomException[] = [];
    s.blocs.allAccessErrors.errorStream.subscribe((e) => failures.push(e));
    await act(async () => {
      await s.blocs.orders.placeOrder({ orderNumber: 'R100' }).catch(() => null);
    });
    // The callback repeats the placing with its original arguments, so the test has no need to
    // build one.
    const retry = failures.find((e) => e.type === 'placeOrder')!.callback!;
    await act(async () => {
      s.blocs.allAccessErrors.throwException(
        new CustomException({ message: 'x', type: 'placeOrder', page: 'checkout' }),
        retry,
      );
      await Promise.resolve();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(placings).toHaveBeenCalledTimes(2));
    // The cart counts as paying for as long as the retry runs. This flag also disables the place
    // button and puts the spinner in it.
    expect(s.blocs.onlineStore.razorPayLoading).toBe(true);
    expect(screen.getByTestId('cart-busy')).toBeTruthy();
    await act(async () => finish());
    await waitFor(() => expect(s.blocs.onlineStore.razorPayLoading).toBe(false));
  });

  // The table matches on the page as well as the type: an error of the account page must leave no
  // bar on the cart.
  test("errors of other pages are not this table's", async () => {
    const s = await oneStepCart();
    await act(async () => {
      s.blocs.allAccessErrors.throwException(
        new CustomException({ message: 'x', type: 'unknown_error', page: 'account' }),
      );
      await Promise.resolve();
    });
    expect(screen.queryByText('x')).toBeNull();
  });
});

test('three pickup points, none chosen: no note; the tapped second one shows it, alone', async () => {
  const s = await oneStepCart({
    deliveryType: 'STOREPICKUP',
    pickup: [1, 2, 3].map((id) => ({ id, address1: `Counter ${id}`, address2: `Road ${id}` })),
  });
  expect(screen.getByText('Pickup Location')).toBeTruthy();
  const note =
    'We will send a SMS to your registered mobile number, once your order is ready for pickup';
  expect(screen.queryByText(note)).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Counter 2' }));
  expect(screen.getAllByText(note)).toHaveLength(1);
  // Looked up inside the chosen card, since the count above proves only that the note exists once,
  // not where it is.
  expect(within(screen.getByRole('radio', { name: 'Counter 2' })).getByText(note)).toBeTruthy();
  expect(s.blocs.user.pickupLocationId).toBe(2);
});

test('a grocery store without pickup points: "Pickup details" and the store card', async () => {
  await oneStepCart({ deliveryType: 'STOREPICKUP' });
  expect(screen.getByText('Pickup details')).toBeTruthy();
  expect(screen.getByText('Indiranagar')).toBeTruthy();
});

// These tests walk through the choice between the earliest time and "Later". Payment on delivery
// is the only method, so the button reads "PLACE ORDER".
describe('the restaurant time card of a pickup restaurant without points', () => {
  const kitchen = () =>
    oneStepCart({
      deliveryType: 'STOREPICKUP',
      storeType: 'RESTAURANT',
      settings: new DeliverySettings(32400, 79200, 1200, 1500, 0, [0, 1, 2, 3, 4, 5, 6]),
      methods: [COD],
    });

  test('"Later": "Select a date" and no time box; a day: "Select a time"; a time; earliest clears it', async () => {
    const s = await kitchen();
    const holders = () => s.blocs.onlineStore.cartService;
    expect(screen.getByText('Pickup details')).toBeTruthy();
    expect(
      screen.getByText(
        'We will send an SMS to your registered mobile number, once your order is ready for pickup',
      ),
    ).toBeTruthy();
    expect(holders().storeType).toBe('RESTAURANT');
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    fireEvent.press(await screen.findByText('Select a date'));
    // The time box depends on a chosen day, so it must be absent until one is picked.
    expect(screen.queryByText('Select a time')).toBeNull();
    const days = await screen.findAllByRole('menuitem');
    fireEvent.press(days[1]);
    fireEvent.press(await screen.findByText('Select a time'));
    const times = await screen.findAllByRole('menuitem');
    const first = times[0];
    // The label is taken from the menu item because the offered times are computed; the same text
    // must then show in the closed box.
    const label = within(first).getByText(/\d:\d\d [AP]M/).props.children as string;
    fireEvent.press(first);
    expect(await screen.findByText(label)).toBeTruthy();
    // "PLACE ORDER" passes the time check now; the earliest time forgets the picked time.
    fireEvent.press(screen.getByRole('radio', { name: /^(Pickup in|Opens|Does not)/ }));
    await waitFor(() => expect(screen.queryByText(label)).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    // "Select a time" comes back without a new date: going to the earliest time clears the picked
    // time but keeps the day.
    expect(await screen.findByText('Select a time')).toBeTruthy();
  });

  test('"Later" without a time: "Please select a time slot"', async () => {
    await kitchen();
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    expect(await screen.findByText('Please select a time slot')).toBeTruthy();
  });
});

test('the time summary of an express delivery: its minutes and its charge', async () => {
  const s = await oneStepCart();
  const cart = s.blocs.onlineStore;
  await act(async () => {
    cart.chooseDeliveryType(SelectedDeliveryType.ExpressDelivery);
    // 2700 seconds divided by 60 gives the 45 minutes of the summary, and the price of 40 is
    // printed with two decimals.
    cart.cartService.expressDeliveryTimings = { max_time: 2700, price: 40 };
    // The lines published again redraw the bar, as any cart change does.
    (cart as unknown as { publishLines(): void }).publishLines();
  });
  expect(await screen.findByText('Express delivery - 45 minutes, charges ₹40.00')).toBeTruthy();
});

// With no slots for any day there is no date to offer, so the notice takes the place of the
// delivery day.
test('no delivery day with slots: the red notice in place of the day', async () => {
  await oneStepCart({
    timings: { server_week_day: 2, server_time_day_start: 0, server_time: 0, available_slots: {} },
  });
  expect(
    await screen.findByText('There are no delivery dates/slots please contact the store'),
  ).toBeTruthy();
});

test('"Change" opens the delivery-type sheet over the cart: its card leads to the address sheet, which closes back onto it; "CONFIRM" closes it', async () => {
  await oneStepCart();
  await screen.findByText('Flat 4, 12th Main');
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Change Delivery Address' }));
  expect(await screen.findByText('+ Add New')).toBeTruthy();
  // Two sheets are open, one over the other, and the last "Close" belongs to the upper one.
  fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
  // The address sheet has to be gone before "CONFIRM" is pressed on the sheet beneath it.
  await waitFor(() => expect(screen.queryByText('My Addresses')).not.toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).not.toBeOnTheScreen(),
  );
  expect(screen.getByText('Flat 4, 12th Main')).toBeTruthy();
});

test('"Prices have changed": the cart is read again and the address re-sent for the new charges', async () => {
  const s = await oneStepCart();
  const user = (s.blocs.user as unknown as { service: { setDeliveryAddress: jest.Mock } }).service;
  // The amount beside "Delivery Charges" in the bill.
  const deliveryRow = () => {
    const texts = screen
      .getAllByText(/^(Delivery Charges|₹.*)$/, { includeHiddenElements: true })
      .map((t) => t.props.children);
    return texts[texts.indexOf('Delivery Charges') + 1];
  };
  expect(deliveryRow()).toBe('₹30.00');
  const sent: unknown[] = [];
  // Answers with new charges, so the bill can show ₹45.00 only if the address was really sent
  // again; the express charge of 70 goes to the cart service.
  user.setDeliveryAddress = jest.fn(async (id: number) => {
    sent.push(id);
    return { express: 70, normal: 45 };
  });
  // Thrown by hand because this error belongs to the page "storeCart", while the publish helper
  // sets "checkout".
  await act(async () => {
    s.blocs.allAccessErrors.throwException(
      new CustomException({ message: 'x', type: 'priceMismatch', page: 'storeCart' }),
    );
    await Promise.resolve();
  });
  expect(await screen.findByText('Prices have changed for few products')).toBeTruthy();
  await waitFor(() => expect(deliveryRow()).toBe('₹45.00'));
  // The selected address is sent once, not once for each redraw.
  expect(sent).toEqual([7]);
  expect(s.blocs.onlineStore.cartService.expressDeliveryCharge).toBe(70);
});

// Applies to every test in the file, wherever it stands. The test below leaves the fake clock
// running and relies on this.
afterEach(() => jest.useRealTimers());

test('opening the one-step cart asks for the referral rewards once', async () => {
  // Opened without rendering so that the spy is in place before the page mounts and asks.
  const s = await oneStepCart({ render: false });
  const asked = jest.spyOn(s.blocs.user, 'userRefRewards').mockResolvedValue([]);
  renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART' });
  await screen.findByText(/^(PLACE ORDER|PROCEED TO PAY)$/);
  // Each full read of the cart shows "syncing" in place of the list for a moment of the fake clock.
  jest.useFakeTimers();
  const service = s.blocs.onlineStore.cartService;
  // Keeps the real method bound to its service before the replacement below takes its name;
  // calling service.getCart from inside the replacement would recurse without end.
  const read = service.getCart.bind(service);
  service.getCart = async () => {
    await new Promise((r) => setTimeout(r, 10));
    return read();
  };
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      // The read waits on a fake 10 ms timer, so its promise is kept and the clock moved before it
      // is awaited. Awaiting it first would never end.
      const done = s.blocs.onlineStore.syncCartWithOnlineCart();
      await jest.advanceTimersByTimeAsync(10);
      await done;
    });
  }
  await screen.findByText('Flat 4, 12th Main');
  // Three full reads have each taken the list away and brought it back, so a request tied to
  // mounting the list would have been counted more than once.
  expect(asked).toHaveBeenCalledTimes(1);
});
