/*
 * Checks the two seeding helpers on bare shop states: putIntoCart against a change of store and
 * bad input, deliveredUnratedOrder against the order it files and the cart it leaves behind.
 */
import { allVariants } from './catalogue';
import { deliveredUnratedOrder, putIntoCart } from './store_home_seed';
import { shop } from '../resolvers/lib/state';
import type { DevSession } from '../types';

const session = () => ({ data: {}, isGuest: true, userId: null }) as unknown as DevSession;
/**
 * Stock above 5 covers the units asked for here, at most 2. The `!` holds only while stores 1 and
 * 2 each have such a variant.
 */
const variantOf = (storeId: number) =>
  allVariants().find((v) => v.storeId === storeId && v.stock > 5)!;

test('another store replaces the cart lines; bad input is refused and changes nothing', () => {
  const state = shop({ session: session() });
  expect(putIntoCart(state, variantOf(1).id, 2)).toBeNull();
  expect([state.cart.supplierId, state.cart.lines[0].quantity]).toEqual([1, 2]);
  expect(putIntoCart(state, variantOf(2).id, 1)).toBeNull();
  expect([state.cart.supplierId, state.cart.lines.length]).toEqual([2, 1]);
  expect(putIntoCart(state, -5, 1)).toMatch(/no variant/);
  // Refused with the lines of store 2 still in place: the quantity is checked before the cart is
  // cleared.
  expect(putIntoCart(state, variantOf(1).id, 0)).toMatch(/quantity/);
  expect(state.cart.supplierId).toBe(2);
});

test('a delivered, unrated last order; the cart starts empty again', () => {
  const state = shop({ session: session() });
  const number = deliveredUnratedOrder(state, variantOf(1).id);
  expect(typeof number).toBe('string');
  expect(state.orders).toEqual([
    expect.objectContaining({ number, state: 'delivered', rating: null, supplierId: 1 }),
  ]);
  expect(state.cart.lines).toEqual([]);
  expect(deliveredUnratedOrder(state, -1)).toEqual({ error: 'no variant -1' });
});
