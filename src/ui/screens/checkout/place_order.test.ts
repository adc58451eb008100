import { SelectedDeliveryType } from '../../../blocs/online_store_bloc';
import { StoreConfigBloc } from '../../../blocs/store_config_bloc';
import { Location, StoreLocation } from '../../../models/location';
import { DeliveryPartner, Store } from '../../../models/store';
import { registerStoreConfig } from '../../../models/store_config';
import { COD, ONLINE } from '../../widgets/store_cart/one_step/__fixtures__/one_step_cart';
import {
  createPlaceOrderHandler,
  validationForGreenButton,
  type CheckoutPageFields,
  type PlaceOrderDeps,
} from './place_order';

const INSIDE = Location.latLng(12.972, 77.642);
const OUTSIDE = Location.latLng(13.5, 78.5);

interface Case {
  serviceable?: boolean;
  alcohol?: boolean;
  age?: boolean | undefined;
  chosen?: typeof COD | null;
  deliveryType?: string;
  restaurant?: { deliverable: boolean };
  later?: { day: boolean; time: boolean };
  addressId?: string;
  point?: typeof INSIDE | null;
  partner?: DeliveryPartner;
  finalTotal?: number;
  pickupPoints?: unknown[];
  pickupId?: number;
  country?: string;
  tip?: boolean | 'throws';
  pickupAccepted?: boolean | 'throws';
  paying?: boolean;
  payment?: 'throws' | 'hangs';
  noSlots?: boolean;
}

function setUp(c: Case) {
  const config = new StoreConfigBloc();
  config.publish({ currency: '₹', country: c.country ?? 'India', dunzoMaxCODAmount: 1000.0 });
  registerStoreConfig(config);
  const store = new Store();
  store.serviceable = c.serviceable ?? true;
  store.deliveryPartner = c.partner ?? DeliveryPartner.none;
  store.pickupLocations = c.pickupPoints ?? [];
  store.storeLocation = new StoreLocation(Location.latLng(12.97, 77.64), 'Road', 'CIRCLE', [], 5);
  const calls: string[] = [];
  const messages: string[] = [];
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
  const cart = {
    containsAlcohol: c.alcohol ?? false,
    deliveryType: c.deliveryType ?? 'HOMEDELIVERY',
    selectedDeliveryType: SelectedDeliveryType.NormalDelivery,
    razorPayLoading: c.paying ?? false,
    getGrandTotal: () => 500,
    getFinalTotal: () => c.finalTotal ?? 500,
    cartService: {
      storeType: c.restaurant ? 'RESTAURANT' : 'GROCERY',
      deliverySettings: c.restaurant
        ? {
            isDeliverable: () => c.restaurant!.deliverable,
            nextDeliverableText: () => 'tomorrow 9:00 AM',
          }
        : undefined,
    },
    setTipAmount: async () => {
      calls.push(`tip placing=${page.placingOrder}`);
      if (c.tip === 'throws') throw new Error('offline');
      return c.tip ?? true;
    },
    setRazorPayLoading: (v: boolean) => {
      cart.razorPayLoading = v;
      calls.push(`paying=${v}`);
    },
  };
  const user = {
    ageConfirmed: false,
    confirmAge: () => {
      user.ageConfirmed = true;
    },
    selection: null,
    selectedAddressId: c.addressId ?? '7',
    pickupLocationId: c.pickupId ?? -1,
    getLatLng_new: () => (c.point === undefined ? INSIDE : c.point),
    setStorePickupAddress: async () => {
      calls.push('pickup');
      if (c.pickupAccepted === 'throws') throw new Error('offline');
      return c.pickupAccepted ?? true;
    },
  };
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
      if (c.payment === 'hangs') await new Promise(() => {});
    },
  } as unknown as PlaceOrderDeps;
  return { deps, press: createPlaceOrderHandler(() => deps), messages, calls, page, cart, user };
}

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
  await r.press();
  expect(r.messages).toEqual(messages);
  expect(r.calls).toEqual(calls);
  expect(r.page.placingOrder).toBe(false);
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
  void r.press();
  await Promise.resolve();
  await r.press();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(r.calls).toEqual(['paying=true', 'pay cashondelivery note=Ring twice']);
});

test('a second press during the age sheet does nothing either', async () => {
  const r = setUp({ alcohol: true, age: true });
  const first = r.press();
  await r.press();
  await first;
  expect(r.calls.filter((c) => c === 'age')).toEqual(['age']);
  expect(r.calls.filter((c) => c.startsWith('pay '))).toHaveLength(1);
});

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
