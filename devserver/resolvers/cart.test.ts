/*
 * Runs the app's own cart, offer and order documents against the cart, offers and payments
 * resolvers, with a mocked catalogue and mocked stores behind them. Each test calls setUp and
 * counts on starting with an empty cart; what it adds stays on the server side between calls.
 * Through ok a test gets the reply's data, through run the whole reply with its errors. Many tests
 * read the cart again with ACQUIRE_CART after a change, so that they check what was stored and not
 * just what the mutation answered.
 */
import {
  ACQUIRE_CART,
  ADD_ITEM,
  ADD_ITEM_WITHOUT_BODY,
  CLEAR_CART,
  MERGED_MUTATION_INCREMENT_AND_OFFERCODE,
  REMOVE_ITEM,
  SET_DELIVERY_TYPE,
  SET_LINEITEMS_FOR_PROMOTION,
  kAddMultipleItemsToCart,
} from '../../src/queries/cart_queries';
import { APPLY_OFFER, REMOVE_OFFER } from '../../src/queries/offer_queries';
import { CREATE_RAZORPAY_ORDER } from '../../src/queries/order_queries';
import { resolvers as cart } from './cart';
import { resolvers as offers } from './offers';
import { resolvers as payments } from './payments';
import { setCartLock } from './lib/cart_ops';
import { shop } from './lib/state';
import { standIn } from './lib/testing';
import { setClock } from '../clock';

// Jest lifts these calls above the imports, so the factories fetch their data with requireActual
// inside. The prices, stock and store ids expected below rest on this mocked seed.
jest.mock('../seed/catalogue', () => jest.requireActual('./lib/mock_seed').catalogueMock());
jest.mock('../seed/stores', () => jest.requireActual('./lib/mock_seed').storesMock());

const home = { delivery_type: 'HOMEDELIVERY' };
// The clock is shared by the whole module, so a time set in one test would otherwise carry over
// into the next.
afterEach(() => setClock(null));

function setUp() {
  return standIn([cart, offers, payments]);
}

test('add twice, remove once, read: lines keep their add-ons and the totals follow', async () => {
  const { ok } = setUp();
  const cheese = { ...home, variant_id: '1', ad_hoc_option_value_ids: [11] };
  await ok(ADD_ITEM, cheese);
  // The same add-on id in a new array must raise the first line to two units. The next add has no
  // add-on and gets a line of its own.
  await ok(ADD_ITEM, { ...cheese, ad_hoc_option_value_ids: [11] });
  await ok(ADD_ITEM, { ...home, variant_id: '1' });
  // Takes one unit off the line with cheese, 2 to 1, and leaves the plain line alone, so two lines
  // remain.
  const removed = await ok(REMOVE_ITEM, cheese);
  expect(removed.decrementLineItem.order.line_items).toHaveLength(2);

  const { cart: read } = await ok(ACQUIRE_CART);
  const lines = read.line_items.map((l: any) => ({
    variant: l.variant.id,
    quantity: l.quantity,
    addons: l.ad_hoc_options.map((a: any) => [a.ad_hoc_option_value_id, a.value, a.price]),
  }));
  expect(lines).toEqual([
    { variant: '1', quantity: 1, addons: [[11, 'Extra cheese', 40]] },
    { variant: '1', quantity: 1, addons: [] },
  ]);
  expect(read.supplier).toEqual({ id: '1' });
  expect(read.normal_delivery_charge).toBe(30);
  // 240 + 200 for the items, 30 for delivery
  expect(read.total).toBe(470);
  // Delivery appears both as its own field and as an adjustment, but is counted once in the total:
  // 440 + 30 = 470.
  expect(read.adjustments).toEqual([
    { amount: 30, label: 'Delivery Charges', source_type: 'delivery_charge' },
  ]);
});

// The supplier must go back to null with the last unit, and a total of 0 shows that no delivery
// charge stays on an empty cart.
test('removing the last unit empties the cart and forgets its store', async () => {
  const { ok } = setUp();
  await ok(ADD_ITEM_WITHOUT_BODY, { ...home, variant_id: '2', lazy: true });
  await ok(REMOVE_ITEM, { variant_id: '2' });
  const { cart: read } = await ok(ACQUIRE_CART);
  expect(read.line_items).toEqual([]);
  expect(read.supplier).toBeNull();
  expect(read.total).toBe(0);
});

// In each case the last add is the one that must fail. Variant 2 may be taken three times, so the
// fourth is refused; variant 3 runs out at the third.
test.each([
  ['an unknown variant', [{ variant_id: '77' }], 'Variant 77 not found'],
  [
    'an unknown add-on',
    [{ variant_id: '1', ad_hoc_option_value_ids: [99] }],
    'Add-on 99 not found',
  ],
  [
    'more than one order may take',
    Array(4).fill({ variant_id: '2' }),
    'Product quantity is restricted to 3 units.',
  ],
  ['more than the stock', Array(3).fill({ variant_id: '3' }), 'Product quantity not available'],
  [
    'another store',
    [{ variant_id: '1' }, { variant_id: '9' }],
    'Cart contains items from another store',
  ],
])('adding %s is refused and the cart keeps what it had', async (_case, adds, message) => {
  const { ok, run } = setUp();
  let last;
  // Errors of the earlier adds are not checked here, but one of them failing would leave fewer
  // units than the count at the end expects.
  for (const vars of adds) last = await run(ADD_ITEM, { ...home, ...vars });
  expect(last!.errors?.[0]).toContain(message);
  const after = (await ok(ACQUIRE_CART)).cart;
  // Units are summed, not lines, because repeated adds of one variant share a line: four adds of
  // variant 2 leave one line of 3.
  const units = after.line_items.reduce((n: number, l: any) => n + l.quantity, 0);
  expect(units).toBe(adds.length - 1);
});

test('removing a line that is not in the cart is an error', async () => {
  const { run } = setUp();
  const reply = await run(REMOVE_ITEM, { variant_id: '1', ad_hoc_option_value_ids: [12] });
  expect(reply.errors).toEqual(['Line item not found']);
});

// The same promotion is sent twice with different amounts. The second call must replace the group,
// giving 3 units of variant 1 and not 2 + 3, while variant 2, added without a promotion, keeps its
// line.
test('lines of one promotion: bought and free lines replace the group, other lines stay', async () => {
  const { ok } = setUp();
  await ok(ADD_ITEM, { ...home, variant_id: '2' });
  const vars = {
    promotion_id: 611,
    buy_variants_data: [{ variant_id: '1', quantity: 2 }],
    get_variants_data: [{ variant_id: '3', quantity: 1 }],
    supplier_id: 1,
  };
  await ok(SET_LINEITEMS_FOR_PROMOTION, vars);
  const reply = await ok(SET_LINEITEMS_FOR_PROMOTION, {
    ...vars,
    buy_variants_data: [{ variant_id: '1', quantity: 3 }],
  });
  const { errors, order } = reply.setLineItemsForPromotion;
  expect(errors).toBeNull();
  const lines = order.line_items.map((l: any) => [
    l.variant.id,
    l.quantity,
    l.free_item,
    l.promotion_id,
  ]);
  expect(lines).toEqual([
    ['2', 1, false, null],
    ['1', 3, false, 611],
    ['3', 1, true, 611],
  ]);
  expect(order.promotions).toHaveLength(1);
  expect(order.promotions[0].buy_m_get_n_type_preferences.get_variants_data).toEqual([
    { quantity: 1, variant: { id: '3', product: { id: '30' } } },
  ]);
  // the free line costs nothing: 150 + 3 × 200
  expect(order.item_total).toBe(750);
});

// The refusal travels as JSON text in the payload's own errors field while the GraphQL call itself
// succeeds, so ok is used and not run.
test('a refused promotion line is reported in errors and changes nothing', async () => {
  const { ok } = setUp();
  await ok(SET_LINEITEMS_FOR_PROMOTION, {
    promotion_id: 611,
    buy_variants_data: [{ variant_id: '1', quantity: 1 }],
    get_variants_data: [],
  });
  // Five units of variant 2 go over the limit of 3. The lines of promotion 611 must survive this
  // failed attempt at 612.
  const reply = await ok(SET_LINEITEMS_FOR_PROMOTION, {
    promotion_id: 612,
    buy_variants_data: [{ variant_id: '2', quantity: 5 }],
  });
  expect(JSON.parse(reply.setLineItemsForPromotion.errors).message).toBe(
    'Product quantity is restricted to 3 units.',
  );
  const { cart: read } = await ok(ACQUIRE_CART);
  expect(read.line_items.map((l: any) => [l.variant.id, l.quantity])).toEqual([['1', 1]]);
});

// One bad variant does not fail the whole call. Variant 9 belongs to another store and nine units
// of variant 3 are more than can be had, so both are reported while variant 2 goes in.
test('adding many variants reports the ones it could not add', async () => {
  const { ok } = setUp();
  const reply = await ok(kAddMultipleItemsToCart, {
    supplier_id: 1,
    variants: [
      { variant_id: '2', quantity: 2 },
      { variant_id: '9', quantity: 1 },
      { variant_id: '3', quantity: 9 },
    ],
  });
  expect(reply.addMultipleVariantsMutation.order.id).toEqual(expect.any(String));
  // Errors are expected in the order the variants were sent.
  expect(
    JSON.parse(reply.addMultipleVariantsMutation.errors).map((e: any) => e.variant_id),
  ).toEqual(['9', '3']);
  const { cart: read } = await ok(ACQUIRE_CART);
  // No part of the refused quantity is added: variant 3 is absent, not cut down to what is in
  // stock.
  expect(read.line_items.map((l: any) => [l.variant.id, l.quantity])).toEqual([['2', 2]]);
});

test('a cart moves to another store that sells its variants, add-ons and all', async () => {
  const { ok } = setUp();
  await ok(ADD_ITEM, { ...home, variant_id: '1', ad_hoc_option_value_ids: [11] });
  // The cart has to be emptied first, as items from a second store are refused while it holds some
  // from the first.
  await ok(CLEAR_CART, {});
  const moved = await ok(kAddMultipleItemsToCart, {
    supplier_id: 4,
    variants: [
      { variant_id: '1', quantity: 2, ad_hoc_option_value_ids: [11] },
      { variant_id: '2', quantity: 1 },
    ],
  });
  // Toor dal is store 1's only.
  expect(JSON.parse(moved.addMultipleVariantsMutation.errors)).toEqual([
    { variant_id: '2', message: 'Variant is not sold by this store' },
  ]);
  // Variant 1 is sold by stores 1 and 4, so supplier_id says which is meant. The unit joins the
  // line made by the bulk add, 2 + 1 = 3, which shows that both mutations identify a line by the
  // same variant and add-ons.
  await ok(ADD_ITEM, { ...home, variant_id: '1', supplier_id: 4, ad_hoc_option_value_ids: [11] });
  const { cart: read } = await ok(ACQUIRE_CART);
  expect(read.supplier.id).toBe('4');
  const lines = read.line_items.map((l: any) => ({
    variant: l.variant.id,
    quantity: l.quantity,
    addons: l.ad_hoc_options.map((a: any) => [a.ad_hoc_option_value_id, a.value, a.price]),
  }));
  expect(lines).toEqual([{ variant: '1', quantity: 3, addons: [[11, 'Extra cheese', 40]] }]);
});

test('store pickup drops the delivery charge and the reply carries the timings as JSON texts', async () => {
  // 12:10 in India: today's first window has closed, the later ones are still open.
  setClock(Date.parse('2026-12-21T12:10:00+05:30'));
  const { ok } = setUp();
  await ok(ADD_ITEM, { ...home, variant_id: '1' });
  const reply = (await ok(SET_DELIVERY_TYPE, { delivery_type: 'STOREPICKUP' }))
    .updateOrderDeliveryType;
  // The same single item in a HOMEDELIVERY cart is charged 30.
  expect(reply.cart.normal_delivery_charge).toBe(0);
  const timings = JSON.parse(reply.store_timings);
  expect(Object.keys(timings.available_slots)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  // 21 December 2026 is a Monday, day 1 counting from Sunday as 0. Slot times are seconds from
  // midnight, so the first one still listed runs from 43200 to 50400; at 12:10 it has begun but
  // not ended.
  expect(timings.available_slots['1'][0]).toEqual({ start_time: 12 * 3600, end_time: 14 * 3600 });
  // The clock runs on from the instant it was set to.
  expect(timings.server_time - timings.server_time_day_start - (12 * 3600 + 600)).toBeLessThan(5);
  expect(JSON.parse(reply.express_delivery_timings)).toMatchObject({ available: true, price: 60 });
});

describe('offer codes', () => {
  // One unit of variant 2 costs 150, which is below the ₹199 that FLAT50 asks for, so a known code
  // fails here for its amount and an unknown one for its name.
  test.each([
    ['NOPE', { type: 'invalid_promo_code' }],
    ['FLAT50', { message: expect.stringContaining('₹199') }],
  ])('%s is refused with a JSON reason', async (code, reason) => {
    const { ok } = setUp();
    await ok(ADD_ITEM, { ...home, variant_id: '2' });
    const reply = (await ok(APPLY_OFFER, { promo_code: code })).addPromoCodeMutation;
    expect(reply.success).toBe(false);
    expect(JSON.parse(reply.errors)).toMatchObject(reason);
    expect(reply.order.applied_promotion).toBeNull();
  });

  test('an applied code discounts the cart, follows item changes and can be removed', async () => {
    const { ok } = setUp();
    await ok(ADD_ITEM, { ...home, variant_id: '1' });
    // Typed in lower case on purpose: the code must be found all the same and come back as FLAT50.
    // One unit at 200 just passes the minimum of 199.
    const applied = (await ok(APPLY_OFFER, { promo_code: 'flat50' })).addPromoCodeMutation;
    expect(applied.success).toBe(true);
    expect(applied.order.applied_promotion).toMatchObject({
      code: 'FLAT50',
      type: 'flat_amount',
      discount_amount: -50,
    });
    expect(applied.order.total).toBe(200 - 50 + 30);

    // One request adds a unit and applies the code. GraphQL runs the fields of a mutation one
    // after another, so the order in the last reply already holds two units.
    const merged = await ok(MERGED_MUTATION_INCREMENT_AND_OFFERCODE, {
      ...home,
      variant_id: '1',
      promo_code: 'FLAT50',
    });
    // The code was already on the cart, yet its 50 is taken off once: 400 - 50 + 30 = 380.
    expect(merged.addPromoCodeMutation.order.total).toBe(400 - 50 + 30);

    expect((await ok(REMOVE_OFFER, { promo_code: 'FLAT50' })).removePromoCodeMutation.success).toBe(
      true,
    );
    expect((await ok(ACQUIRE_CART)).cart.applied_promotion).toBeNull();
  });
});

test('a started payment locks the cart against changes', async () => {
  const { ok, run } = setUp();
  await ok(ADD_ITEM, { ...home, variant_id: '1' });
  const started = (await ok(CREATE_RAZORPAY_ORDER, { order_number: null })).createRazorpayOrder;
  // The reply lets this checkout open; from then on the cart is locked, and asked again the
  // server answers the same gateway order, locked.
  expect(started.order.allowed_to_edit_cart).toBe(true);
  expect(started.order.last_transaction_start_time).toEqual(expect.any(Number));
  // Asking again must not create a second gateway order: the id stays the same and the cart is now
  // shown as locked.
  const again = (await ok(CREATE_RAZORPAY_ORDER, { order_number: null })).createRazorpayOrder;
  expect(again).toMatchObject({
    order_id: started.order_id,
    order: { allowed_to_edit_cart: false },
  });
  // The const assertion keeps each entry a pair, so that doc and vars have their own types when
  // taken apart.
  for (const [doc, vars] of [
    [ADD_ITEM, { ...home, variant_id: '1' }],
    [CLEAR_CART, {}],
  ] as const) {
    const reply = await run(doc, vars);
    expect(reply.errors?.[0]).toBe('Waiting for payment confirmation, not allowed to edit cart');
  }
  // The one line is still there, so neither the refused add nor the refused clear had a partial
  // effect.
  expect((await ok(ACQUIRE_CART)).cart.line_items).toHaveLength(1);
});

describe('the seeded offers on the server cart', () => {
  // Reduces each line to variant, quantity, free or not, and promotion id, in that order.
  const lines = (order: any) =>
    order.line_items.map((l: any) => [l.variant.id, l.quantity, l.free_item, l.promotion_id]);

  // Two units are added because the discount has a min_quantity of 2. Together they cost 300, less
  // 10% is 270, and delivery brings the total to 300.
  test('a running discount prices its variant and rides on the line', async () => {
    const { ok } = setUp();
    await ok(ADD_ITEM, { ...home, variant_id: '2' });
    await ok(ADD_ITEM, { ...home, variant_id: '2' });
    const order = (await ok(ACQUIRE_CART)).cart;
    // two Toor Dal at 150, 10% off the pair, and the delivery charge
    expect(order.total).toBe(270 + 30);
    expect(order.line_items[0].promotions).toEqual([
      expect.objectContaining({
        id: 'offer-601',
        discount_type: 'flat_percent',
        flat_percent: 10,
        min_quantity: 2,
        offer_on: 'store_price',
        variant_id: 2,
      }),
    ]);
  });

  // Five units at 200 make exactly 1000, so reaching the invoice amount is enough. No promotion
  // mutation is sent: the free line comes from the adds alone and leaves the total at 1000 + 30.
  test('the on-invoice offer adds its free line at the amount and takes it back below', async () => {
    const { ok } = setUp();
    for (let i = 0; i < 5; i += 1) await ok(ADD_ITEM, { ...home, variant_id: '1' });
    const reached = (await ok(ACQUIRE_CART)).cart;
    expect(lines(reached)).toEqual([
      ['1', 5, false, null],
      ['4', 1, true, 621],
    ]);
    expect(reached.total).toBe(1000 + 30);
    expect(reached.promotions.map((p: any) => [p.id, p.type])).toEqual([['621', 'on_invoice']]);
    expect(reached.promotions[0].invoice_type_preferences).toMatchObject({
      invoice_amount: 1000,
      variants_data: [{ quantity: 1, variant: { id: '4' } }],
    });

    // One unit less makes 800, under the amount, so both the free line and the promotion entry
    // must go.
    const below = (await ok(REMOVE_ITEM, { variant_id: '1' })).decrementLineItem.order;
    expect(lines(below)).toEqual([['1', 4, false, null]]);
    expect(below.promotions).toEqual([]);
  });

  test('choosing the earned on-invoice item keeps the free line the server gave', async () => {
    const { ok } = setUp();
    for (let i = 0; i < 5; i += 1) await ok(ADD_ITEM, { ...home, variant_id: '1' });
    // The free line is already in the cart when the app sends this choice. It must stay at one
    // unit, neither doubled nor refused, and the five paid units keep their line without a
    // promotion id.
    const reply = await ok(SET_LINEITEMS_FOR_PROMOTION, {
      promotion_id: 621,
      buy_variants_data: [],
      get_variants_data: [{ variant_id: '4', quantity: 1 }],
    });
    expect(reply.setLineItemsForPromotion.errors).toBeNull();
    expect(lines(reply.setLineItemsForPromotion.order)).toEqual([
      ['1', 5, false, null],
      ['4', 1, true, 621],
    ]);
  });

  test('a combo gives one free unit per complete set', async () => {
    const { ok } = setUp();
    // Each call sends the whole group, so the second pick changes the wanted free quantity from 1
    // to 2 and buys no further set.
    const pick = (free: number) =>
      ok(SET_LINEITEMS_FOR_PROMOTION, {
        promotion_id: 612,
        buy_variants_data: [
          { variant_id: '1', quantity: 1 },
          { variant_id: '2', quantity: 1 },
        ],
        get_variants_data: [{ variant_id: '4', quantity: free }],
      });
    const taken = (await pick(1)).setLineItemsForPromotion;
    expect(taken.errors).toBeNull();
    expect(lines(taken.order)).toEqual([
      ['1', 1, false, 612],
      ['2', 1, false, 612],
      ['4', 1, true, 612],
    ]);
    expect(taken.order.promotions[0].buy_m_get_n_type_preferences.policy_type).toBe('fixed_buy');
    const refused = (await pick(2)).setLineItemsForPromotion;
    expect(JSON.parse(refused.errors).message).toBe('Free items exceed what Dinner Combo gives');
    // One set of variants 1 and 2 earns one free unit. After the refusal the cart must equal the
    // one from the first pick, not be left empty.
    expect(lines(refused.order)).toEqual(lines(taken.order));
  });

  // Columns are promotion id, bought pairs and free pairs of variant and quantity, then a part of
  // the message. In the first case three bought units do not earn two free ones, though one free
  // unit for three is accepted above.
  test.each([
    ['more free units than the bought ones earn', 611, [['1', 3]], [['3', 2]], 'Free items exceed'],
    ['a variant outside the offer', 611, [['2', 2]], [], 'Variant 2 is not part of Pizza Party'],
    ['an on-invoice offer not yet earned', 621, [], [['4', 1]], 'Add more items'],
    ['more of the on-invoice item than it gives', 621, [], [['4', 2]], 'not part of'],
    ['a discount', 601, [['2', 2]], [], 'Promotion 601 cannot be chosen'],
    ['an unknown offer', 7, [['1', 1]], [], 'Promotion 7 not found'],
  ])('refuses %s', async (_name, promotion_id, buy, get, message) => {
    const { ok } = setUp();
    const data = (l: (string | number)[][]) =>
      l.map(([variant_id, quantity]) => ({ variant_id, quantity }));
    const reply = await ok(SET_LINEITEMS_FOR_PROMOTION, {
      promotion_id,
      buy_variants_data: data(buy),
      get_variants_data: data(get),
    });
    expect(JSON.parse(reply.setLineItemsForPromotion.errors).message).toContain(message);
    // These carts start empty, so a single line here would mean that a refused choice had stored
    // something.
    expect(reply.setLineItemsForPromotion.order.line_items).toEqual([]);
  });
});

test('the control path locks the cart without a payment and unlocks it', async () => {
  const { ok, run, session } = setUp();
  await ok(ADD_ITEM, { ...home, variant_id: '1' });
  // The session from setUp must be passed on, so that the lock falls on the same cart the queries
  // work with.
  setCartLock(shop({ session }), true);
  const cart = (await ok(ACQUIRE_CART)).cart;
  expect(cart).toMatchObject({
    allowed_to_edit_cart: false,
    last_transaction_start_time: expect.any(Number),
  });
  // Sent through run, since a locked cart answers with a GraphQL error.
  expect((await run(REMOVE_ITEM, { variant_id: '1' })).errors).toEqual([
    'Waiting for payment confirmation, not allowed to edit cart',
  ]);
  setCartLock(shop({ session }), false);
  // This is the removal refused above; going through ok, it shows that unlocking lets changes in
  // again.
  await ok(REMOVE_ITEM, { variant_id: '1' });
});
