// One price for a cart: what the cart shows is what its verification accepts and what the order
// placed from it records.
import { ACQUIRE_CART, ADD_ITEM, SET_DELIVERY_TYPE } from '../../src/queries/cart_queries';
import {
  ORDERS_CONNECTION,
  PLACE_APP_ORDER_RAZORPAY as PLACE_ORDER,
  VERIFY_APP_ORDER,
} from '../../src/queries/order_queries';
import { ADD_ORDER_ADDRESS_LATLNG } from '../../src/queries/user_queries';
import { resolvers as cart } from './cart';
import { resolvers as offers } from './offers';
import { resolvers as orders } from './orders';
import { resolvers as payments } from './payments';
import { resolvers as users } from './users';
import { shop } from './lib/state';
import { standIn } from './lib/testing';

jest.mock('../seed/catalogue', () => jest.requireActual('./lib/mock_seed').catalogueMock());
const mockDocs = new Map<number, Record<string, unknown>>();
jest.mock('../seed/stores', () => ({
  ...jest.requireActual('./lib/mock_seed').storesMock(),
  findStoreDocument: (id: number) => mockDocs.get(id),
}));
beforeEach(() => mockDocs.clear());

const home = { delivery_type: 'HOMEDELIVERY' };
const soon = Math.floor(Date.now() / 1000) + 3600;
const window = {
  preferred_delivery_time_epoch: soon,
  end_preferred_delivery_time_epoch: soon + 7200,
};
const freeAbove = (amount: number, disabled = false) => ({
  delivery_charge_rules: {
    disabled,
    type: 'standard',
    apply_below: amount,
    normal: { charge: 30, free_above: amount },
    express: { enabled: true, charge: 60, max_time: 1800 },
  },
});

interface Case {
  /** variant 1 unless given */
  variant?: string;
  units: number;
  referral?: number;
  doc?: Record<string, unknown>;
  /** the cart's normal delivery charge and total */
  charge: number;
  total: number;
  /** the savings the app's bill shows: list prices, a running discount's base, code and reward */
  savings: number;
  /** 200 a unit unless given */
  itemTotal?: number;
}

// Variant 1 sells at ₹200 with a list price of ₹250; the store charges ₹30 for delivery.
test.each<[string, Case]>([
  ['a referral reward', { units: 1, referral: 50, charge: 30, total: 180, savings: 100 }],
  [
    'a cart below the free-delivery amount',
    { units: 2, doc: freeAbove(499), charge: 30, total: 430, savings: 100 },
  ],
  [
    'a cart above the free-delivery amount',
    { units: 3, doc: freeAbove(499), charge: 0, total: 600, savings: 150 },
  ],
  [
    'a cart at the free-delivery amount',
    { units: 2, doc: freeAbove(400), charge: 0, total: 400, savings: 100 },
  ],
  [
    'free delivery with a reward',
    { units: 3, referral: 50, doc: freeAbove(499), charge: 0, total: 550, savings: 200 },
  ],
  [
    'rules that are switched off',
    { units: 3, doc: freeAbove(499, true), charge: 30, total: 630, savings: 150 },
  ],
  // Toor dal at ₹150 (list ₹160) takes 10 % off two: saved against ₹150, as the bill shows it.
  [
    'a line under a running discount',
    { variant: '2', units: 2, charge: 30, total: 300, itemTotal: 270, savings: 30 },
  ],
])('%s: the cart, its verification and its order agree', async (_case, c) => {
  if (c.doc) mockDocs.set(1, c.doc);
  const client = standIn([cart, offers, orders, payments, users]);
  await client.ok(ADD_ORDER_ADDRESS_LATLNG, {
    addressType: 'OTHER',
    latitude: 12.97,
    longitude: 77.64,
    address1: '12th Main',
    address2: 'Flat 4B',
    locality: 'Indiranagar',
    firstname: 'Asha',
  });
  for (let i = 0; i < c.units; i += 1) {
    await client.ok(ADD_ITEM, { ...home, variant_id: c.variant ?? '1' });
  }
  await client.ok(SET_DELIVERY_TYPE, home);
  if (c.referral) shop(client).cart.referralReward = c.referral;

  const shown = (await client.ok(ACQUIRE_CART)).cart;
  expect([shown.normal_delivery_charge, shown.total]).toEqual([c.charge, c.total]);
  const verify = (orderPrice: number) =>
    client.run(VERIFY_APP_ORDER, {
      orderPrice: orderPrice.toFixed(2),
      orderType: 'HOMEDELIVERY',
      is_express: false,
      ...window,
    });
  // The amount without the reward, or with a charge the store does not make, is refused.
  const other = c.total + (c.referral ?? 0) + (c.charge === 0 ? 30 : 0);
  if (other !== c.total) expect((await verify(other)).errors).toEqual(['Price updated in cart']);
  const verified = await verify(c.total);
  expect(verified.errors).toBeUndefined();
  const number = verified.data!.verifyAppOrderMutation.checkoutPageDetails.order_number;
  const placed = await client.ok(PLACE_ORDER, {
    payment_method_id: '4',
    orderType: 'HOMEDELIVERY',
    selectedSlotForStorePickup: '',
    order_number: number,
  });
  expect(placed.placeAppOrderMutation.errors).toBeNull();

  const order = (await client.ok(ORDERS_CONNECTION, { first: 4, after: null })).ordersConnection
    .edges[0].node;
  expect(order).toMatchObject({
    number,
    item_total: c.itemTotal ?? 200 * c.units,
    normal_delivery_charge: c.charge,
    total: c.total,
    totalSavings: c.savings,
  });
  // The bill's adjustments add up to the order's total.
  const adjusted = order.adjustments.reduce((n: number, a: { amount: number }) => n + a.amount, 0);
  expect(order.item_total + adjusted).toBeCloseTo(order.total, 2);
  expect(order.adjustments.filter((a: any) => a.source_type === 'referral')).toEqual(
    c.referral ? [{ label: 'Referral Reward', amount: -c.referral, source_type: 'referral' }] : [],
  );
});
