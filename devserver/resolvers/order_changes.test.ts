/*
 * Checks what can still happen to an order after it is placed: cancelling, editing the note,
 * reading the store's copy and rating. Each test calls placed, which takes a fresh session through
 * address, cart, verification and cash payment, and gets back the order with a helper that moves
 * it to another state. The state is changed directly on the session through setOrderState, and the
 * tests then check what the mutations allow there. The one thing shared between tests is the set
 * of stores with notes turned off, which is emptied before each.
 */
import { ACQUIRE_CART, ADD_ITEM, SET_DELIVERY_TYPE } from '../../src/queries/cart_queries';
import {
  FETCH_ORDER_DELIVERY_TYPE,
  ORDER_COPY,
  UPDATE_SPECIAL_INSTRUCTIONS,
} from '../../src/queries/order_change_queries';
import {
  CANCEL_ORDER,
  LAST_PLACED_ORDER,
  RATE_ORDER,
  RATE_VARIANT,
  VERIFY_APP_ORDER,
} from '../../src/queries/order_queries';
import { ADD_ORDER_ADDRESS_LATLNG } from '../../src/queries/user_queries';
import { resolvers as cart } from './cart';
import { resolvers as offers } from './offers';
import { resolvers as orderChanges, setOrderState } from './order_changes';
import { resolvers as orders } from './orders';
import { resolvers as payments } from './payments';
import { resolvers as ratings } from './ratings';
import { resolvers as users } from './users';
import { standIn } from './lib/testing';

// Stores whose configuration turns delivery notes off.
const mockNotesOff = new Set<number>();
// Jest lifts these mocks above the imports, so a factory loads what it needs itself instead of
// using an imported name.
jest.mock('../seed/catalogue', () => jest.requireActual('./lib/mock_seed').catalogueMock());
jest.mock('../seed/stores', () => ({
  ...jest.requireActual('./lib/mock_seed').storesMock(),
  // The set is read when a resolver calls this, not when the mock is made, so a test can turn
  // notes off after the order is placed. The "mock" prefix of its name is what lets the lifted
  // factory refer to it.
  findStoreDocument: (id: number) => ({
    configuration: { special_instructions_enabled: !mockNotesOff.has(id) },
  }),
}));

const PLACE_CASH = `
  mutation placeAppOrderMutation($payment_method_id: ID!, $order_number: String) {
    placeAppOrderMutation(input: { payment_method_id: $payment_method_id, order_number: $order_number }) {
      order { number }
    }
  }
`;

/**
 * The steps depend on each other: a home delivery is not verified without an address, and an order
 * is not placed without verification.
 */
async function placed() {
  const client = standIn([cart, offers, orders, orderChanges, payments, ratings, users]);
  await client.ok(ADD_ORDER_ADDRESS_LATLNG, {
    addressType: 'OTHER',
    latitude: 12.97,
    longitude: 77.64,
    address1: '12th Main',
    address2: 'Flat 4B',
    locality: 'Indiranagar',
    firstname: 'Asha',
  });
  const home = { delivery_type: 'HOMEDELIVERY' };
  // Two different variants give the order two lines of one unit, which the order copy test counts
  // on.
  await client.ok(ADD_ITEM, { ...home, variant_id: '1' });
  await client.ok(ADD_ITEM, { ...home, variant_id: '2' });
  await client.ok(SET_DELIVERY_TYPE, home);
  // The window starts an hour from now, because one already over is refused.
  const soon = Math.floor(Date.now() / 1000) + 3600;
  // The price must equal the cart's current total, so it is read from the cart after the items and
  // the delivery type are set.
  const verified = await client.ok(VERIFY_APP_ORDER, {
    orderPrice: String((await client.ok(ACQUIRE_CART)).cart.total),
    orderType: 'HOMEDELIVERY',
    is_express: false,
    preferred_delivery_time_epoch: soon,
    end_preferred_delivery_time_epoch: soon + 3600,
    special_instructions: 'Ring twice',
  });
  const number = verified.verifyAppOrderMutation.checkoutPageDetails.order_number as string;
  await client.ok(PLACE_CASH, { payment_method_id: '4', order_number: number });
  // A reading taken right after placing. It does not follow later changes, so tests ask again to
  // see a new state.
  const order = (await client.ok(LAST_PLACED_ORDER)).last_placed_order;
  // Null means the order was moved; a failed move stops the test here rather than at a later
  // check.
  const move = (state: string) => expect(setOrderState(client.session, number, state)).toBeNull();
  return { ...client, number, order, move };
}

// A store left in the set would make note edits fail in the tests that follow.
beforeEach(() => mockNotesOff.clear());

test('an order is cancelled while confirmed, and only once', async () => {
  const { ok, run, order } = await placed();
  expect((await ok(CANCEL_ORDER, { orderId: order.id })).cancelOrder.order.id).toBe(order.id);
  // The order is now "canceled" and no longer "confirm", so the second attempt gets the same
  // refusal as a shipped order.
  expect((await run(CANCEL_ORDER, { orderId: order.id })).errors).toEqual([
    'Order cannot be cancelled now',
  ]);
  expect((await ok(LAST_PLACED_ORDER)).last_placed_order.state).toBe('canceled');
});

test('a shipped order cannot be cancelled', async () => {
  const { run, order, move } = await placed();
  move('shipped');
  expect((await run(CANCEL_ORDER, { orderId: order.id })).errors).toEqual([
    'Order cannot be cancelled now',
  ]);
});

describe('the delivery note', () => {
  // The text is typed as unknown so that a test can also send null.
  const edit = (number: string, specialInstructions: unknown) => ({
    orderNumber: number,
    specialInstructions,
  });

  test('is changed, and an empty text clears it', async () => {
    const { ok, number } = await placed();
    expect(await ok(UPDATE_SPECIAL_INSTRUCTIONS, edit(number, 'Leave at the door'))).toBeTruthy();
    expect((await ok(LAST_PLACED_ORDER)).last_placed_order.special_instructions).toBe(
      'Leave at the door',
    );
    // The resolver stores a blank text as null, so the reply has no note rather than an empty one.
    await ok(UPDATE_SPECIAL_INSTRUCTIONS, edit(number, ''));
    expect((await ok(LAST_PLACED_ORDER)).last_placed_order.special_instructions).toBeNull();
  });

  test('refuses null: the text is required', async () => {
    const { run, number } = await placed();
    // GraphQL refuses the variable before the resolver runs. The resolver itself would turn null
    // into the text "null" and save that.
    const reply = await run(UPDATE_SPECIAL_INSTRUCTIONS, edit(number, null));
    expect(reply.errors?.[0]).toMatch(/specialInstructions.*must not be null/);
  });

  // Each row has one reason to be refused: the first keeps the order confirmed and turns notes
  // off, the others move the order and leave notes on.
  test.each([
    ['the store turned notes off', 'confirm', true, 'store has disabled special_instructions'],
    [
      'the order has shipped',
      'shipped',
      false,
      'order shipped or delivered. Cannot modify instructions',
    ],
    [
      'the order was delivered',
      'delivered',
      false,
      'order shipped or delivered. Cannot modify instructions',
    ],
  ])('is refused when %s', async (_name, state, notesOff, message) => {
    const { run, number, move } = await placed();
    move(state);
    // Store 1 is the one that supplies the placed order.
    if (notesOff) mockNotesOff.add(1);
    expect((await run(UPDATE_SPECIAL_INSTRUCTIONS, edit(number, 'x'))).errors).toEqual([message]);
  });
});

test('the delivery type and the store edits of an order', async () => {
  const { ok, run, number } = await placed();
  const type = await ok(FETCH_ORDER_DELIVERY_TYPE, { number });
  expect(type.fetch_order.selectedDeliveryType).toBe('HOMEDELIVERY');
  const copy = (await ok(ORDER_COPY, { number })).orderCopy;
  // Nothing was edited, so the copy falls back to an empty JSON list, and its initial lines are
  // the order's own.
  expect(copy.edit_requests).toBe('[]');
  expect(copy.initial_line_items.map((l: any) => [l.variant.id, l.quantity])).toEqual([
    ['1', 1],
    ['2', 1],
  ]);
  expect(copy.order.line_items).toHaveLength(2);
  expect((await run(ORDER_COPY, { number: 'R0' })).errors).toEqual(['Order not found']);
});

describe('ratings', () => {
  test('an order is rated once it is delivered, and only once', async () => {
    const { ok, run, number, move } = await placed();
    const rate = (rating: number) => ({ order_number: number, rating, feedback: 'Fresh' });
    // The rating itself is valid here, so the state is what refuses it.
    expect((await run(RATE_ORDER, rate(4))).errors).toEqual([
      'Rating not allowed before it is delivered',
    ]);
    move('delivered');
    expect((await run(RATE_ORDER, rate(0))).errors).toEqual(['Invalid Rating']);
    // The two refused attempts stored nothing, so this first valid rating is accepted.
    expect((await ok(RATE_ORDER, rate(4))).setOrderFeedbackMutation.order).toEqual({
      rating: 4,
      feedback: 'Fresh',
    });
    expect((await run(RATE_ORDER, rate(5))).errors).toEqual(['Order is already rated']);
  });

  test('a line refusal carries its kind as a JSON object', async () => {
    const { ok, run, order, move } = await placed();
    // The views answer ids as text, while the rating document is given a number.
    const id = Number(order.line_items[0].id);
    // Fails if the mutation succeeds, as there is then no error to parse.
    const refusal = async (vars: Record<string, unknown>) =>
      JSON.parse((await run(RATE_VARIANT, vars)).errors![0]);
    expect(await refusal({ id, rating: 5 })).toEqual({
      type: 'invalid_state',
      message: 'Rating not allowed before it is delivered',
    });
    move('delivered');
    expect(await refusal({ id, rating: 6 })).toEqual({
      type: 'invalid_rating',
      message: 'Invalid Rating',
    });
    // The order has no line with id 1, so the line is reported missing even though the rating is
    // valid.
    expect((await refusal({ id: 1, rating: 5 })).type).toBe('not_found');
    expect((await ok(RATE_VARIANT, { id, rating: 5 })).setVariantReviewMutation.success).toBe(true);
    const line = (await ok(LAST_PLACED_ORDER)).last_placed_order.line_items[0];
    // The rating is kept on the line, and feedback that was not sent stays null.
    expect([line.rating, line.feedback]).toEqual([5, null]);
  });
});

test('an order moves only to a known state, and an unknown order not at all', async () => {
  const { session, number } = await placed();
  // The state is checked before the order is looked up. The pattern leaves the list of states
  // open, so adding one does not break the test.
  expect(setOrderState(session, number, 'lost')).toMatch(/^state must be one of/);
  expect(setOrderState(session, 'R0', 'shipped')).toBe('no order R0 in this session');
});
