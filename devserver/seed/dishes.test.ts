/*
 * Checks the seeded dishes from two sides. The first test parses the seed documents with the app's
 * GroupedProduct model; the second drives the cart resolvers and reads the lines back through
 * AdhocOption, so it covers the way from bare ids to option and group names.
 */
import { ACQUIRE_CART, ADD_ITEM } from '../../src/queries/cart_queries';
import { AdhocOption, GroupedProduct } from '../../src/models/line_item';
import { resolvers as cart } from '../resolvers/cart';
import { standIn } from '../resolvers/lib/testing';
import { findProduct, productDocument } from './catalogue';

const home = { delivery_type: 'HOMEDELIVERY', supplier_id: 3 };

test("the dishes' add-on groups read as the chooser needs them", () => {
  const pizza = GroupedProduct.fromJSON(productDocument(findProduct(311)!));
  const momos = GroupedProduct.fromJSON(productDocument(findProduct(312)!));
  expect([pizza.lineItems.length, momos.lineItems.length]).toEqual([4, 6]);
  // Reduces each add-on group to its title, its limits and the number of options priced 0. Dips
  // gives 2, 3, 1, since of its three options just Mint mayo is free.
  const groups = (p: GroupedProduct, i: number) =>
    p.lineItems[i].variant.addOnCategories.map((c) => [
      c.presentation,
      c.minSelection,
      c.maxSelection,
      c.options.filter((o) => o.price === 0).length,
    ]);
  expect(groups(pizza, 0)).toEqual([
    ['Crust', 1, 1, 2],
    ['Toppings', 0, 3, 0],
  ]);
  expect(groups(momos, 0)).toEqual([['Dips', 2, 3, 1]]);
});

test('the same add-on ids count a line up, others make a line; lines carry their group names', async () => {
  const { ok } = standIn([cart]);
  const add = (ids: number[]) =>
    ok(ADD_ITEM, { ...home, variant_id: '3101', ad_hoc_option_value_ids: ids });
  await add([9301, 9311]);
  // The same two ids in reverse: the expected quantity of 2 on one line holds only if matching
  // ignores their order.
  await add([9311, 9301]);
  await add([9302]);
  const { cart: read } = await ok(ACQUIRE_CART);
  // Store 3's on-invoice offer adds its free line as well.
  const pizzas = read.line_items.filter((l: Record<string, any>) => l.variant.id === '3101');
  const lines = pizzas.map((l: Record<string, any>) => ({
    quantity: l.quantity,
    addons: l.ad_hoc_options.map((a: Record<string, any>) => {
      const o = AdhocOption.fromGraph(a);
      return [o.id, o.name, o.presentation];
    }),
  }));
  expect(lines).toEqual([
    {
      quantity: 2,
      addons: [
        [9301, 'Classic hand tossed', 'Crust'],
        [9311, 'Olives', 'Toppings'],
      ],
    },
    { quantity: 1, addons: [[9302, 'Thin crust', 'Crust']] },
  ]);
});
