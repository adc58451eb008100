/*
 * Checks how the cart holder sends buy-and-get promotion changes and what each outcome does to the
 * cart, the promotion's group and its loading mark. The service is a fake whose promotion requests
 * stay pending, so a test can look at the holder while a request is out and choose when and how it
 * ends. The usual order is to start a change without awaiting it, flush until the request is
 * recorded in `calls`, settle it, then await the result. Awaiting an accepted change before
 * settling it would never finish.
 */
import { DifferentStoreException, OnlineStoreBloc } from '../online_store_bloc';
import { line, variant } from '../../models/__fixtures__/variants';
import { BuyMGetNPromotion } from '../../models/buy_m_get_n';
import type { JsonMap } from '../../models/json';
import { AdhocOption, type LineItem } from '../../models/line_item';
import { OfferType } from '../../models/order_data';
import type { CartService, VariantQuantity } from '../../services/cart_service';
import { storeHolderOver } from './__fixtures__/store_holder_over';

interface Call {
  id: number;
  buy: VariantQuantity[];
  get: VariantQuantity[];
  fullBody: boolean | undefined;
  /**
   * Ends the pending request: an Error rejects it, while a map or null resolves it. The tests use
   * null for a refusal and a map, even an empty one, for acceptance.
   */
  settle(order: JsonMap | null | Error): void;
}

/** A cart holder whose promotion requests wait until the test settles them. */
function setup(cartStore = '1') {
  // Requests in the order they reached the service; the arrays are copied, so later changes to
  // them by the holder do not alter the record.
  const calls: Call[] = [];
  const service = {
    getCart: jest.fn(async () => ({
      supplier: { id: cartStore },
      promotions: [],
      line_items: [
        { id: '1', quantity: 1, productName: 'Tea', price: 5, variant: { id: '9', images: [] } },
      ],
    })),
    setLineItemsForPromotion: jest.fn(
      (id: number, buy: VariantQuantity[], get: VariantQuantity[], o: { fullBody?: boolean }) =>
        new Promise<JsonMap | null>((resolve, reject) =>
          calls.push({
            id,
            buy: [...buy],
            get: [...get],
            fullBody: o.fullBody,
            settle: (v) => (v instanceof Error ? reject(v) : resolve(v)),
          }),
        ),
    ),
    normalDeliveryCharge: 0,
    expressDeliveryCharge: 0,
    adjustments: null,
  };
  const { bloc, notices } = storeHolderOver(service as unknown as CartService);
  // Two promotions with different ids, so that the per-promotion state can be seen to be separate.
  const a = Object.assign(new BuyMGetNPromotion(), { promotionID: 511 });
  const b = Object.assign(new BuyMGetNPromotion(), { promotionID: 512 });
  bloc.setAllPromotions([a, b]);
  // The cart of the selected store was read already, unless another store's is to be found.
  if (cartStore === '1') bloc.setCartStore('1');
  const published: LineItem[][] = [];
  bloc.lineItems$.subscribe((l) => published.push(l));
  return { bloc, service, calls, notices, a, b, published };
}

/**
 * A change reaches the service some promise steps after the call, so `calls` is read after this
 * wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const cookie = variant({ id: 1008 });
const milk = variant({ id: 1004 });
/**
 * Variant id, count and add-on ids, the same shape as the rows of the outcome table.
 */
const rows = (bloc: OnlineStoreBloc) =>
  bloc.cartItems.map((l) => [l.variant.id, l.count, l.adhocOptions.map((o) => o.id)]);

test('one change per promotion at a time: a second is refused unsent, a third after the first is taken', async () => {
  const { bloc, calls, a } = setup();
  const first = bloc.setLineItemsForPromotion([line(cookie, 2)], [line(cookie, 1)], a);
  await flush();
  expect(bloc.isLoading(line(cookie, 2), a)).toBe(true);
  // This can be awaited at once because a change refused for a busy promotion returns false
  // without a request to settle.
  expect(await bloc.setLineItemsForPromotion([line(cookie, 4)], [], a)).toBe(false);
  expect(calls).toHaveLength(1);

  calls[0].settle({});
  expect(await first).toBe(true);
  // The mark stays in the map as false once the change is over; it is not deleted.
  expect(bloc.promotionLoading.get(511)).toBe(false);
  const third = bloc.setLineItemsForPromotion([line(cookie, 3)], [], a);
  await flush();
  expect(calls.map((c) => c.buy)).toEqual([
    [{ variant_id: 1008, quantity: 2 }],
    [{ variant_id: 1008, quantity: 3 }],
  ]);
  calls[1].settle({});
  expect(await third).toBe(true);
  // The new selection replaces the count and does not add to it: 3, not 2 + 3. The free line of
  // the first change does not show up as a cart line.
  expect(rows(bloc)).toEqual([[1008, 3, []]]);
});

test('changes of two promotions go out together and settle in any order', async () => {
  const { bloc, calls, a, b } = setup();
  const one = bloc.setLineItemsForPromotion([line(cookie, 2)], [], a);
  const two = bloc.setLineItemsForPromotion([line(milk, 1)], [], b);
  await flush();
  expect(calls.map((c) => c.id)).toEqual([511, 512]);
  calls[1].settle({});
  expect(await two).toBe(true);
  // Settling the second promotion's request leaves the first one's mark alone.
  expect(bloc.promotionLoading.get(511)).toBe(true);
  calls[0].settle(null);
  expect(await one).toBe(false);
  // The refused cookie change leaves no trace, so the milk of the accepted change is the whole
  // cart.
  expect(rows(bloc)).toEqual([[1004, 1, []]]);
});

test('operations of one queue run strictly one after another in arrival order', async () => {
  const { bloc, calls, a } = setup();
  // A promotion's queue is created on its first change. Queues are keyed by the id as text, '511',
  // while loading marks use the number 511.
  expect(bloc.promotionQueues.has('511')).toBe(false);
  const first = bloc.setLineItemsForPromotion([line(cookie, 1)], [], a);
  await flush();
  const order: string[] = [];
  const q = bloc.promotionQueues.get('511')!;
  // Put on the queue directly, past the check that refuses a second change, to show the queue's
  // own ordering: it must wait until the first request settles.
  q.next(async () => void order.push('second'));
  await flush();
  expect(order).toEqual([]);
  calls[0].settle({});
  await first;
  await flush();
  expect(order).toEqual(['second']);
});

// The table of outcomes: the cart before, the change, the reply, the cart and the group after.
test.each<{
  name: string;
  /**
   * Each tuple is variant id, count and add-on ids.
   */
  before: [number, number, number[]][];
  /**
   * Lines already held for promotion 511 before the change; without it the promotion starts with
   * no group.
   */
  group?: { buy: [number, number][]; get: [number, number][] };
  buy: [number, number, number[]][];
  get: [number, number][];
  fromCart?: boolean;
  reply: JsonMap | null | Error;
  /**
   * What the request must carry. A count-0 line is still sent, with quantity 0, although it adds
   * nothing to the cart or the group.
   */
  sentBuy: VariantQuantity[];
  sentGet: VariantQuantity[];
  result: boolean;
  /**
   * The whole cart in order. New paid lines go to the end, get lines are sent but not listed, and
   * a line is matched by variant together with its add-ons. In the last row the reply's 1001 x 5
   * replaces the old 1004 before 1008 x 2 is appended.
   */
  after: [number, number, number[]][];
  /**
   * The buy side of the group; rows that leave it out do not check the group.
   */
  groupAfter?: [number, number][];
}>([
  {
    name: 'a new selection is appended; a count-0 line of an absent variant is not',
    before: [[1004, 1, []]],
    buy: [
      [1008, 2, []],
      [1010, 0, []],
    ],
    get: [[1008, 1]],
    reply: {},
    sentBuy: [
      { variant_id: 1008, quantity: 2 },
      { variant_id: 1010, quantity: 0 },
    ],
    sentGet: [{ variant_id: 1008, quantity: 1 }],
    result: true,
    after: [
      [1004, 1, []],
      [1008, 2, []],
    ],
    groupAfter: [[1008, 2]],
  },
  {
    name: 'an empty selection clears the group and its paid lines',
    before: [
      [1004, 1, []],
      [1008, 2, []],
    ],
    group: { buy: [[1008, 2]], get: [[1008, 1]] },
    buy: [],
    get: [],
    reply: {},
    sentBuy: [],
    sentGet: [],
    result: true,
    after: [[1004, 1, []]],
    groupAfter: [],
  },
  {
    name: 'an empty selection without a group leaves an empty group and the lines',
    before: [[1004, 1, []]],
    buy: [],
    get: [[1008, 1]],
    reply: {},
    sentBuy: [],
    sentGet: [{ variant_id: 1008, quantity: 1 }],
    result: true,
    after: [[1004, 1, []]],
    groupAfter: [],
  },
  {
    name: 'a line of the same variant with other add-ons is another line and stays',
    before: [
      [1008, 1, [7]],
      [1008, 1, []],
    ],
    buy: [[1008, 3, []]],
    get: [],
    reply: {},
    sentBuy: [{ variant_id: 1008, quantity: 3 }],
    sentGet: [],
    result: true,
    after: [
      [1008, 1, [7]],
      [1008, 3, []],
    ],
  },
  {
    name: 'a refused change keeps the cart and the group',
    before: [[1008, 2, []]],
    group: { buy: [[1008, 2]], get: [] },
    buy: [[1008, 4, []]],
    get: [],
    reply: null,
    sentBuy: [{ variant_id: 1008, quantity: 4 }],
    sentGet: [],
    result: false,
    after: [[1008, 2, []]],
    groupAfter: [[1008, 2]],
  },
  {
    name: 'a failed request keeps the cart and the group',
    before: [[1008, 2, []]],
    group: { buy: [[1008, 2]], get: [] },
    buy: [[1008, 4, []]],
    get: [],
    reply: new Error('CUSTOM_ERROR s0 gone'),
    sentBuy: [{ variant_id: 1008, quantity: 4 }],
    sentGet: [],
    result: false,
    after: [[1008, 2, []]],
    groupAfter: [[1008, 2]],
  },
  {
    name: 'from the cart: the reply rebuilds the cart, the buy lines go on top',
    before: [[1004, 1, []]],
    buy: [[1008, 2, []]],
    get: [],
    fromCart: true,
    reply: {
      supplier: { id: '1' },
      promotions: [],
      line_items: [
        {
          id: '1',
          quantity: 5,
          productName: 'Atta',
          price: 10,
          variant: { id: '1001', images: [] },
        },
      ],
    },
    sentBuy: [{ variant_id: 1008, quantity: 2 }],
    sentGet: [],
    result: true,
    after: [
      [1001, 5, []],
      [1008, 2, []],
    ],
  },
])('$name', async (c) => {
  const { bloc, calls, a, notices, published } = setup();
  const lineOf = ([id, count, addons]: [number, number, number[]]) =>
    line(variant({ id }), count, {
      adhocOptions: addons.map((x) => new AdhocOption(x, 1, 'x', 'y')),
    });
  bloc.cartItems = c.before.map(lineOf);
  if (c.group) {
    // Seeds the group directly, without a request, so the change under test is still calls[0].
    bloc.setPromotionLineItem(
      c.group.buy.map(([id, n]) => line(variant({ id }), n)),
      c.group.get.map(([id, n]) => line(variant({ id }), n)),
      511,
    );
  }
  const result = bloc.setLineItemsForPromotion(
    c.buy.map(lineOf),
    c.get.map(([id, n]) => line(variant({ id }), n)),
    a,
    { isFromCart: c.fromCart },
  );
  await flush();
  // The change sends one request, and it asks for the full body just when it comes from the cart.
  expect(calls.map((x) => [x.id, x.buy, x.get, x.fullBody])).toEqual([
    [511, c.sentBuy, c.sentGet, c.fromCart ?? false],
  ]);
  // Counted while the request is pending, so a larger number afterwards proves that settling it
  // published the lines, on refusal and failure too.
  const publishedBefore = published.length;
  calls[0].settle(c.reply);
  expect(await result).toBe(c.result);
  expect(rows(bloc)).toEqual(c.after);
  if (c.groupAfter) {
    const group = bloc.findCartByOffer(OfferType.BUY_M_GET_N, 511);
    expect(group?.buyItems.map((l) => [l.variant.id, l.count])).toEqual(c.groupAfter);
  }
  // The mark must be released on each outcome, or the next change of this promotion would be
  // refused.
  expect(bloc.promotionLoading.get(511)).toBe(false);
  expect(published.length).toBeGreaterThan(publishedBefore);
  await flush();
  // A failed request reaches the caller as false and puts nothing on the error bus.
  expect(notices).toEqual([]);
});

test("another store's cart fails the caller; nothing is queued or marked", async () => {
  // The holder's store is 1, but the cart it reads belongs to store 2. The check comes before any
  // bookkeeping, so there is no mark, not even a false one, and no queue.
  const { bloc, calls, a } = setup('2');
  await expect(bloc.setLineItemsForPromotion([line(cookie, 2)], [], a)).rejects.toBeInstanceOf(
    DifferentStoreException,
  );
  expect(calls).toEqual([]);
  expect(bloc.promotionLoading.has(511)).toBe(false);
  expect(bloc.promotionQueues.size).toBe(0);
});
