/** @jest-environment node */
// The cart road over real HTTP: the service, the shared GraphQL link and the stand-in backend.
import { createDevServer, type DevServer } from '../../devserver/server';
import { CustomException } from '../models/custom_exception';
import { CartLockedException, CartService } from './cart_service';
import {
  openGuestSession,
  postAsSession,
  type StandinSession,
} from './__fixtures__/standin_session';
import { GQLHttpLinkProvider } from './gql';

/**
 * The server lives for the whole file, while the session and the link are replaced before each
 * test. The tests count on starting with an empty cart: the last one expects a single 1004 after
 * one add.
 */
let server: DevServer;
let session: StandinSession;
let link: GQLHttpLinkProvider;

beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The link has to exist before the session, which is opened with it. Every CartService in these
  // tests is handed this same link; without it the constructor would make a link of its own that
  // the session knows nothing about.
  link = new GQLHttpLinkProvider();
  session = await openGuestSession(server.url, link, { plainClient: true });
});

/**
 * Reads `server` and `session` when called, so a control request goes out for the running test's
 * session and not for one left from an earlier test.
 */
const control = (path: string, body: unknown) => postAsSession(server.url, session, path, body);

const linesOf = (cart: any) =>
  (cart.line_items as any[]).map((l) => [l.variant.id, l.quantity, l.free_item, l.promotion_id]);

// Store 1 of the seed: milk 1004 with 10% off two, atta 1001 limited to 5 per order, cookies 1008
// in "buy 2 get 1", and a free butter 1010 once the paid items reach ₹999.
test('add, remove, promotion lines and the quantity limit', async () => {
  const cart = new CartService({ storeId: () => '1', link });

  await cart.addItemToCart('1004', { fullBody: true, supplierID: 1 });
  const two = await cart.addItemToCart('1004', { fullBody: true });
  expect(two && linesOf(two)).toEqual([['1004', 2, false, null]]);
  expect(two && (two.line_items as any[])[0].promotions[0]).toMatchObject({
    discount_type: 'flat_percent',
    min_quantity: 2,
  });
  expect(cart.normalDeliveryCharge).toBeGreaterThan(0);

  const one = await cart.removeItemFromCart('1004', { fullBody: true });
  expect(one && linesOf(one)).toEqual([['1004', 1, false, null]]);

  // Five adds bring the atta exactly to its limit, so the sixth is the one refused. Without
  // `fullBody` these calls leave the charges on the service as they were.
  for (let i = 0; i < 5; i += 1) await cart.addItemToCart('1001');
  const refused = await cart.addItemToCart('1001').catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(CustomException);
  expect(refused).toMatchObject({
    type: 'max_quantity',
    page: 'all',
    message: 'Product quantity is restricted to 5 units.',
  });

  // Two bought cookies earn one free. This full-body reply is also what brings
  // `normalDeliveryCharge` to 0 further down, because `getCart` replaces the adjustments but does
  // not touch the charges.
  const chosen = await cart.setLineItemsForPromotion(
    511,
    [{ variant_id: 1008, quantity: 2 }],
    [{ variant_id: 1008, quantity: 1 }],
    { fullBody: true },
  );
  expect(chosen).not.toBeNull();

  const read = await cart.getCart();
  // Five atta pass ₹999, so the on-invoice butter is in, free.
  expect(linesOf(read)).toEqual([
    ['1004', 1, false, null],
    ['1001', 5, false, null],
    ['1008', 2, false, 511],
    ['1008', 1, true, 511],
    ['1010', 1, true, 521],
  ]);
  expect((read!.promotions as any[]).map((p) => [p.id, p.type])).toEqual([
    ['511', 'buy_m_get_n'],
    ['521', 'on_invoice'],
  ]);
  // Past the store's free-delivery amount (₹499) the delivery charge goes.
  expect(cart.adjustments?.some((a) => a.sourceType === 'delivery_charge')).toBe(false);
  expect(cart.normalDeliveryCharge).toBe(0);

  // More free cookies than two bought ones earn: refused, and the group stays.
  const greedy = await cart.setLineItemsForPromotion(
    511,
    [{ variant_id: 1008, quantity: 2 }],
    [{ variant_id: 1008, quantity: 2 }],
  );
  expect(greedy).toBeNull();
  expect(linesOf(await cart.getCart())).toContainEqual(['1008', 1, true, 511]);
});

test('a cart waiting for payment refuses edits until it is released', async () => {
  const cart = new CartService({ storeId: () => '1', link });
  await cart.addItemToCart('1004');
  // The status is checked first, so that the refusals below can be put down to the lock and not to
  // a control request that failed.
  expect((await control('/__cart/lock', {})).status).toBe(200);

  await expect(cart.addItemToCart('1004')).rejects.toBeInstanceOf(CartLockedException);
  await expect(cart.removeItemFromCart('1004')).rejects.toBeInstanceOf(CartLockedException);
  expect(await cart.getCart()).toMatchObject({ allowed_to_edit_cart: false });

  await control('/__cart/lock', { locked: false });
  const order = await cart.addItemToCart('1004', { fullBody: true });
  // One unit from before the lock plus this one makes 2, so the edits refused in between left no
  // trace in the cart.
  expect(order && linesOf(order)).toEqual([['1004', 2, false, null]]);
});

test('a failed cart read is an error, not an empty cart', async () => {
  const cart = new CartService({ storeId: () => '1', link });
  await cart.addItemToCart('1004');
  // The fault hits the first read and is gone by the second, which finds the cart unchanged.
  server.faults.add({ operation: 'cart', kind: 'status', status: 500 });
  await expect(cart.getCart()).rejects.toMatchObject({ type: 'aquireCart', page: 'storeCart' });
  expect(linesOf(await cart.getCart())).toEqual([['1004', 1, false, null]]);
});
