import { CustomException } from '../models/custom_exception';
import { OfferType } from '../models/order_data';
import { OrderReader } from '../models/order_reader';
import { errorReportStandin } from '../platform/error_report/standin';
import { logSinkStandin } from '../platform/log_sink/standin';
import {
  CREATE_RAZORPAY_ORDER,
  LAST_PLACED_ORDER,
  ORDERS_CONNECTION,
  PLACE_APP_ORDER_RAZORPAY,
  PLACE_APP_ORDER_STRIPE,
  VERIFY_APP_ORDER,
} from '../queries/order_queries';
import type { GraphReply } from './cart_service';
import { connection, orderNode } from './__fixtures__/order_node';
import { OrderService } from './order_service';
import { untypedClient } from './__fixtures__/untyped_client';

/**
 * One operation as the client received it, queries and mutations alike, so a test can check the
 * order of calls across both kinds.
 */
interface Sent {
  document: string;
  variables: Record<string, unknown> | undefined;
}

/** A client that records every operation and answers from a script (the last answer repeats). */
function serviceWith(...replies: GraphReply[]) {
  const sent: Sent[] = [];
  const answer = async (document: string, variables?: Record<string, unknown>) => {
    // Recorded before the answer is chosen, so a request counts as sent even when its reply leads
    // to a failure.
    sent.push({ document, variables });
    // With replies a and b, three calls receive a, b and b. Keeping the last one lets a single
    // reply serve a test however many requests it makes.
    return replies.length > 1 ? replies.shift()! : replies[0];
  };
  const service = new OrderService({
    // The factory may be called for each request. The client objects then differ, but they close
    // over the same sent list and reply queue, so the script goes on where it stopped.
    client: () =>
      untypedClient({
        query: (o) => answer(o.query, o.variables),
        mutate: (o) => answer(o.mutation, o.variables),
      }),
  });
  return { service, sent };
}

/**
 * Builds a reply with errors and no data. The cast lets a test pass undefined as a message, which
 * the declared type would refuse.
 */
const errors = (...messages: (string | undefined)[]) => ({
  errors: messages.map((message) => ({ message }) as { message: string }),
});

/**
 * Waits one timer turn so that reports and log lines written from pending promise callbacks are
 * there before they are counted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  errorReportStandin.reset();
  logSinkStandin.reset();
});

describe('verifying', () => {
  const verified = {
    data: { verifyAppOrderMutation: { checkoutPageDetails: { order_number: 'R7' } } },
  };
  // Some refusals arrive as JSON text inside the error message, not as an object, so the rows
  // build them the same way.
  const json = (value: unknown) => JSON.stringify(value);

  // The third column decides how a row is judged: text or null is the resolved value, an object
  // describes the CustomException. Two rows are easy to break: an empty error list beside good
  // data still gives null, and a trailing full stop turns the known price message into
  // unknown_error, so the match must stay exact. With two errors, the price change listed first
  // decides the outcome.
  test.each<[string, GraphReply, string | null | { type: string; page: string; message: string }]>([
    ['a verified cart', verified, 'R7'],
    ['a reply without a number', { data: { verifyAppOrderMutation: null } }, null],
    ['data with an empty error list', { ...verified, errors: [] }, null],
    [
      'a price change, whatever follows',
      errors('Price updated in cart', 'Delivery service unavailable'),
      { type: 'priceMismatch', page: 'storeCart', message: 'Price updated in cart' },
    ],
    [
      'a price change with a full stop',
      errors('Price updated in cart.'),
      { type: 'unknown_error', page: 'checkout', message: 'Price updated in cart.' },
    ],
    [
      'no delivery service',
      errors('Delivery service unavailable'),
      { type: 'DeliveryService', page: 'checkout', message: 'Delivery service unavailable' },
    ],
    [
      'a store not serviceable',
      errors('supplier is currently not serviceable'),
      {
        type: 'Store Offline',
        page: 'checkout',
        message: 'Store is currently not accepting online orders',
      },
    ],
    [
      'a window no longer open',
      errors(json({ type: 'time_slots', timings: [{ start: 1 }] })),
      { type: 'time_slots', page: 'checkout', message: '[{"start":1}]' },
    ],
    [
      'a restaurant window',
      errors(json({ type: 'order_not_allowed', rules: ['closed'] })),
      { type: 'restaurant_slots', page: 'checkout', message: '["closed"]' },
    ],
    [
      'express delivery closed',
      errors(json({ type: 'express_delivery' })),
      { type: 'express_delivery', page: 'checkout', message: 'null' },
    ],
    [
      'another JSON reason',
      errors(json({ type: 'stock' })),
      { type: 'unknown_error', page: 'checkout', message: '{"type":"stock"}' },
    ],
    ['an error without a message', errors(undefined), ''],
    [
      'a lost connection',
      errors('CUSTOM_ERROR s0 no connection'),
      { type: 'verifyOrder', page: 'checkout', message: 'CUSTOM_ERROR s0 no connection' },
    ],
  ])('%s', async (_case, reply, expected) => {
    const { service, sent } = serviceWith(reply);
    // Both handlers return what they get, so the promise resolves either way and one await below
    // serves success and failure.
    const result = service.verifyOrder('230.00', 'HOMEDELIVERY', 'today', 100, 200, false).then(
      (n) => n,
      (e: unknown) => e,
    );
    if (expected === null || typeof expected === 'string') {
      // toBe keeps null and "" apart: a reply without a number gives null, while an error without
      // a message gives an empty string.
      expect(await result).toBe(expected);
    } else {
      const e = await result;
      expect(e).toBeInstanceOf(CustomException);
      expect(e).toMatchObject(expected);
    }
    // The request must be the same for every row, and sent once. The third argument, 'today',
    // shows up in no variable; the numbers 100 and 200 pass unchanged as the two ends of the
    // window, and the missing note goes as null.
    expect(sent).toEqual([
      {
        document: VERIFY_APP_ORDER,
        variables: {
          orderPrice: '230.00',
          orderType: 'HOMEDELIVERY',
          is_express: false,
          preferred_delivery_time_epoch: 100,
          end_preferred_delivery_time_epoch: 200,
          special_instructions: null,
        },
      },
    ]);
  });
});

describe('placing', () => {
  // The payload of a successful placing. The rows for failures reuse its order and change just the
  // part that should stop it.
  const placed = {
    data: {
      placeAppOrderMutation: {
        errors: null,
        order: { id: '5', number: 'R7', state: 'confirm', payment_state_v2: 'paid' },
      },
    },
  };

  // The method id picks the document: 3 goes to the Stripe mutation, 4 and 2 to the Razorpay one,
  // and the number is sent as text, so 4 becomes '4'. Gateway fields that were not given are sent
  // as null. When the gateway order id is "", the signature is sent as "" although 'sig_1' was
  // passed. The Stripe request has no field for paymentId or the transaction status, so both are
  // dropped.
  test.each<[string, Parameters<OrderService['placeOrder']>[0], string, Record<string, unknown>]>([
    [
      'payment on delivery',
      {
        paymentMethodID: 4,
        deliveryType: 'HOMEDELIVERY',
        orderNumber: 'R7',
        stripepaymentIntentID: '',
      },
      PLACE_APP_ORDER_RAZORPAY,
      {
        payment_method_id: '4',
        orderType: 'HOMEDELIVERY',
        selectedSlotForStorePickup: '',
        gateway_payment_id: null,
        gateway_order_id: null,
        gateway_signature: null,
        order_number: 'R7',
        transaction_status: null,
        transaction_response: null,
      },
    ],
    [
      'a Razorpay payment without a gateway order sends no signature',
      {
        paymentMethodID: 2,
        deliveryType: 'STOREPICKUP',
        orderNumber: 'R7',
        razorpayOrderId: '',
        paymentId: 'pay_1',
        signature: 'sig_1',
        transactionStatus: 'success',
        transactionResponse: '',
      },
      PLACE_APP_ORDER_RAZORPAY,
      {
        payment_method_id: '2',
        orderType: 'STOREPICKUP',
        selectedSlotForStorePickup: '',
        gateway_payment_id: 'pay_1',
        gateway_order_id: '',
        gateway_signature: '',
        order_number: 'R7',
        transaction_status: 'success',
        transaction_response: '',
      },
    ],
    [
      'a Stripe payment',
      {
        paymentMethodID: 3,
        deliveryType: 'HOMEDELIVERY',
        orderNumber: 'R7',
        stripepaymentIntentID: 'pi_1',
        paymentId: 'ignored',
        transactionStatus: 'success',
      },
      PLACE_APP_ORDER_STRIPE,
      {
        payment_method_id: '3',
        orderType: 'HOMEDELIVERY',
        order_number: 'R7',
        selectedSlotForStorePickup: '',
        stripe_payment_intent_id: 'pi_1',
      },
    ],
  ])('%s', async (_case, args, document, variables) => {
    const { service, sent } = serviceWith(placed);
    // The result is the order of the payload alone; the errors field beside it is not passed on.
    expect(await service.placeOrder(args)).toEqual({
      id: '5',
      number: 'R7',
      state: 'confirm',
      payment_state_v2: 'paid',
    });
    expect(sent).toEqual([{ document, variables }]);
  });

  // An order in the payload does not prove that it was placed: the first row has a complete one
  // and still gives null because errors stands beside it. These refusals resolve with null instead
  // of rejecting, so a caller has to test the result.
  test.each<[string, GraphReply]>([
    [
      'the payload names errors beside an order',
      {
        data: {
          placeAppOrderMutation: {
            ...placed.data.placeAppOrderMutation,
            errors: '{"message":"Order is not verified"}',
          },
        },
      },
    ],
    [
      'the payload names no order',
      { data: { placeAppOrderMutation: { errors: null, order: null } } },
    ],
    ['no payload', { data: { placeAppOrderMutation: null } }],
    ['a GraphQL error', errors('Order not found')],
  ])('not placed when %s', async (_case, reply) => {
    const { service } = serviceWith(reply);
    expect(await service.placeOrder({ paymentMethodID: 4, orderNumber: 'R7' })).toBeNull();
  });

  // The exception to the rule that payload errors give null. For this one message the order comes
  // back with its payment state, so the caller can tell an unpaid cart from a failed payment.
  test.each(['not_paid', 'failed'])(
    '"Payment not received" beside a cart whose payment is "%s" answers that state',
    async (state) => {
      const { service } = serviceWith({
        data: {
          placeAppOrderMutation: {
            errors: '{"message":"Payment not received"}',
            order: { id: '5', number: 'R7', state: 'payment', payment_state_v2: state },
          },
        },
      });
      expect(await service.placeOrder({ paymentMethodID: 5, orderNumber: 'R7' })).toEqual({
        id: '5',
        number: 'R7',
        state: 'payment',
        payment_state_v2: state,
      });
    },
  );

  // The values that must not leak carry the marker SECRET, so one search covers the payment id,
  // the signature and the Stripe intent id.
  test('a lost connection fails with the placing record; ids and signature stay out of reports and logs', async () => {
    const { service } = serviceWith(errors('CUSTOM_ERROR t0 timed out'));
    const failure = await service
      .placeOrder({
        paymentMethodID: 2,
        orderNumber: 'R7',
        razorpayOrderId: 'order_1',
        paymentId: 'pay_SECRET1',
        signature: 'sig_SECRET2',
        transactionStatus: 'success',
      })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ type: 'placeOrder', page: 'transaction' });
    const stripe = serviceWith(errors('CUSTOM_ERROR t0 timed out')).service;
    // The rejection is swallowed because this call is made for its report and log lines; its type
    // and page are checked on the Razorpay call above.
    await stripe
      .placeOrder({ paymentMethodID: 3, stripepaymentIntentID: 'pi_SECRET3' })
      .catch(() => {});
    await flush();
    // One report for each of the two failed placings, in the order of the calls; the tags tell
    // them apart by the mutation used.
    expect(errorReportStandin.reports).toHaveLength(2);
    expect(errorReportStandin.reports[0].event.tags).toMatchObject({
      apiCall: 'PLACE_APP_ORDER_RAZORPAY',
    });
    expect(errorReportStandin.reports[1].event.tags).toMatchObject({
      apiCall: 'PLACE_APP_ORDER_STRIPE',
    });
    const written = JSON.stringify([errorReportStandin.reports, logSinkStandin.lines]);
    expect(written).not.toMatch(/SECRET/);
    // Guards the check above: the gateway order id must be present, which shows that request
    // details were written and that the marker is not missing merely because the output is empty.
    expect(written).toContain('order_1');
  });
});

describe('payment-gateway orders and the payment state', () => {
  // A complete gateway order; extra is spread last, so a row can override a single field and leave
  // the others usable.
  const razorpay = (extra: Record<string, unknown> = {}) => ({
    order_id: 'order_1',
    rz_key_id: 'rzp_key',
    rz_account_id: null,
    use_rz_account_id: false,
    order: { number: 'R7', state: 'payment' },
    ...extra,
  });

  // The last two columns are whether an order comes back and how many error reports follow. An
  // empty order id or a missing key id gives null without a report, while an error list gives null
  // with one report, even though the data beside it is complete.
  test.each<[string, GraphReply, boolean, number]>([
    ['a gateway order', { data: { createRazorpayOrder: razorpay() } }, true, 0],
    [
      'an empty gateway order id',
      { data: { createRazorpayOrder: razorpay({ order_id: '' }) } },
      false,
      0,
    ],
    ['no key id', { data: { createRazorpayOrder: razorpay({ rz_key_id: null }) } }, false, 0],
    [
      'errors beside data',
      { data: { createRazorpayOrder: razorpay() }, ...errors('boom') },
      false,
      1,
    ],
  ])('Razorpay: %s', async (_case, reply, made, reports) => {
    const { service, sent } = serviceWith(reply);
    const order = await service.createRazorPayOrderID({ orderNumber: 'R7' });
    // A usable reply is returned whole, including the fields that may be null, such as
    // rz_account_id.
    expect(order).toEqual(made ? razorpay() : null);
    expect(sent[0]).toEqual({ document: CREATE_RAZORPAY_ORDER, variables: { order_number: null } });
    await flush();
    expect(errorReportStandin.reports).toHaveLength(reports);
  });

  // The secret has to reach the caller, who receives the intent unchanged, but must stay out of
  // whatever is written on the way. Three replies are tried because success, errors beside data
  // and a lost connection may log different things.
  test('a Stripe intent is returned whole and its client secret is never logged', async () => {
    const intent = {
      payment_intent_client_secret: 'pi_1_secret_XYZZY',
      payment_intent_id: 'pi_1',
      stripe_publishable_key: 'pk_test',
      stripe_acc_id: 'acct_1',
    };
    expect(
      await serviceWith({
        data: { createStripePaymentIntent: intent },
      }).service.createStripePaymentIntent(),
    ).toEqual(intent);
    expect(
      await serviceWith({
        data: { createStripePaymentIntent: intent },
        ...errors('x'),
      }).service.createStripePaymentIntent(),
    ).toBeNull();
    // A lost connection resolves with null here, unlike placing an order, where the same kind of
    // error rejects with a CustomException.
    expect(
      await serviceWith(errors('CUSTOM_ERROR s0 gone')).service.createStripePaymentIntent(),
    ).toBeNull();
    await flush();
    expect(JSON.stringify([logSinkStandin.lines, errorReportStandin.reports])).not.toContain(
      'XYZZY',
    );
  });

  // The state comes back as an object with its field name, not as bare text. An error list and a
  // reply without data both end as null.
  test.each<[string, GraphReply, unknown]>([
    [
      'not paid',
      { data: { fetch_order: { payment_state_v2: 'not_paid' } } },
      { payment_state_v2: 'not_paid' },
    ],
    ['an error list', errors('Order not found'), null],
    ['no data', { data: undefined }, null],
  ])('payment state: %s', async (_case, reply, state) => {
    const { service, sent } = serviceWith(reply);
    expect(await service.fetchPaymentStateV2('R7')).toEqual(state);
    expect(sent[0].variables).toEqual({ number: 'R7' });
  });
});

describe('history', () => {
  // Follows the cursor through three calls. The first sends after null, the second sends 'c1' from
  // the first reply, and the third sends nothing because the second reply left no further page.
  test('pages of four, the cursor of the last page, nothing sent once complete', async () => {
    const { service, sent } = serviceWith(
      connection([orderNode('R1'), orderNode('R2')], { endCursor: 'c1', hasNextPage: true }),
      connection([orderNode('R3'), orderNode('R1', { state: 'canceled' })], { endCursor: 'c3' }),
    );
    expect(service.orders).toEqual([]);
    await service.fetchOrdersHistory();
    await service.fetchOrdersHistory();
    await service.fetchOrdersHistory();
    expect(sent.map((s) => [s.document, s.variables])).toEqual([
      [ORDERS_CONNECTION, { after: null, first: 4 }],
      [ORDERS_CONNECTION, { after: 'c1', first: 4 }],
    ]);
    // A later copy of R1 replaces the first in its place.
    expect(service.orders.map((o) => [o.number, o.status])).toEqual([
      ['R1', 'canceled'],
      ['R2', 'confirm'],
      ['R3', 'confirm'],
    ]);
    expect(service.hasNextPage).toBe(false);

    // Holds the list from before the refresh. It must still have its three orders afterwards, so a
    // refresh may not empty or refill the array that a caller already has.
    const before = service.orders;
    await service.refreshOrdersHistory();
    expect(before).toHaveLength(3);
    // Index 2 is the third request. It starts again from after null even though the history was
    // complete, so a refresh is not stopped by the rule that ends paging.
    expect(sent[2].variables).toEqual({ after: null, first: 4 });
  });

  // Call one loads R1, call two is held back, and call three is the refresh that overtakes it. If
  // the late reply were applied, R9 would join the list and paging would stop at c9 with no next
  // page.
  test('a refresh wins over a page still in flight: its late reply is dropped', async () => {
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    const pages = [
      connection([orderNode('R1')], { endCursor: 'c1', hasNextPage: true }),
      connection([orderNode('R9')], { endCursor: 'c9', hasNextPage: false }),
      connection([orderNode('R1')], { endCursor: 'c1', hasNextPage: true }),
    ];
    let call = 0;
    const service = new OrderService({
      client: () =>
        untypedClient({
          query: async () => {
            call += 1;
            // The page is picked before the wait. By the time call two resumes, the refresh has
            // raised call to 3, and reading the index then would return the third page instead of
            // the stale one.
            const page = pages[call - 1];
            if (call === 2) await late;
            return page;
          },
          mutate: async () => ({ data: undefined }),
        }),
    });
    await service.fetchOrdersHistory();
    // Deliberately not awaited: it cannot finish until release runs, so awaiting it here would
    // hang the test.
    const second = service.fetchOrdersHistory();
    await service.refreshOrdersHistory();
    release();
    // The late reply has to be handled completely before the checks, otherwise they would pass
    // without testing that it is dropped.
    await second;
    expect(service.orders.map((o) => o.number)).toEqual(['R1']);
    expect([service.endCursor, service.hasNextPage]).toEqual(['c1', true]);
  });

  // One unreadable node must not cost the page: R2 lacks its supplier and fails to read, while R1
  // before it and R3 after it are kept in order.
  test('a node that cannot be read is logged and left out; the others are stored', async () => {
    const { service } = serviceWith(
      connection([orderNode('R1'), orderNode('R2', { supplier: null }), orderNode('R3')]),
    );
    await service.fetchOrdersHistory();
    expect(service.orders.map((o) => o.number)).toEqual(['R1', 'R3']);
    // The sink also takes other lines, so the parsing entries are filtered out first. Exactly one
    // is expected, and it names the order that was left out.
    const parsing = logSinkStandin.lines.filter((l) => l.line.includes('ORDER PARSING'));
    expect(parsing).toHaveLength(1);
    expect(parsing[0].line).toContain('Issue for Order-> "R2"');
  });

  // The third column is the outcome: undefined means the call resolves, an object describes the
  // rejection, and TypeError stands for the class itself. An ordinary error list is therefore
  // quiet, while a lost connection or a reply without page info rejects.
  test.each<[string, GraphReply, unknown]>([
    ['data beside errors', { ...connection([orderNode('R1')]), ...errors('boom') }, undefined],
    ['a lost connection', errors('CUSTOM_ERROR s0 gone'), { type: 'ordersLoad', page: 'orders' }],
    ['a reply without page info', { data: { ordersConnection: { edges: [] } } }, TypeError],
  ])('%s stores nothing and keeps the paging', async (_case, reply, failure) => {
    const { service } = serviceWith(reply);
    const outcome = await service.fetchOrdersHistory().then(
      () => undefined,
      (e: unknown) => e,
    );
    if (failure === TypeError) expect(outcome).toBeInstanceOf(TypeError);
    else if (failure) expect(outcome).toMatchObject(failure);
    else expect(outcome).toBeUndefined();
    expect(service.orders).toEqual([]);
    // Null means that no page has been taken yet, which differs from false, the value after the
    // last page. A failure that left false here would stop later fetches from sending anything.
    expect(service.hasNextPage).toBeNull();
  });

  // This read goes beside the paged history: it asks for five orders without a cursor and returns
  // them directly. If it stored them or moved the paging, the next history page would start from
  // the wrong place.
  test('the latest orders carry the tracking placeholder and leave the store alone', async () => {
    const { service, sent } = serviceWith(
      connection([orderNode('R1'), orderNode('R2')]),
      errors('x'),
    );
    const latest = await service.fetchLatestNewOrders();
    expect(sent[0].variables).toEqual({ first: 5 });
    // The value 'ID' is filled in by this call; the same kind of node read as 'history' below has
    // no delivery info.
    expect(latest?.map((o) => [o.number, o.deliveryInfo?.externalId])).toEqual([
      ['R1', 'ID'],
      ['R2', 'ID'],
    ]);
    expect(service.orders).toEqual([]);
    expect(service.hasNextPage).toBeNull();
    // The second scripted reply is an error list, which gives null and not an empty array, so
    // callers can tell a failure from having no orders.
    expect(await service.fetchLatestNewOrders()).toBeNull();
  });

  test.each<[string, GraphReply, string | null]>([
    ['an order', { data: { last_placed_order: orderNode('R9') } }, 'R9'],
    ['no order yet', { data: { last_placed_order: null } }, null],
    ['an error list', errors('boom'), null],
  ])('the last placed order: %s', async (_case, reply, number) => {
    const { service, sent } = serviceWith(reply);
    // The catch folds a rejection into null, so these rows require that no order comes out and
    // leave open whether the call rejected or resolved with null.
    const order = await service.getLastPlacedOrder().catch(() => null);
    expect(sent[0].document).toBe(LAST_PLACED_ORDER);
    expect(order?.number ?? null).toBe(number);
    if (order) {
      expect(order.deliveryCharges).toEqual({});
      // Unlike the latest orders, this one is also put into the store, as the same order that the
      // caller receives.
      expect(service.orders).toEqual([order]);
    }
  });
});

describe('reading one node', () => {
  // Reads one node in detail: how adjustments become delivery charges, how lines are grouped by
  // offer, and which values stand in for fields that the node leaves out.
  test('offer groups, delivery charges and the fallbacks', () => {
    const order = OrderReader.read(
      orderNode('R1', {
        adjustments: [
          { label: 'Delivery', amount: 30, source_type: 'delivery_charge' },
          { label: 'Express', amount: 60, source_type: 'delivery_charge' },
          { label: 'Delivery', amount: 40, source_type: 'delivery_charge' },
          { label: 'Packing', amount: 5, source_type: 'misc' },
        ],
      }),
      'history',
    );
    // Charges are keyed by label and a later one replaces an earlier one: Delivery is 30 first and
    // 40 in the end, not 70. Packing is left out because its source type is not delivery_charge.
    expect(order.deliveryCharges).toEqual({ Delivery: 40, Express: 60 });
    // The same variant sits on both sides of this group, two bought and one received, so the
    // counts must be kept apart and not merged into three.
    const group = order.findCartByOffer(OfferType.BUY_M_GET_N, 511)!;
    expect(group.buyItems.map((l) => [l.variant.id, l.count])).toEqual([[1008, 2]]);
    expect(group.getItems.map((l) => [l.variant.id, l.count])).toEqual([[1008, 1]]);
    // Lines without an offer form a group of their own, found under NO_OFFER with -1 in place of
    // an offer id.
    const plain = order.findCartByOffer(OfferType.NO_OFFER, -1)!;
    expect(plain.buyItems.map((l) => l.variant.id)).toEqual([1004]);
    expect(order.endPreferredDeliveryTime).toBe(1_700_003_600_000);
    expect(order.completedAt).toBe(1_700_000_000_000);
    expect(order.deliveryInfo).toBeUndefined();
    // The reader supplies 0, "" and false here, so code that shows an order can use these fields
    // without checking for undefined.
    expect([
      order.rating,
      order.feedback,
      order.tipAmount,
      order.specialInstructionsEnabled,
    ]).toEqual([0, '', 0, false]);
  });

  // Each row spoils one field of a node that otherwise reads well, so the failure can be put down
  // to that field. These are the fields without a fallback; in the history, such a failure makes
  // the service log the node and leave it out.
  test.each([
    ['no supplier', { supplier: null }],
    ['a supplier without id', { supplier: { name: 'Test Mart' } }],
    ['no shipping address', { shipping_address: null }],
    ['a number that is not text', { number: 7 }],
    ['no line list', { line_items: null }],
    ['no adjustments', { adjustments: null }],
    ['no savings', { totalSavings: null }],
    ['no completion time', { completed_at_epoch: null }],
    ['no delivery time', { preferred_delivery_time_epoch: null }],
    ['a total of another kind', { total: '150' }],
  ])('a node with %s fails', (_case, extra) => {
    // The read is wrapped in a function because toThrow has to make the call itself; called
    // directly, the error would escape before the matcher runs.
    expect(() => OrderReader.read(orderNode('R1', extra), 'history')).toThrow();
  });
});
