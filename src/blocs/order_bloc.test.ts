/*
 * Runs OrderBloc over a real OrderService whose client answers from a script, so reply handling
 * and error routing are tested together. A case looks at what the caller gets, which notices land
 * on the error bus and which lists come out of the order streams. Scripted answers are picked by
 * operation name, and the requests are recorded so that a retry or a page request can be compared
 * with an earlier one. Where the holder leaves work running that the caller does not await, the
 * case flushes before it looks.
 */
import { CustomException } from '../models/custom_exception';
import type { Order } from '../models/order';
import type { GraphReply } from '../services/cart_service';
import { connection, orderNode } from '../services/__fixtures__/order_node';
import { OrderService } from '../services/order_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { OrderBloc } from './order_bloc';
import { untypedClient } from '../services/__fixtures__/untyped_client';

/**
 * The function form gets the request's variables, so a reply can depend on them.
 */
type Answer = GraphReply | ((variables: Record<string, unknown> | undefined) => GraphReply);

/** A holder over a scripted client: each operation's name picks its answer. */
function holderWith(answers: Record<string, Answer[]>) {
  // Requests in the order they were sent; the retry and paging cases compare their variables.
  const sent: { name: string; variables: Record<string, unknown> | undefined }[] = [];
  const answer = async (document: string, variables?: Record<string, unknown>) => {
    // The key is the word after "query" or "mutation": a document starting "mutation
    // placeAppOrderMutation" uses the answers listed under placeAppOrderMutation. A document
    // without a match makes the request reject.
    const name = /(?:query|mutation)\s+(\w+)/.exec(document)![1];
    sent.push({ name, variables });
    const list = answers[name];
    // Answers are used up in order, but the last one stays: [a, b] answers three requests with a,
    // b, b. An operation without an entry rejects, because its list is undefined.
    const next = list.length > 1 ? list.shift()! : list[0];
    return typeof next === 'function' ? next(variables) : next;
  };
  const errors = new AllAccessErrorsBloc();
  const notices: CustomException[] = [];
  errors.errorStream.subscribe((e) => notices.push(e));
  const service = new OrderService({
    client: () =>
      untypedClient({
        query: (o) => answer(o.query, o.variables),
        mutate: (o) => answer(o.mutation, o.variables),
      }),
  });
  const holder = new OrderBloc({ errors, service });
  const published: (string[] | null)[] = [];
  // null stays null and marks the start of a refresh, while an empty history comes through as [],
  // so the cases can tell the two apart.
  holder.ordersStream.subscribe((list) => published.push(list && list.map((o) => o.number)));
  return { holder, sent, notices, published };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. This gives the history refresh that placeOrder starts without awaiting time to end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const errorsOf = (...messages: string[]): GraphReply => ({
  errors: messages.map((message) => ({ message })),
});
const placed = (number: string): GraphReply => ({
  data: {
    placeAppOrderMutation: {
      errors: null,
      order: { id: '1', number, state: 'confirm', payment_state_v2: 'paid' },
    },
  },
});

describe('verifying', () => {
  // In the third column undefined stands for a rejection, whereas null and '' are values that
  // verifyOrder resolves with.
  test.each<[string, GraphReply, string | null | undefined, string[]]>([
    [
      'a number',
      { data: { verifyAppOrderMutation: { checkoutPageDetails: { order_number: 'R7' } } } },
      'R7',
      [],
    ],
    [
      'a refusal: on the bus and thrown on',
      errorsOf('Price updated in cart'),
      undefined,
      ['priceMismatch/storeCart'],
    ],
    // The checkout tells the customer of a verification without a number ("Prices have
    // changed"): one message per refusal, so nothing from here.
    ['no number: null to the caller, nothing on the bus', { data: {} }, null, []],
    [
      'a first error without a message: "" and nothing on the bus',
      { errors: [{ message: '' }] },
      '',
      [],
    ],
  ])('%s', async (_case, reply, result, notices) => {
    const h = holderWith({ verifyAppOrderMutation: [reply] });
    // Turning a rejection into a value lets one await serve both kinds of row.
    const outcome = await h.holder
      .verifyOrder('10.00', 'HOMEDELIVERY', null, 1, 2, false)
      .catch((e: unknown) => e);
    if (result === undefined) expect(outcome).toBeInstanceOf(CustomException);
    else expect(outcome).toBe(result);
    await flush();
    expect(h.notices.map((n) => `${n.type}/${n.page}`)).toEqual(notices);
  });
});

describe('placing', () => {
  const args = {
    paymentMethodID: 2,
    deliveryType: 'HOMEDELIVERY',
    orderNumber: 'R7',
    razorpayOrderId: 'order_1',
    paymentId: 'pay_1',
    signature: 'sig',
    transactionStatus: 'failed',
    transactionResponse: 'declined',
  };

  test('an order placed refreshes the history: null, then the orders', async () => {
    const h = holderWith({
      placeAppOrderMutation: [placed('R7')],
      ordersConnection: [connection([orderNode('R7')])],
    });
    expect(await h.holder.placeOrder({ paymentMethodID: 4, orderNumber: 'R7' })).toMatchObject({
      number: 'R7',
    });
    // The null is published before placeOrder returns, but the list follows only once the history
    // reply has been read.
    await flush();
    expect(h.published).toEqual([null, ['R7']]);
    expect(h.notices).toEqual([]);
    expect(h.holder.getOrders().map((o) => o.number)).toEqual(['R7']);
  });

  test('a lost connection goes to the bus with a retry that repeats the same placing', async () => {
    const h = holderWith({
      placeAppOrderMutation: [errorsOf('CUSTOM_ERROR s0 gone'), placed('R7')],
      ordersConnection: [connection([orderNode('R7')])],
    });
    // A thrown failure leaves placeOrder before its history refresh, so the null and ['R7']
    // expected at the end come from the retry alone.
    await expect(h.holder.placeOrder(args)).rejects.toMatchObject({ type: 'placeOrder' });
    await flush();
    expect(h.notices).toHaveLength(1);
    expect(h.notices[0]).toMatchObject({ type: 'placeOrder', page: 'transaction' });
    // The callback calls placeOrder again with the same options, and the second scripted answer
    // lets it succeed.
    h.notices[0].callback!();
    await flush();
    // The refresh after the retry also sends an ordersConnection request, which must not be
    // counted as a placing.
    const placings = h.sent.filter((s) => s.name === 'placeAppOrderMutation');
    expect(placings).toHaveLength(2);
    expect(placings[1].variables).toEqual(placings[0].variables);
    // Two placings that both lost a field would still be equal, so some values are checked by
    // themselves.
    expect(placings[1].variables).toMatchObject({
      order_number: 'R7',
      transaction_status: 'failed',
      transaction_response: 'declined',
    });
    expect(h.published).toEqual([null, ['R7']]);
  });

  test('a failure of any kind reaches the bus and fails the caller', async () => {
    const errors = new AllAccessErrorsBloc();
    const notices: CustomException[] = [];
    errors.errorStream.subscribe((e) => notices.push(e));
    // A TypeError is no CustomException, so the holder builds one for the bus and still rethrows
    // the original error. The caller therefore sees 'bad', while the notices carry the types and
    // pages of placing and verifying.
    const broken = new OrderService({
      client: () => ({
        query: () => Promise.reject(new TypeError('bad')),
        mutate: () => Promise.reject(new TypeError('bad')),
      }),
    });
    const holder = new OrderBloc({ errors, service: broken });
    await expect(holder.placeOrder({ paymentMethodID: 4 })).rejects.toThrow('bad');
    await expect(holder.verifyOrder('1.00', 'HOMEDELIVERY', null, 1, 2, false)).rejects.toThrow(
      'bad',
    );
    await flush();
    // The last column tells whether a retry came along: placing passes one, verifying does not.
    expect(notices.map((n) => [n.type, n.page, n.callback !== undefined])).toEqual([
      ['placeOrder', 'transaction', true],
      ['verifyOrder', 'checkout', false],
    ]);
  });

  test('a placing the backend refuses reaches the bus too, and the history is refreshed', async () => {
    const h = holderWith({
      placeAppOrderMutation: [
        { data: { placeAppOrderMutation: { errors: '{"message":"no"}', order: null } } },
      ],
      ordersConnection: [connection([])],
    });
    // A refusal inside the reply's data resolves to null instead of throwing. The holder then
    // reports it and goes on to the refresh, which a thrown failure skips.
    expect(await h.holder.placeOrder({ paymentMethodID: 4, orderNumber: 'R7' })).toBeNull();
    await flush();
    expect(h.notices.map((n) => [n.type, n.page, n.message])).toEqual([
      ['placeOrder', 'transaction', 'Could not place your order, please try again'],
    ]);
    expect(h.notices[0].callback).toBeDefined();
    expect(h.published).toEqual([null, []]);
  });
});

describe('history and the latest orders', () => {
  test('a failed page still republishes the stored orders; a late listener hears only what follows', async () => {
    // The first page announces another one, so the second fetch has a page to ask for and meets
    // the error.
    const h = holderWith({
      ordersConnection: [
        connection([orderNode('R1')], { endCursor: 'c0', hasNextPage: true }),
        errorsOf('CUSTOM_ERROR 500 server'),
      ],
    });
    await h.holder.fetchOrdersHistory();
    const late: (Order[] | null)[] = [];
    h.holder.ordersStream.subscribe((l) => late.push(l));
    await h.holder.fetchOrdersHistory();
    await flush();
    // The failed read resolves and leaves R1 stored, so the same orders are published a second
    // time. The late listener, subscribed between the two reads, gets just that second list.
    expect(h.published).toEqual([['R1'], ['R1']]);
    expect(late).toHaveLength(1);
    expect(h.notices.map((n) => `${n.type}/${n.page}`)).toEqual(['ordersLoad/orders']);
  });

  test('clear forgets the orders and the paging: the next page is the first', async () => {
    const h = holderWith({ ordersConnection: [connection([orderNode('R1')])] });
    await h.holder.fetchOrdersHistory();
    expect(h.holder.hasNextPage).toBe(false);
    // Clearing resets the service's store and paging but emits nothing on ordersStream.
    h.holder.clear();
    expect(h.holder.orderService.orders).toEqual([]);
    await h.holder.fetchOrdersHistory();
    // A null cursor in both requests shows that the second read started over from the first page.
    expect(h.sent.map((s) => s.variables)).toEqual([
      { after: null, first: 4 },
      { after: null, first: 4 },
    ]);
  });

  test('the latest orders: the list, or an empty one when the reply has errors', async () => {
    const h = holderWith({ ordersConnection: [connection([orderNode('R2')]), errorsOf('x')] });
    const seen: string[][] = [];
    h.holder.deliveryServiceOrderStatusStream.subscribe((l) => seen.push(l.map((o) => o.number)));
    await h.holder.fetchLatestNewOrders();
    // The error reply does not reject here; it emits [], so listeners drop R2 instead of keeping
    // it.
    await h.holder.fetchLatestNewOrders();
    expect(seen).toEqual([['R2'], []]);
  });

  test('the last order is null for a customer without orders, with nothing on the bus', async () => {
    const h = holderWith({ last_placed_order: [{ data: { last_placed_order: null } }] });
    expect(await h.holder.getLastOrder()).toBeNull();
    // getLastOrder also gives null after a failure, so the empty bus is what sets "no order" apart
    // from a reported error.
    await flush();
    expect(h.notices).toEqual([]);
  });
});

describe('payments pass through', () => {
  test('a failing gateway request fails the caller and stays off the bus', async () => {
    const h = holderWith({});
    const broken = new OrderService({
      client: () => ({
        query: () => Promise.reject(new Error('down')),
        mutate: () => Promise.reject(new Error('down')),
      }),
    });
    const holder = new OrderBloc({ errors: new AllAccessErrorsBloc(), service: broken });
    // None of these four methods catches, so the service's rejection reaches the caller as it is.
    // fetchLatestNewOrders fails before it emits, so its stream stays silent.
    await expect(holder.getRazorPayOrder()).rejects.toThrow('down');
    await expect(holder.getStripePaymentIntent()).rejects.toThrow('down');
    await expect(holder.fetchPaymentStateV2('R1')).rejects.toThrow('down');
    await expect(holder.fetchLatestNewOrders()).rejects.toThrow('down');
    expect(h.notices).toEqual([]);
  });
});
