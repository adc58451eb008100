/*
 * Runs orderAgain against in-memory fakes that write each call into one shared log, so a test can
 * compare the exact sequence of steps. A fake that stands for slow work logs its start at once and
 * its end a few milliseconds later, which exposes a missing await as entries in the wrong order.
 * Each test builds its own fakes through setUp, picks answers and failures by options, runs
 * orderAgain to its end and then reads the log, the mock calls or the collected errors. Failures
 * are expected on the error bus, not as a rejection of orderAgain.
 */
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { orderAgain, type OrderAgainDeps } from './order_again';
import { CustomException } from '../models/custom_exception';
import type { LineItem } from '../models/line_item';
import type { Order } from '../models/order';
import { OfferType, OfferTypeAggregator } from '../models/order_data';
import type { ProductVariant } from '../models/product_variant';
import { NoOffer, type Promotion } from '../models/promotion';
import {
  mixedOrderNode,
  orderLine,
  orderNode,
  pastOrder,
} from '../services/__fixtures__/past_order';

/**
 * Writes a line as variant id and count, so two units of variant 1008 read "1008x2".
 */
const lines = (list: readonly LineItem[]) => list.map((l) => `${l.variant.id}x${l.count}`);
/**
 * A zero-delay timer fires after the promise callbacks already queued, so errors delivered that
 * way are in before a test reads them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Options {
  /**
   * Leaving this out means the customer agrees; an explicit undefined is handed on as the answer.
   */
  confirm?: boolean | undefined;
  /**
   * Left out, store 1 is selected; null means no store is selected.
   */
  selected?: number | null;
  /** Promotions of the offer catalogue per variant id, before and after the offer fetch. */
  promotionOf?: Record<number, Promotion>;
  /** Whether the promotion change queue takes a group. */
  queueTakes?: boolean;
  storeChanges?: boolean;
  /**
   * The value under a step's name is what that step rejects with; undefined counts as no failure.
   */
  fail?: Partial<Record<'clearCart' | 'addMultipleItemsAtOnce' | 'fetchOffers', unknown>>;
  /** The server's reason for refusing to empty the cart. */
  clearRefusal?: string;
}

/** Fakes that log every step, with the moment a started step finished. */
function setUp(opts: Options = {}) {
  const log: string[] = [];
  // Settles after 5 ms and logs "done" first, even when it is about to reject. If orderAgain did
  // not wait for a step, the next step's entry would come before that "done".
  const later = <T>(name: string, value: T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        log.push(`${name} done`);
        // The cast is needed because names such as "queue" are not failure keys; they find
        // undefined here and so resolve.
        const failure = opts.fail?.[name as keyof NonNullable<Options['fail']>];
        if (failure !== undefined) reject(failure);
        else resolve(value);
      }, 5),
    );
  const oldPromotions = new Map<string, Promotion>([['1', new NoOffer(1)]]);
  // Differs from the old catalogue by its id, so "setAllPromotions 2" proves the promotions were
  // read after the fetch, while 1 would mean a stale read.
  const newPromotions = new Map<string, Promotion>([['2', new NoOffer(2)]]);
  const offers = {
    promotionsById: oldPromotions,
    getPromotion: (v: ProductVariant) => opts.promotionOf?.[v.id],
  };
  // Compares with undefined instead of using ??, which would turn a deliberate null into store 1.
  const selectedId = opts.selected === undefined ? 1 : opts.selected;
  const stores = {
    app: { selectedStore: selectedId === null ? null : { id: selectedId } },
    changeSelectedStore: jest.fn((id: number) => {
      log.push(`changeSelectedStore ${id}`);
      return later('changeSelectedStore', opts.storeChanges ?? true);
    }),
    fetchOffers: jest.fn((groups?: readonly number[] | null) => {
      log.push(`fetchOffers ${JSON.stringify(groups)}`);
      // The catalogue map is swapped only once the fetch has finished, so orderAgain has to read
      // promotionsById afterwards and not keep an earlier reference.
      return later('fetchOffers', undefined).then(() => {
        offers.promotionsById = newPromotions;
      });
    }),
  };
  const cart = {
    cartStoreId: '1' as string | null,
    setCartStore: (id: string | null) => {
      cart.cartStoreId = id;
    },
    clearCart: jest.fn(() => {
      log.push('clearCart');
      // Null reports an emptied cart; a refusal resolves with its text rather than rejecting, so
      // orderAgain must check the result.
      return later('clearCart', opts.clearRefusal ?? null);
    }),
    resetOnlineStoreBloc: jest.fn(() => log.push('reset')),
    setAllPromotions: jest.fn((list: Promotion[]) =>
      log.push(`setAllPromotions ${list.map((p) => p.promotionID).join(',')}`),
    ),
    setLineItemsForPromotion: jest.fn((buy: LineItem[], get: LineItem[], p: Promotion) => {
      log.push(`queue ${p.promotionID} ${lines(buy)} / ${lines(get)}`);
      return later('queue', opts.queueTakes ?? true);
    }),
    addMultipleItemsAtOnce: jest.fn((plain: readonly LineItem[], storeId: number) => {
      log.push(`add ${storeId} ${lines(plain)}`);
      return later('addMultipleItemsAtOnce', true);
    }),
  };
  const shell = {
    confirmReorder: jest.fn(async () => {
      log.push('confirm');
      // Tests for the key, since ?? would replace an explicit undefined with true.
      return 'confirm' in opts ? opts.confirm : true;
    }),
    showLoading: jest.fn(() => log.push('loading')),
    closeLoading: jest.fn(() => log.push('loading closed')),
    returnToStorePage: jest.fn(() => log.push('store page')),
    showCartAction: jest.fn((o: { orderAgain: boolean }) => log.push(`cart ${o.orderAgain}`)),
  };
  const errors = new AllAccessErrorsBloc();
  const bus: CustomException[] = [];
  errors.errorStream.subscribe((e) => bus.push(e));
  const deps: OrderAgainDeps = {
    cart,
    stores,
    offers,
    userGroups: () => [7],
    errors,
    shell,
  };
  return { deps, log, cart, stores, bus };
}

const mixed = () => pastOrder(mixedOrderNode('R1'));

// Only an exact true goes on, so undefined stops the run just as false does, before the loading
// dialog is shown.
test.each([false, undefined])('declining (%s) changes nothing', async (answer) => {
  const t = setUp({ confirm: answer });
  await orderAgain(t.deps, mixed(), 1);
  expect(t.log).toEqual(['confirm']);
});

test("an order of the selected store: cleared, then put back, then the store's cart", async () => {
  // The catalogue holds only promotion 1, so neither group finds its own offer and the discount of
  // its first buy variant decides.
  const t = setUp({ promotionOf: { 1008: new NoOffer(4) } });
  await orderAgain(t.deps, mixed(), 1);
  expect(t.log).toEqual([
    'confirm',
    'loading',
    'clearCart',
    'clearCart done',
    'reset',
    // Group 511 under the discount of its first buy variant; 512 has none.
    'queue 4 1008x2 / 1008x1',
    'queue done',
    // No-offer lines, the first on-invoice group's free line, then the fallen-back group.
    'add 1 1004x1,1005x3,1001x2,1010x1,1012x1,1013x1',
    'addMultipleItemsAtOnce done',
    'loading closed',
    'store page',
    'cart true',
  ]);
  expect(t.cart.cartStoreId).toBe('1');
});

test.each([
  ['another store is selected', 2],
  ['no store is selected', null],
])(
  "%s: the order's store is selected, then its offers fetched and handed to the cart",
  async (_name, selected) => {
    // Both 2 and null fail the comparison with the order's store 1, so they take the same path.
    const t = setUp({ selected });
    await orderAgain(t.deps, pastOrder(orderNode('R1')), 1);
    expect(t.log).toEqual([
      'confirm',
      'loading',
      'clearCart',
      'clearCart done',
      'reset',
      'changeSelectedStore 1',
      'changeSelectedStore done',
      'fetchOffers [7]',
      'fetchOffers done',
      'setAllPromotions 2',
      'add 1 1004x1',
      'addMultipleItemsAtOnce done',
      'loading closed',
      'store page',
      'cart true',
    ]);
    expect(t.cart.cartStoreId).toBe('1');
  },
);

test('a group goes back under its own offer while the catalogue holds it: its free unit stays free', async () => {
  // "Pick any 3, Get any 1 Free" of the cookies and the snacks: 512 runs, 511 has ended; the
  // cookies' own discount (4) is not the group's offer.
  const t = setUp({ promotionOf: { 1008: new NoOffer(4) } });
  // The key is a string because the lookup converts the group's id with String. Store 1 is already
  // selected, so no offer fetch replaces this map before it is read.
  (t.deps.offers.promotionsById as Map<string, Promotion>).set('512', new NoOffer(512));
  await orderAgain(t.deps, mixed(), 1);
  // Needs a digit after the word, which drops "queue done" and "addMultipleItemsAtOnce done" and
  // keeps the lines with their contents.
  expect(t.log.filter((l) => /^(queue|add) \d/.test(l))).toEqual([
    'queue 4 1008x2 / 1008x1',
    'queue 512 1012x1 / 1013x1',
    'add 1 1004x1,1005x3,1001x2,1010x1',
  ]);
});

test('a group the queue does not take is added as plain lines', async () => {
  const t = setUp({
    promotionOf: { 1008: new NoOffer(4), 1012: new NoOffer(5) },
    queueTakes: false,
  });
  await orderAgain(t.deps, mixed(), 1);
  // A refusal of the first group does not keep the second from being offered.
  expect(t.cart.setLineItemsForPromotion).toHaveBeenCalledTimes(2);
  expect(lines(t.cart.addMultipleItemsAtOnce.mock.calls[0][0])).toEqual([
    '1004x1',
    '1005x3',
    '1001x2',
    '1010x1',
    '1008x2',
    '1008x1',
    '1012x1',
    '1013x1',
  ]);
});

test('lines of discount groups stay out; a group without buy lines adds its free lines', async () => {
  const order: Order = pastOrder(orderNode('R1', { line_items: [orderLine('1004', 1)] }));
  const discount = new OfferTypeAggregator(new NoOffer(4));
  discount.buyItems.push(
    pastOrder(orderNode('R2', { line_items: [orderLine('1001', 2)] })).lineItems[0],
  );
  // Relies on getOfferGrouped handing out the order's own map, so that the entry set here is seen
  // when orderAgain collects the lines.
  order.getOfferGrouped(OfferType.DISCOUNT_TYPE).set('4', discount);
  const freeOnly = new OfferTypeAggregator(new NoOffer(9));
  freeOnly.getItems.push(
    pastOrder(orderNode('R3', { line_items: [orderLine('1013', 1)] })).lineItems[0],
  );
  // With no buy line there is no variant to look up a discount for, and the catalogue has no offer
  // 9. The group therefore has no promotion, skips the queue and joins the plain lines.
  order.getOfferGrouped(OfferType.BUY_M_GET_N).set('9', freeOnly);
  const t = setUp();
  await orderAgain(t.deps, order, 1);
  expect(t.cart.setLineItemsForPromotion).not.toHaveBeenCalled();
  expect(lines(t.cart.addMultipleItemsAtOnce.mock.calls[0][0])).toEqual(['1004x1', '1013x1']);
});

describe('a failure closes the loading dialog, reaches the bus and opens no page', () => {
  // Already a CustomException, so it must reach the bus with its own type and message; other
  // errors are wrapped under type "orderAgain" with a general message.
  const refused = new CustomException({
    message: 'CUSTOM_ERROR 500 x',
    type: 'clear_cart',
    page: 'productListing',
  });
  test.each([
    [
      'the store cannot be selected',
      { selected: 2, storeChanges: false },
      'orderAgain',
      'Could not open the store of this order, please try again',
    ],
    [
      'the cart cannot be cleared',
      { fail: { clearCart: refused } },
      'clear_cart',
      'CUSTOM_ERROR 500 x',
    ],
    [
      'the offers fail',
      { selected: 2, fail: { fetchOffers: new TypeError('x') } },
      'orderAgain',
      'Could not add this order to your cart, please try again',
    ],
    [
      'the server refuses to empty the cart',
      { clearRefusal: 'Waiting for payment confirmation, not allowed to edit cart' },
      'orderAgain',
      'Waiting for payment confirmation, not allowed to edit cart',
    ],
    // The cart's store check refusing the lines, thrown rather than reported.
    [
      'the lines are refused',
      { fail: { addMultipleItemsAtOnce: new Error('DifferentStoreException') } },
      'orderAgain',
      'Could not add this order to your cart, please try again',
    ],
  ] as [string, Options, string, string][])('%s', async (_name, opts, type, message) => {
    const t = setUp(opts);
    await orderAgain(t.deps, pastOrder(orderNode('R1')), 1);
    await flush();
    // Exactly one closing entry is expected, as the finally block closes the dialog on failure
    // too.
    expect(t.log.filter((s) => s.startsWith('loading'))).toEqual(['loading', 'loading closed']);
    expect(t.log).not.toContain('cart true');
    // Comparing the whole list also proves that a failure is reported once, not twice.
    expect(t.bus.map((e) => [e.type, e.message])).toEqual([[type, message]]);
  });

  // Covers both ways clearing can go wrong, a rejected call and a resolved reason; either has to
  // end the run before the lines are put back.
  test.each([
    ['failed', { fail: { clearCart: refused } }],
    ['refused', { clearRefusal: 'Cart is locked' }],
  ] as [string, Options][])('after a %s clearing nothing is added', async (_name, opts) => {
    const t = setUp(opts);
    await orderAgain(t.deps, mixed(), 1);
    expect(t.cart.addMultipleItemsAtOnce).not.toHaveBeenCalled();
    expect(t.cart.setLineItemsForPromotion).not.toHaveBeenCalled();
  });
});
