/*
 * Checks the text of the GraphQL documents without sending any. Every export of the query modules
 * except `cartBody` is parsed, validated against the schema and compared with the name
 * `operationNameOf` finds in it. A second table pins down which fields chosen documents do or do
 * not select, by flattening each selection into a set of paths, so that an edit to a shared
 * selection cannot silently change a reply.
 */
import { parse, validate, type OperationDefinitionNode } from 'graphql';

import { standInSchema } from '../../devserver/resolvers/lib/sdl';
import { operationNameOf } from '../services/gql';
import * as cart from './cart_queries';
import * as offers from './offer_queries';
import * as orderChanges from './order_change_queries';
import * as orders from './order_queries';
import * as referrals from './referrals_queries';
import * as users from './user_queries';

const modules = { cart, offers, orders, orderChanges, referrals, users };

/**
 * `cartBody` is left out because it is a bare field and not an operation. Any other export of
 * these modules is taken to be a document, so a new helper exported there would fail here unless
 * it is filtered too.
 */
const documents = Object.entries(modules).flatMap(([area, mod]) =>
  Object.entries(mod)
    .filter(([name]) => name !== 'cartBody')
    .map(([name, text]) => [`${area}.${name}`, text as string] as const),
);

function operation(text: string): OperationDefinitionNode {
  const ops = parse(text).definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  // Exactly one operation, since a request holding several would also have to say which one to
  // run.
  expect(ops).toHaveLength(1);
  return ops[0];
}

const schema = standInSchema();

test.each(documents)('%s is one operation valid in the stand-in schema', (_name, text) => {
  const op = operation(text);
  expect(validate(schema, parse(text))).toEqual([]);
  // The name the server logs and keys its faults on, read from the text as it is sent.
  expect(operationNameOf(text)).toBe(op.name?.value);
});

// Covers a comment before the keyword, a line break before the name, and operations without a
// name, which give undefined rather than the first field's name.
test.each([
  ['# why\n  query a($x: Int) { b }', 'a'],
  ['mutation\n  add_1 { b }', 'add_1'],
  ['{ b }', undefined],
  ['query { b }', undefined],
])('the operation name of %j is %s', (text, name) => {
  expect(operationNameOf(text)).toBe(name);
});

// Every field path a document selects, as "a.b.c", with arguments written as "url(style)".
function paths(text: string): Set<string> {
  const out = new Set<string>();
  const walk = (sel: OperationDefinitionNode['selectionSet'], prefix: string) => {
    for (const s of sel.selections) {
      // Fragment spreads and inline fragments are skipped along with what they hold, so a field
      // selected only through one would count as absent.
      if (s.kind !== 'Field') continue;
      // Argument names become part of the path: a `url` field taking `style` under `images` is
      // stored as "images.url(style)", and "images.url" is then not in the set. That is how the
      // table below tells the two forms apart.
      const args = s.arguments?.length ? `(${s.arguments.map((a) => a.name.value).join(',')})` : '';
      const path = `${prefix}${s.name.value}${args}`;
      out.add(path);
      if (s.selectionSet) walk(s.selectionSet, `${path}.`);
    }
  };
  walk(operation(text).selectionSet, '');
  return out;
}

// The false rows matter as much as the true ones: they hold the differences between documents that
// select nearly the same order.
test.each([
  [cart.ACQUIRE_CART, 'cart.line_items.variant.images.url', true],
  [cart.ACQUIRE_CART, 'cart.line_items.variant.images.url(style)', false],
  [cart.ACQUIRE_CART, 'cart.line_items.variant.product.properties.name', true],
  [cart.ACQUIRE_CART, 'cart.promotions.campaign.id', false],
  [cart.ADD_ITEM, 'incrementLineItem(input).order.line_items.variant.images.url(style)', true],
  [cart.ADD_ITEM, 'incrementLineItem(input).order.promotions.campaign.id', true],
  [cart.REMOVE_ITEM, 'decrementLineItem(input).order.line_items.variant.product.properties', false],
  [cart.MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE, 'updateOrderDeliveryType(input).cart', false],
  [
    cart.MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE,
    'checkoutMutation(input).cart.line_items.quantity',
    true,
  ],
  [cart.SET_DELIVERY_TYPE, 'updateOrderDeliveryType(input).cart.normal_delivery_charge', true],
  [offers.APPLY_OFFER, 'addPromoCodeMutation(input).order.adjustments.source_type', false],
  [offers.APPLY_OFFER, 'addPromoCodeMutation(input).order.normal_delivery_charge', false],
  [
    orders.ORDERS_CONNECTION,
    'ordersConnection(first,after,last,before,number,start_time,end_time,supplier_ids,state,search,rating).edges.node.is_cancelable',
    true,
  ],
  [orders.LAST_PLACED_ORDER, 'last_placed_order.is_cancelable', false],
  [
    orders.LAST_PLACED_ORDER,
    'last_placed_order.promotions.buy_m_get_n_type_preferences.buy_variants_data.quantity',
    true,
  ],
  [orders.LAST_PLACED_ORDER, 'last_placed_order.line_items.rating', true],
  [cart.ADD_ITEM, 'incrementLineItem(input).order.line_items.rating', false],
])('%#: selects %s: %s', (text, path, present) => {
  expect(paths(text).has(path)).toBe(present);
});
