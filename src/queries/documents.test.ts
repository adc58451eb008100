import { parse, validate, type OperationDefinitionNode } from 'graphql';

import { standInSchema } from '../../devserver/resolvers/lib/sdl';
import * as cart from './cart_queries';
import * as offers from './offer_queries';
import * as orders from './order_queries';
import * as referrals from './referrals_queries';
import * as users from './user_queries';

const modules = { cart, offers, orders, referrals, users };

const documents = Object.entries(modules).flatMap(([area, mod]) =>
  Object.entries(mod)
    .filter(([name]) => name !== 'cartBody')
    .map(([name, text]) => [`${area}.${name}`, text as string] as const),
);

function operation(text: string): OperationDefinitionNode {
  const ops = parse(text).definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  expect(ops).toHaveLength(1);
  return ops[0];
}

function variables(text: string): string[] {
  return (operation(text).variableDefinitions ?? []).map(
    (v) => `$${v.variable.name.value}: ${text.slice(v.type.loc!.start, v.type.loc!.end)}`,
  );
}

function rootFields(text: string): string[] {
  return operation(text).selectionSet.selections.map((s) =>
    s.kind === 'Field' ? s.name.value : '?',
  );
}

const schema = standInSchema();

test.each(documents)('%s validates against the stand-in schema', (_name, text) => {
  expect(validate(schema, parse(text))).toEqual([]);
});

// Kind, operation name, variables and root fields of every document.
const signatures: [string, string, string | undefined, string[], string[]][] = [
  [
    'ADD_ITEM',
    'mutation',
    'incrementLineItem',
    [
      '$variant_id: ID!',
      '$delivery_type: String!',
      '$ad_hoc_option_value_ids: [Int]',
      '$supplier_id: Int',
    ],
    ['incrementLineItem'],
  ],
  [
    'ADD_ITEM_WITHOUT_BODY',
    'mutation',
    'incrementLineItem',
    [
      '$variant_id: ID!',
      '$delivery_type: String!',
      '$ad_hoc_option_value_ids: [Int]',
      '$lazy: Boolean',
      '$supplier_id: Int',
    ],
    ['incrementLineItem'],
  ],
  [
    'MERGED_MUTATION_INCREMENT_AND_OFFERCODE',
    'mutation',
    'mergedMutationIncrementAndOffercode',
    [
      '$promo_code: String!',
      '$variant_id: ID!',
      '$delivery_type: String!',
      '$ad_hoc_option_value_ids: [Int]',
      '$supplier_id: Int',
    ],
    ['incrementLineItem', 'addPromoCodeMutation'],
  ],
  [
    'REMOVE_ITEM',
    'mutation',
    'decrementLineItem',
    ['$variant_id: ID!', '$ad_hoc_option_value_ids: [Int]'],
    ['decrementLineItem'],
  ],
  [
    'REMOVE_ITEM_WITHOUT_BODY',
    'mutation',
    'decrementLineItem',
    ['$variant_id: ID!', '$ad_hoc_option_value_ids: [Int]', '$lazy: Boolean'],
    ['decrementLineItem'],
  ],
  [
    'MERGED_MUTATION_DECREMENT_AND_OFFERCODE',
    'mutation',
    'mergedMutationIncrementAndOffercode',
    ['$promo_code: String!', '$variant_id: ID!', '$ad_hoc_option_value_ids: [Int]'],
    ['decrementLineItem', 'addPromoCodeMutation'],
  ],
  [
    'SET_LINEITEMS_FOR_PROMOTION',
    'mutation',
    'setLineItemsForPromotion',
    [
      '$promotion_id: Int!',
      '$buy_variants_data: [LineItemsPromotionVariant]',
      '$get_variants_data: [LineItemsPromotionVariant]',
      '$supplier_id: Int',
    ],
    ['setLineItemsForPromotion'],
  ],
  [
    'SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY',
    'mutation',
    'setLineItemsForPromotion',
    [
      '$promotion_id: Int!',
      '$buy_variants_data: [LineItemsPromotionVariant]',
      '$get_variants_data: [LineItemsPromotionVariant]',
      '$supplier_id: Int',
    ],
    ['setLineItemsForPromotion'],
  ],
  [
    'kAddMultipleItemsToCart',
    'mutation',
    undefined,
    ['$variants: [LineItemVariant]!', '$supplier_id: Int!'],
    ['addMultipleVariantsMutation'],
  ],
  [
    'SET_DELIVERY_TYPE',
    'mutation',
    'updateOrderDeliveryType',
    ['$delivery_type: String!'],
    ['updateOrderDeliveryType'],
  ],
  ['CHECKOUT_MUTATION', 'mutation', 'checkoutMutation', [], ['checkoutMutation']],
  [
    'MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE',
    'mutation',
    'checkoutMutation',
    ['$delivery_type: String!'],
    ['updateOrderDeliveryType', 'checkoutMutation'],
  ],
  ['SET_TIP_AMOUNT', 'mutation', 'addTipMutation', ['$tip_amount: Float!'], ['addTipMutation']],
  ['CLEAR_CART', 'mutation', 'clearCart', [], ['clearCart']],
  ['ACQUIRE_CART', 'query', 'cart', [], ['cart']],
  ['GET_STORE_INFO', 'query', 'storeInfo', ['$id: ID'], ['storeInfo']],
  [
    'APPLY_OFFER',
    'mutation',
    'addPromoCodeMutation',
    ['$promo_code: String!'],
    ['addPromoCodeMutation'],
  ],
  [
    'REMOVE_OFFER',
    'mutation',
    'removePromoCodeMutation',
    ['$promo_code: String!'],
    ['removePromoCodeMutation'],
  ],
  [
    'ORDERS_CONNECTION',
    'query',
    'ordersConnection',
    [
      '$first: Int',
      '$after: String',
      '$last: Int',
      '$before: String',
      '$number: String',
      '$start_time: Int',
      '$end_time: Int',
      '$supplier_ids: [Int]',
      '$state: OrderStates',
      '$search: String',
      '$rating: Int',
    ],
    ['ordersConnection'],
  ],
  ['LAST_PLACED_ORDER', 'query', 'last_placed_order', [], ['last_placed_order']],
  ['LAST_PLACED_ORDER_ID', 'query', 'last_placed_order', [], ['last_placed_order']],
  ['LAST_PLACED_ORDER_STATUS', 'query', 'last_placed_order', [], ['last_placed_order']],
  [
    'RATE_ORDER',
    'mutation',
    'setOrderFeedbackMutation',
    ['$order_number: String!', '$rating: Int!', '$feedback: String'],
    ['setOrderFeedbackMutation'],
  ],
  [
    'RATE_VARIANT',
    'mutation',
    'setVariantReviewMutation',
    ['$id: Int!', '$rating: Int!', '$feedback: String'],
    ['setVariantReviewMutation'],
  ],
  [
    'CREATE_RAZORPAY_ORDER',
    'mutation',
    'createRazorpayOrder',
    ['$order_number: String'],
    ['createRazorpayOrder'],
  ],
  [
    'CREATE_STRIPE_PAYMENT_INTENT',
    'mutation',
    'createStripePaymentIntent',
    [],
    ['createStripePaymentIntent'],
  ],
  [
    'VERIFY_APP_ORDER',
    'mutation',
    'verifyAppOrderMutation',
    [
      '$orderPrice: String!',
      '$orderType: String!',
      '$is_express: Boolean!',
      '$preferred_delivery_time_epoch: Int!',
      '$end_preferred_delivery_time_epoch: Int!',
      '$special_instructions: String',
    ],
    ['verifyAppOrderMutation'],
  ],
  ['CANCEL_ORDER', 'mutation', 'cancelOrder', ['$orderId: String!'], ['cancelOrder']],
  ['GET_ADDRESS', 'query', 'addresses', [], ['addresses']],
  [
    'ADD_ADDRESS_LATLNG',
    'mutation',
    'addMapsAddressMutation',
    [
      '$addressType: AddressTypes!',
      '$latitude: Float!',
      '$longitude: Float!',
      '$address1: String!',
      '$address2: String!',
      '$locality: String!',
      '$firstname: String',
    ],
    ['addMapsAddressMutation'],
  ],
  [
    'ADD_ORDER_ADDRESS_LATLNG',
    'mutation',
    'addMapsAddressForOrderMutation',
    [
      '$addressType: AddressTypes!',
      '$latitude: Float!',
      '$longitude: Float!',
      '$address1: String!',
      '$address2: String!',
      '$locality: String!',
      '$firstname: String',
    ],
    ['addMapsAddressForOrderMutation'],
  ],
  [
    'EDIT_MAP_ADDRESS',
    'mutation',
    'editMapsAddressMutation',
    [
      '$id: Int!',
      '$addressType: AddressTypes',
      '$latitude: Float!',
      '$longitude: Float',
      '$address1: String',
      '$address2: String',
      '$locality: String',
      '$firstname: String',
    ],
    ['editMapsAddressMutation'],
  ],
  ['DELETE_ADDRESS', 'mutation', 'deleteAddress', ['$id: Int!'], ['deleteAddress']],
  [
    'SET_ADDRESS_MAP',
    'mutation',
    'setDeliveryMapAddressMutation',
    ['$address_id: Int!'],
    ['setDeliveryMapAddressMutation'],
  ],
  [
    'SET_PICKUP_LOCATION',
    'mutation',
    'setPickupLocationAddressMutation',
    ['$id: Int'],
    ['setPickupLocationAddressMutation'],
  ],
  [
    'CHANGE_USERNAME',
    'mutation',
    'editAccount',
    ['$first_name: String!', '$last_name: String!'],
    ['editAccount'],
  ],
  [
    'kNotifyMe',
    'mutation',
    'registerForProductStockNotification',
    ['$supplier_id: Int!', '$variant_id: Int!'],
    ['registerForProductStockNotification'],
  ],
  [
    'kFrequentlyPurchasedItems',
    'query',
    'frequentlyPurchasedItems',
    [],
    ['frequentlyPurchasedItems'],
  ],
  ['REFERRAL_PROMITIONS', 'query', 'referralPromotion', [], ['referralPromotion']],
  ['USER_REF_REWARDS', 'query', 'userReferralRewards', [], ['userReferralRewards']],
];

const byName = new Map(documents.map(([key, text]) => [key.split('.')[1], text]));

test('every exported document has a signature row', () => {
  expect([...byName.keys()].sort()).toEqual(signatures.map(([name]) => name).sort());
});

test.each(signatures)('%s: %s %s', (name, kind, opName, vars, roots) => {
  const text = byName.get(name)!;
  const op = operation(text);
  expect(op.operation).toBe(kind);
  expect(op.name?.value).toBe(opName);
  expect(variables(text)).toEqual(vars);
  expect(rootFields(text)).toEqual(roots);
});

// Every field path a document selects, as "a.b.c", with arguments written as "url(style)".
function paths(text: string): Set<string> {
  const out = new Set<string>();
  const walk = (sel: OperationDefinitionNode['selectionSet'], prefix: string) => {
    for (const s of sel.selections) {
      if (s.kind !== 'Field') continue;
      const args = s.arguments?.length ? `(${s.arguments.map((a) => a.name.value).join(',')})` : '';
      const path = `${prefix}${s.name.value}${args}`;
      out.add(path);
      if (s.selectionSet) walk(s.selectionSet, `${path}.`);
    }
  };
  walk(operation(text).selectionSet, '');
  return out;
}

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
