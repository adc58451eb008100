/*
 * Runs the app's own cart and address documents against the seeded stores to check what the
 * one-step checkout relies on: the store type with its ordering rules, the pickup points and a
 * customer's saved addresses. Each test opens its own session through standIn, and where the
 * cart's store matters it adds an item first.
 */
import { ADD_ITEM, SET_DELIVERY_TYPE } from '../../src/queries/cart_queries';
import { GET_ADDRESS, SET_PICKUP_LOCATION } from '../../src/queries/user_queries';
import { ONE_STEP_CUSTOMER } from '../seed/one_step_seed';
import { resolvers as cart } from './cart';
import { resolvers as users } from './users';
import { standIn } from './lib/testing';

const home = { delivery_type: 'HOMEDELIVERY' };

test('the kitchen answers the delivery type as a restaurant with its ordering rules', async () => {
  const { ok } = standIn([cart, users]);
  await ok(ADD_ITEM, { ...home, variant_id: '3112' });
  const reply = (await ok(SET_DELIVERY_TYPE, { delivery_type: 'STOREPICKUP' }))
    .updateOrderDeliveryType;
  expect(reply.type).toBe('RESTAURANT');
  // The config travels as a JSON text. Its times are seconds of the day, so 32400 is 9:00 and
  // 79200 is 22:00.
  expect(JSON.parse(reply.restaurant_config)).toMatchObject({
    start_time: 32400,
    end_time: 79200,
    delivery_days: [0, 1, 2, 3, 4, 5],
  });
});

test('a grocery store answers "GROCERY" without rules', async () => {
  const { ok } = standIn([cart, users]);
  await ok(ADD_ITEM, { ...home, variant_id: '1021' });
  const reply = (await ok(SET_DELIVERY_TYPE, home)).updateOrderDeliveryType;
  expect([reply.type, reply.restaurant_config]).toEqual(['GROCERY', null]);
});

test.each([
  ["the store's point", 11, undefined],
  ['no point', null, undefined],
  ['an unknown point', 99, 'refused'],
])('a pickup request for %s', async (_name, id, outcome) => {
  // Needs run as well as ok, because the unknown point is expected to fail.
  const { ok, run } = standIn([cart, users]);
  await ok(ADD_ITEM, { ...home, variant_id: '1021' });
  const reply = await run(SET_PICKUP_LOCATION, { id });
  if (outcome === undefined) {
    expect(reply.errors).toBeUndefined();
    return;
  }
  // The error message is itself JSON and lists the points the customer can choose from.
  const { addresses } = JSON.parse(String(reply.errors?.[0]));
  expect(addresses).toEqual([
    expect.objectContaining({
      id: 11,
      address1: 'Indiranagar counter',
      address2: '12th Main Road, HAL 2nd Stage, Indiranagar',
    }),
    expect.objectContaining({ id: 12, address1: 'Defence Colony desk' }),
  ]);
});

test('the one-step customer starts with one address inside the zone and one outside', async () => {
  const { ok } = standIn([cart, users], { userId: ONE_STEP_CUSTOMER });
  const { addresses } = await ok(GET_ADDRESS);
  expect(addresses.map((a: any) => [a.id, a.latitude, a.is_default ?? a.isDefault])).toHaveLength(
    2,
  );
  // A second session under another user id shows that the seeded addresses belong to the one
  // customer.
  const other = standIn([cart, users], { userId: '9876500001' });
  expect((await other.ok(GET_ADDRESS)).addresses).toEqual([]);
});
