import { variant } from '../models/__fixtures__/variants';
import { CustomException } from '../models/custom_exception';
import { AdhocOption, LineItem } from '../models/line_item';
import { errorReportStandin } from '../platform/error_report/standin';
import {
  ACQUIRE_CART,
  ADD_ITEM,
  ADD_ITEM_WITHOUT_BODY,
  CHECKOUT_MUTATION,
  MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE,
  MERGED_MUTATION_DECREMENT_AND_OFFERCODE,
  MERGED_MUTATION_INCREMENT_AND_OFFERCODE,
  REMOVE_ITEM,
  REMOVE_ITEM_WITHOUT_BODY,
  SET_DELIVERY_TYPE,
  SET_LINEITEMS_FOR_PROMOTION,
  SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY,
  SET_TIP_AMOUNT,
  kAddMultipleItemsToCart,
} from '../queries/cart_queries';
import { APPLY_OFFER, REMOVE_OFFER } from '../queries/offer_queries';
import { CartLockedException, CartService, type GraphReply } from './cart_service';
import { recordingClient } from './__fixtures__/past_order';

/**
 * Replies are used up in the order of the requests, so their order in the array must follow the
 * calls in the test. The store id matters only to `setLineItemsForPromotion`, which sends the
 * default "7" as the number 7.
 */
function serviceWith(replies: GraphReply[], storeId = '7') {
  const r = recordingClient(...replies);
  const service = new CartService({ client: r.client, storeId: () => storeId });
  return { service, sent: r.sent };
}

/**
 * Gives only the `errors` part of a reply; the caller spreads it beside whatever `data` the case
 * needs, since the service judges the two together.
 */
const errors = (...messages: string[]) => ({ errors: messages.map((message) => ({ message })) });
const order = (id: string, normal = 30, express = 60) => ({
  id,
  normal_delivery_charge: normal,
  express_delivery_charge: express,
});
/**
 * A zero timeout fires after the promise callbacks already queued. The service does not wait for
 * its error reports, so without this pause a test could look before a report has arrived.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => errorReportStandin.reset());

// A single reply carries all three orders, each with its own id, so the id that comes back shows
// which part the service read.
describe('line item documents', () => {
  // The order sits in the increment/decrement part, or in the offer-code part of a merged reply.
  const reply = {
    data: {
      incrementLineItem: { order: order('inc', 40, 80) },
      decrementLineItem: { order: order('dec', 40, 80) },
      addPromoCodeMutation: { order: order('code', 45, 90) },
    },
  };
  // The columns are operation, `fullBody`, offer code, expected document, expected order id and
  // whether the charges change. An offer code picks the merged document only together with
  // `fullBody`: "SAVE10" without it still uses the short document and reads the plain increment or
  // decrement part.
  test.each([
    ['add', false, '', ADD_ITEM_WITHOUT_BODY, 'inc', false],
    ['add', false, 'SAVE10', ADD_ITEM_WITHOUT_BODY, 'inc', false],
    ['add', true, '', ADD_ITEM, 'inc', true],
    ['add', true, 'SAVE10', MERGED_MUTATION_INCREMENT_AND_OFFERCODE, 'code', true],
    ['remove', false, 'SAVE10', REMOVE_ITEM_WITHOUT_BODY, 'dec', false],
    ['remove', true, '', REMOVE_ITEM, 'dec', true],
    ['remove', true, 'SAVE10', MERGED_MUTATION_DECREMENT_AND_OFFERCODE, 'code', true],
  ])(
    '%s, fullBody %p, code %p sends the chosen document and reads its order',
    async (op, fullBody, offerCode, document, orderId, chargesChange) => {
      const { service, sent } = serviceWith([reply]);
      // Starting values that occur nowhere in the reply, so charges left alone can be told from
      // charges overwritten, even by the 0 that stands for a missing charge.
      service.normalDeliveryCharge = 1;
      service.expressDeliveryCharge = 2;
      const result =
        op === 'add'
          ? await service.addItemToCart('11', { fullBody, offerCode })
          : await service.removeItemFromCart('11', { fullBody, offerCode });
      expect(sent).toHaveLength(1);
      expect(sent[0].document).toBe(document);
      expect(sent[0].fetchPolicy).toBe('network-only');
      expect(result && result.id).toBe(orderId);
      // For example, adding with the whole body and "SAVE10" reads order "code" and expects 45 and
      // 90. Without a code it reads "inc" and expects 40 and 80, and without the whole body the 1
      // and 2 set above must survive.
      const expected = chargesChange ? (orderId === 'code' ? [45, 90] : [40, 80]) : [1, 2];
      expect([service.normalDeliveryCharge, service.expressDeliveryCharge]).toEqual(expected);
    },
  );

  test('every item request carries home delivery, lazy and the code; supplier only when given', async () => {
    const { service, sent } = serviceWith([reply]);
    await service.addItemToCart('11', { adhocOptions: [3, 1], supplierID: 2 });
    await service.addItemToCart('12');
    await service.removeItemFromCart('13', { adhocOptions: [5] });
    // Add-ons that were not given go out as an explicit null, while an absent supplier leaves its
    // key out. The add-on ids keep the caller's order, here 3 before 1.
    expect(sent.map((s) => s.variables)).toEqual([
      {
        variant_id: '11',
        delivery_type: 'HOMEDELIVERY',
        ad_hoc_option_value_ids: [3, 1],
        promo_code: '',
        lazy: true,
        supplier_id: 2,
      },
      {
        variant_id: '12',
        delivery_type: 'HOMEDELIVERY',
        ad_hoc_option_value_ids: null,
        promo_code: '',
        lazy: true,
      },
      {
        variant_id: '13',
        delivery_type: 'HOMEDELIVERY',
        ad_hoc_option_value_ids: [5],
        promo_code: '',
        lazy: true,
      },
    ]);
  });
});

describe('server refusals of a line change', () => {
  // The service tells refusals apart by how the first message begins, so the opening words of
  // LOCKED and LIMIT matter. LOST stands for a failure of the transport, which becomes a
  // `CustomException` with the type of the call.
  const LOCKED = 'Waiting for payment confirmation, not allowed to edit cart';
  const LIMIT = 'Product quantity is restricted to 3 units.';
  const LOST = 'CUSTOM_ERROR s0 Network request failed TypeError ### at fetch';

  // In the row with two messages the lock comes first, yet the transport failure wins, because
  // `throwCustomErrors` runs before the first message is looked at. A limit met while removing is
  // just false, since only adding has a branch for it.
  test.each<[string, string[], 'add' | 'remove', unknown]>([
    ['a locked cart, adding', [LOCKED], 'add', CartLockedException],
    ['a locked cart, removing', [LOCKED], 'remove', CartLockedException],
    ['a quantity limit, adding', [LIMIT], 'add', { type: 'max_quantity', page: 'all', LIMIT }],
    ['a quantity limit, removing', [LIMIT], 'remove', false],
    ['another message', ['Variant 77 not found'], 'add', false],
    ['a transport failure behind a lock', [LOCKED, LOST], 'add', { type: 'increment' }],
    ['a transport failure on removal', [LOST], 'remove', { type: 'decrement' }],
  ])('%s', async (_name, messages, op, expected) => {
    const { service } = serviceWith([{ data: null, ...errors(...messages) }]);
    const run = op === 'add' ? service.addItemToCart('11') : service.removeItemFromCart('11', {});
    if (expected === false) {
      await expect(run).resolves.toBe(false);
    } else if (expected === CartLockedException) {
      await expect(run).rejects.toBeInstanceOf(CartLockedException);
    } else {
      // Both outcomes are caught here: a call that wrongly succeeds gives undefined and fails the
      // class check, instead of passing its order on as if it were the exception.
      const e = await run.then(
        () => undefined,
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(CustomException);
      // The row's `LIMIT` key holds the full server text, which must reach the user's message
      // unchanged. Rows without a page or text skip those checks.
      const { type, page, LIMIT: whole } = expected as Record<string, string>;
      expect((e as CustomException).type).toBe(type);
      if (page) expect((e as CustomException).page).toBe(page);
      if (whole) expect((e as CustomException).message).toBe(whole);
    }
    // Every error list is reported, the lock and the limit too.
    await flush();
    // The count is per reply, not per message: the row with both a lock and a transport failure
    // also gives one report.
    expect(errorReportStandin.reports).toHaveLength(1);
  });

  // An empty list is still truthy. Adding tests the list itself once the messages are dealt with
  // and gives false; removing only asks whether the list has entries, so it goes on to read the
  // order.
  test('an empty error list: false on adding, the order on removing', async () => {
    const data = {
      incrementLineItem: { order: { id: '1' } },
      decrementLineItem: { order: { id: '2' } },
    };
    const { service } = serviceWith([{ data, errors: [] }]);
    await expect(service.addItemToCart('11')).resolves.toBe(false);
    await expect(service.removeItemFromCart('11')).resolves.toEqual({ id: '2' });
  });
});

describe('promotion lines and many lines', () => {
  const buy = [{ variant_id: 11, quantity: 2 }];
  const get = [{ variant_id: 12, quantity: 1 }];

  test('sends the selection with the store id; the id-only reply keeps the charges', async () => {
    const { service, sent } = serviceWith([
      { data: { setLineItemsForPromotion: { errors: null, order: { id: '9' } } } },
    ]);
    service.normalDeliveryCharge = 25;
    // A Set and a one-pass iterator stand in for arrays. The service must copy them into arrays
    // first, because it uses the lines again for its log and error report, when the iterator would
    // already be used up.
    const result = await service.setLineItemsForPromotion(511, new Set(buy), get.values());
    expect(result).toEqual({ id: '9' });
    expect(service.normalDeliveryCharge).toBe(25);
    expect(sent[0].document).toBe(SET_LINEITEMS_FOR_PROMOTION_WITHOUT_BODY);
    expect(sent[0].variables).toEqual({
      promotion_id: 511,
      buy_variants_data: buy,
      get_variants_data: get,
      supplier_id: 7,
    });
  });

  test('the whole-body reply sets the charges; a store id that is no number is sent as null', async () => {
    const { service, sent } = serviceWith(
      [{ data: { setLineItemsForPromotion: { errors: null, order: order('9', 35, 70) } } }],
      '',
    );
    await service.setLineItemsForPromotion(511, buy, [], { fullBody: true });
    expect(sent[0].document).toBe(SET_LINEITEMS_FOR_PROMOTION);
    // The id is converted only when the trimmed text is digits with an optional minus sign. Other
    // text becomes null, so NaN is never sent.
    expect(sent[0].variables?.supplier_id).toBeNull();
    expect([service.normalDeliveryCharge, service.expressDeliveryCharge]).toEqual([35, 70]);
  });

  // A refusal can come from two places. In the first row the order "9" is present, but a filled
  // `errors` field in the mutation's own payload outweighs it; in the second there is no payload
  // to read.
  test.each([
    [
      'the mutation refuses in its own errors field',
      { data: { setLineItemsForPromotion: { errors: '{"message":"no"}', order: { id: '9' } } } },
    ],
    ['a GraphQL error', { data: null, ...errors('Promotion 511 not found') }],
  ])('null when %s', async (_name, reply) => {
    const { service } = serviceWith([reply]);
    await expect(service.setLineItemsForPromotion(511, buy, get)).resolves.toBeNull();
  });

  test('many lines: one entry per line; refused when the reply lists errors', async () => {
    const lines = [new LineItem(variant({ id: 11 }), 2), new LineItem(variant({ id: 12 }), 1)];
    const { service, sent } = serviceWith([
      { data: { addMultipleVariantsMutation: { order: { id: '1' }, errors: null } } },
      {
        data: {
          addMultipleVariantsMutation: { order: { id: '1' }, errors: '[{"variant_id":"12"}]' },
        },
      },
    ]);
    await expect(service.addMultipleItemsToCart(lines, 3)).resolves.toBe(true);
    // The second reply has an order too, so an order alone is not success. The error text is not
    // decoded: anything but null or undefined in that field makes the result false.
    await expect(service.addMultipleItemsToCart(lines, 3)).resolves.toBe(false);
    expect(sent[0].document).toBe(kAddMultipleItemsToCart);
    expect(sent[0].variables).toEqual({
      variants: [
        { variant_id: 11, quantity: 2 },
        { variant_id: 12, quantity: 1 },
      ],
      supplier_id: 3,
    });
  });

  test('many lines: a line with add-ons carries their value ids', async () => {
    // Only an option without an id would be dropped, so 93 is sent although its second argument is
    // 0.
    const withAddons = new LineItem(variant({ id: 11 }), 2, {
      adhocOptions: [
        new AdhocOption(91, 40, 'Extra cheese', 'Toppings'),
        new AdhocOption(93, 0, 'Mild', 'Spice'),
      ],
    });
    const { service, sent } = serviceWith([
      { data: { addMultipleVariantsMutation: { order: { id: '1' }, errors: null } } },
    ]);
    await service.addMultipleItemsToCart([withAddons, new LineItem(variant({ id: 12 }), 1)], 3);
    // The line without add-ons has no add-on key at all, unlike a one-unit change, which sends
    // null in that case.
    expect((sent[0].variables as { variants: unknown }).variants).toEqual([
      { variant_id: 11, quantity: 2, ad_hoc_option_value_ids: [91, 93] },
      { variant_id: 12, quantity: 1 },
    ]);
  });
});

describe('reading the cart', () => {
  const cart = {
    id: '1',
    adjustments: [{ amount: 30, label: 'Delivery Charges', source_type: 'delivery_charge' }],
    line_items: [],
  };

  test('gives the cart map and keeps its adjustments', async () => {
    const { service, sent } = serviceWith([{ data: { cart } }]);
    // `toBe` asks for the very map of the reply, not a copy that merely looks the same.
    await expect(service.getCart()).resolves.toBe(cart);
    expect(sent[0]).toMatchObject({ kind: 'query', document: ACQUIRE_CART });
    expect(service.adjustments?.map((a) => [a.label, a.amount, a.sourceType])).toEqual([
      ['Delivery Charges', 30, 'delivery_charge'],
    ]);
  });

  // The server answered, with its own errors and no cart: it has no cart to give.
  test.each([
    ['an error list without data', { data: null, ...errors('Internal server error') }],
    ['an empty error list without data', { data: null, errors: [] }],
    ['an error list and no cart', { data: { cart: null }, ...errors('cart not found') }],
  ])('%s reads as an empty cart', async (_name, reply) => {
    // The mere presence of an error list decides here, even an empty one: null data beside it
    // reads as no cart, whereas missing data without a list is thrown as an error in the next
    // group.
    const { service } = serviceWith([reply]);
    // The field starts as null, so an empty array shows that this path neither resets nor replaces
    // the adjustments.
    service.adjustments = [];
    await expect(service.getCart()).resolves.toBeNull();
    expect(service.adjustments).toEqual([]);
  });

  // A failed read must not look like an empty cart: the mirror would be emptied.
  test.each([
    ['an error list beside a cart', { data: { cart }, ...errors('partly read') }],
    ['no data at all', { data: undefined }],
    ['a cart that is no object', { data: { cart: 'nope' } }],
    ['unreadable adjustments', { data: { cart: { ...cart, adjustments: ['x'] } } }],
  ])('%s is an error of the store cart, and nothing is kept', async (_name, reply) => {
    // The cases stop at different checks, from the error list down to parsing the adjustments. The
    // service assigns its field only after that parsing succeeds, which is why the array set below
    // must still be there at the end.
    const { service } = serviceWith([reply]);
    service.adjustments = [];
    const e = await service.getCart().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({ type: 'aquireCart', page: 'storeCart' });
    expect(service.adjustments).toEqual([]);
  });

  test('a transport failure keeps its own words', async () => {
    // This one is thrown by `throwCustomErrors` before `getCart` looks at the data. `kind` tells
    // the two sources apart, as the exception that `getCart` builds itself is given none. With
    // null data and an ordinary server message the result would have been null.
    const { service } = serviceWith([{ data: null, ...errors('CUSTOM_ERROR t0 slow ### t') }]);
    await expect(service.getCart()).rejects.toMatchObject({
      type: 'aquireCart',
      kind: 'timeout',
    });
  });

  test('no server cart yet is null', async () => {
    // Data arrived and its cart is null, which is a valid answer. Compare the undefined data
    // above, where nothing is known about the cart.
    const { service } = serviceWith([{ data: { cart: null } }]);
    await expect(service.getCart()).resolves.toBeNull();
  });
});

describe('delivery type and checkout', () => {
  // The restaurant settings come as a map and the two timings as JSON text. The service's decoder
  // parses text and passes other values through, so this reply covers both forms.
  const typeReply = (type: string) => ({
    data: {
      updateOrderDeliveryType: {
        delivery_type: 'HOMEDELIVERY',
        type,
        restaurant_config: { start_time: 36000, end_time: 79200, delivery_days: [0, 1] },
        cart: { express_delivery_charge: 60, normal_delivery_charge: 30 },
        store_timings: '{"available_slots":[]}',
        express_delivery_timings: '{"available":true,"price":60}',
      },
    },
  });

  test('keeps the store type, timings and charges; a restaurant (any case) its settings', async () => {
    const { service, sent } = serviceWith([typeReply('restaurant'), typeReply('GROCERY')]);
    await expect(service.setDeliveryType('STOREPICKUP')).resolves.toBe(true);
    expect(sent[0]).toMatchObject({
      document: SET_DELIVERY_TYPE,
      variables: { delivery_type: 'STOREPICKUP' },
    });
    // The type is compared in upper case but kept as the server wrote it.
    expect(service.storeType).toBe('restaurant');
    expect(service.deliverySettings?.startTime).toBe(36000);
    expect(service.storeTimings).toEqual({ available_slots: [] });
    expect(service.expressDeliveryTimings).toEqual({ available: true, price: 60 });
    expect([service.normalDeliveryCharge, service.expressDeliveryCharge]).toEqual([30, 60]);

    // The GROCERY reply carries a `restaurant_config` as well, but it is not read for that type.
    // The identity check below shows that the earlier settings object stays, while the store type
    // moves on.
    const restaurant = service.deliverySettings;
    await service.setDeliveryType('HOMEDELIVERY');
    expect(service.storeType).toBe('GROCERY');
    expect(service.deliverySettings).toBe(restaurant);
  });

  test.each([
    ['a server error', { data: null, ...errors('Cart not found') }],
    [
      'timings that are not JSON',
      {
        data: {
          updateOrderDeliveryType: {
            ...typeReply('GROCERY').data.updateOrderDeliveryType,
            store_timings: '{',
          },
        },
      },
    ],
  ])('%s: "Could not set deliveryType" and the context stays', async (_name, reply) => {
    const { service } = serviceWith([reply]);
    // In the second row the type GROCERY is read before the broken timings throw. The service
    // gathers the whole context first and stores it only when all of it could be read, so this
    // value must survive.
    service.storeType = 'RESTAURANT';
    await expect(service.setDeliveryType('HOMEDELIVERY')).rejects.toMatchObject({
      message: 'Could not set deliveryType, please try again',
      type: 'setDeliveryType',
      page: 'storeCart',
    });
    expect(service.storeType).toBe('RESTAURANT');
  });

  test('the merged checkout always sends home delivery; a refusal is reported and null', async () => {
    // In the merged reply the adjustments, charges and invoice tax come from this cart; the store
    // type and timings come from the delivery-type part beside it.
    const cart = {
      invoice_tax: { label: 'GST', percentage: 5, tax_amount: 12 },
      adjustments: [],
      normal_delivery_charge: 30,
      express_delivery_charge: 60,
    };
    const { service, sent } = serviceWith([
      {
        data: {
          updateOrderDeliveryType: typeReply('GROCERY').data.updateOrderDeliveryType,
          checkoutMutation: { success: true, cart },
        },
      },
      { data: null, ...errors('CUSTOM_ERROR 500 not200error String') },
    ]);
    // The speed argument has no effect on the request. HOMEDELIVERY is sent because the second
    // argument, the delivery type, is left out and that is its default.
    await expect(service.setDeliveryTypeAndCheckoutPressed('ExpressDelivery')).resolves.toEqual({
      success: true,
      data: cart.invoice_tax,
      cart,
    });
    expect(sent[0]).toMatchObject({
      document: MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE,
      variables: { delivery_type: 'HOMEDELIVERY' },
    });
    expect(service.adjustments).toEqual([]);

    // Unlike `setDeliveryType`, the merged call does not throw for a transport failure: it reports
    // the errors itself and gives null.
    await expect(service.setDeliveryTypeAndCheckoutPressed('NormalDelivery')).resolves.toBeNull();
    await flush();
    // The space at the end of the tag is part of the value the service sends, so it has to be
    // matched here too.
    expect(errorReportStandin.reports[0].event.tags).toMatchObject({
      apiCall: 'MERGED_MUTATION_CHECKOUT_DELIVERY_TYPE ',
    });
  });

  test('checkout: the invoice tax, or success false', async () => {
    const cart = { invoice_tax: { label: 'GST' }, adjustments: [] };
    const { service, sent } = serviceWith([
      { data: { checkoutMutation: { success: true, cart } } },
      { data: null, ...errors('Cart is empty') },
    ]);
    await expect(service.checkoutPressed()).resolves.toEqual({
      success: true,
      data: cart.invoice_tax,
    });
    // A plain server error gives a result with `success` false, so the caller must look at that
    // field and not rely on an exception.
    await expect(service.checkoutPressed()).resolves.toEqual({ success: false, data: null });
    expect(sent[0]).toMatchObject({ document: CHECKOUT_MUTATION, variables: {} });
  });
});

describe('offer codes and tip', () => {
  test('an applied code gives its promotion and a positive discount', async () => {
    const applied = {
      code: 'FLAT50',
      discount_amount: -50,
      promotion_name: 'Flat ₹50 off',
      discount_percent: 0,
      flat_amount: 50,
      type: 'flat_amount',
    };
    const { service, sent } = serviceWith([
      {
        data: {
          addPromoCodeMutation: {
            success: true,
            errors: null,
            order: { applied_promotion: applied },
          },
        },
      },
    ]);
    // The promotion's fields are laid flat on the result. `discount_amount` stays -50 as the
    // server sent it, and `discount` is its absolute value, 50.
    await expect(service.applyOffer('FLAT50')).resolves.toEqual({
      success: true,
      ...applied,
      discount: 50,
    });
    expect(sent[0]).toMatchObject({ document: APPLY_OFFER, variables: { promo_code: 'FLAT50' } });
  });

  test('a refused code gives the decoded reasons; an error is apply_offer_error', async () => {
    const { service } = serviceWith([
      {
        data: {
          addPromoCodeMutation: {
            success: false,
            errors: '{"type":"invalid_promo_code","message":"Invalid promo code"}',
          },
        },
      },
      { data: null, ...errors('Waiting for payment confirmation, not allowed to edit cart') },
    ]);
    await expect(service.applyOffer('NOPE')).resolves.toEqual({
      success: false,
      errors: { type: 'invalid_promo_code', message: 'Invalid promo code' },
    });
    // The lock message gets no `CartLockedException` here, as it would for a line change. It is
    // passed on word for word in a checkout error.
    await expect(service.applyOffer('NOPE')).rejects.toMatchObject({
      message: 'Waiting for payment confirmation, not allowed to edit cart',
      type: 'apply_offer_error',
      page: 'checkout',
    });
  });

  test('removing a code, and the tip', async () => {
    const { service, sent } = serviceWith([
      { data: null, ...errors('Promo code not applied') },
      { data: { addTipMutation: { success: true } } },
      { data: null, ...errors('CUSTOM_ERROR s0 offline') },
    ]);
    await expect(service.removeOffer('FLAT50')).rejects.toMatchObject({
      type: 'remove_offer_error',
      page: 'checkout',
    });
    await expect(service.setTipAmount(20)).resolves.toBe(true);
    // A tip failure is only false, never an error.
    await expect(service.setTipAmount(20)).resolves.toBe(false);
    // The last tip request is listed too: a failed call has still been sent, and it is not tried
    // again.
    expect(sent.map((s) => [s.document, s.variables])).toEqual([
      [REMOVE_OFFER, { promo_code: 'FLAT50' }],
      [SET_TIP_AMOUNT, { tip_amount: 20 }],
      [SET_TIP_AMOUNT, { tip_amount: 20 }],
    ]);
  });
});

test('the local line list counts units by gsku and tells its listeners', () => {
  // The reply is never used, because `add` and `clearCart` work on the local list without sending
  // anything.
  const { service } = serviceWith([{ data: null }]);
  const heard: number[] = [];
  service.listeners.add(() => heard.push(service.items.length));
  const tea = variant({ id: 1, gsku: 'TEA' });
  service.add(tea);
  service.add(variant({ id: 2, gsku: 'TEA' }));
  service.add(variant({ id: 3, gsku: 'SUGAR' }));
  expect(service.items.map((l) => [l.variant.id, l.count])).toEqual([
    [1, 2],
    [3, 1],
  ]);
  // Listeners run after the new list is in place. The first tea makes one line, the second only
  // raises its count to 2 and keeps variant 1, and the sugar adds a second line: 1, 1, 2.
  expect(heard).toEqual([1, 1, 2]);
  service.clearCart();
  expect(service.items).toEqual([]);
  // Still three calls, because clearing the list does not tell the listeners; a screen that relies
  // on them has to refresh by other means.
  expect(heard).toHaveLength(3);
});
