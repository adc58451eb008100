/*
 * Drives the payment wait page through its roads: success page, failure page, offer to pay on
 * delivery, and error view. `setUp` fills the holders, replaces placing and polling with mocks,
 * and only then renders, because the page places its order as it opens. Tests then move a fake
 * clock with `advance` and read the outcome from the route names, the visible text or the
 * overlays. Two clocks matter throughout: a poll every 15 s and, for payments other than on
 * delivery, a 600 s window counted from the transaction start. Later groups put the real order
 * holder behind the placing, or open the page from its address alone, with stored values carried
 * over where a test needs them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { OrderBloc } from '../../../blocs/order_bloc';
import { CustomException } from '../../../models/custom_exception';
import { Store, type PaymentMethod } from '../../../models/store';
import { ROUTES, TRANSACTION_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { TransactionPage } from './transaction_page';
import type { TransactionArgs } from './transaction_flow';

const NOW_MS = Date.parse('2026-12-21T06:40:00Z');
/**
 * Transaction starts are given in epoch seconds, so tests write `NOW_S - 595` for a window with 5
 * s left.
 */
const NOW_S = NOW_MS / 1000;
const COD: PaymentMethod = {
  enabled: true,
  method: 'cashondelivery',
  label: 'Pay on delivery',
  id: 4,
};
const ONLINE: PaymentMethod = { enabled: true, method: 'netbanking', label: 'Online', id: 2 };

/**
 * The fields are `unknown` and the whole may be null, so a test can hand the page any reply it
 * likes without a cast.
 */
type Placed = { id: unknown; number: unknown; state: unknown; payment_state_v2: unknown } | null;

/**
 * With no overrides the order is placed and polled as "balance_due", which settles nothing, so the
 * page goes on waiting. Holders and mocks have to be ready before the render: the first placing
 * starts with it.
 */
function setUp(
  over: {
    args?: TransactionArgs;
    startedAt?: number | null;
    place?: (blocs: ReturnType<typeof testBlocs>) => Promise<Placed>;
    poll?: () => Promise<{ payment_state_v2?: unknown; state?: unknown } | null>;
    /** Opened over the store home, as the cart opens it. */
    overHome?: boolean;
    /** Opened from its address alone, as a reload opens it. */
    reloaded?: boolean;
    /** Prepares the holders before the page opens. */
    before?: (blocs: ReturnType<typeof testBlocs>) => unknown;
  } = {},
) {
  const blocs = testBlocs();
  blocs.onlineStore.cartNumber = 'R500123';
  blocs.onlineStore.cartTotal = 312.5;
  // An explicit null means "no start known" and must reach the holder as null. A `??` here would
  // turn it into `NOW_S` and start a full window.
  blocs.onlineStore.setTransactionStart(over.startedAt === undefined ? NOW_S : over.startedAt);
  const given = over.place;
  // A given `place` receives the blocs, so that it can report errors on, or call into, the same
  // holders the page uses. The mock is typed without parameters, which is why tests cast
  // `mock.calls` to read what the page sent.
  const place = jest.fn(
    given
      ? () => given(blocs)
      : async (): Promise<Placed> => ({
          id: 7,
          number: 'R500123',
          state: 'confirm',
          payment_state_v2: 'balance_due',
        }),
  );
  const poll = jest.fn(
    over.poll ?? (async () => ({ payment_state_v2: 'balance_due', state: 'confirm' })),
  );
  blocs.orders.placeOrder = place as typeof blocs.orders.placeOrder;
  blocs.orders.fetchPaymentStateV2 = poll as typeof blocs.orders.fetchPaymentStateV2;
  // Runs after the defaults above, so it can override the cart number or the total, and before the
  // render, so the page sees its changes from the start.
  over.before?.(blocs);
  // A reload has only the order number to go on; otherwise the arguments are handed to the
  // navigation holder and its result travels in the params.
  const params = over.reloaded
    ? { orderNumber: 'R500123' }
    : { orderNumber: 'R500123', args: blocs.navigation.keep(over.args ?? { paymentType: null }) };
  // Without `overHome` the wait page is the root, so the expected route lists have one entry. With
  // it the page is pushed over the home, and the tests can see that the home survives when the
  // wait page is replaced.
  const view = over.overHome
    ? renderScreen(<View />, {
        blocs,
        route: ROUTES.STORE_DEPARTMENTS_PAGE,
        screens: { [TRANSACTION_PAGE]: () => <TransactionPage /> },
      })
    : renderScreen(<TransactionPage />, { blocs, route: TRANSACTION_PAGE, params });
  if (over.overHome) {
    act(() => view.nav.ref.dispatch(StackActions.push(TRANSACTION_PAGE, params)));
  }
  return { ...view, place, poll };
}

/**
 * `advance(0)` settles replies that are already due without moving the clock. Larger steps fire
 * countdown ticks and polls in order, settling promises between them.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const routeNames = (view: ReturnType<typeof setUp>) =>
  view.nav.ref.getRootState()?.routes.map((r) => r.name);

// The date has to be fixed as well as the timers, since the countdown compares the current time
// with the transaction start.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW_MS);
});
afterEach(() => jest.useRealTimers());

// The time shown is 600 s less the elapsed seconds: 600 - 539 = 61 reads 01:01. With 601 elapsed
// the rest is -1, which reads 00:59, and the wait page is still there because no tick has run yet.
test.each([
  ['a full window', '10:00', 0],
  ['61 s left', '01:01', 539],
  ['a window already over (-1)', '00:59', 601],
])('the countdown of %s reads %s', async (_name, shown, elapsed) => {
  setUp({ startedAt: NOW_S - elapsed });
  await advance(0);
  screen.getByText(`Please wait while we process your payment, this might take ${shown} minute(s)`);
  screen.getByText('Awaiting Payment Confirmation');
  screen.getByText('ID: R500123');
});

// 700 s have passed of 600, yet opening the page does not end it. The check belongs to the
// one-second tick, so the order is still placed first, and the failure page comes at 1000 ms.
test('a window already over ends at the first tick: the failure page takes the wait page', async () => {
  const view = setUp({ startedAt: NOW_S - 700 });
  await advance(0);
  expect(routeNames(view)).toEqual([TRANSACTION_PAGE]);
  await advance(1000);
  expect(routeNames(view)).toEqual(['PAYMENT_FAILURE']);
});

test('payment on delivery: no countdown and no awaiting block; the unsettled order is polled every 15 s', async () => {
  const view = setUp({ args: { paymentType: COD, orderId: 'R500123' }, startedAt: null });
  await advance(0);
  expect(view.place).toHaveBeenCalledTimes(1);
  expect((view.place.mock.calls as unknown[][])[0][0]).toMatchObject({
    paymentMethodID: 4,
    orderNumber: 'R500123',
  });
  expect(screen.queryByText(/Please wait while we process/)).toBeNull();
  expect(screen.queryByText('Awaiting Payment Confirmation')).toBeNull();
  // Stops 1 ms short of the interval, then crosses it, which pins the first poll to exactly 15,000
  // ms after the placing.
  await advance(14_999);
  expect(view.poll).not.toHaveBeenCalled();
  await advance(1);
  expect(view.poll).toHaveBeenCalledTimes(1);
  // Longer than the 600 s window, to show that payment on delivery has no window to run out.
  await advance(700_000);
  expect(routeNames(view)).toEqual([TRANSACTION_PAGE]);
  // One answer is enough: 715 s have gone by, so the next 15 s hold a single poll, at 720 s.
  view.poll.mockResolvedValueOnce({ payment_state_v2: 'paid', state: 'confirm' });
  await advance(15_000);
  expect(routeNames(view)).toEqual(['PAYMENT_SUCCESS']);
});

test('"not_paid" for a page with a payment method: the failure page replaces it, no offer', async () => {
  const view = setUp({
    args: { paymentType: ONLINE },
    place: async () => ({
      id: 7,
      number: 'R500123',
      state: 'payment',
      payment_state_v2: 'not_paid',
    }),
  });
  await advance(0);
  expect(routeNames(view)).toEqual(['PAYMENT_FAILURE']);
  // The offer to pay on delivery would be an overlay, so an empty list shows that it was not made.
  expect(view.overlays.getEntries()).toEqual([]);
});

test('a paid placement counts the order, keeps the snapshot and opens the success page above the store home', async () => {
  const view = setUp({
    overHome: true,
    args: { paymentType: COD, orderId: 'R500123' },
    place: async () => ({ id: 7, number: 'R500123', state: 'confirm', payment_state_v2: 'paid' }),
  });
  await advance(0);
  expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', 'PAYMENT_SUCCESS']);
  expect(view.blocs.onlineStore.transientOrderId).toBe('R500123');
  expect(view.blocs.onlineStore.transientPaymentMethod).toBe('Payment on delivery');
  // The count comes from the stored profile, which began at zero for these fresh blocs.
  expect((await view.blocs.session.loadProfile()).numberOfOrdersPlaced).toBe(1);
});

test('an HTTP 500 on placing an online payment: "Transaction error" and the way to the orders', async () => {
  const view = setUp({
    // The failure goes two ways, as the page needs both: reported on the shared error holder, and
    // thrown to the caller that awaits the placing.
    place: async (blocs) => {
      const e = new CustomException({
        message: 'CUSTOM_ERROR 500 down',
        type: 'placeOrder',
        page: 'transaction',
      });
      blocs.allAccessErrors.throwException(e);
      throw e;
    },
  });
  await advance(0);
  screen.getByText('Transaction error');
  screen.getByRole('image', { name: 'Server error' });
  fireEvent.press(screen.getByRole('button', { name: 'GO TO ORDERS HISTORY' }));
  // The order history is the only route left, so the player of this road cannot step back into the
  // wait page.
  expect(routeNames(view)).toEqual(['ORDER_HISTORY']);
});

// A lost reply leaves it open whether the server took the order. "REFRESH" therefore reads the
// order's state before anything else; here it says "paid", and placing again would have been a
// second attempt on a finished order.
test('on delivery, a lost reply shows the error view; "REFRESH" finds the order placed and does not place it again', async () => {
  const view = setUp({
    args: { paymentType: COD, orderId: 'R500123' },
    place: async () => {
      throw new CustomException({
        message: 'CUSTOM_ERROR s0 lost',
        type: 'placeOrder',
        page: 'transaction',
      });
    },
    poll: async () => ({ payment_state_v2: 'paid', state: 'confirm' }),
  });
  await advance(0);
  screen.getByText('Trasaction error');
  const back = view.nav.ref.canGoBack();
  expect(back).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));
  // The state read by "REFRESH" settles here, with no time passing, so the success page does not
  // depend on the 15 s poll.
  await advance(0);
  expect(view.place).toHaveBeenCalledTimes(1);
  expect(routeNames(view)).toEqual(['PAYMENT_SUCCESS']);
});

// The counterpart of the test above: state "cart" means the first placing never took hold, so it
// is right to send it again. `fail` is switched off between the two, so the second one succeeds.
test('"REFRESH" for an order that is still a cart places it again', async () => {
  let fail = true;
  const view = setUp({
    args: { paymentType: COD, orderId: 'R500123' },
    place: async () => {
      if (fail) throw new Error('offline');
      return { id: 7, number: 'R500123', state: 'confirm', payment_state_v2: 'paid' };
    },
    poll: async () => ({ payment_state_v2: 'not_paid', state: 'cart' }),
  });
  await advance(0);
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));
  await advance(0);
  expect(view.place).toHaveBeenCalledTimes(2);
  expect(routeNames(view)).toEqual(['PAYMENT_SUCCESS']);
});

// The window has 0 s left on opening, and three ticks pass with the placing unanswered. Going to
// the failure page then would be wrong if the reply turned out to be "paid", as it does here.
test('the window ends while a placing is in flight: its end waits for the reply', async () => {
  // Assigned only when the page calls `place`, so `answer` may be used only after the page has
  // opened; the `!` tells the compiler to accept that.
  let answer!: (p: Placed) => void;
  const view = setUp({
    startedAt: NOW_S - 600,
    place: () => new Promise<Placed>((resolve) => (answer = resolve)),
  });
  await advance(3000);
  expect(routeNames(view)).toEqual([TRANSACTION_PAGE]);
  await act(async () =>
    answer({ id: 7, number: 'R500123', state: 'confirm', payment_state_v2: 'paid' }),
  );
  await advance(0);
  expect(routeNames(view)).toEqual(['PAYMENT_SUCCESS']);
});

// Leaving during the placing would hide its outcome, so going back, a pop and a pop to the top are
// each refused. The refusal must not hold for the page's own replacement, which the paid reply
// triggers at the end.
test('back is refused while the page waits: the store home stays below it until a road ends it', async () => {
  let answer!: (p: Placed) => void;
  const view = setUp({
    overHome: true,
    args: { paymentType: COD, orderId: 'R500123' },
    place: () => new Promise<Placed>((resolve) => (answer = resolve)),
  });
  await advance(0);
  expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', TRANSACTION_PAGE]);
  act(() => view.nav.ref.goBack());
  act(() => view.nav.ref.dispatch(StackActions.pop()));
  act(() => view.nav.ref.dispatch(StackActions.popToTop()));
  await advance(0);
  expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', TRANSACTION_PAGE]);
  await act(async () =>
    answer({ id: 7, number: 'R500123', state: 'confirm', payment_state_v2: 'paid' }),
  );
  await advance(0);
  expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', 'PAYMENT_SUCCESS']);
});

describe('a card payment (Stripe)', () => {
  const CARD: PaymentMethod = { enabled: true, method: 'stripe', label: 'Card', id: 9 };
  const stripe: TransactionArgs = {
    paymentType: CARD,
    stripePaymentIntentID: 'pi_3Q',
    transactionStatus: 'success',
  };

  test('placed with its intent and no Razorpay values; the body is the spinner alone', async () => {
    const view = setUp({
      args: stripe,
      poll: async () => ({ payment_state_v2: 'balance_due', state: 'payment' }),
    });
    await advance(0);
    // The Razorpay fields must be present as null: `toMatchObject` would not accept them as
    // undefined.
    expect((view.place.mock.calls as unknown[][])[0][0]).toMatchObject({
      stripePaymentIntentID: 'pi_3Q',
      razorpayOrderId: null,
      paymentId: null,
      signature: null,
      paymentMethodID: 9,
      transactionStatus: 'success',
      orderNumber: 'R500123',
    });
    // The words survive as the spinner's accessibility label only, so the label query finds them
    // while the text query does not.
    expect(screen.getByLabelText('Awaiting Payment Confirmation')).toBeTruthy();
    expect(screen.queryByText('Awaiting Payment Confirmation')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Please wait while we process/)).not.toBeOnTheScreen();
    expect(screen.queryByText('ID: R500123')).not.toBeOnTheScreen();
    // The poll follows it, and a paid state ends the wait.
    view.poll.mockResolvedValue({ payment_state_v2: 'paid', state: 'confirm' });
    await advance(15_000);
    expect(routeNames(view)).toEqual(['PAYMENT_SUCCESS']);
  });

  // 595 s have passed, so 5 s are left, and 6 s on the window is over. That is well before the
  // first poll at 15 s, so it is the window that ends the page, although no countdown is shown.
  test('its window still counts down: when it ends unpaid, the failure page', async () => {
    const view = setUp({
      args: stripe,
      startedAt: NOW_S - 595,
      poll: async () => ({ payment_state_v2: 'pending', state: 'payment' }),
    });
    await advance(0);
    expect(routeNames(view)).toEqual([TRANSACTION_PAGE]);
    await advance(6_000);
    expect(routeNames(view)).toEqual(['PAYMENT_FAILURE']);
  });
});

describe('an online payment still unsettled', () => {
  const CARD: PaymentMethod = { enabled: true, method: 'netbanking', label: 'Online', id: 2 };
  // Gives the selected store a payment on delivery method, which the offer needs. Call it right
  // after `setUp` and before the first `advance`, so that it is in place when the replies are
  // handled. The returned spy shows how the delivery type was set.
  const withCash = (view: ReturnType<typeof setUp>) => {
    const store = new Store();
    store.id = 1;
    store.paymentMethods = [CARD, COD];
    jest.spyOn(view.blocs.app, 'getSelectedStore').mockReturnValue(store);
    return jest
      .spyOn(view.blocs.onlineStore, 'setDeliveryAddress')
      .mockResolvedValue(undefined as never);
  };

  test('"pending", then "paid" 15 s on: the success page, and the next cart is a home delivery', async () => {
    // Both replies so far leave the payment open: "balance_due" on placing, then "pending" at 15
    // s. The poll at 30 s brings "paid".
    const view = setUp({
      overHome: true,
      args: { paymentType: CARD, razorpayOrderId: 'order_1' },
      poll: async () => ({ payment_state_v2: 'pending', state: 'payment' }),
    });
    const setType = withCash(view);
    await advance(0);
    await advance(15_000);
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', TRANSACTION_PAGE]);
    view.poll.mockResolvedValue({ payment_state_v2: 'paid', state: 'confirm' });
    await advance(15_000);
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', 'PAYMENT_SUCCESS']);
    expect(setType).toHaveBeenCalledWith('HOMEDELIVERY', false, false);
    // Counted once, by the placing that was paid; a paid poll does not count.
    expect((await view.blocs.session.loadProfile()).numberOfOrdersPlaced).toBe(0);
  });

  // The same "failed" poll ends differently by how the page was opened. With a payment method the
  // failure page takes over; without one the page itself offers payment on delivery.
  test.each([
    ['with its payment method: the failure page takes its place', { paymentType: CARD }, 'failure'],
    ['opened without one: the offer to pay on delivery', {}, 'offer'],
  ] as const)('a poll answering "failed", %s', async (_name, args, shown) => {
    const view = setUp({
      args,
      poll: async () => ({ payment_state_v2: 'pending', state: 'payment' }),
    });
    withCash(view);
    await advance(0);
    await advance(15_000);
    expect(routeNames(view)).toEqual([TRANSACTION_PAGE]);
    view.poll.mockResolvedValue({ payment_state_v2: 'failed', state: 'payment' });
    await advance(15_000);
    if (shown === 'offer') {
      expect(
        await screen.findByText(
          "Online payment failed. Would you like to place order with 'Payment On Delivery'?",
        ),
      ).toBeTruthy();
    } else {
      expect(routeNames(view)).toEqual(['PAYMENT_FAILURE']);
      expect(view.overlays.getEntries()).toEqual([]);
    }
    // The poll stopped with the failure.
    const polls = view.poll.mock.calls.length;
    // Room for three more polls at 15 s each, so an unchanged count means that polling has ended.
    await advance(45_000);
    expect(view.poll.mock.calls.length).toBe(polls);
  });

  // When the window ends the page reads the state once more and decides by that. "failed" and
  // "not_paid" are final, so the offer is made even though the page has a payment method, unlike
  // after a poll. "pending" or no reply may still turn into a payment, so offering a second way to
  // pay could charge twice.
  test.each([
    ['"failed"', 'failed', 'offer'],
    ['"not_paid"', 'not_paid', 'offer'],
    ['"pending" (it may still be taken)', 'pending', 'PAYMENT_FAILURE'],
    ['unreadable', null, 'PAYMENT_FAILURE'],
    ['"paid"', 'paid', 'PAYMENT_SUCCESS'],
  ])('the window ends, the state read again is %s', async (_name, last, shown) => {
    const view = setUp({
      startedAt: NOW_S - 590,
      args: { paymentType: CARD },
      poll: async () => ({ payment_state_v2: 'pending', state: 'payment' }),
    });
    withCash(view);
    await advance(0);
    // A null `last` makes the whole reply null, which stands for a state that could not be read,
    // not for a reply with an empty state.
    view.poll.mockResolvedValue(
      last === null ? null : { payment_state_v2: last, state: 'payment' },
    );
    await advance(11_000);
    if (shown === 'offer') {
      expect(
        await screen.findByText(
          "Online payment failed. Would you like to place order with 'Payment On Delivery'?",
        ),
      ).toBeTruthy();
    } else {
      expect(routeNames(view)).toEqual([shown]);
      expect(view.overlays.getEntries()).toEqual([]);
    }
  });
});

describe('what the server answers the placing, through the real order holder', () => {
  /** The placing's reply, as the server sends it, read by the real order service. */
  const answering = (reply: unknown) => (blocs: ReturnType<typeof testBlocs>) => {
    // Query and mutation give the same reply, so the order service gets it whichever it uses.
    const client = { query: async () => reply, mutate: async () => reply };
    // Only the client is swapped. The service's reading of the reply and the holder's handling of
    // it are the real ones, so these tests cover how `errors` and `order` are told apart. The
    // placing below sends fixed values, not what the page passed.
    Object.assign(blocs.orders.orderService, { client: () => client });
    // The holder's own placing: the page's stand-in sits in its place on the holder.
    return OrderBloc.prototype.placeOrder.call(blocs.orders, {
      orderNumber: 'R500123',
      paymentMethodID: 5,
    });
  };
  // `errors` is a JSON string or null, and the order comes beside it in both cases. An order that
  // is present with "not_paid" means an unpaid order, not a refused placing.
  const unpaid = (errors: string | null) => ({
    data: {
      placeAppOrderMutation: {
        errors,
        order: { id: '7', number: 'R500123', state: 'payment', payment_state_v2: 'not_paid' },
      },
    },
  });
  // Puts a payment on delivery method in the selected store, without which there would be nothing
  // to offer.
  const cash = (view: ReturnType<typeof setUp>) => {
    const store = new Store();
    store.id = 1;
    store.paymentMethods = [ONLINE, COD];
    jest.spyOn(view.blocs.app, 'getSelectedStore').mockReturnValue(store);
  };

  test.each([
    ['with "Payment not received" beside it', '{"message":"Payment not received"}'],
    ['alone', null],
  ])(
    '"not_paid" %s: the page opened without a method offers payment on delivery',
    async (_n, errors) => {
      const view = setUp({ place: answering(unpaid(errors)) });
      cash(view);
      await advance(0);
      expect(
        await screen.findByText(
          "Online payment failed. Would you like to place order with 'Payment On Delivery'?",
        ),
      ).toBeTruthy();
      // "REFRESH" belongs to the error view, so its absence shows that the message beside
      // "not_paid" was not taken for a failed placing.
      expect(screen.queryByRole('button', { name: 'REFRESH' })).toBeNull();
    },
  );

  test('"not_paid" with its message for a page with a method: the failure page', async () => {
    const view = setUp({
      args: { paymentType: ONLINE },
      place: answering(unpaid('{"message":"Payment not received"}')),
    });
    cash(view);
    await advance(0);
    expect(routeNames(view)).toEqual(['PAYMENT_FAILURE']);
  });

  // Here `order` is null, so the placing did not go through. "REFRESH" then reads state "cart" and
  // places again; the second try is refused too, so only the count of calls is checked.
  test('any other refusal: "Transaction error" and "REFRESH", which places again', async () => {
    const refusal = { data: { placeAppOrderMutation: { errors: '{"message":"x"}', order: null } } };
    const view = setUp({ place: answering(refusal) });
    await advance(0);
    screen.getByText('Transaction error');
    view.poll.mockResolvedValue({ payment_state_v2: 'not_paid', state: 'cart' });
    fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));
    await advance(0);
    expect(view.place).toHaveBeenCalledTimes(2);
  });
});

describe('a reload during the payment', () => {
  const placedPaid = async (): Promise<Placed> => ({
    id: 7,
    number: 'R500123',
    state: 'confirm',
    payment_state_v2: 'paid',
  });
  // Reads the payment method id of a given placing, the first by default. The cast is needed
  // because the mock is typed without parameters.
  const methodOf = (view: ReturnType<typeof setUp>, call = 0) =>
    ((view.place.mock.calls as unknown[][])[call][0] as { paymentMethodID: number })
      .paymentMethodID;

  test('payment on delivery: the page opened again from its address places with method 4, as chosen', async () => {
    // The first page keeps the choice; a reload drops everything but the address.
    const first = setUp({
      args: { paymentType: COD, orderId: 'R500123', deliveryType: 'HOMEDELIVERY' },
      // Never answers, so the first page is still waiting when it goes away and its kept choice
      // has not been cleared.
      place: () => new Promise<Placed>(() => {}),
    });
    await advance(0);
    // A copy, because the second `setUp` makes blocs of its own with their own storage. Carrying
    // the entries over by hand is what stands for a browser's storage outliving a reload.
    const stored = new Map(first.blocs.kv.raw);
    expect(stored.size).toBeGreaterThan(0);
    // The first page must be gone before the second opens, or its timers would go on running on
    // the same fake clock.
    first.unmount();
    const view = setUp({
      reloaded: true,
      place: placedPaid,
      before: (blocs) => stored.forEach((v, k) => blocs.kv.raw.set(k, v)),
    });
    await advance(0);
    expect(view.place).toHaveBeenCalledTimes(1);
    expect(methodOf(view)).toBe(4);
    expect((view.place.mock.calls as unknown[][])[0][0]).toMatchObject({
      deliveryType: 'HOMEDELIVERY',
      orderNumber: 'R500123',
    });
    // `setUp` did give a transaction start, so a page that had forgotten the choice would show a
    // countdown here.
    expect(screen.queryByText(/Please wait while we process/)).not.toBeOnTheScreen();
    expect(routeNames(view)).toEqual(['PAYMENT_SUCCESS']);
    expect(view.blocs.onlineStore.transientPaymentMethod).toBe('Payment on delivery');
    // Placed: nothing is left for a later reload to place.
    expect(view.blocs.kv.raw.has('payment_wait_page')).toBe(false);
  });

  // The kept entry carries its order number, and it counts only if that matches the address.
  // R499999 is not R500123, so method 4 is ignored; using it would place this order as payment on
  // delivery, which nobody chose for it.
  test("a choice kept for another cart is not this page's: placed as a pending online payment (5)", async () => {
    const view = setUp({
      reloaded: true,
      place: placedPaid,
      before: (blocs) =>
        blocs.kv.raw.set(
          'payment_wait_page',
          JSON.stringify({ number: 'R499999', paymentType: COD, orderId: 'R499999' }),
        ),
    });
    await advance(0);
    expect(methodOf(view)).toBe(5);
  });

  // The holder may already have moved on to a new cart, R500999. Placing by the holder's number
  // would place that cart, so both the placing and the success page's params must carry the number
  // from the address.
  test('after a reload the address names the order, not the next cart the holder may hold', async () => {
    const view = setUp({
      reloaded: true,
      place: placedPaid,
      before: (blocs) => {
        blocs.onlineStore.cartNumber = 'R500999';
      },
    });
    await advance(0);
    expect((view.place.mock.calls as unknown[][])[0][0]).toMatchObject({
      orderNumber: 'R500123',
    });
    expect(view.nav.ref.getCurrentRoute()?.params).toEqual({ number: 'R500123' });
  });

  test("the awaiting block after a reload: the server's amount, the start as a store time, the order's id", async () => {
    // The holder has not read the cart yet: no amount, no payment start of its own.
    const view = setUp({
      reloaded: true,
      startedAt: null,
      before: (blocs) => {
        blocs.onlineStore.cartTotal = null;
      },
      // `last_transaction_start_time` is in epoch seconds, like the holder's own start. 06:40 less
      // 06:35 is 300 s, and 600 - 300 leaves the 05:00 expected below.
      poll: async () => ({
        payment_state_v2: 'not_paid',
        state: 'payment',
        total: 342,
        last_transaction_start_time: Date.parse('2026-12-21T06:35:00Z') / 1000,
      }),
      // Left unanswered so that the awaiting block stays on screen while it is read.
      place: () => new Promise<Placed>(() => {}),
    });
    await advance(0);
    // Called although no time has passed: after a reload the page reads the order at once and does
    // not wait 15 s for the poll.
    expect(view.poll).toHaveBeenCalledWith('R500123');
    screen.getByText('₹ 342.00');
    // 06:35 UTC is 12:05 PM in the store's zone; never the raw epoch seconds.
    screen.getByText('12:05 PM, 21 Dec 2026');
    // The window runs from the server's start (5 minutes ago), not a full 10 minutes.
    screen.getByText('Please wait while we process your payment, this might take 05:00 minute(s)');
    expect(screen.queryByText(/^\d{9,}$/)).not.toBeOnTheScreen();
    screen.getByText('ID: R500123');
  });
});

describe('a refused placing', () => {
  const refusal = { data: { placeAppOrderMutation: { errors: '{"message":"x"}', order: null } } };
  // Sends the refusal through the real service and holder, so the message the page shows is made
  // from the server's `errors` and not by the test.
  const answering = (blocs: ReturnType<typeof testBlocs>) => {
    const client = { query: async () => refusal, mutate: async () => refusal };
    Object.assign(blocs.orders.orderService, { client: () => client });
    return OrderBloc.prototype.placeOrder.call(blocs.orders, {
      orderNumber: 'R500123',
      paymentMethodID: 4,
    });
  };

  // A refusal is a definite answer that nothing was placed, so the way back to the cart is open
  // whichever payment method was chosen. The cart takes the wait page's place above the store
  // home.
  test.each([
    ['payment on delivery', { paymentType: COD, orderId: 'R500123' }],
    ['an online payment', { paymentType: ONLINE }],
  ] as const)('%s: its message, and "BACK TO CART" leads to the cart', async (_n, args) => {
    const view = setUp({ overHome: true, args, place: answering });
    await advance(0);
    screen.getByText('Transaction error');
    screen.getByText('Could not place your order, please try again');
    screen.getByRole('button', { name: 'REFRESH' });
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO CART' }));
    expect(routeNames(view)).toEqual(['STORE_DEPARTMENTS_PAGE', 'STORE_CART']);
  });

  // With no reply the order may exist already, so a way back to the cart would invite a second
  // order for the same goods. "REFRESH" finds out first.
  test('a lost connection is not a refusal: no way back to the cart, only "REFRESH"', async () => {
    setUp({
      args: { paymentType: COD, orderId: 'R500123' },
      place: async () => {
        throw new CustomException({
          message: 'CUSTOM_ERROR s0 lost',
          type: 'placeOrder',
          page: 'transaction',
        });
      },
    });
    await advance(0);
    screen.getByText('Trasaction error');
    expect(screen.queryByRole('button', { name: 'BACK TO CART' })).not.toBeOnTheScreen();
  });
});
