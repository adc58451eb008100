/*
 * Taps the place button of a one-step cart built from faked parts and checks what the customer is
 * shown and what is then asked of the cart, the user and the payment. `run` turns a case into a
 * store, cart and user, keeps the payment choice in a real `OneStepCartState`, and hands them all
 * to `placeOrderTapEvent`. The fixture, the age sheet and the payment start write to one `calls`
 * list, so it shows their order across all three.
 */
import { Location } from '../../../../models/location';
import { DeliveryPartner, Store } from '../../../../models/store';
import { COD, ONLINE } from './__fixtures__/one_step_cart';
import { placeOrderParts, type PartsCase } from './__fixtures__/place_order_parts';
import { OneStepCartState } from './one_step_state';
import { pickupPointsOf } from './pickup_points';
import { placeOrderTapEvent, type PlaceOrderDeps } from './place_order';

/**
 * When left out, `methods` means online payment and payment on delivery, `chosen` means no choice
 * made, and `selection` means a slot on day 1. An `age` of undefined is the dismissed sheet.
 */
interface Case extends PartsCase {
  age?: boolean | undefined;
  methods?: (typeof COD)[];
  chosen?: typeof COD | null;
  selection?: boolean;
  later?: boolean;
}

/**
 * The fixture gets `placingOrder` through a function because `state` is declared only after that
 * call; reading it inside `placeOrderParts` itself would throw. `done` is returned unawaited, so
 * the arrays are complete only once the caller has awaited it.
 */
function run(c: Case) {
  const { store, cart, user, calls } = placeOrderParts(
    c,
    () => state.placingOrder,
    c.selection === false ? null : { selectedDay: 1 },
  );
  const state = new OneStepCartState();
  state.initPaymentMethods(c.methods ?? [ONLINE, COD]);
  if (c.chosen !== undefined && c.chosen !== null) {
    // `indexOf` compares by identity, so `chosen` must be the very object in the list; with the
    // default methods `COD` gives index 1.
    state.choosePaymentMethod((c.methods ?? [ONLINE, COD]).indexOf(c.chosen));
  }
  if (c.later) state.restaurant.restaurantLater.next(true);
  const messages: string[] = [];
  const deps = {
    state,
    cart,
    user,
    store,
    discountAmount: 0,
    showMessage: (m: string) => messages.push(m),
    askAge: async () => {
      calls.push('age');
      return c.age;
    },
    // Records the note as well, so a row can tell that untouched instructions reach the payment as
    // null.
    startPayment: async (method: typeof COD, _d: number, note: string | null) => {
      calls.push(`pay ${method.method} note=${note}`);
    },
  } as unknown as PlaceOrderDeps;
  return { done: placeOrderTapEvent(deps), messages, calls, state, cart, user };
}

// Columns: name, case, expected messages, expected calls. The minimum compares whole units, so
// 199.99 is cut to 199 and falls below 200. The ceiling compares the exact total: 1000.0 passes,
// 1000.01 does not, and online payment skips that check. The row with neither payment nor slot
// pins which of the two is reported first.
test.each<[string, Case, string[], string[]]>([
  [
    'a store that takes no orders',
    { serviceable: false },
    ['Currently not accepting online orders.'],
    [],
  ],
  ['an age "no" stops without a word', { alcohol: true, age: false }, [], ['age']],
  ['a dismissed age sheet stops too', { alcohol: true, age: undefined }, [], ['age']],
  [
    '199.99 against a minimum of 200',
    { total: 199.99, minAmount: 200, chosen: COD },
    ['Minimum Order Value: 200.0'],
    [],
  ],
  [
    'a pickup cart below the minimum is refused as well',
    { total: 150, minAmount: 200, deliveryType: 'STOREPICKUP', chosen: COD },
    ['Minimum Order Value: 200.0'],
    [],
  ],
  ['"Later" without a time', { later: true, chosen: COD }, ['Please select a time slot'], []],
  [
    'no payment method comes before a missing slot',
    { selection: false },
    ['Please choose a payment option'],
    [],
  ],
  ['no slot', { chosen: COD, selection: false }, ['Please choose a delivery slot'], []],
  [
    'addresses still loading',
    { chosen: COD, addressId: '-1' },
    ['Please select a valid address'],
    [],
  ],
  [
    'an address outside the zone',
    { chosen: COD, point: Location.latLng(13.2, 77.9) },
    ['Please select a valid address'],
    [],
  ],
  [
    'dunzo, payment on delivery at exactly 1000.0 goes on',
    { chosen: COD, partner: DeliveryPartner.dunzo, finalTotal: 1000.0 },
    [],
    ['paying=true', 'pay cashondelivery note=null', 'paying=false'],
  ],
  [
    'dunzo, payment on delivery at 1000.01',
    { chosen: COD, partner: DeliveryPartner.dunzo, finalTotal: 1000.01 },
    ['Cash on delivery price cannot exceed  ₹1000.0'],
    [],
  ],
  [
    'dunzo, online payment above the limit goes on',
    { chosen: ONLINE, partner: DeliveryPartner.dunzo, finalTotal: 1500 },
    [],
    ['paying=true', 'pay netbanking note=null', 'paying=false'],
  ],
  [
    'pickup with points and none chosen',
    { chosen: COD, deliveryType: 'STOREPICKUP', pickupPoints: [{ id: 11 }] },
    ['Please select a pickup location'],
    [],
  ],
  [
    'a point whose id is digits in text is a point to choose',
    { chosen: COD, deliveryType: 'STOREPICKUP', pickupPoints: [{ id: '11' }] },
    ['Please select a pickup location'],
    [],
  ],
  [
    'a point without a usable id is no point: placing goes on',
    { chosen: COD, deliveryType: 'STOREPICKUP', pickupPoints: [{ id: 'counter-a' }, { id: 1.5 }] },
    [],
    ['paying=true', 'pickup', 'pay cashondelivery note=null', 'paying=false'],
  ],
  [
    'pickup without points needs none',
    { chosen: COD, deliveryType: 'STOREPICKUP' },
    [],
    ['paying=true', 'pickup', 'pay cashondelivery note=null', 'paying=false'],
  ],
  [
    'a refused pickup point clears the payment flag and says nothing here',
    {
      chosen: COD,
      deliveryType: 'STOREPICKUP',
      pickupId: 11,
      pickupPoints: [{ id: 11 }],
      pickupAccepted: false,
    },
    [],
    ['paying=true', 'pickup', 'paying=false'],
  ],
  [
    'a pickup request that fails outright clears the flag as well',
    { chosen: COD, deliveryType: 'STOREPICKUP', pickupAccepted: 'throws' },
    [],
    ['paying=true', 'pickup', 'paying=false'],
  ],
  [
    'Germany: the tip goes before the address check',
    { chosen: COD, country: 'Germany', addressId: '' },
    ['Please select a valid address'],
    ['tip placing=true'],
  ],
  [
    'a refused tip',
    { chosen: COD, country: 'Germany', tip: false },
    ['Unable to set tip for delivery partner'],
    ['tip placing=true'],
  ],
  [
    'a tip request that fails outright',
    { chosen: COD, country: 'Germany', tip: 'throws' },
    ['Unable to set tip for delivery partner'],
    ['tip placing=true'],
  ],
])('%s', async (_name, c, messages, calls) => {
  const r = run(c);
  await r.done;
  expect(r.messages).toEqual(messages);
  expect(r.calls).toEqual(calls);
  // Every stop leaves the flags as it found them.
  expect([r.state.placingOrder, r.cart.razorPayLoading]).toEqual([false, false]);
});

// A yes must end up in `ageConfirmed`, the flag that makes the age check no longer apply on a
// later tap.
test('after a yes to the age question the next tap skips the sheet', async () => {
  const r = run({ alcohol: true, age: true, chosen: COD });
  await r.done;
  expect(r.user.ageConfirmed).toBe(true);
  expect(r.calls[0]).toBe('age');
  expect(r.calls).toContain('pay cashondelivery note=null');
});

// The running payment owns `razorPayLoading`. This run must stop before it raises the flag itself,
// or its cleanup would clear it under that payment; hence the true at the end. Pickup is tried
// too, since no pickup point may be sent meanwhile.
test('a payment already in progress stops the run without a word', async () => {
  for (const deliveryType of ['HOMEDELIVERY', 'STOREPICKUP']) {
    const r = run({ chosen: COD, paying: true, deliveryType });
    await r.done;
    expect([r.calls, r.messages, r.cart.razorPayLoading]).toEqual([[], [], true]);
  }
});

// Two of the five entries survive: the text '12' becomes the number 12, while 'gate-b', 2.5 and
// the bare string are dropped. A missing second address comes out as empty text.
test('one reading of the pickup points: whole-number ids, in text or not; the rest left out', () => {
  const store = new Store();
  store.pickupLocations = [
    { id: 3, address1: 'Counter', address2: 'Road' },
    { id: '12', address1: 'Gate' },
    { id: 'gate-b' },
    { id: 2.5 },
    'not a point',
  ];
  expect(pickupPointsOf(store)).toEqual([
    { id: 3, address1: 'Counter', address2: 'Road' },
    { id: 12, address1: 'Gate', address2: '' },
  ]);
  expect(pickupPointsOf(null)).toEqual([]);
});
