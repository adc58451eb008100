import { Location } from '../../../models/location';
import { DeliveryPartner } from '../../../models/store';
import { COD, ONLINE } from '../../widgets/store_cart/one_step/__fixtures__/one_step_cart';
import {
  placeOrderParts,
  type PartsCase,
} from '../../widgets/store_cart/one_step/__fixtures__/place_order_parts';
import {
  createPlaceOrderHandler,
  validationForGreenButton,
  type CheckoutPageFields,
  type PlaceOrderDeps,
} from './place_order';

/**
 * A point that the fixture's store does not deliver to, used for both the refused press and the
 * button that is not ready.
 */
const OUTSIDE = Location.latLng(13.5, 78.5);

interface Case extends PartsCase {
  age?: boolean | undefined;
  /**
   * Left out, the case pays by cash on delivery; null means that no method was chosen, which also
   * turns paymentOptionChosen off.
   */
  chosen?: typeof COD | null;
  /**
   * Its presence alone makes this a later order; the two marks then say whether the day and the
   * time have been picked.
   */
  later?: { day: boolean; time: boolean };
  payment?: 'throws' | 'hangs';
  noSlots?: boolean;
}

function setUp(c: Case) {
  const messages: string[] = [];
  // Tip settings exist only when the case names a country other than India, so the German rows are
  // the ones that reach the tip request.
  const page: CheckoutPageFields = {
    selectedPaymentMethod: c.chosen === undefined ? COD : c.chosen,
    paymentOptionChosen: c.chosen !== null,
    offerDiscount: 0,
    specialInstructions: 'Ring twice',
    orderSelectedForLater: !!c.later,
    laterDateChosen: c.later?.day ?? false,
    orderForLater: c.later?.time ? ({} as CheckoutPageFields['orderForLater']) : null,
    tipConfig: c.country && c.country !== 'India' ? { values: [10, 20] } : null,
    noSlotsAvailable: c.noSlots ?? false,
    placingOrder: false,
    rebuild: () => {},
  };
  // The mark is handed over as a function, so the fixture reads it at the moment the tip is sent;
  // that is how 'tip placing=true' proves the spinner was already on.
  const { store, cart, user, calls } = placeOrderParts(c, () => page.placingOrder, null);
  const deps = {
    page,
    cart,
    user,
    store,
    showMessage: (m: string) => messages.push(m),
    askAge: async () => {
      calls.push('age');
      return c.age;
    },
    startPayment: async (method: typeof COD, _d: number, note: string | null) => {
      calls.push(`pay ${method.method} note=${note}`);
      if (c.payment === 'throws') throw new Error('no store');
      // Never settles, which keeps the handler's first press running for as long as a test needs.
      if (c.payment === 'hangs') await new Promise(() => {});
    },
  } as unknown as PlaceOrderDeps;
  return { deps, press: createPlaceOrderHandler(() => deps), messages, calls, page, cart, user };
}

// Each row gives the case, the messages shown and the calls made. Rows with two faults fix the
// order of the checks: an unconfirmed age in a closed store shows nothing, so the age came first.
// The ceiling rows fix its edge: 1000.0 still pays, 1000.01 is refused. Where a payment starts,
// paying=true must stand before it and paying=false after it, even when the start throws.
test.each<[string, Case, string[], string[]]>([
  [
    'an unconfirmed age comes first, even in a store that takes no orders',
    { alcohol: true, age: false, serviceable: false },
    [],
    ['age'],
  ],
  [
    'a confirmed age goes on to the next check',
    { alcohol: true, age: true, serviceable: false },
    ['Currently not accepting online orders.'],
    ['age'],
  ],
  [
    'a later order without a day',
    { later: { day: false, time: false } },
    ['Please select a delivery date.'],
    [],
  ],
  [
    'a later order without a time',
    { later: { day: true, time: false } },
    ['Please select the time of delivery.'],
    [],
  ],
  ['no payment method', { chosen: null }, ['Please choose a payment option.'], []],
  [
    'a closed restaurant with "now"',
    { restaurant: { deliverable: false } },
    ['The restaurant will be open at tomorrow 9:00 AM'],
    [],
  ],
  [
    'a grocery cart with no slot chosen is not stopped',
    {},
    [],
    ['paying=true', 'pay cashondelivery note=Ring twice', 'paying=false'],
  ],
  [
    'the tip goes before the address check',
    { country: 'Germany', addressId: '-1' },
    ['Please select a valid address.'],
    ['tip placing=true'],
  ],
  [
    'a refused tip',
    { country: 'Germany', tip: false },
    ['Unable to set tip for delivery partner'],
    ['tip placing=true'],
  ],
  [
    'a tip request that throws clears the mark and says so',
    { country: 'Germany', tip: 'throws' },
    ['Unable to set tip for delivery partner'],
    ['tip placing=true'],
  ],
  ['an address outside the zone', { point: OUTSIDE }, ['Please select a valid address.'], []],
  [
    'dunzo, cash on delivery, exactly the ceiling passes',
    { partner: DeliveryPartner.dunzo, finalTotal: 1000.0 },
    [],
    ['paying=true', 'pay cashondelivery note=Ring twice', 'paying=false'],
  ],
  [
    'dunzo, cash on delivery, a cent above the ceiling',
    { partner: DeliveryPartner.dunzo, finalTotal: 1000.01 },
    ['Cash on delivery price cannot exceed  ₹1000.0'],
    [],
  ],
  [
    'dunzo, online, above the ceiling passes',
    { partner: DeliveryPartner.dunzo, finalTotal: 5000, chosen: ONLINE },
    [],
    ['paying=true', 'pay netbanking note=Ring twice', 'paying=false'],
  ],
  ['a payment already running', { paying: true }, [], []],
  [
    'a payment start that throws clears the flag',
    { payment: 'throws' },
    [],
    ['paying=true', 'pay cashondelivery note=Ring twice', 'paying=false'],
  ],
  [
    'pickup without a point while the store lists some',
    { deliveryType: 'STOREPICKUP', pickupPoints: [{ id: 3 }] },
    ['Please select a pickup location'],
    [],
  ],
  [
    'pickup in a store without points needs none',
    { deliveryType: 'STOREPICKUP' },
    [],
    ['paying=true', 'pickup', 'pay cashondelivery note=Ring twice', 'paying=false'],
  ],
  [
    'a refused pickup point clears the flag without a word',
    { deliveryType: 'STOREPICKUP', pickupAccepted: false },
    [],
    ['paying=true', 'pickup', 'paying=false'],
  ],
  [
    'a pickup request that throws clears the flag',
    { deliveryType: 'STOREPICKUP', pickupAccepted: 'throws' },
    [],
    ['paying=true', 'pickup', 'paying=false'],
  ],
])('%s', async (_name, c, messages, calls) => {
  const r = setUp(c);
  // Also proves that a throwing tip, pickup or payment request does not reject the press, since a
  // rejection would fail the row here.
  await r.press();
  expect(r.messages).toEqual(messages);
  expect(r.calls).toEqual(calls);
  expect(r.page.placingOrder).toBe(false);
  // The row with a payment already running is left out: that flag belongs to the other payment,
  // and its empty list of calls shows that this press did not touch it.
  if (!c.paying) expect(r.cart.razorPayLoading).toBe(false);
});

test('a confirmed age is not asked again on the next press', async () => {
  const r = setUp({ alcohol: true, age: true });
  await r.press();
  await r.press();
  expect(r.calls.filter((c) => c === 'age')).toEqual(['age']);
});

test('a second press while the first is still running does nothing', async () => {
  const r = setUp({ payment: 'hangs' });
  // Not awaited, because the hanging payment means this press never finishes.
  void r.press();
  await Promise.resolve();
  await r.press();
  // The second press returns at once, so a timer turn is needed for the first to work through its
  // checks and reach the payment before the calls are compared.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(r.calls).toEqual(['paying=true', 'pay cashondelivery note=Ring twice']);
});

// Both presses come in the same turn. The guard is set before the handler first waits, so the
// second finds it set while the age answer is pending; one question and one payment result.
test('a second press during the age sheet does nothing either', async () => {
  const r = setUp({ alcohol: true, age: true });
  const first = r.press();
  await r.press();
  await first;
  expect(r.calls.filter((c) => c === 'age')).toEqual(['age']);
  expect(r.calls.filter((c) => c.startsWith('pay '))).toHaveLength(1);
});

// Readiness covers less than a press does: a closed store still gives true, and the customer
// learns of it only on pressing. Pickup ignores slots and address but still needs a payment
// method.
test.each<[string, Case, boolean]>([
  ['home delivery with everything set', {}, true],
  ['no payment method', { chosen: null }, false],
  ['no slots and no express', { noSlots: true }, false],
  ['addresses loading', { addressId: '-1' }, false],
  ['no address', { addressId: '' }, false],
  ['an address outside the zone', { point: OUTSIDE }, false],
  ['a closed store still looks ready', { serviceable: false }, true],
  [
    'pickup without a point while the store lists some',
    { deliveryType: 'STOREPICKUP', pickupPoints: [{ id: 3 }] },
    false,
  ],
  ['pickup in a store without points', { deliveryType: 'STOREPICKUP' }, true],
  ['pickup without a payment method', { deliveryType: 'STOREPICKUP', chosen: null }, false],
])('the bottom button, %s: %s', (_name, c, ready) => {
  expect(validationForGreenButton(setUp(c).deps)).toBe(ready);
});
