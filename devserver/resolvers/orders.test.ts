/*
 * Follows an order from the cart through verification and payment to the order list, with the
 * app's own documents. Verification ties the cart to a price, a delivery window and an order
 * number; placing then needs that verification, and for online payment a result the gateway itself
 * recorded. The tests play the gateway by calling payGatewayOrder and confirmPaymentIntent
 * directly, outside GraphQL. Placement problems come back inside a successful reply as a JSON text
 * in errors, while verification problems are GraphQL errors, which is why the first are read with
 * ok and the second with run. The store documents and the clock are shared by the tests and are
 * reset around them.
 */
import {
  ACQUIRE_CART,
  ADD_ITEM,
  SET_DELIVERY_TYPE,
  SET_TIP_AMOUNT,
} from '../../src/queries/cart_queries';
import { APPLY_OFFER } from '../../src/queries/offer_queries';
import {
  CREATE_RAZORPAY_ORDER,
  CREATE_STRIPE_PAYMENT_INTENT,
  LAST_PLACED_ORDER,
  LAST_PLACED_ORDER_ID,
  ORDERS_CONNECTION,
  VERIFY_APP_ORDER,
  // The placing documents, gateway and Stripe forms, as the order service sends them.
  PLACE_APP_ORDER_RAZORPAY as PLACE_ORDER,
  PLACE_APP_ORDER_STRIPE as PLACE_STRIPE,
} from '../../src/queries/order_queries';
import {
  ADD_ORDER_ADDRESS_LATLNG,
  kFrequentlyPurchasedItems,
} from '../../src/queries/user_queries';
import { resolvers as cart } from './cart';
import { resolvers as offers } from './offers';
import { resolvers as orders } from './orders';
import { resolvers as payments } from './payments';
import { resolvers as users } from './users';
import { confirmPaymentIntent, payGatewayOrder } from './lib/placing';
import { standIn } from './lib/testing';
import { setClock } from '../clock';

jest.mock('../seed/catalogue', () => jest.requireActual('./lib/mock_seed').catalogueMock());
// Store documents the tests give a store: its type, its delivery type, whether it is open.
const mockDocs = new Map<number, Record<string, unknown>>();
jest.mock('../seed/stores', () => ({
  ...jest.requireActual('./lib/mock_seed').storesMock(),
  // Read at the time of the call, so a test can add a document before it verifies. A store without
  // one answers undefined.
  findStoreDocument: (id: number) => mockDocs.get(id),
}));
// A document left behind would change the rules for store 1 in later tests.
beforeEach(() => mockDocs.clear());

const home = { delivery_type: 'HOMEDELIVERY' };
// A delivery window that starts in an hour.
const soon = Math.floor(Date.now() / 1000) + 3600;
const window = {
  preferred_delivery_time_epoch: soon,
  end_preferred_delivery_time_epoch: soon + 7200,
};

/**
 * Without a user id, so these tests run as a guest.
 */
function setUp() {
  return standIn([cart, offers, orders, payments, users]);
}

type Client = ReturnType<typeof setUp>;

/**
 * Takes a client that already has an address. With zero units it adds nothing and places the cart
 * as the test has filled it.
 */
async function placeOrder({ ok }: Client, variantId = '1', units = 1) {
  // Adds one unit per call, and the calls wait for each other because they change the same cart.
  for (let i = 0; i < units; i += 1) await ok(ADD_ITEM, { ...home, variant_id: variantId });
  await ok(SET_DELIVERY_TYPE, home);
  const verified = await ok(VERIFY_APP_ORDER, {
    orderPrice: (await ok(ACQUIRE_CART)).cart.total.toFixed(2),
    orderType: 'HOMEDELIVERY',
    is_express: false,
    ...window,
    special_instructions: 'Ring twice',
  });
  const number = verified.verifyAppOrderMutation.checkoutPageDetails.order_number;
  // Method 4 is payment on delivery, so no gateway result is needed.
  const placed = await ok(PLACE_ORDER, {
    payment_method_id: '4',
    orderType: 'HOMEDELIVERY',
    selectedSlotForStorePickup: '',
    order_number: number,
  });
  return { number, placed: placed.placeAppOrderMutation };
}

/**
 * Returns the client it was given, so that it can wrap setUp in one expression.
 */
async function withAddress(client: Client) {
  await client.ok(ADD_ORDER_ADDRESS_LATLNG, {
    addressType: 'OTHER',
    latitude: 12.97,
    longitude: 77.64,
    address1: '12th Main',
    address2: 'Flat 4B',
    locality: 'Indiranagar',
    firstname: 'Asha',
  });
  return client;
}

test('an order placed appears in the orders connection and as the last placed order', async () => {
  const client = await withAddress(setUp());
  // Read before the order is placed, to show that the order takes over the cart's number.
  const cartNumber = (await client.ok(ACQUIRE_CART)).cart.number;
  await client.ok(SET_TIP_AMOUNT, { tip_amount: 20 });
  const { number, placed } = await placeOrder(client, '1', 2);
  expect(number).toBe(cartNumber);
  expect(placed).toEqual({
    errors: null,
    order: { id: expect.any(String), number, state: 'confirm', payment_state_v2: 'paid' },
  });

  const page = (await client.ok(ORDERS_CONNECTION, { first: 4, after: null })).ordersConnection;
  expect(page.totalCount).toBe(1);
  const node = page.edges[0].node;
  // Two units at 200 make the item total of 400, and the delivery charge of 30 brings it to 430.
  // The tip of 20 is reported beside the total and is not part of it. The savings are the 50
  // between mrp and price, twice.
  expect(node).toMatchObject({
    number,
    state: 'confirm',
    is_cancelable: true,
    item_count: 2,
    item_total: 400,
    total: 430,
    tip_amount: 20,
    totalSavings: 100,
    mode_of_payment: 'cash',
    selectedDeliveryType: 'HOMEDELIVERY',
    special_instructions: 'Ring twice',
    supplier: { id: '1', name: 'Test Mart', special_instructions_enabled: true },
    shipping_address: { address1: '12th Main', address2: 'Flat 4B', locality: 'Indiranagar' },
    ...window,
  });
  expect(node.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \+0530$/);
  expect(node.line_items.map((l: any) => [l.variant.id, l.quantity, l.price, l.mrp])).toEqual([
    ['1', 2, 200, 250],
  ]);

  const last = (await client.ok(LAST_PLACED_ORDER)).last_placed_order;
  expect(last).toEqual(expect.objectContaining({ number, total: 430 }));
  // The resolver's view has this field, but the last order's document does not ask for it, so
  // GraphQL leaves it out.
  expect(last).not.toHaveProperty('is_cancelable');

  // Placing ends the old cart: the session gets an empty one under a new number.
  const next = (await client.ok(ACQUIRE_CART)).cart;
  expect(next.number).not.toBe(number);
  expect(next.line_items).toEqual([]);
  // The list is drawn from what was ordered, here one product however many units were bought.
  expect((await client.ok(kFrequentlyPurchasedItems)).frequentlyPurchasedItems).toEqual(['GSKU-1']);
});

test('the orders connection pages newest first with cursors', async () => {
  const client = await withAddress(setUp());
  const numbers = [];
  // One after another, because the session has one cart at a time. Variant 2 is in the second
  // order alone, which the search below relies on.
  for (const variant of ['1', '2', '1'])
    numbers.push((await placeOrder(client, variant, 2)).number);
  const newestFirst = [...numbers].reverse();

  const first = (await client.ok(ORDERS_CONNECTION, { first: 2 })).ordersConnection;
  // With three orders and pages of two, the first page holds the two newest and the second the
  // oldest.
  expect(first.edges.map((e: any) => e.node.number)).toEqual(newestFirst.slice(0, 2));
  expect(first.pageInfo).toMatchObject({ hasNextPage: true, hasPreviousPage: false });
  expect(first.totalCount).toBe(3);

  // The end cursor of the first page is where the second starts, so no order is repeated or
  // skipped.
  const second = (await client.ok(ORDERS_CONNECTION, { first: 2, after: first.pageInfo.endCursor }))
    .ordersConnection;
  expect(second.edges.map((e: any) => e.node.number)).toEqual(newestFirst.slice(2));
  expect(second.pageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: true });

  // A search narrows the list by what was bought: it finds the second order although neither its
  // number nor its position is given.
  const filtered = (await client.ok(ORDERS_CONNECTION, { first: 5, search: 'toor' }))
    .ordersConnection;
  expect(filtered.edges.map((e: any) => e.node.number)).toEqual([numbers[1]]);
});

test('a session without orders has no last placed order', async () => {
  const { ok } = setUp();
  expect(await ok(LAST_PLACED_ORDER_ID)).toEqual({ last_placed_order: null });
});

// Each row prepares the cart up to the point where one condition is missing.
test.each([
  ['an empty cart', async (_c: Client) => {}, 'Cart is empty'],
  [
    'a home delivery without an address',
    async (c: Client) => void (await c.ok(ADD_ITEM, { ...home, variant_id: '1' })),
    'Delivery address not set',
  ],
  [
    'a cart below the minimum order',
    async (c: Client) => {
      await withAddress(c);
      // The address is set here, so the low value of the cart is what is left to refuse.
      await c.ok(ADD_ITEM, { ...home, variant_id: '3' });
    },
    'Minimum order amount is ₹199',
  ],
])('verifying %s is refused', async (_case, prepare, message) => {
  const client = setUp();
  await prepare(client);
  // The price of 1 is wrong for the cart without an address, yet the address is what the refusal
  // names: that check answers before the price is compared.
  const reply = await client.run(VERIFY_APP_ORDER, {
    orderPrice: '1',
    orderType: 'HOMEDELIVERY',
    is_express: false,
    ...window,
  });
  expect(reply.errors).toEqual([message]);
});

test('placing a placed order again answers that order and places nothing more', async () => {
  const client = await withAddress(setUp());
  const { number, placed } = await placeOrder(client, '1', 1);
  // Sends the same order number a second time, as an app does when it did not hear the first
  // reply.
  const again = (
    await client.ok(PLACE_ORDER, {
      payment_method_id: '4',
      orderType: 'HOMEDELIVERY',
      selectedSlotForStorePickup: '',
      order_number: number,
    })
  ).placeAppOrderMutation;
  expect(again).toEqual(placed);
  const page = (await client.ok(ORDERS_CONNECTION, { first: 4, after: null })).ordersConnection;
  expect(page.totalCount).toBe(1);
  // No order has this number, so the call is taken as placing the current cart, which is empty
  // after the first order.
  const other = (await client.ok(PLACE_ORDER, { payment_method_id: '4', order_number: 'R0' }))
    .placeAppOrderMutation;
  expect(JSON.parse(other.errors).message).toBe('Cart is empty');
});

test('placing an order that was not verified reports it and keeps the cart', async () => {
  const client = await withAddress(setUp());
  await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
  // The cart has an item and an address and payment is on delivery, so the missing verification is
  // the one thing in the way.
  const reply = (await client.ok(PLACE_ORDER, { payment_method_id: '4' })).placeAppOrderMutation;
  expect(reply.order).toBeNull();
  expect(JSON.parse(reply.errors).message).toBe('Order is not verified');
  expect((await client.ok(ACQUIRE_CART)).cart.line_items).toHaveLength(1);
});

test('an offer code used on a once-only code is refused on the next order', async () => {
  const client = await withAddress(setUp());
  // Three units at 200 give 600, enough for the code to be accepted.
  for (let i = 0; i < 3; i += 1) await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
  expect(
    (await client.ok(APPLY_OFFER, { promo_code: 'WELCOME100' })).addPromoCodeMutation.success,
  ).toBe(true);
  // Zero units: the cart filled above is placed as it is, with its code.
  await placeOrder(client, '1', 0);
  const order = (await client.ok(LAST_PLACED_ORDER)).last_placed_order;
  expect(order.applied_promotion).toMatchObject({ code: 'WELCOME100', discount_amount: -100 });
  // 600 for the items, less the code's 100, plus 30 for delivery.
  expect(order.total).toBe(600 - 100 + 30);

  for (let i = 0; i < 3; i += 1) await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
  const again = (await client.ok(APPLY_OFFER, { promo_code: 'WELCOME100' })).addPromoCodeMutation;
  // The code is marked as used when the order is placed, not when it is applied, and the mark
  // belongs to the session's customer, so the next cart is refused.
  expect(JSON.parse(again.errors).type).toBe('used_promo_code');
});

test('a code kept for some customers refuses the others as not eligible, without a message', async () => {
  // Opens a session for one user, since this code looks at who is asking.
  const refusedFor = async (userId: string) => {
    const client = standIn([cart, offers, orders, payments, users], { userId });
    await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
    return (await client.ok(APPLY_OFFER, { promo_code: 'STAFF25' })).addPromoCodeMutation;
  };
  // Compares the whole object, so an added message would fail the test.
  expect(JSON.parse((await refusedFor('9876500035')).errors)).toEqual({ type: 'not_eligible' });
  expect((await refusedFor('9876500099')).success).toBe(true);
});

// The first window has a normal length of two hours but lies far in the past; the second lies
// ahead but is turned round. Both are refused with the same type.
test.each([
  [
    'a window already over',
    { preferred_delivery_time_epoch: 1_000, end_preferred_delivery_time_epoch: 8_200 },
    false,
    'time_slots',
  ],
  [
    'a window that ends before it starts',
    {
      preferred_delivery_time_epoch: soon + 7200,
      end_preferred_delivery_time_epoch: soon,
    },
    false,
    'time_slots',
  ],
  ['express delivery from a store without it', window, true, 'express_delivery'],
])(
  'verifying %s is refused with a JSON reason the app reads',
  async (_case, times, express, type) => {
    const client = await withAddress(setUp());
    // Variant 9 belongs to a store without express delivery; the other rows use the store that has
    // it, so their window is what refuses them.
    await client.ok(ADD_ITEM, { ...home, variant_id: express ? '9' : '1' });
    // The row's times come in place of the usual window. 230.00 is one unit at 200 plus 30 for
    // delivery.
    const reply = await client.run(VERIFY_APP_ORDER, {
      orderPrice: '230.00',
      orderType: 'HOMEDELIVERY',
      is_express: express,
      ...times,
    });
    expect(JSON.parse(reply.errors![0]).type).toBe(type);
  },
);

/**
 * Asks by number alone. It answers for a cart still waiting for payment as well as for the placed
 * order, because both carry the same number.
 */
const FETCH_PAYMENT_STATE = `
  query fetch_order($number: String!) { fetch_order(number: $number) { payment_state_v2 } }
`;

/**
 * Brings a cart to the point where a payment can start. The number it returns stays the same
 * through failed payments until the order is placed.
 */
async function verifiedCart(client: Client) {
  await withAddress(client);
  await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
  const verified = await client.ok(VERIFY_APP_ORDER, {
    orderPrice: '230.00',
    orderType: 'HOMEDELIVERY',
    is_express: false,
    ...window,
  });
  return verified.verifyAppOrderMutation.checkoutPageDetails.order_number as string;
}

test('a failed online payment keeps the cart, is visible to the payment poll, and may be paid again', async () => {
  const client = setUp();
  const number = await verifiedCart(client);
  const gatewayOrder = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder.order_id;
  // A decline returns null, as there is no payment whose ids the app could pass on.
  expect(payGatewayOrder(gatewayOrder, 'failed')).toBeNull();
  const failed = (
    await client.ok(PLACE_ORDER, {
      payment_method_id: '2',
      orderType: 'HOMEDELIVERY',
      order_number: number,
      gateway_order_id: gatewayOrder,
      gateway_payment_id: '',
      transaction_status: 'failed',
      transaction_response: 'declined',
    })
  ).placeAppOrderMutation;
  // The reply still has an order part, but it describes the unpaid cart, which is kept so that the
  // customer can try again.
  expect(failed.order).toMatchObject({ number, payment_state_v2: 'failed' });
  expect((await client.ok(FETCH_PAYMENT_STATE, { number })).fetch_order.payment_state_v2).toBe(
    'failed',
  );
  expect((await client.ok(ACQUIRE_CART)).cart.line_items).toHaveLength(1);

  // Must be a new gateway order: a failed one takes no later payment, and the success below would
  // then return null.
  const again = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder.order_id;
  const payment = payGatewayOrder(again, 'success')!;
  // The ids and the signature come from the gateway's answer, as the placement is checked against
  // them.
  const paid = (
    await client.ok(PLACE_ORDER, {
      payment_method_id: '2',
      orderType: 'HOMEDELIVERY',
      order_number: number,
      gateway_order_id: payment.razorpay_order_id,
      gateway_payment_id: payment.razorpay_payment_id,
      gateway_signature: payment.razorpay_signature,
      transaction_status: 'success',
      transaction_response: '',
    })
  ).placeAppOrderMutation;
  expect(paid.order).toMatchObject({ number, state: 'confirm', payment_state_v2: 'paid' });
  expect((await client.ok(FETCH_PAYMENT_STATE, { number })).fetch_order.payment_state_v2).toBe(
    'paid',
  );
  // The order keeps the second gateway order, the one that was paid.
  expect((await client.ok(LAST_PLACED_ORDER)).last_placed_order).toMatchObject({
    mode_of_payment: 'online',
    rz_payment: { rz_pay_id: again, rz_payment_id: payment.razorpay_payment_id },
  });
});

test('a bank decline while the app was away fails the cart and unlocks it; the wait page hears "failed"', async () => {
  const client = setUp();
  const number = await verifiedCart(client);
  const gatewayOrder = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder.order_id;
  // Starting the payment is what locks the cart.
  expect((await client.ok(ACQUIRE_CART)).cart.allowed_to_edit_cart).toBe(false);
  // The gateway records the decline without the app placing anything, as when the customer has
  // left the app.
  expect(payGatewayOrder(gatewayOrder, 'failed')).toBeNull();
  // Reading the cart is enough to unlock it: the view notes the decline before it works out the
  // lock, so the customer does not wait out the payment window.
  expect((await client.ok(ACQUIRE_CART)).cart).toMatchObject({
    allowed_to_edit_cart: true,
    payment_state_v2: 'failed',
  });
  // The store home's wait page places the cart without gateway ids or a status.
  const reply = (
    await client.ok(PLACE_ORDER, {
      payment_method_id: '5',
      orderType: 'HOMEDELIVERY',
      order_number: number,
    })
  ).placeAppOrderMutation;
  // The failed payment is told through the payment state alone, without an error text.
  expect(reply.errors).toBeNull();
  expect(reply.order).toMatchObject({ number, payment_state_v2: 'failed' });
  // Payment on delivery then places it.
  const cash = (
    await client.ok(PLACE_ORDER, {
      payment_method_id: '4',
      orderType: 'HOMEDELIVERY',
      order_number: number,
    })
  ).placeAppOrderMutation;
  expect(cash.order).toMatchObject({ number, state: 'confirm' });
});

// Each row: what the app claims when it places the order, against what the gateway recorded.
test.each<[string, (gatewayOrder: string) => Record<string, unknown>]>([
  [
    'success without any payment',
    (id) => ({ gateway_order_id: id, gateway_payment_id: 'pay_made_up', gateway_signature: 'x' }),
  ],
  ['success for a gateway order the gateway never made', () => ({ gateway_order_id: 'order_x' })],
  [
    'a payment with a forged signature',
    (id) => {
      // A real, successful payment, so the signature is the one thing wrong with the claim.
      const payment = payGatewayOrder(id, 'success')!;
      return {
        gateway_order_id: id,
        gateway_payment_id: payment.razorpay_payment_id,
        gateway_signature: 'forged',
      };
    },
  ],
  ['no gateway ids at all', () => ({})],
])('a placement that claims %s stays unpaid and keeps the cart', async (_case, claim) => {
  const client = setUp();
  const number = await verifiedCart(client);
  const gatewayOrder = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder.order_id;
  // The claim comes last in the variables. The status says "success" in each row, which shows that
  // the app's word alone does not pay for an order.
  const reply = (
    await client.ok(PLACE_ORDER, {
      payment_method_id: '2',
      orderType: 'HOMEDELIVERY',
      order_number: number,
      transaction_status: 'success',
      ...claim(gatewayOrder),
    })
  ).placeAppOrderMutation;
  expect(JSON.parse(reply.errors).message).toBe('Payment not received');
  // "not_paid" and not "failed": the gateway has not declined anything.
  expect(reply.order).toMatchObject({ number, payment_state_v2: 'not_paid' });
  expect((await client.ok(FETCH_PAYMENT_STATE, { number })).fetch_order.payment_state_v2).toBe(
    'not_paid',
  );
  expect((await client.ok(ORDERS_CONNECTION, { first: 4 })).ordersConnection.totalCount).toBe(0);
  // The payment is still open from the cart's side, so it keeps its number and stays locked.
  expect((await client.ok(ACQUIRE_CART)).cart).toMatchObject({
    number,
    allowed_to_edit_cart: false,
  });
});

test('a Stripe payment is paid only once the card form confirmed its intent', async () => {
  const client = setUp();
  const number = await verifiedCart(client);
  const intent = (await client.ok(CREATE_STRIPE_PAYMENT_INTENT)).createStripePaymentIntent;
  // A function, because the same placement is sent twice: before the card is confirmed and after.
  const place = async () =>
    (
      await client.ok(PLACE_STRIPE, {
        payment_method_id: '3',
        orderType: 'HOMEDELIVERY',
        order_number: number,
        selectedSlotForStorePickup: '',
        stripe_payment_intent_id: intent.payment_intent_id,
      })
    ).placeAppOrderMutation;
  expect(JSON.parse((await place()).errors).message).toBe('Payment not received');
  // An unknown client secret confirms nothing.
  expect(confirmPaymentIntent('pi_made_up_secret', 'success')).toBeNull();
  // The amount is held and not yet captured at this point, and the placement below already counts
  // as paid.
  expect(confirmPaymentIntent(intent.payment_intent_client_secret, 'success')).toMatchObject({
    status: 'requires_capture',
  });
  expect((await place()).order).toMatchObject({ number, payment_state_v2: 'paid' });
  expect((await client.ok(LAST_PLACED_ORDER)).last_placed_order).toMatchObject({
    mode_of_payment: 'online',
    rz_payment: { payment_method: 'card', rz_pay_id: intent.payment_intent_id },
  });
});

describe('verifying against the cart and the store', () => {
  // 6:30 UTC is 12:00 in India, which is five and a half hours ahead. Months count from 0 in
  // Date.UTC, so this is January, and the division turns milliseconds into the seconds the app
  // sends.
  const WEEKDAY_NOON_IST = Date.UTC(2030, 0, 7, 6, 30) / 1000; // a Monday
  // Open from 9:00 to 22:00 local time, with 19800 seconds as the offset of 5:30. Days count from
  // Monday as 0, so 1 to 5 means Tuesday to Saturday.
  const restaurant = {
    store_type: 'Restaurant',
    configuration: {
      delivery_configuration_rules: {
        start_time: 9 * 3600,
        end_time: 22 * 3600,
        utc_offset: 19800,
        delivery_days: [1, 2, 3, 4, 5],
      },
    },
  };

  // A row may bring a store document, and its variables replace the valid ones. In the last row
  // noon lies within the hours, so the day alone refuses it; counting from Sunday as 0 would make
  // that Monday day 1 and let it pass.
  test.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, string]>([
    [
      'a price the cart no longer has',
      undefined,
      { orderPrice: '229.00' },
      'Price updated in cart',
    ],
    [
      'a store that takes no orders',
      { configuration: { serviceable: false } },
      {},
      'supplier is currently not serviceable',
    ],
    [
      'home delivery from a pickup-only store',
      { delivery_type: 'STOREPICKUP' },
      {},
      'Delivery service unavailable',
    ],
    [
      'a restaurant order outside its hours',
      restaurant,
      {
        preferred_delivery_time_epoch: WEEKDAY_NOON_IST + 11 * 3600,
        end_preferred_delivery_time_epoch: WEEKDAY_NOON_IST + 12 * 3600,
      },
      'order_not_allowed',
    ],
    [
      'a restaurant order on a closed day',
      restaurant,
      {
        preferred_delivery_time_epoch: WEEKDAY_NOON_IST - 86400,
        end_preferred_delivery_time_epoch: WEEKDAY_NOON_IST - 86400 + 3600,
      },
      'order_not_allowed',
    ],
    [
      'a restaurant order on a Monday, day 0 of its rules, which they leave out',
      restaurant,
      {
        preferred_delivery_time_epoch: WEEKDAY_NOON_IST,
        end_preferred_delivery_time_epoch: WEEKDAY_NOON_IST + 300,
      },
      'order_not_allowed',
    ],
  ])('%s is refused', async (_case, doc, given, refusal) => {
    // Variant 1 is sold by store 1, so that is the store whose document counts.
    if (doc) mockDocs.set(1, doc);
    const client = await withAddress(setUp());
    await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
    const reply = await client.run(VERIFY_APP_ORDER, {
      orderPrice: '230.00',
      orderType: 'HOMEDELIVERY',
      is_express: false,
      ...window,
      ...given,
    });
    const message = reply.errors![0];
    // Refusals come in two forms: most rows with a plain document expect a bare text, while the
    // restaurant rows expect JSON with the rules, so the app can show the opening hours.
    if (refusal === 'order_not_allowed') {
      const reason = JSON.parse(message);
      expect(reason.type).toBe(refusal);
      expect(reason.rules[0]).toMatchObject({ start_time: 32400, end_time: 79200 });
    } else {
      expect(message).toBe(refusal);
    }
    // A refused verification leaves the cart as it was, ready for another try.
    expect((await client.ok(ACQUIRE_CART)).cart.line_items).toHaveLength(1);
  });

  test.each([
    ['without the tip', '250.00'],
    ['with the tip', '270.00'],
  ])('express delivery is priced with its own charge, %s', async (_case, price) => {
    const client = await withAddress(setUp());
    await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
    await client.ok(SET_TIP_AMOUNT, { tip_amount: 20 });
    const express = { orderType: 'HOMEDELIVERY', is_express: true, ...window };
    // The accepted price goes first, on the same cart with the same tip, so the refusal after it
    // can only come from the price. Accepted is 260.00, and the rows try 10 less and 10 more.
    expect(
      (await client.ok(VERIFY_APP_ORDER, { ...express, orderPrice: '260.00' }))
        .verifyAppOrderMutation,
    ).toBeDefined();
    expect((await client.run(VERIFY_APP_ORDER, { ...express, orderPrice: price })).errors).toEqual([
      'Price updated in cart',
    ]);
  });
});

describe('one gateway payment per cart', () => {
  // The given ids come last, so a test can also replace the status. Passing none is how the wait
  // page places a cart.
  const placeWith = (client: Client, number: string, ids: Record<string, unknown>) =>
    client
      .ok(PLACE_ORDER, {
        orderType: 'HOMEDELIVERY',
        order_number: number,
        transaction_status: 'success',
        ...ids,
      })
      .then((r) => r.placeAppOrderMutation);
  // The clock is shared by the whole module, so a moved one would carry over into later tests.
  afterEach(() => setClock(null));

  test('a checkout still open answers the same gateway order, locked; once paid it answers "paid", and the wait page without gateway ids places it', async () => {
    const client = setUp();
    const number = await verifiedCart(client);
    const first = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder;
    const again = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder;
    // Asking twice must not open a second payment, or the customer could pay for one cart two
    // times.
    expect(again.order_id).toBe(first.order_id);
    expect(again.order).toMatchObject({
      allowed_to_edit_cart: false,
      payment_state_v2: 'not_paid',
    });
    // The gateway has the money, but the app has not placed the order yet.
    payGatewayOrder(first.order_id, 'success');
    // Asking again now brings back the paid gateway order instead of a new one to pay.
    const paid = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder;
    expect(paid).toMatchObject({ order_id: first.order_id, order: { payment_state_v2: 'paid' } });
    // Cash over a recorded payment is refused; the cart's own record places it.
    const cash = await placeWith(client, number, { payment_method_id: '4' });
    expect(JSON.parse(cash.errors).message).toBe('Payment already received for this order');
    // No gateway ids are sent, so the payment recorded for the cart is what places it.
    const placed = await placeWith(client, number, { payment_method_id: '5' });
    expect(placed.order).toMatchObject({ number, payment_state_v2: 'paid' });
  });

  test('a failed gateway order takes no later payment', async () => {
    const client = setUp();
    await verifiedCart(client);
    const id = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder.order_id;
    expect(payGatewayOrder(id, 'failed')).toBeNull();
    // Null although the outcome is a success: the earlier decline is final for this gateway order.
    expect(payGatewayOrder(id, 'success')).toBeNull();
  });

  test('an authorised payment is "pending" until its capture, then the poll finds the order placed', async () => {
    const client = setUp();
    const number = await verifiedCart(client);
    const id = (await client.ok(CREATE_RAZORPAY_ORDER)).createRazorpayOrder.order_id;
    // A late payment already has its ids and signature, unlike a declined one, but its capture
    // comes later.
    const payment = payGatewayOrder(id, 'late')!;
    const pending = await placeWith(client, number, {
      payment_method_id: '2',
      gateway_order_id: id,
      gateway_payment_id: payment.razorpay_payment_id,
      gateway_signature: payment.razorpay_signature,
    });
    // Waiting for the capture is not an error, so errors is null and the payment state tells the
    // app to keep asking.
    expect(pending).toMatchObject({ errors: null, order: { payment_state_v2: 'pending' } });
    expect((await client.ok(FETCH_PAYMENT_STATE, { number })).fetch_order.payment_state_v2).toBe(
      'pending',
    );
    // Moves the clock 20 seconds ahead, in milliseconds, past the time of the capture.
    setClock(Date.now() + 20_000);
    expect((await client.ok(FETCH_PAYMENT_STATE, { number })).fetch_order.payment_state_v2).toBe(
      'paid',
    );
    // No second placement was sent: asking for the payment state after the capture is what turned
    // the cart into an order, and it did so once.
    expect((await client.ok(ORDERS_CONNECTION, { first: 4 })).ordersConnection.totalCount).toBe(1);
  });
});
