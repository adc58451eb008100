/*
 * Exercises the cart page over real blocs, with the server cart read from a scripted reply. Most
 * tests open the page on a cart, then act through its buttons or through the error bus, and look
 * at the title, the texts and the counts that follow. They cover the totals and the minimum-order
 * strip, clearing, failed reads with their retries, a replaced session, the layer shown while the
 * cart is busy, and the delayed order-again notice. A test that needs other server behaviour
 * replaces `reply.next`, `getCart` or the client on the blocs it was given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CustomException } from '../../../models/custom_exception';
import { renderScreen } from '../../test_utils/render_screen';
import { StoreCartPage } from './index';
import { cartSetup, serverCart, type LineSpec } from './__fixtures__/cart';
import { dismissKeys } from '../../../platform/dismiss_keys';
import type { DismissKeysStandin } from '../../../platform/dismiss_keys/standin';

jest.mock('../../../platform/dismiss_keys', () => ({
  dismissKeys: jest
    .requireActual('../../../platform/dismiss_keys/standin')
    .createDismissKeysStandin(),
}));

/**
 * Totals 50 + 2 × 25 + 0.5 = 100.50. It has three lines but four units, so a title of 'Cart(3)'
 * proves that lines are counted.
 */
const three: LineSpec[] = [
  { id: 1, quantity: 1, price: 50 },
  { id: 2, quantity: 2, price: 25 },
  { id: 3, quantity: 1, price: 0.5 },
];

/**
 * Returns only once 'Cart Total' is on the page, so the first read is over and the lines are
 * there. Tests of an empty cart or a failing first read wait for other text and render the page
 * themselves.
 */
async function openCart(
  lines: LineSpec[],
  options: Parameters<typeof cartSetup>[1] = {},
  params?: object,
) {
  const s = await cartSetup(lines, options);
  const r = renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART', params });
  await screen.findByText('Cart Total');
  return { ...s, ...r };
}

test('title, menu and totals follow the cart; the strip shows only below the minimum', async () => {
  // The minimum lies 0.01 above the total of 100.50, the smallest gap that still shows the strip.
  await openCart(three, { minAmount: 100.51 });
  expect(screen.getByRole('header', { name: 'Cart(3)' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
  expect(screen.getByText('₹100.50')).toBeTruthy();
  expect(screen.getByText('Minimum order is ₹100.51')).toBeTruthy();
});

test('opening the cart fetches the pages a placing leads to', async () => {
  const s = await openCart(three);
  expect(s.blocs.navigation.recorded.preloaded).toEqual([
    'TRANSACTION_PAGE',
    'PAYMENT_SUCCESS',
    'PAYMENT_FAILURE',
  ]);
});

// A total equal to the minimum is enough, and a minimum of 0 shows no strip.
test.each([
  [100, false],
  [100.01, true],
  [0, false],
])('minimum %s against a total of 100: strip %s', async (minimum, shown) => {
  await openCart([{ id: 1, quantity: 2, price: 50 }], { minAmount: minimum });
  expect(screen.queryByText(/^Minimum order is/) !== null).toBe(shown);
});

test('an empty cart: "Cart Empty", no menu, "Cart is empty" and START SHOPPING', async () => {
  const s = await cartSetup([]);
  renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART' });
  expect(await screen.findByText('Cart is empty')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Cart Empty' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  expect(screen.getByText('START SHOPPING')).toBeTruthy();
});

test('the free-delivery nudge, and "+ Add more products" at the minimum', async () => {
  const rules = { type: 'standard', apply_below: 500 };
  // 500 − 350.50 leaves the 149.50 of the text.
  await openCart([{ id: 1, quantity: 1, price: 350.5 }], { minAmount: 100, rules });
  expect(screen.getByText('+ Add products worth ₹149.50 more to get free delivery')).toBeTruthy();
  screen.unmount();
  // This total only just meets the store's minimum of 100 and is still 400 short of the 500 in the
  // rules; here the plain label is expected, without an amount.
  await openCart([{ id: 1, quantity: 1, price: 100 }], { minAmount: 100, rules });
  expect(screen.getByText('+ Add more products')).toBeTruthy();
});

test('a line with two add-ons: chips and the price with the add-ons for every unit', async () => {
  await openCart([
    {
      id: 1,
      quantity: 2,
      price: 100,
      addons: [
        { id: 7, price: 10, name: 'Cheese' },
        { id: 8, price: 5, name: 'Olives' },
      ],
    },
  ]);
  expect(screen.getByText('Extras : Cheese')).toBeTruthy();
  expect(screen.getByText('Extras : Olives')).toBeTruthy();
  // (100 + 10 + 5) × 2 = 230: the add-ons count for each unit, not once per line. The amount may
  // stand in more than one place, hence the `getAllBy` query.
  expect(screen.getAllByText('₹230.00').length).toBeGreaterThan(0);
});

test('a line at its limit has an inert "+"', async () => {
  await openCart([{ id: 1, quantity: 3, price: 10, max: 3 }]);
  const plus = screen.getByRole('button', { name: 'Increase quantity' });
  // The disabled state can sit in either of two props, depending on how the button passes it on,
  // so both are read.
  expect(plus.props.accessibilityState?.disabled ?? plus.props['aria-disabled']).toBe(true);
});

test('Clear Cart empties the page at once; a refused clear reads the cart back and says why', async () => {
  const s = await openCart(three);
  // The promise's executor runs at once, so `refuse` is set before anything can call it. Holding
  // the answer back lets the test see the emptied page before the server has replied.
  let refuse!: () => void;
  const refused = new Promise<void>((r) => (refuse = r));
  const mutate = jest.fn(async () => {
    await refused;
    // The refusal is a normal answer that carries errors, not a rejected call.
    return { data: null, errors: [{ message: 'Cart is locked' }] };
  });
  // Only the client used for changes is replaced. The scripted read still returns the three lines,
  // which is why 'Cart(3)' can come back after the refusal.
  (s.blocs.onlineStore as unknown as { client: () => unknown }).client = () => ({ mutate });
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Clear Cart' }));
  expect(await screen.findByRole('header', { name: 'Cart Empty' })).toBeTruthy();
  await waitFor(() => expect(mutate).toHaveBeenCalled());
  refuse();
  expect(await screen.findByText(/Cart is locked/)).toBeTruthy();
  expect(await screen.findByRole('header', { name: 'Cart(3)' })).toBeTruthy();
});

// The dismissals are functions because the table is built before anything is rendered; `screen`
// can be asked only once the test runs.
test.each([
  ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
  ['the back key', () => act(() => void (dismissKeys as DismissKeysStandin).press())],
])('the "Clear Cart" menu closes on %s and clears nothing', async (_how, dismiss) => {
  const s = await openCart(three);
  // The spy still calls through, so a clear set off by mistake would be counted and would also
  // change the title.
  const clear = jest.spyOn(s.blocs.onlineStore, 'clearCartAtOnce');
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  expect(screen.getByRole('menuitem', { name: 'Clear Cart' })).toBeTruthy();
  dismiss();
  await waitFor(() =>
    expect(screen.queryByRole('menuitem', { name: 'Clear Cart' })).not.toBeOnTheScreen(),
  );
  expect(clear).not.toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Cart(3)' })).toBeTruthy();
});

// One case for each page name the table listens to: its own and 'all'.
test.each([
  ['all', 'increment', 'Item could not be added to the cart'],
  ['storeCart', 'decrement', 'Item could not be decremented from to the cart'],
])('an error of page %s, type %s, shows %s', async (page, type, text) => {
  const s = await openCart(three);
  act(() =>
    s.blocs.allAccessErrors.throwException(new CustomException({ message: 'x', type, page })),
  );
  expect(await screen.findByText(text)).toBeTruthy();
});

test('an error of page "checkout" shows nothing here', async () => {
  const s = await openCart(three);
  act(() =>
    s.blocs.allAccessErrors.throwException(
      new CustomException({ message: 'x', type: 'increment', page: 'checkout' }),
    ),
  );
  // Lets pending updates finish first; without it the text could be missing merely because the
  // test looked too early.
  await act(async () => {});
  expect(screen.queryByText('Item could not be added to the cart')).toBeNull();
});

test('each "RETRY" of "aquireCart_hard" gives the body a fresh start', async () => {
  const s = await openCart(three);
  // Starts at 0 after the page has opened, so the first load is not counted.
  let reads = 0;
  s.reply.next = () => {
    reads += 1;
    return serverCart(three);
  };
  // The second round is the point: a retry that set the same key again would mount a new body only
  // once, and the count would stay at 1.
  for (const expected of [1, 2]) {
    act(() =>
      s.blocs.allAccessErrors.throwException(
        new CustomException({ message: ':(', type: 'aquireCart_hard', page: 'storeCart' }),
      ),
    );
    fireEvent.press(await screen.findByText('RETRY'));
    await waitFor(() => expect(reads).toBe(expected));
  }
});

test('a failed read leaves the syncing view; "RETRY" shows the lines', async () => {
  // `openCart` would wait for a total that a failing read does not bring, so the page is rendered
  // here, after `getCart` has been replaced.
  const s = await cartSetup(three);
  let fail = true;
  s.blocs.onlineStore.cartService.getCart = async () => {
    if (fail) throw new Error('HTTP 500');
    return serverCart(three);
  };
  renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART' });
  expect(await screen.findByText(/^Syncing cart incomplete/)).toBeTruthy();
  // The syncing text has to go as well, or the page would still look busy beside its error.
  expect(screen.queryByText('Syncing with cart...')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByText('RETRY'));
  expect(await screen.findByRole('header', { name: 'Cart(3)' })).toBeTruthy();
  expect(screen.getByText('Cart Total')).toBeTruthy();
});

// Goes through a replaced session in order: three lines known, a failed read, then a read that
// returns only the third line. The failed read must not use up the comparison, or the two missing
// lines would go unreported.
test('a session the server replaced: after a failed read, RETRY shows its cart and says what was lost', async () => {
  const s = await openCart(three);
  const cart = s.blocs.onlineStore;
  let fail = true;
  cart.cartService.getCart = async () => {
    if (fail) throw new Error('HTTP 500');
    return serverCart([three[2]]);
  };
  // Has to come before the read, since it is the next successful read after it that is compared
  // with the earlier lines.
  cart.sessionReplaced();
  await act(async () => {
    await cart.syncCartWithOnlineCart();
  });
  expect(await screen.findByText(/^Syncing cart incomplete/)).toBeTruthy();
  // After a failed read nothing is known to be lost yet, so there is no notice so far.
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  fail = false;
  fireEvent.press(screen.getByText('RETRY'));
  expect(await screen.findByRole('header', { name: 'Cart(1)' })).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent(
    '2 item(s) added earlier are no longer in your cart: your session had ended. Please add them again.',
  );
  // Told once: leaving the page clears it, and a later read has nothing to compare.
  screen.unmount();
  // Unmounting ran the page's cleanup, which clears the count.
  expect(cart.getLostLines()).toBe(0);
  await cart.syncCartWithOnlineCart();
  expect(cart.getLostLines()).toBe(0);
});

test('"Prices have changed for few products" stays until CONTINUE', async () => {
  const s = await openCart(three);
  act(() =>
    s.blocs.allAccessErrors.throwException(
      new CustomException({ message: 'x', type: 'priceMismatch', page: 'storeCart' }),
    ),
  );
  expect(await screen.findByText('Prices have changed for few products')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  await waitFor(() =>
    expect(screen.queryByText('Prices have changed for few products')).not.toBeOnTheScreen(),
  );
});

test.each(['an order is being placed', 'a line is being changed'])(
  'while %s the layer that takes every tap lies over the title bar too',
  async (what) => {
    const s = await openCart(three);
    const bloc = s.blocs.onlineStore;
    // The flag is set on the bloc directly; no payment is started.
    if (what === 'an order is being placed') act(() => bloc.setRazorPayLoading(true));
    else {
      // A row's change holds the layer while it travels.
      jest.spyOn(bloc.cartService, 'removeItemFromCart').mockReturnValue(new Promise(() => {}));
      // Index 1 is the line with two units. Its request gets a promise that never settles, so the
      // change is still travelling when the layer is looked up.
      fireEvent.press(screen.getAllByRole('button', { name: 'Decrease quantity' })[1]);
    }
    const layer = await screen.findByTestId('cart-busy');
    // The layer fills the view that holds the title bar, and comes after it: it lies on top.
    let holder = layer.parent;
    // The tree also holds component nodes, whose type is a function or an object. A string type
    // marks a host view, so the climb ends at the view that really contains the layer.
    while (holder && typeof holder.type !== 'string') holder = holder.parent;
    // Climbs from a control to the root and says whether it lies inside that same view. Were the
    // layer placed in the body only, the title bar's buttons would fail this.
    const covers = (control: ReturnType<typeof screen.getByRole>) => {
      for (let n = control.parent; n; n = n.parent) if (n === holder) return true;
      return false;
    };
    expect(covers(screen.getByRole('button', { name: 'Back' }))).toBe(true);
    expect(covers(screen.getByRole('button', { name: 'More options' }))).toBe(true);
  },
);

test('CHECKOUT while two lines are being added asks to wait', async () => {
  const s = await openCart(three);
  // Marks two of the three lines as travelling without sending anything; the text must give 2, not
  // the size of the cart.
  s.blocs.onlineStore.cartItems[0].setLoading();
  s.blocs.onlineStore.cartItems[1].setLoading();
  fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
  expect(await screen.findByText('Please wait as 2 cart items are being processed')).toBeTruthy();
});

// The fake clock makes the 2 s wait exact and spares the tests the real time.
describe('the order-again notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  test.each([
    [{ orderAgain: true }, true],
    [{ orderAgain: false }, false],
  ])('params %j: shown 2 s later %s', async (params, shown) => {
    const s = await cartSetup(three);
    renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART', params });
    // 1900 ms is still before the 2000 ms timer, so neither case may show the notice yet. The next
    // 200 ms reach 2100, past the timer and well inside the 2 s for which the notice stays.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.queryByText(/^Available items/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    expect(
      screen.queryByText('Available items with updated prices & offers are added to the cart.') !==
        null,
    ).toBe(shown);
  });
});
