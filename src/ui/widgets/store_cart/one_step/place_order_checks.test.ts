/*
 * Runs the check lists of the checkout page and the one-step cart through the same runner with the
 * same fakes, so the differences between the two flows stand side by side. A row of `CASES` gives
 * a flow, a check, an order and the messages and calls expected; `run` turns the order into facts
 * and the first test compares the outcome. The second test ties the table to the lists by looking
 * for each listed check among the cases of its flow.
 */
import { Location } from '../../../../models/location';
import { DeliveryPartner } from '../../../../models/store';
import { CHECKOUT_CHECKS } from '../../../screens/checkout/place_order';
import { COD } from './__fixtures__/one_step_cart';
import { placeOrderParts, type PartsCase } from './__fixtures__/place_order_parts';
import { ONE_STEP_CHECKS } from './place_order';
import {
  CHECKS,
  runPlaceOrderChecks,
  type CheckRow,
  type PlaceOrderCheck,
  type PlaceOrderFacts,
} from './place_order_checks';

const FLOWS = { checkout: CHECKOUT_CHECKS, oneStep: ONE_STEP_CHECKS };
type Flow = keyof typeof FLOWS;

/**
 * With `method` left out the order is paid on delivery, while null means that no method is chosen.
 * The presence of `later` chooses "Later"; its two flags set the day and the time separately, so
 * either can be missing alone.
 */
interface Case extends PartsCase {
  age?: boolean;
  method?: typeof COD | null;
  later?: { day: boolean; time: boolean };
  noSlot?: boolean;
}

function run(flow: Flow, c: Case) {
  // Written by `setPlacing` and read by the fixture through a function, so that 'tip placing=true'
  // carries the value at the moment of the call.
  let placing = false;
  const { store, cart, user, calls } = placeOrderParts(
    c,
    () => placing,
    c.noSlot ? null : { selectedDay: 1 },
  );
  // Plain values are enough here, where the one-step cart uses getters, because none of them
  // changes during a run.
  const facts: PlaceOrderFacts = {
    cart: cart as unknown as PlaceOrderFacts['cart'],
    user: user as unknown as PlaceOrderFacts['user'],
    store,
    method: c.method === undefined ? COD : c.method,
    discount: 0,
    note: 'Ring twice',
    later: !!c.later,
    laterDay: c.later?.day ?? false,
    time: c.later?.time ? ({} as PlaceOrderFacts['time']) : null,
    tipConfig: { values: [10, 20] } as unknown as PlaceOrderFacts['tipConfig'],
    setPlacing: (on) => {
      placing = on;
    },
    askAge: async () => {
      calls.push('age');
      return c.age;
    },
    startPayment: async (method, _discount, note) => {
      calls.push(`pay ${method.method} note=${note}`);
    },
  };
  const messages: string[] = [];
  const done = runPlaceOrderChecks(FLOWS[flow], facts, (m) => messages.push(m));
  return { done, messages, calls, cart, placing: () => placing };
}

/** An order every check applies to and passes: alcohol confirmed, a tip, a later time, dunzo. */
const EVERY: Case = {
  alcohol: true,
  age: true,
  country: 'Germany',
  later: { day: true, time: true },
  partner: DeliveryPartner.dunzo,
  finalTotal: 1000,
};
/**
 * The flag goes up, the payment starts with its method and note, and the flag comes down. Pickup
 * rows put 'pickup' after the first entry and add the rest with `slice(1)`, since the point is
 * sent under the flag but before the payment.
 */
const PAID = ['paying=true', 'pay cashondelivery note=Ring twice', 'paying=false'];
/**
 * No later time comes with it, so the restaurant check fails in both flows and its text names the
 * next opening.
 */
const RESTAURANT_CLOSED = { restaurant: { deliverable: false } };

// Each check failing in turn, per flow: the check, the case, what the customer is shown, and
// what the cart and customer were asked. A flow that does not take a check goes on to pay.
const CASES: [Flow, PlaceOrderCheck | string, Case, string[], string[]][] = [
  ['checkout', 'all pass, home delivery', EVERY, [], ['age', 'tip placing=true', ...PAID]],
  ['oneStep', 'all pass, home delivery', EVERY, [], ['age', 'tip placing=true', ...PAID]],
  [
    'checkout',
    'all pass, pickup',
    { deliveryType: 'STOREPICKUP' },
    [],
    ['paying=true', 'pickup', ...PAID.slice(1)],
  ],
  [
    'oneStep',
    'all pass, pickup',
    { deliveryType: 'STOREPICKUP' },
    [],
    ['paying=true', 'pickup', ...PAID.slice(1)],
  ],
  ['checkout', CHECKS.ageConfirmed, { alcohol: true, age: false, serviceable: false }, [], ['age']],
  ['oneStep', CHECKS.ageConfirmed, { alcohol: true, age: false }, [], ['age']],
  [
    'checkout',
    CHECKS.storeTakesOrders,
    { serviceable: false },
    ['Currently not accepting online orders.'],
    [],
  ],
  [
    'oneStep',
    CHECKS.storeTakesOrders,
    { serviceable: false, alcohol: true },
    ['Currently not accepting online orders.'],
    [],
  ],
  ['checkout', CHECKS.minimumReached, { total: 199.99, minAmount: 200 }, [], PAID],
  [
    'oneStep',
    CHECKS.minimumReached,
    { total: 199.99, minAmount: 200 },
    ['Minimum Order Value: 200.0'],
    [],
  ],
  [
    'checkout',
    CHECKS.laterDayChosen,
    { later: { day: false, time: true } },
    ['Please select a delivery date.'],
    [],
  ],
  ['oneStep', CHECKS.laterDayChosen, { later: { day: false, time: true } }, [], PAID],
  [
    'checkout',
    CHECKS.laterTimeChosen,
    { later: { day: true, time: false } },
    ['Please select the time of delivery.'],
    [],
  ],
  [
    'oneStep',
    CHECKS.laterTimeChosen,
    { later: { day: true, time: false } },
    ['Please select a time slot'],
    [],
  ],
  ['checkout', CHECKS.paymentChosen, { method: null }, ['Please choose a payment option.'], []],
  [
    'oneStep',
    CHECKS.paymentChosen,
    { method: null, noSlot: true },
    ['Please choose a payment option'],
    [],
  ],
  [
    'checkout',
    CHECKS.restaurantOpen,
    RESTAURANT_CLOSED,
    ['The restaurant will be open at tomorrow 9:00 AM'],
    [],
  ],
  [
    'oneStep',
    CHECKS.restaurantOpen,
    RESTAURANT_CLOSED,
    ['The restaurant will be open at tomorrow 9:00 AM'],
    [],
  ],
  ['checkout', CHECKS.slotChosen, { noSlot: true }, [], PAID],
  ['oneStep', CHECKS.slotChosen, { noSlot: true }, ['Please choose a delivery slot'], []],
  [
    'checkout',
    CHECKS.tipSent,
    { country: 'Germany', tip: false },
    ['Unable to set tip for delivery partner'],
    ['tip placing=true'],
  ],
  [
    'oneStep',
    CHECKS.tipSent,
    { country: 'Germany', tip: 'throws' },
    ['Unable to set tip for delivery partner'],
    ['tip placing=true'],
  ],
  [
    'checkout',
    CHECKS.addressInZone,
    { point: Location.latLng(13.5, 78.5) },
    ['Please select a valid address.'],
    [],
  ],
  ['oneStep', CHECKS.addressInZone, { addressId: '-1' }, ['Please select a valid address'], []],
  [
    'checkout',
    CHECKS.codCeiling,
    { partner: DeliveryPartner.dunzo, finalTotal: 1000.01 },
    ['Cash on delivery price cannot exceed  ₹1000.0'],
    [],
  ],
  [
    'oneStep',
    CHECKS.codCeiling,
    { partner: DeliveryPartner.dunzo, finalTotal: 1000.01 },
    ['Cash on delivery price cannot exceed  ₹1000.0'],
    [],
  ],
  [
    'checkout',
    CHECKS.pickupPointChosen,
    { deliveryType: 'STOREPICKUP', pickupPoints: [{ id: 3 }] },
    ['Please select a pickup location'],
    [],
  ],
  [
    'oneStep',
    CHECKS.pickupPointChosen,
    { deliveryType: 'STOREPICKUP', pickupPoints: [{ id: 3 }] },
    ['Please select a pickup location'],
    [],
  ],
  ['checkout', CHECKS.notAlreadyPaying, { paying: true }, [], []],
  ['oneStep', CHECKS.notAlreadyPaying, { paying: true, deliveryType: 'STOREPICKUP' }, [], []],
];

// A check is an object, so its name takes its place in the test title; the 'all pass' rows already
// hold text.
test.each(
  CASES.map(
    ([flow, check, ...rest]) =>
      [flow, typeof check === 'string' ? check : check.name, ...rest] as const,
  ),
)('%s: %s, %j', async (flow, _check, c, messages, calls) => {
  const r = run(flow, c);
  await r.done;
  // Cases with two things wrong pin the order of a list. With alcohol in the cart and a store that
  // takes no orders, the checkout asks the age first and stops silently on a no, while the
  // one-step cart shows the store's message without asking.
  expect(r.messages).toEqual(messages);
  expect(r.calls).toEqual(calls);
  // Every stop leaves the flags as it found them.
  expect([r.placing(), r.cart.razorPayLoading]).toEqual([false, !!c.paying]);
});

// A check added to a flow's list without a case in the table fails here.
test.each(Object.entries(FLOWS))(
  'the table has a failing case for every row of %s',
  (flow, rows) => {
    // Text rows are skipped because they name no single check. The lookup below goes by identity,
    // so a case must use the object from `CHECKS`, not a copy.
    const tried = CASES.filter(([f, check]) => f === flow && typeof check !== 'string').map(
      ([, check]) => check,
    );
    // Comparing the leftovers with an empty list makes a failure print the checks that have no
    // case.
    expect(
      rows.map(([check]: CheckRow) => check).filter((check) => !tried.includes(check)),
    ).toEqual([]);
  },
);
