/*
 * Runs the set-up of a one-step cart against hand-made cart and user doubles. Both write their
 * calls into one list, so a test can check the order across the two objects as well as the calls
 * themselves. A case overrides only what it is about, and the defaults describe a home delivery
 * with one line and an open window. Results that are not logged, such as the tip and the pickup
 * point, are read from the doubles after the run.
 */
import { StoreConfigBloc } from '../../../../blocs/store_config_bloc';
import { Store } from '../../../../models/store';
import { registerStoreConfig } from '../../../../models/store_config';
import { TimingSlotEpoch, type TimingSlots } from '../../../../models/store_timings';
import { TIMINGS } from './__fixtures__/one_step_cart';
import { setUpOneStepCart, type OneStepSetUpDeps } from './one_step_set_up';

interface Case {
  lines?: number;
  deliveryType?: string;
  checkout?: boolean;
  /**
   * Sets both the store type and the delivery settings, since the grocery choice is skipped only
   * when a restaurant cart has settings too.
   */
  restaurant?: boolean;
  windows?: TimingSlotEpoch[];
  country?: string;
  total?: number;
}

function setUp(c: Case = {}) {
  const config = new StoreConfigBloc();
  config.publish({ country: c.country ?? 'India' });
  registerStoreConfig(config);
  const calls: string[] = [];
  const cart = {
    isSyncing: false,
    cartItems: [],
    deliveryType: c.deliveryType ?? 'HOMEDELIVERY',
    tipAmount: 0,
    // Kept on the cart and not logged, so the expected call lists carry no tip entry.
    setTip: (amount: number) => {
      cart.tipAmount = amount;
    },
    cartService: {
      storeType: c.restaurant ? 'RESTAURANT' : 'GROCERY',
      deliverySettings: c.restaurant ? {} : undefined,
      storeTimings: TIMINGS,
    },
    syncCartWithOnlineCart: async (o: { hasPreceedingOperations?: boolean }) => {
      calls.push(`sync ${o.hasPreceedingOperations}`);
      cart.isSyncing = true;
      return true;
    },
    getLineItems: () => new Array(c.lines ?? 1).fill({}),
    setSyncingStatusLoading: () => {
      cart.isSyncing = true;
      calls.push('syncing');
    },
    // Logs the flag as it stands at the call, so "status false" shows that it was cleared first.
    setSyncingStatus: () => calls.push(`status ${cart.isSyncing}`),
    endSyncing: () => {
      cart.isSyncing = false;
      cart.setSyncingStatus();
    },
    // With no mode here, the set-up falls back to the cart's delivery type, which is what the
    // "checkout" entry shows.
    getDeliveryMode: () => undefined,
    setDeliveryTypeAndCheckoutPressed: async (mode: string, express: boolean) => {
      calls.push(`checkout ${mode} ${express}`);
      // Only success clears the flag. After a failure it is still true from the read, and the
      // set-up has to end the syncing itself.
      if (c.checkout !== false) cart.isSyncing = false;
      return c.checkout !== false;
    },
    setDeliveryCharges: (e: number, n: number) => calls.push(`charges ${e} ${n}`),
    getGrandTotal: () => c.total ?? 80,
  };
  // Starts at point 5, so that a reset to -1 can be told from no change.
  const user = {
    pickupLocationId: 5,
    choosePickupPoint: (id: number) => {
      user.pickupLocationId = id;
    },
    selectedDayOffset: 0,
    selection: null as unknown,
    reset: () => calls.push('reset'),
    getAddressesNew: async (cb: (e: number, n: number) => void) => {
      calls.push('addresses');
      // Answers before returning, so "charges" directly follows "addresses" although the set-up
      // does not wait for this call.
      cb(60, 30);
      return true;
    },
    setAvailableDeliveryDates: (d: number[]) => calls.push(`days ${d.join(',')}`),
    setSelectedTimeNew: (t: number) => calls.push(`time ${t}`),
    setSelected: (s: { selectedDay: number }) => {
      user.selection = s;
      calls.push(`day ${s.selectedDay}`);
    },
  };
  const store = new Store();
  store.expressDeliveryEnabled = true;
  store.availableTimings = {
    next3Days: () => [0, 1, 2],
    validSlotsOfADayInEpoch: () => c.windows ?? [new TimingSlotEpoch(1000, 2000)],
  } as unknown as TimingSlots;
  let noSlots: boolean | undefined;
  const deps = {
    cart,
    user,
    store: () => store,
    setNoSlotsAvailable: (v: boolean) => {
      noSlots = v;
    },
    // A fixed clock keeps the chosen day and window independent of when the tests run.
    now: () => 0,
  } as unknown as OneStepSetUpDeps;
  // A function, because the flag is set only during the run; its plain value would be stuck at
  // undefined.
  return { deps, calls, cart, user, noSlots: () => noSlots };
}

// No "status" entry is expected: the successful checkout step has already cleared the flag.
test('a home delivery: choices cleared, read, delivery type and checkout, addresses, first day and window', async () => {
  const r = setUp();
  await setUpOneStepCart(r.deps);
  expect(r.calls).toEqual([
    'reset',
    'sync true',
    'syncing',
    'checkout HOMEDELIVERY true',
    'addresses',
    'charges 60 30',
    'days 0,1,2',
    'time 2000',
    'day 2',
  ]);
  expect(r.noSlots()).toBe(false);
  expect(r.cart.tipAmount).toBe(0);
});

test('an empty cart after the read stops there', async () => {
  const r = setUp({ lines: 0 });
  await setUpOneStepCart(r.deps);
  expect(r.calls).toEqual(['reset', 'sync true']);
});

test('a failed checkout step does not leave the syncing view standing', async () => {
  const r = setUp({ checkout: false });
  await setUpOneStepCart(r.deps);
  expect(r.cart.isSyncing).toBe(false);
  expect(r.calls).toContain('status false');
});

// The time comes from the store's offered windows, the day from the cart's own timings, so an
// empty window list stops only the first.
test('a day without a window left selects no time, and still the first day', async () => {
  const r = setUp({ windows: [] });
  await setUpOneStepCart(r.deps);
  expect(r.calls.filter((c) => c.startsWith('time'))).toEqual([]);
  expect(r.calls).toContain('day 2');
});

test('pickup: no point chosen; a restaurant keeps its rules and gets no grocery window', async () => {
  const r = setUp({ deliveryType: 'STOREPICKUP', restaurant: true });
  await setUpOneStepCart(r.deps);
  expect(r.user.pickupLocationId).toBe(-1);
  expect(r.calls).not.toContain('addresses');
  expect(r.calls.some((c) => c.startsWith('days') || c.startsWith('time'))).toBe(false);
});

// A fifth of the total: 33.33 gives 6.666, kept as 6.67. Where no tip shows, the amount stays at
// its initial 0.
test.each([
  ['Germany, a total of 80: 16.00', 'Germany', 80, 16],
  ['Germany, a total of 33.33: to the cent', 'Germany', 33.33, 6.67],
  ['India: no tip', 'India', 80, 0],
])('the default tip, %s', async (_name, country, total, tip) => {
  const r = setUp({ country, total });
  await setUpOneStepCart(r.deps);
  expect(r.cart.tipAmount).toBe(tip);
});
