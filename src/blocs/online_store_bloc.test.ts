/*
 * Drives one `OnlineStoreBloc` in memory against a fake cart service, so a server answer is
 * whatever the test sets. State gets in two ways: a server-shaped map read by
 * `syncCartWithOnlineCart` or `syncCart`, or lines pushed straight into `cartItems` and the
 * promotion groups. Expectations then look at three outputs: the held lines, the lists published
 * on `lineItems$`, and the notices collected from the error bus. Notices arrive later than the
 * call's own result, so tests flush before they look at them. Whether a change reads the server
 * cart first depends on the cart store: a holder still at `CART_NOT_READ` does, one with `null` or
 * a store id does not.
 */
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import {
  CART_NOT_READ,
  DifferentStoreException,
  OnlineStoreBloc,
  StoreCheckFailedException,
} from './online_store_bloc';
import { line as lineOf, variant } from '../models/__fixtures__/variants';
import { BuyMGetNPromotion } from '../models/buy_m_get_n';
import { CustomException } from '../models/custom_exception';
import type { JsonMap } from '../models/json';
import { AdhocOption, GroupedProduct, LineItem } from '../models/line_item';
import { OfferType } from '../models/order_data';
import { Adjustment, InvoiceTax } from '../models/order_parts';
import { DiscountType, OnInvoicePromotion } from '../models/promotion';
import { ServerTime } from '../models/server_time';
import { CartLockedException, type CartService, type GraphClient } from '../services/cart_service';
import type { OfferService } from '../services/offer_service';
import type { NextPaintFacility } from '../platform/next_paint';
import { createNextPaintStandin } from '../platform/next_paint/standin';
import { untypedClient } from '../services/__fixtures__/untyped_client';

// ---- fixtures ------------------------------------------------------------------------------

interface LineSpec {
  /**
   * The variant's id; the cart line gets ten times this number as its own id.
   */
  id: number;
  quantity: number;
  free?: boolean;
  /**
   * Left out, the line carries a null `promotion_id`, which files it in the plain group, key -1.
   */
  promotionId?: number;
  /**
   * Ids of ad hoc options, kept in this order; each becomes an option of price 1 named after its
   * id, so 3 reads `A3`.
   */
  addons?: number[];
  price?: number;
  mrp?: number;
  /**
   * Typed as unknown so that a test can hand over a malformed value, such as the text `bad`, as
   * well as a proper list.
   */
  properties?: unknown;
}

/**
 * Builds a cart line in the server's shape. Ids are strings as on the wire while the holder's are
 * numbers, and the line id differs from the variant id (variant 7 is line `70`), so a mix-up of
 * the two shows in an expectation.
 */
function serverLine(s: LineSpec): JsonMap {
  return {
    id: String(s.id * 10),
    quantity: s.quantity,
    free_item: s.free ?? false,
    promotion_id: s.promotionId ?? null,
    productName: `P${s.id}`,
    price: s.price ?? 10,
    ad_hoc_options: (s.addons ?? []).map((a) => ({
      ad_hoc_option_value_id: a,
      price: 1,
      value: `A${a}`,
      ad_hoc_option_type: { presentation: 'Add-ons' },
    })),
    promotions: [],
    variant: {
      id: String(s.id),
      price: s.price ?? 10,
      mrp: s.mrp ?? 12,
      option_values: [],
      images: [],
      product: { properties: s.properties ?? [] },
    },
  };
}

/**
 * Builds an order map that store 1, the default of `setup`, accepts as its own. `more` is spread
 * last, so it can replace a field set here, the supplier or even `line_items`, as well as add new
 * ones.
 */
function serverCart(lines: LineSpec[], more: JsonMap = {}): JsonMap {
  return {
    number: 'R100',
    total: 99.5,
    allowed_to_edit_cart: true,
    last_transaction_start_time: null,
    supplier: { id: '1' },
    promotions: [],
    line_items: lines.map(serverLine),
    ...more,
  };
}

/**
 * The defaults describe a server that has an empty cart (`getCart` gives null) and accepts what it
 * is sent. For an add or a remove, an empty map counts as success and `false` as a refusal. The
 * charge and adjustment fields are plain data that the holder reads for its totals, so a test sets
 * them directly.
 */
function fakeService() {
  return {
    getCart: jest.fn<Promise<JsonMap | null>, []>(async () => null),
    addItemToCart: jest.fn<Promise<JsonMap | false>, unknown[]>(async () => ({})),
    removeItemFromCart: jest.fn<Promise<JsonMap | false>, unknown[]>(async () => ({})),
    addMultipleItemsToCart: jest.fn<Promise<boolean>, unknown[]>(async () => true),
    clearCart: jest.fn(),
    adjustments: null as Adjustment[] | null,
    normalDeliveryCharge: 0,
    expressDeliveryCharge: 0,
    expressDeliveryTimings: null as JsonMap | null,
  };
}

/**
 * Wires a fresh holder for one test with its collaborators faked. The collectors for notices and
 * published lists are attached before the test acts, so what happens from the first call on is
 * recorded.
 */
function setup(
  options: {
    storeId?: string;
    /**
     * False leaves the server time unset, the state in which the payment window cannot be judged.
     */
    clock?: boolean;
    country?: string;
    clear?: GraphClient;
    /**
     * Left out, a change goes to the server without waiting for a paint.
     */
    frames?: NextPaintFacility;
  } = {},
) {
  // Also returned to the test, which changes its answers and fields after the holder has been
  // built.
  const service = fakeService();
  const errors = new AllAccessErrorsBloc();
  const notices: CustomException[] = [];
  errors.errorStream.subscribe((e) => notices.push(e));
  const serverTime = new ServerTime();
  if (options.clock !== false) serverTime.setTime(Date.now());
  const firebase = { logAddToCart: jest.fn(), logRemoveFromCart: jest.fn() };
  const facebook = { addToCart: jest.fn() };
  // Kept in an object and read through a function, so a test can switch the current store after
  // construction by assigning `value`.
  const storeId = { value: options.storeId ?? '1' };
  // The client used for clearing the cart; by default it confirms with `is_clear: true`, the
  // answer that counts as done.
  const clearClient: GraphClient =
    options.clear ??
    untypedClient({
      query: jest.fn(),
      mutate: jest.fn(async () => ({ data: { clearCart: { is_clear: true } } })),
    });
  const bloc = new OnlineStoreBloc({
    cartService: service as unknown as CartService,
    offerService: {} as OfferService,
    errors,
    serverTime,
    storeId: () => storeId.value,
    client: () => clearClient,
    firebaseEvents: firebase,
    facebookEvents: facebook,
    country: () => options.country ?? 'Germany',
    frames: options.frames,
  });
  // Keeps the published arrays themselves, not copies, because some tests compare them by
  // identity.
  const published: LineItem[][] = [];
  bloc.lineItems$.subscribe((l) => published.push(l));
  return { bloc, service, notices, serverTime, firebase, facebook, storeId, published };
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. Notices need
 * this, and so does work started without being awaited, such as a refusal's retry.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const addon = (id: number, price = 1) => new AdhocOption(id, price, `A${id}`, 'Add-ons');
/**
 * Reduces a line to variant id, count and add-on ids. The add-on ids are what tells apart two
 * lines of the same variant.
 */
const rows = (bloc: OnlineStoreBloc) =>
  bloc.cartItems.map((l) => [l.variant.id, l.count, l.adhocOptions.map((a) => a.id)]);

// ---- the holder ----------------------------------------------------------------------------

test('a new holder: empty cart, never read, normal home delivery, no value on any stream', () => {
  const { bloc, published } = setup();
  expect(bloc.cartItems).toEqual([]);
  expect(bloc.cartStoreId).toBe(CART_NOT_READ);
  expect(bloc.deliveryType).toBe('HOMEDELIVERY');
  expect(bloc.selectedDeliveryType).toBe('NormalDelivery');
  expect([bloc.appliedOfferCode, bloc.discount, bloc.tipAmount]).toEqual(['', 0, 0]);
  // One spy serves three streams: a single replayed initial value on one of them would fail the
  // test.
  const seen = jest.fn();
  bloc.lineItemsCount$.subscribe(seen);
  bloc.deliveryMode$.subscribe(seen);
  bloc.razorPayLoading$.subscribe(seen);
  expect(published).toEqual([]);
  expect(seen).not.toHaveBeenCalled();
  // The getter gives the last published list, not the held one: the held list is already `[]`
  // while nothing has been published yet.
  expect(bloc.getLineItems()).toBeUndefined();
});

test('the syncing flag republishes the line count; the razorpay flag publishes itself', () => {
  const { bloc } = setup();
  const counts: number[] = [];
  bloc.lineItemsCount$.subscribe((n) => counts.push(n));
  bloc.setSyncingStatusLoading();
  bloc.endSyncing();
  // Two zeros, one for the start and one for the end of syncing. The value does not change in the
  // empty cart, but the repeat is what makes listeners look at the syncing flag again.
  expect(counts).toEqual([0, 0]);
  bloc.setRazorPayLoading(true);
  expect([bloc.razorPayLoading, bloc.getRazorPayLoading()]).toEqual([true, true]);
});

// A mark sits in one of three places: on the cart line, on a placeholder in `pendingItems` when
// the cart has no such line, or in `promotionLoading` for a buy-m-get-n promotion. `isLoading` has
// to look in the right one for the item and promotion asked about.
describe('loading marks', () => {
  const plain = variant({ id: 7 });
  // The id is the key under which the busy rows set `promotionLoading`.
  const buyGet = Object.assign(new BuyMGetNPromotion(), { promotionID: 51 });
  const discount = Object.assign(new DiscountType(), { promotionID: 52 });
  // The count is 0, as on a product card: a mark goes by variant and add-ons, and the units play
  // no part in it.
  const item = (addons: number[] = [], id = 7) =>
    lineOf(id === 7 ? plain : variant({ id }), 0, { adhocOptions: addons.map((a) => addon(a)) });

  // cart: lines in the cart as [variant, add-ons]; marked: items given to setLoading.
  test.each`
    name                                       | cart                   | marked                              | asked        | promotion   | busy     | loading  | pending | any
    ${'nothing marked'}                        | ${[]}                  | ${[]}                               | ${item()}    | ${null}     | ${false} | ${false} | ${0}    | ${0}
    ${'placeholder for a variant not in cart'} | ${[]}                  | ${[item()]}                         | ${item()}    | ${null}     | ${false} | ${true}  | ${1}    | ${1}
    ${'a placeholder per add-on set'}          | ${[]}                  | ${[item(), item([1])]}              | ${item()}    | ${null}     | ${false} | ${true}  | ${2}    | ${2}
    ${'the plain ask sees a customised one'}   | ${[]}                  | ${[item([1])]}                      | ${item()}    | ${null}     | ${false} | ${true}  | ${1}    | ${1}
    ${'a placeholder keeps its add-ons'}       | ${[]}                  | ${[item([1])]}                      | ${item([1])} | ${null}     | ${false} | ${true}  | ${1}    | ${1}
    ${'other add-ons: not matched'}            | ${[]}                  | ${[item([1])]}                      | ${item([2])} | ${null}     | ${false} | ${false} | ${1}    | ${1}
    ${'a marked cart line'}                    | ${[[7, []], [7, [3]]]} | ${[item([3])]}                      | ${item([3])} | ${null}     | ${false} | ${true}  | ${0}    | ${1}
    ${'another add-on set is not marked'}      | ${[[7, []], [7, [3]]]} | ${[item([3])]}                      | ${item()}    | ${null}     | ${false} | ${false} | ${0}    | ${1}
    ${'two marked lines and a placeholder'}    | ${[[7, []], [7, [3]]]} | ${[item(), item([3]), item([], 9)]} | ${item()}    | ${null}     | ${false} | ${true}  | ${1}    | ${3}
    ${'a discount reads the line marks'}       | ${[[7, []]]}           | ${[item()]}                         | ${item()}    | ${discount} | ${false} | ${true}  | ${0}    | ${1}
    ${'buy-get reads its promotion mark'}      | ${[[7, []]]}           | ${[item()]}                         | ${item()}    | ${buyGet}   | ${false} | ${false} | ${0}    | ${1}
    ${'buy-get while its change is in flight'} | ${[]}                  | ${[]}                               | ${item()}    | ${buyGet}   | ${true}  | ${true}  | ${0}    | ${0}
  `('$name', ({ cart, marked, asked, promotion, busy, loading, pending, any }) => {
    const { bloc } = setup();
    for (const [id, addons] of cart as [number, number[]][]) {
      bloc.cartItems.push(
        lineOf(variant({ id }), 1, { adhocOptions: addons.map((a) => addon(a)) }),
      );
    }
    for (const m of marked as LineItem[]) bloc.setLoading(m);
    if (busy) bloc.promotionLoading.set(51, true);
    // A plain ask also matches a customised placeholder, because a card does not know which
    // add-ons are travelling. Once the cart holds a plain line, that line's own mark decides, so a
    // marked line with add-on 3 does not make it spin.
    expect(bloc.isLoading(asked, promotion)).toBe(loading);
    expect(bloc.pendingItems).toHaveLength(pending);
    // A count, not a flag: marked cart lines plus placeholders. A busy promotion does not add to
    // it, as the last row shows with 0.
    expect(bloc.anyLoading()).toBe(any);
    // The same items are given back, so marks and placeholders are found by the same match that
    // set them; one that was missed would leave the count above 0.
    for (const m of marked as LineItem[]) bloc.unsetLoading(m);
    expect(bloc.anyLoading()).toBe(0);
  });
});

test('queries match by variant: the last line decides the count, every line is listed', () => {
  const { bloc } = setup();
  const v = variant({ id: 7 });
  bloc.cartItems.push(
    lineOf(v, 2, { adhocOptions: [addon(1)] }),
    lineOf(v, 5, { adhocOptions: [addon(2)] }),
  );
  // The counts are not summed: lines of 2 and 5 give 5, not 7.
  expect(bloc.getCountOfVariant(lineOf(v, 0))).toBe(5);
  expect(bloc.getCountOfVariant(lineOf(variant({ id: 99 }), 0))).toBe(0);
  const product = new GroupedProduct(
    'p',
    'P',
    '',
    [],
    [lineOf(variant({ id: 6 }), 0), lineOf(v, 0), lineOf(variant({ id: 8 }), 0)],
  );
  // The result holds the cart's lines with the cart's counts, 2 and 5, not the product's own
  // lines, which carry 0. Variants 6 and 8 are not in the cart and drop out.
  expect(bloc.itemsInCart(product).map((l) => [l.variant.id, l.count])).toEqual([
    [7, 2],
    [7, 5],
  ]);
  // Asked with a plain line, it still finds both customised ones: add-ons do not take part in this
  // match.
  expect(bloc.itemsInCartGraphQl(lineOf(v, 0)).map((l) => l.adhocOptions[0].id)).toEqual([1, 2]);
});

test('delivery charges from an address change: a missing one counts as none', () => {
  const { bloc, service } = setup();
  // Starts at 50, so the 0 afterwards proves that a null charge is written as 0 and not skipped.
  service.expressDeliveryCharge = 50;
  // The express charge comes first, the normal one second.
  bloc.setDeliveryCharges(null, 25);
  expect([service.expressDeliveryCharge, service.normalDeliveryCharge]).toEqual([0, 25]);
});

test('reset empties lines and groups, publishes a new empty list and keeps the rest', () => {
  const { bloc, published } = setup();
  bloc.cartItems.push(lineOf(variant({ id: 7 }), 1));
  // Promotion id -1 stands for no offer; the group's key in the map is the text `-1`.
  bloc.addLineItemToPromotion(bloc.cartItems[0], -1);
  Object.assign(bloc, { appliedOfferCode: 'SAVE', discount: 5 });
  bloc.setCartStore('1');
  bloc.resetOnlineStoreBloc();
  // One publication for the whole reset, and an empty one.
  expect(published).toEqual([[]]);
  expect(bloc.getOfferGrouped(OfferType.NO_OFFER).size).toBe(0);
  // The code, the discount and the cart store outlive a reset. Clearing the cart differs here: it
  // puts the store back to null.
  expect([bloc.appliedOfferCode, bloc.discount, bloc.cartStoreId]).toEqual(['SAVE', 5, '1']);
});

// ---- the store check -----------------------------------------------------------------------

describe('store check', () => {
  // `before` is what the holder knows of the cart's store: `CART_NOT_READ` makes the check read
  // the server cart first, null means a cart known to be empty, and an id is compared with the
  // current store, here 1.
  test.each`
    name                              | before           | reply                                                              | fails    | result   | notices
    ${'first use, empty server cart'} | ${CART_NOT_READ} | ${null}                                                            | ${false} | ${true}  | ${[]}
    ${'first use, this store'}        | ${CART_NOT_READ} | ${serverCart([{ id: 7, quantity: 1 }])}                            | ${false} | ${true}  | ${[]}
    ${'first use, read fails'}        | ${CART_NOT_READ} | ${null}                                                            | ${true}  | ${false} | ${['aquireCart/storeCart', 'store_check_failed/productListing']}
    ${'first use, another store'}     | ${CART_NOT_READ} | ${serverCart([{ id: 7, quantity: 1 }], { supplier: { id: '2' } })} | ${false} | ${false} | ${['different_store_id/productListing']}
    ${'empty cart'}                   | ${null}          | ${null}                                                            | ${false} | ${true}  | ${[]}
    ${'this store'}                   | ${'1'}           | ${null}                                                            | ${false} | ${true}  | ${[]}
    ${'another store'}                | ${'2'}           | ${null}                                                            | ${false} | ${false} | ${['different_store_id/productListing']}
  `('$name', async ({ before, reply, fails, result, notices: expected }) => {
    const { bloc, service, notices } = setup();
    bloc.setCartStore(before);
    service.getCart.mockImplementation(async () => {
      // The read's own failure goes to the bus under page `storeCart`, next to the refusal of the
      // check under `productListing`; hence two notices in that row.
      if (fails) throw new CustomException({ message: 'x', type: 'aquireCart', page: 'storeCart' });
      return reply;
    });
    const retry = jest.fn();
    expect(await bloc.checkStore(retry)).toBe(result);
    await flush();
    expect(notices.map((n) => `${n.type}/${n.page}`)).toEqual(expected);
    // One read for a cart that has not been read, none otherwise, so a known store costs no
    // request.
    expect(service.getCart).toHaveBeenCalledTimes(before === CART_NOT_READ ? 1 : 0);
    // Found by page because the failed read puts its own notice on the bus as well.
    const refusal = notices.find((n) => n.page === 'productListing');
    if (refusal) {
      // The refusal carries the caller's own action, so the screen that shows the notice can
      // repeat the refused change.
      refusal.callback!();
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });

  test.each(['add', 'remove'] as const)(
    'another store: the refusal names the %s it refused, thrown when asked to',
    async (operation) => {
      const { bloc, notices } = setup();
      bloc.setCartStore('2');
      const retry = jest.fn();
      // The catch turns a rejection into a value. Had the check resolved instead, a boolean would
      // land here and the class check below would fail.
      const thrown = await bloc
        .checkStore(retry, { throwException: true, operation })
        .catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(DifferentStoreException);
      expect(thrown).toMatchObject({ operation, retry });
      // Without `throwException` the same refusal becomes a false result and a notice that holds
      // the exception.
      expect(await bloc.checkStore(retry, { operation })).toBe(false);
      await flush();
      // One notice after two refusals: the thrown one is left to the caller and is not published
      // as well.
      expect(notices).toHaveLength(1);
      expect(notices[0].message).toBe('Could not add due to different storeId');
      expect(notices[0].exception).toMatchObject({ operation });
    },
  );
});

test.each(['add', 'remove'] as const)(
  'a cart that cannot be read refuses the %s and says which it was',
  async (operation) => {
    // A rejected read leaves the store unknown, and an unknown store refuses the change instead of
    // letting it through.
    const { bloc, service, notices } = setup();
    bloc.setCartStore(CART_NOT_READ);
    service.getCart.mockRejectedValue(
      new CustomException({ message: 'x', type: 'aquireCart', page: 'storeCart' }),
    );
    expect(await bloc.checkStore(jest.fn(), { operation })).toBe(false);
    await flush();
    const refusal = notices.find((n) => n.type === 'store_check_failed');
    expect(refusal?.exception).toBeInstanceOf(StoreCheckFailedException);
    expect(refusal?.exception).toMatchObject({ operation });
  },
);

// ---- the payment lock ----------------------------------------------------------------------

describe('payment lock', () => {
  // The window runs for 600 seconds from the start, the last second included: 600 is still
  // pending, 601 is not. Outside it a `false` from the server ends up as true, so an old lock does
  // not keep the cart closed. Inside it the value stays as given, null included.
  test.each`
    name                                  | clock    | start   | allowed  | pending  | allowedAfter
    ${'no start time'}                    | ${true}  | ${null} | ${false} | ${false} | ${true}
    ${'server clock not set'}             | ${false} | ${-10}  | ${false} | ${false} | ${true}
    ${'window open, server says locked'}  | ${true}  | ${-10}  | ${false} | ${true}  | ${false}
    ${'window open, not yet known'}       | ${true}  | ${-10}  | ${null}  | ${true}  | ${null}
    ${'window open, server allows edits'} | ${true}  | ${-10}  | ${true}  | ${false} | ${true}
    ${'600 s after the start'}            | ${true}  | ${-600} | ${false} | ${true}  | ${false}
    ${'601 s after the start'}            | ${true}  | ${-601} | ${false} | ${false} | ${true}
    ${'start in the future'}              | ${true}  | ${60}   | ${false} | ${false} | ${true}
  `('$name', ({ clock, start, allowed, pending, allowedAfter }) => {
    const { bloc, serverTime } = setup({ clock });
    // The start is placed against the server's estimated time, the clock the window is judged by;
    // the device clock serves where no server time is set. Both are in whole seconds.
    const now = clock
      ? serverTime.getCurrentServerTimeEpochInSeconds
      : Math.floor(Date.now() / 1000);
    bloc.setTransactionStart(start === null ? null : now + start);
    // The server's word weighs against the window: with `true` the cart is not pending even 10
    // seconds after a payment began.
    bloc.setAllowedToEditCart(allowed);
    expect(bloc.showTransactionPending()).toBe(pending);
    expect(bloc.allowedToEditCart).toBe(allowedAfter);
  });

  test.each`
    name                      | clock    | start
    ${'a locked server cart'} | ${true}  | ${'now'}
    ${'no start time'}        | ${true}  | ${null}
    ${'no server clock'}      | ${false} | ${'now'}
  `('a full read of $name never throws; only an open window is reported', async (row) => {
    const { bloc, service, notices } = setup({ clock: row.clock });
    // Five seconds ago lies well inside the 600 second window, so slow test runs do not matter.
    const start = row.start === 'now' ? Math.floor(Date.now() / 1000) - 5 : null;
    service.getCart.mockResolvedValue(
      serverCart([{ id: 7, quantity: 1 }], {
        allowed_to_edit_cart: false,
        last_transaction_start_time: start,
      }),
    );
    // The read counts as successful even for a locked cart: the lock is reported on the bus and
    // does not make the read fail.
    expect(await bloc.syncCartWithOnlineCart()).toBe(true);
    await flush();
    // The server says locked in all three rows; a notice is due where both a clock and a start
    // time exist to judge the window.
    const open = row.clock && start !== null;
    expect(notices.map((n) => `${n.type}/${n.page}`)).toEqual(
      open ? ['transaction_pending/global'] : [],
    );
  });
});

// ---- reading the server cart ---------------------------------------------------------------

describe('full read and order-map rebuild', () => {
  test('lines in server order, free lines only in their group, the store and the fields', async () => {
    const { bloc, service, published } = setup();
    const buyGet = Object.assign(new BuyMGetNPromotion(), { promotionID: 511 });
    // Must come before the read: the lines name their promotion by id alone, and the promotion's
    // type decides which kind of group takes them.
    bloc.setAllPromotions([buyGet]);
    service.getCart.mockResolvedValue(
      serverCart(
        [
          { id: 7, quantity: 2 },
          { id: 8, quantity: 2, promotionId: 511 },
          { id: 8, quantity: 1, promotionId: 511, free: true },
          { id: 9, quantity: 1, addons: [2, 1] },
        ],
        {
          applied_promotion: { code: 'SAVE10', discount_amount: -10 },
          invoice_tax: { label: 'GST', percentage: 5, tax_amount: 4.5 },
        },
      ),
    );
    expect(await bloc.syncCartWithOnlineCart()).toBe(true);
    // Four server lines give three rows: the free unit of 8 is left out, so it is not shown as a
    // line the customer can change.
    expect(rows(bloc)).toEqual([
      [7, 2, []],
      [8, 2, []],
      [9, 1, [2, 1]],
    ]);
    // The line's own id, 7 times 10, turned from text into a number.
    expect(bloc.cartItems[0].id).toBe(70);
    // The free unit has not been lost: it sits on the get side of the group of promotion 511,
    // where the total before discount can count it.
    const group = bloc.findCartByOffer(OfferType.BUY_M_GET_N, 511)!;
    expect(group.getItems.map((l) => [l.variant.id, l.count, l.isFree])).toEqual([[8, 1, true]]);
    expect(bloc.getOfferGrouped(OfferType.NO_OFFER).get('-1')!.constructor.name).toBe(
      'OfferTypeAggregator',
    );
    // The server sends the discount as -10 and the holder keeps it as a positive 10.
    expect(bloc).toMatchObject({
      cartStoreId: '1',
      cartNumber: 'R100',
      cartTotal: 99.5,
      appliedOfferCode: 'SAVE10',
      discount: 10,
      isSyncing: false,
    });
    expect(bloc.invoiceTax).toEqual(new InvoiceTax('GST', 5, 4.5));
    expect(published.at(-1)).toEqual(bloc.cartItems);
    // Equal in content but another array, so a later change to the held list does not alter a list
    // that listeners already have.
    expect(published.at(-1)).not.toBe(bloc.cartItems);
  });

  test.each`
    name                      | cart                                                               | storeId | lines | cartStoreId
    ${'another store'}        | ${serverCart([{ id: 7, quantity: 1 }], { supplier: { id: '2' } })} | ${'2'}  | ${0}  | ${'2'}
    ${'no lines, a supplier'} | ${serverCart([])}                                                  | ${null} | ${0}  | ${null}
    ${'an empty reply'}       | ${null}                                                            | ${null} | ${0}  | ${null}
  `('$name', async ({ cart, lines, cartStoreId }) => {
    const { bloc, service } = setup();
    // A line from before the read, which has to be gone in each row. Another store's lines are not
    // mirrored, yet its id is kept so the store check can refuse. A cart without lines has no
    // store, even when the reply names a supplier.
    bloc.cartItems.push(lineOf(variant({ id: 1 }), 1));
    service.getCart.mockResolvedValue(cart);
    expect(await bloc.syncCartWithOnlineCart()).toBe(true);
    expect(bloc.cartItems).toHaveLength(lines);
    expect(bloc.cartStoreId).toBe(cartStoreId);
  });

  test('with a following operation a non-empty cart stays syncing, an empty one does not', async () => {
    const { bloc, service } = setup();
    service.getCart.mockResolvedValue(serverCart([{ id: 7, quantity: 1 }]));
    // The option leaves the syncing flag up after a cart with lines, so that the caller can end it
    // after its next step.
    await bloc.syncCartWithOnlineCart({ hasPreceedingOperations: true });
    expect(bloc.isSyncing).toBe(true);
    service.getCart.mockResolvedValue(serverCart([]));
    await bloc.syncCartWithOnlineCart({ hasPreceedingOperations: true });
    // An empty cart ends the syncing itself, whatever the option says.
    expect(bloc.isSyncing).toBe(false);
  });

  test('a full read without an applied code keeps it; an order-map rebuild clears it', async () => {
    const { bloc, service } = setup();
    Object.assign(bloc, { appliedOfferCode: 'SAVE', discount: 5 });
    service.getCart.mockResolvedValue(serverCart([{ id: 7, quantity: 1 }]));
    await bloc.syncCartWithOnlineCart();
    // The reply of the full read has no `applied_promotion`, and that absence is not taken as a
    // removal of the code.
    expect([bloc.appliedOfferCode, bloc.discount]).toEqual(['SAVE', 5]);
    // The same absence in an order map does clear the code and the discount, so the two ways of
    // reading must not be merged without keeping this difference.
    bloc.syncCart(
      serverCart([{ id: 7, quantity: 3 }], {
        adjustments: [{ amount: -10, label: 'Referral', source_type: 'referral' }],
      }),
    );
    expect([bloc.appliedOfferCode, bloc.discount]).toEqual(['', 0]);
    expect(rows(bloc)).toEqual([[7, 3, []]]);
    expect(bloc.getReferralAmount()).toBe(-10);
    // The order map leaves the fields of the full read alone.
    expect(bloc.cartNumber).toBe('R100');
  });

  test('the alcohol flag rises with a synced line and stays after the line is gone', async () => {
    const { bloc, service } = setup();
    const alcohol = [{ name: 'contains_alcohol', value: 'yes' }];
    // Properties that are not a list count as no alcohol.
    service.getCart.mockResolvedValue(serverCart([{ id: 7, quantity: 1, properties: 'bad' }]));
    await bloc.syncCartWithOnlineCart();
    expect(bloc.containsAlcohol).toBe(false);
    service.getCart.mockResolvedValue(serverCart([{ id: 7, quantity: 1, properties: alcohol }]));
    await bloc.syncCartWithOnlineCart();
    expect(bloc.containsAlcohol).toBe(true);
    // An empty reply removes the line but not the flag: once raised, it stays up for this holder
    // across reads.
    service.getCart.mockResolvedValue(null);
    await bloc.syncCartWithOnlineCart();
    expect(bloc.containsAlcohol).toBe(true);
  });

  test.each`
    name                           | orderMap | cart
    ${'a number that is not text'} | ${false} | ${serverCart([{ id: 7, quantity: 1 }], { number: 5 })}
    ${'a line without a quantity'} | ${true}  | ${{ ...serverCart([]), line_items: [{ ...serverLine({ id: 7, quantity: 1 }), quantity: null }] }}
    ${'promotions not a list'}     | ${true}  | ${serverCart([{ id: 7, quantity: 1 }], { promotions: 'x' })}
  `('a reply with $name is an error on the bus and changes nothing', async ({ cart, orderMap }) => {
    const { bloc, service, notices } = setup();
    bloc.setCartStore('1');
    // A count of 4 for a variant the replies do not contain: if a reply were applied in part, this
    // row would change.
    bloc.cartItems.push(lineOf(variant({ id: 1 }), 4));
    service.getCart.mockResolvedValue(cart);
    expect(await bloc.syncCartWithOnlineCart()).toBe(false);
    await flush();
    expect(notices.map((n) => [n.type, n.page, n.message])).toEqual([
      ['aquireCart', 'storeCart', 'Could not load your cart, please try again'],
    ]);
    // The reply has to be read in full before the holder's state is touched. Lines, store and
    // syncing flag are as they were, although the failure may come from the last field looked at.
    expect(rows(bloc)).toEqual([[1, 4, []]]);
    expect([bloc.cartStoreId, bloc.isSyncing]).toEqual(['1', false]);
    // The order-map rebuild reads no cart number.
    if (orderMap) expect(() => bloc.syncCart(cart)).toThrow();
    // A throw out of `syncCart` leaves the lines alone too, so its caller can recover from an
    // intact mirror.
    expect(rows(bloc)).toEqual([[1, 4, []]]);
  });
});

test('clearing empties the mirror: lines, placeholders, groups and the store', async () => {
  const { bloc, service, published } = setup();
  // Store 2 is not the current store, so the store check at the end would refuse if clearing had
  // left it in place.
  bloc.setCartStore('2');
  bloc.cartItems.push(lineOf(variant({ id: 7 }), 1));
  bloc.addLineItemToPromotion(bloc.cartItems[0], -1);
  bloc.setLoading(lineOf(variant({ id: 8 }), 0));
  // Null means cleared; a refusal gives its reason as text instead.
  expect(await bloc.clearCart()).toBeNull();
  expect(service.clearCart).toHaveBeenCalled();
  expect([bloc.cartItems, bloc.pendingItems, bloc.cartStoreId]).toEqual([[], [], null]);
  // The total is summed from the promotion groups, so 0 shows that the groups were emptied along
  // with the lines.
  expect(bloc.getGrandTotal()).toBe(0);
  expect(published.at(-1)).toEqual([]);
  expect(await bloc.checkStore(jest.fn())).toBe(true);
});

test('a refused clear changes nothing; a transport failure rejects', async () => {
  // Two kinds of failure arrive in the same `errors` list. A plain message is the server's refusal
  // and becomes the result; one that starts with `CUSTOM_ERROR` is a transport failure and
  // rejects.
  const mutate = jest
    .fn()
    .mockResolvedValueOnce({ data: null, errors: [{ message: 'Cart is locked' }] })
    .mockResolvedValueOnce({ data: null, errors: [{ message: 'CUSTOM_ERROR s0 offline' }] });
  const { bloc } = setup({ clear: { query: jest.fn(), mutate } });
  bloc.setCartStore('2');
  bloc.cartItems.push(lineOf(variant({ id: 7 }), 1));
  expect(await bloc.clearCart()).toBe('Cart is locked');
  // The mirror changes after the server's confirmation and not before, so a refused clear needs no
  // undoing.
  expect([bloc.cartItems.length, bloc.cartStoreId]).toEqual([1, '2']);
  await expect(bloc.clearCart()).rejects.toMatchObject({ type: 'clear_cart' });
});

test.each([
  ['no is_clear', { clearCart: {} }],
  ['is_clear false', { clearCart: { is_clear: false } }],
  ['no payload', null],
])('a clear answered with %s counts as refused: nothing changes', async (_name, data) => {
  const mutate = jest.fn().mockResolvedValue({ data });
  const { bloc } = setup({ clear: { query: jest.fn(), mutate } });
  bloc.setCartStore('2');
  bloc.cartItems.push(lineOf(variant({ id: 7 }), 1));
  // Without an explicit `is_clear: true` the clear is not taken as done, even when the reply holds
  // no error. The reason text is left open here; that there is one is what counts.
  expect(await bloc.clearCart()).not.toBeNull();
  expect([bloc.cartItems.length, bloc.cartStoreId]).toEqual([1, '2']);
});

// ---- adding and removing -------------------------------------------------------------------

describe('adding and removing', () => {
  const v = variant({ id: 7, name: 'Milk' });

  // Store null means a cart known to be empty, so the first change skips the initial read and
  // `getCart` is free for the tests that watch a later one.
  async function ready() {
    const s = setup();
    s.bloc.setCartStore(null);
    return s;
  }

  test('a new line, then the same line again, then another add-on set', async () => {
    const { bloc, service, published, firebase, facebook } = await ready();
    // The same card line is used for two taps, as a product card does.
    const card = lineOf(v, 0);
    expect(await bloc.addItemNew(card, { supplierID: 1 })).toBe(true);
    expect(await bloc.addItemNew(card, { supplierID: 1 })).toBe(true);
    expect(await bloc.addItemNew(lineOf(v, 0, { adhocOptions: [addon(3)] }))).toBe(true);
    // Two taps on the plain line raise one row to 2; add-on 3 makes a row of its own, although the
    // variant is the same.
    expect(rows(bloc)).toEqual([
      [7, 2, []],
      [7, 1, [3]],
    ]);
    // The holder counts on a line of its own; raising the given one would change the card's line
    // behind its back.
    expect(card.count).toBe(0);
    expect(service.addItemToCart).toHaveBeenNthCalledWith(1, '7', {
      fullBody: false,
      adhocOptions: [],
      offerCode: '',
      supplierID: 1,
    });
    expect(firebase.logAddToCart).toHaveBeenCalledWith('', 'Milk', 1, '1');
    // Three additions, three events, a repeated line included.
    expect(facebook.addToCart).toHaveBeenCalledTimes(3);
    // Mark set, mark cleared, local change: three new lists per change.
    expect(published).toHaveLength(9);
    // A set compares arrays by identity, so 9 means three changes of three lists each without an
    // array being reused, which a listener comparing by reference relies on.
    expect(new Set(published).size).toBe(9);
    expect(bloc.anyLoading()).toBe(0);
  });

  test.each(['add', 'remove'])(
    'where frames are painted, a %s publishes its loading mark and asks the server after the frame; a second tap before it is refused',
    async (kind) => {
      // A paint that happens when the test says so, which holds the change between its mark and
      // its request.
      const frames = createNextPaintStandin();
      const s = setup({ frames });
      s.bloc.setCartStore(null);
      s.bloc.cartItems.push(lineOf(v, 2));
      const change = () =>
        kind === 'add' ? s.bloc.addItemNew(lineOf(v, 2)) : s.bloc.decrementItemNew(lineOf(v, 2));
      const asked = kind === 'add' ? s.service.addItemToCart : s.service.removeItemFromCart;
      // Not awaited here: the promise stays open until the paint further down, and awaiting it now
      // would hang the test.
      const first = change();
      await flush();
      expect(s.bloc.isLoading(lineOf(v, 2), null)).toBe(true);
      expect(s.published.length).toBeGreaterThan(0);
      // Timers and promise callbacks have run by now, so it is the frame that holds the request
      // back.
      expect(asked).not.toHaveBeenCalled();
      // The mark is set before the wait for the frame, and that closes the gap in which a quick
      // double tap would send two requests.
      expect(await change()).toBe(false);
      frames.paint();
      expect(await first).toBe(true);
      // One request for two taps: the refused tap was not kept for later.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(rows(s.bloc)).toEqual([[7, kind === 'add' ? 3 : 1, []]]);
      expect(s.bloc.anyLoading()).toBe(0);
    },
  );

  // first: the add-ons of the line in flight; second: those of the add tapped while it travels.
  test.each`
    name                                  | first     | second    | taken
    ${'same variant, no add-ons'}         | ${[]}     | ${[]}     | ${false}
    ${'same variant, the same add-ons'}   | ${[3, 4]} | ${[4, 3]} | ${false}
    ${'same variant, other add-ons'}      | ${[3]}    | ${[5]}    | ${true}
    ${'same variant, plain after custom'} | ${[3]}    | ${[]}     | ${true}
  `('a second addition while the first is in flight ($name)', async ({ first, second, taken }) => {
    const { bloc, service } = await ready();
    const line = (ids: number[]) => lineOf(v, 0, { adhocOptions: ids.map((a) => addon(a)) });
    let answer!: (v: JsonMap) => void;
    // Holds back the first answer alone; a second addition gets the default empty map at once and
    // can finish while the first still travels.
    service.addItemToCart.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const travelling = bloc.addItemNew(line(first as number[]));
    // Needed before `answer` is used: the request goes out after the store check's promise, and
    // `answer` is assigned when the mock is called.
    await flush();
    // The card asks by its plain line and spins while any line of its variant travels.
    expect(bloc.isLoading(lineOf(v, 0), null)).toBe(true);
    expect(bloc.isLoading(line(first as number[]), null)).toBe(true);
    // Lines are compared by variant and set of add-ons, whatever their order: 3, 4 and 4, 3 are
    // the same line and the second tap is refused. Add-on 5 beside 3 is another line and goes
    // through.
    expect(await bloc.addItemNew(line(second as number[]))).toBe(taken);
    answer({});
    expect(await travelling).toBe(true);
    expect(service.addItemToCart).toHaveBeenCalledTimes(taken ? 2 : 1);
    expect(bloc.anyLoading()).toBe(0);
  });

  test.each`
    name                | failure                                                                                                              | bus
    ${'reply false'}    | ${false}                                                                                                             | ${[]}
    ${'quantity limit'} | ${new CustomException({ message: 'Product quantity is restricted to 5 units.', type: 'max_quantity', page: 'all' })} | ${['max_quantity/all']}
    ${'client failure'} | ${new CustomException({ message: 'CUSTOM_ERROR t0 slow', type: 'increment', page: 'all' })}                          | ${['increment/all']}
  `('a refused addition ($name): false, marks cleared, the line unchanged', async (row) => {
    const { bloc, service, notices, firebase } = await ready();
    // The count stands at 5 before the refused tap and must be 5 after it: a unit is added to the
    // mirror once the server has agreed.
    bloc.cartItems.push(lineOf(v, 5));
    service.addItemToCart.mockImplementation(async () => {
      // A plain `false` is refused in silence, while a thrown `CustomException` is passed on to
      // the bus as it is.
      if (row.failure === false) return false;
      throw row.failure;
    });
    expect(await bloc.addItemNew(lineOf(v, 5))).toBe(false);
    await flush();
    expect(notices.map((n) => `${n.type}/${n.page}`)).toEqual(row.bus);
    expect(rows(bloc)).toEqual([[7, 5, []]]);
    expect(bloc.anyLoading()).toBe(0);
    // The event is logged for the refused addition too, so it counts taps that passed the store
    // check and not units that reached the cart.
    expect(firebase.logAddToCart).toHaveBeenCalledTimes(1);
  });

  test.each(['add', 'remove'])(
    'a %s refused by the payment lock shows the server cart and reports failure',
    async (kind) => {
      const { bloc, service, notices } = await ready();
      bloc.cartItems.push(lineOf(v, 2));
      service.addItemToCart.mockRejectedValue(new CartLockedException());
      service.removeItemFromCart.mockRejectedValue(new CartLockedException());
      // The server holds 3 where the mirror has 2. A local decrement would give 1, so for the
      // removal the 3 can come from nowhere but a fresh read.
      service.getCart.mockResolvedValue(
        serverCart([{ id: 7, quantity: 3 }], {
          allowed_to_edit_cart: false,
          last_transaction_start_time: Math.round(Date.now() / 1000),
        }),
      );
      const change =
        kind === 'add' ? bloc.addItemNew(lineOf(v, 2)) : bloc.decrementItemNew(lineOf(v, 2));
      expect(await change).toBe(false);
      await flush();
      expect(rows(bloc)).toEqual([[7, 3, []]]);
      expect(bloc.anyLoading()).toBe(0);
      // One notice, although the refused change and the read of a locked cart could each give one.
      expect(notices.map((n) => n.type)).toEqual(['transaction_pending']);
    },
  );

  test('a lock refusal is told to the customer even when the clock cannot judge the window', async () => {
    const { bloc, service, notices, serverTime } = await ready();
    // Takes the clock away after `setup` has set it. The read that follows then finds no open
    // window, so the notice has to come from the refusal itself.
    serverTime.serverEpochSeconds = undefined;
    service.addItemToCart.mockRejectedValue(new CartLockedException());
    service.getCart.mockResolvedValue(serverCart([]));
    expect(await bloc.addItemNew(lineOf(v, 0))).toBe(false);
    await flush();
    expect(notices.map((n) => n.type)).toEqual(['transaction_pending']);
  });

  test('another store refuses before anything is marked, sent or logged; its retry adds', async () => {
    const { bloc, service, notices, firebase, storeId } = await ready();
    bloc.setCartStore('1');
    // The customer moves to store 2 while the cart still belongs to store 1; the check reads the
    // current store at the time of the tap.
    storeId.value = '2';
    expect(await bloc.addItemNew(lineOf(v, 0), { supplierID: 2 })).toBe(false);
    await flush();
    expect(service.addItemToCart).not.toHaveBeenCalled();
    expect(firebase.logAddToCart).not.toHaveBeenCalled();
    expect(notices.map((n) => n.type)).toEqual(['different_store_id']);
    // Has to precede the retry: the repeated addition goes through the store check again and would
    // be refused while the cart still belongs to store 1.
    await bloc.clearCart();
    notices[0].callback!();
    // The callback gives no promise to wait for here, so the repeated addition gets a timer turn
    // to finish.
    await flush();
    // The retry keeps the options of the first call; without them the supplier would be missing
    // from the request.
    expect(service.addItemToCart).toHaveBeenCalledWith(
      '7',
      expect.objectContaining({ supplierID: 2 }),
    );
    expect(rows(bloc)).toEqual([[7, 1, []]]);
  });

  test('from the cart page the reply replaces every line', async () => {
    const { bloc, service } = await ready();
    bloc.cartItems.push(lineOf(v, 1));
    // The reply also holds variant 8, which the mirror does not have, so the rows below show that
    // the lines were replaced and not just raised by one.
    service.addItemToCart.mockResolvedValue(
      serverCart([
        { id: 7, quantity: 2 },
        { id: 8, quantity: 1 },
      ]),
    );
    expect(await bloc.addItemNew(lineOf(v, 1), { isFromCart: true })).toBe(true);
    expect(rows(bloc)).toEqual([
      [7, 2, []],
      [8, 1, []],
    ]);
    // The removal leaves 7 out of the reply, and the mirror drops it for that reason rather than
    // by counting down from 2 to 1.
    service.removeItemFromCart.mockResolvedValue(serverCart([{ id: 8, quantity: 1 }]));
    expect(await bloc.decrementItemNew(bloc.cartItems[0], { isFromCart: true })).toBe(true);
    expect(rows(bloc)).toEqual([[8, 1, []]]);
  });

  test('removing the last unit drops the line; removing a line not in the cart changes nothing', async () => {
    const { bloc, firebase } = await ready();
    // Two lines of one variant: the removal must take the plain one and leave the one with add-on
    // 3.
    bloc.cartItems.push(lineOf(v, 1), lineOf(v, 1, { adhocOptions: [addon(3)] }));
    expect(await bloc.decrementItemNew(lineOf(v, 1))).toBe(true);
    expect(rows(bloc)).toEqual([[7, 1, [3]]]);
    // The server accepts this removal, so the result is true, and with no matching line the mirror
    // has nothing to lower.
    expect(await bloc.decrementItemNew(lineOf(variant({ id: 99 }), 1))).toBe(true);
    expect(rows(bloc)).toEqual([[7, 1, [3]]]);
    expect(firebase.logRemoveFromCart).toHaveBeenCalledWith('', 'Milk', 1, '1');
  });

  test('many lines at once leave the mirror alone; a failure goes to the bus', async () => {
    const { bloc, service, notices, published } = await ready();
    expect(await bloc.addMultipleItemsAtOnce([lineOf(v, 2)], 1)).toBe(true);
    service.addMultipleItemsToCart.mockRejectedValue(
      new CustomException({ message: 'CUSTOM_ERROR 500 x', type: 'orderAgain', page: 'orders' }),
    );
    expect(await bloc.addMultipleItemsAtOnce([lineOf(v, 2)], 1)).toBe(false);
    await flush();
    expect(notices.map((n) => n.type)).toEqual(['orderAgain']);
    // Not even the successful call published a list: the lines added in bulk become visible with
    // the next read of the cart.
    expect(published).toEqual([]);
  });
});

// Rows come from `cartItems` and totals from the promotion groups, two records of the same units.
// Each test here checks both after a change, since raising a line in one record, or twice in a
// shared one, would let them drift apart.
describe('one unit is one unit, wherever the line is filed', () => {
  async function readCart(promotionId: number | null) {
    const s = setup();
    // Both promotions are known before the read, so 511 and 512 file the line in groups of
    // different kinds.
    s.bloc.setAllPromotions([
      Object.assign(new BuyMGetNPromotion(), { promotionID: 511 }),
      Object.assign(new OnInvoicePromotion(), { promotionID: 512 }),
    ]);
    // Price and MRP are both 40, which makes the total 40 times the units counted: 80 for the two
    // units read.
    s.service.getCart.mockResolvedValue(
      serverCart([
        { id: 7, quantity: 2, price: 40, mrp: 40, promotionId: promotionId ?? undefined },
      ]),
    );
    expect(await s.bloc.syncCartWithOnlineCart()).toBe(true);
    return s;
  }

  test.each`
    name                     | promotionId
    ${'a buy-m-get-n group'} | ${511}
    ${'an on-invoice group'} | ${512}
    ${'the plain group'}     | ${null}
  `('a card adds and removes one unit of a line in $name', async ({ promotionId }) => {
    const { bloc } = await readCart(promotionId);
    // The card's line has no promotion and a count of 0, so the holder has to find the group by
    // the line that is already in the cart.
    const card = lineOf(variant({ id: 7, mrp: 40, storePrice: 40 }), 0);
    expect(bloc.getGrandTotal()).toBe(80);
    expect(await bloc.addItemNew(card)).toBe(true);
    expect(rows(bloc)).toEqual([[7, 3, []]]);
    // Three units at 40. A line shared by list and group and raised in both would give 160.
    expect(bloc.getGrandTotal()).toBe(120);
    expect(await bloc.decrementItemNew(card)).toBe(true);
    expect(await bloc.decrementItemNew(card)).toBe(true);
    expect(rows(bloc)).toEqual([[7, 1, []]]);
    // 120 less two units of 40, with the row at 1 to match.
    expect(bloc.getGrandTotal()).toBe(40);
  });

  test('a line first added here counts one unit per tap, whatever count the card carries', async () => {
    const { bloc } = await readCart(null);
    const other = variant({ id: 8, mrp: 5, storePrice: 5 });
    expect(await bloc.addItemNew(lineOf(other, 0))).toBe(true);
    // The card carries a count of 1 this time and the tap still adds one unit: the given count is
    // not an amount to add.
    expect(await bloc.addItemNew(lineOf(other, 1))).toBe(true);
    expect(rows(bloc)).toEqual([
      [7, 2, []],
      [8, 2, []],
    ]);
    // 2 units at 40 and 2 at 5 make 90.
    expect(bloc.getGrandTotal()).toBe(90);
  });

  test.each(['add', 'remove'] as const)(
    'an unreadable reply to a cart-page %s leaves no group ahead of the lines and re-reads',
    async (kind) => {
      const { bloc, service } = await readCart(511);
      // The server took the change, but its reply has a line without a quantity.
      const { quantity: _none, ...noQuantity } = serverLine({ id: 7, quantity: 3 });
      const unreadable = serverCart([], { line_items: [noQuantity] });
      service.addItemToCart.mockResolvedValue(unreadable);
      service.removeItemFromCart.mockResolvedValue(unreadable);
      // What the server holds after it took the change: 2 units plus or minus one.
      const after = kind === 'add' ? 3 : 1;
      // The answer to the re-read; since the reply cannot be used, this is where the mirror can
      // learn the new count.
      service.getCart.mockResolvedValue(
        serverCart([{ id: 7, quantity: after, price: 40, mrp: 40, promotionId: 511 }]),
      );
      const line = bloc.cartItems[0];
      if (kind === 'add') await bloc.addItemNew(line, { isFromCart: true });
      else await bloc.decrementItemNew(line, { isFromCart: true });
      expect(rows(bloc)).toEqual([[7, after, []]]);
      // The groups follow the re-read as well: 3 times 40 is 120 after an add, 1 times 40 is 40
      // after a removal. A unit counted before the reply failed would show up here.
      expect(bloc.getGrandTotal()).toBe(after * 40);
      expect(bloc.anyLoading()).toBe(0);
    },
  );
});

test('lines of one variant with other add-ons stay distinct through a promotion change', () => {
  const { bloc } = setup();
  const v = variant({ id: 7 });
  const spicy = lineOf(v, 1, { adhocOptions: [addon(1)] });
  const plain = lineOf(v, 2);
  const mild = lineOf(v, 1, { adhocOptions: [addon(2)] });
  bloc.cartItems.push(spicy, plain, mild);
  // The counts given are final ones and not amounts to add: the plain line goes from 2 to 4, not
  // 6. Variant 8 with count 0 is not in the cart and does not appear; variant 9 is new and goes to
  // the end.
  bloc.applyPromotionBuyLines([
    lineOf(v, 4),
    lineOf(variant({ id: 8 }), 0),
    lineOf(variant({ id: 9 }), 2),
  ]);
  expect(rows(bloc)).toEqual([
    [7, 1, [1]],
    [7, 4, []],
    [7, 1, [2]],
    [9, 2, []],
  ]);
  // A count of 0 takes out the plain line and nothing else: the two customised lines of the same
  // variant keep their places.
  bloc.applyPromotionBuyLines([lineOf(v, 0)]);
  expect(rows(bloc)).toEqual([
    [7, 1, [1]],
    [7, 1, [2]],
    [9, 2, []],
  ]);
});

// ---- totals --------------------------------------------------------------------------------

describe('totals', () => {
  function cartWith(options: { country?: string } = {}) {
    const s = setup(options);
    const buyGet = Object.assign(new BuyMGetNPromotion(), { promotionID: 511 });
    const discount = Object.assign(new DiscountType(), { promotionID: 600 });
    // Needed before the lines are added, since the groups for 511 and 600 depend on the type of
    // the promotion behind each id.
    s.bloc.setAllPromotions([buyGet, discount]);
    // Paid: 2 × 30 (MRP 40) plain and 2 × 10 (MRP 10) in buy-2-get-1, whose free unit has MRP 10.
    const milk = variant({ id: 1, mrp: 40, storePrice: 30 });
    const cookie = variant({ id: 2, mrp: 10, storePrice: 10 });
    s.bloc.addLineItemToPromotion(lineOf(milk, 2), -1);
    s.bloc.addLineItemToPromotion(lineOf(cookie, 2), 511);
    // The third argument files the line on the get side of the group, where free units belong.
    s.bloc.addLineItemToPromotion(lineOf(cookie, 1, { isFree: true }), 511, true);
    // A discount-type group counts in neither total.
    s.bloc.addLineItemToPromotion(lineOf(variant({ id: 3, mrp: 500, storePrice: 500 }), 1), 600);
    return s;
  }

  test('empty cart: both item totals 0 and no savings', () => {
    const { bloc } = setup();
    // Savings of nothing are an empty text, not `0.00`.
    expect([bloc.getGrandTotal(), bloc.getGrandTotalBeforeDiscount(), bloc.savedAmount()]).toEqual([
      0,
      0,
      '',
    ]);
  });

  test('a free line counts at MRP before discount and nothing after; discounts count in neither', () => {
    const { bloc } = cartWith();
    // 2 × 30 for the milk and 2 × 10 for the cookies; the free cookie adds nothing, nor does the
    // group of 500.
    expect(bloc.getGrandTotal()).toBe(80);
    // 2 × 40 and 2 × 10 at MRP, and 10 for the free cookie.
    expect(bloc.getGrandTotalBeforeDiscount()).toBe(110);
    expect(bloc.savedAmount()).toBe('30.00');
  });

  // The terms of each sum are items, delivery, tax, tip, misc adjustments and referral; the first
  // row comes to 122.5. With express delivery, a price in the timings goes before the service's
  // charge: 50 and not 35. In India and the UAE the tip of 20 drops out, although it has been set.
  test.each`
    name                                 | express  | timings          | expressCharge | country                   | discount | total
    ${'normal delivery, tip counted'}    | ${false} | ${null}          | ${0}          | ${'Germany'}              | ${0}     | ${80 + 25 + 4.5 + 20 + 3 - 10}
    ${'express: the settings price'}     | ${true}  | ${{ price: 50 }} | ${35}         | ${'Germany'}              | ${0}     | ${80 + 50 + 4.5 + 20 + 3 - 10}
    ${'express without timings'}         | ${true}  | ${null}          | ${35}         | ${'Germany'}              | ${0}     | ${80 + 35 + 4.5 + 20 + 3 - 10}
    ${'express timings without a price'} | ${true}  | ${{}}            | ${0}          | ${'Germany'}              | ${0}     | ${80 + 0 + 4.5 + 20 + 3 - 10}
    ${'India: no tip'}                   | ${false} | ${null}          | ${0}          | ${'India'}                | ${0}     | ${80 + 25 + 4.5 + 3 - 10}
    ${'UAE: no tip'}                     | ${false} | ${null}          | ${0}          | ${'United Arab Emirates'} | ${0}     | ${80 + 25 + 4.5 + 3 - 10}
    ${'a discount of 15'}                | ${false} | ${null}          | ${0}          | ${'Germany'}              | ${15}    | ${80 + 25 + 4.5 + 20 + 3 - 10 - 15}
  `('final total: $name', ({ express, timings, expressCharge, country, discount, total }) => {
    const { bloc, service } = cartWith({ country });
    service.normalDeliveryCharge = 25;
    service.expressDeliveryCharge = expressCharge;
    service.expressDeliveryTimings = timings;
    // Of two referral entries the first counts, -10 and not -109. The misc ones add up to 3. The
    // delivery entry is not added, because the delivery charge is already a term of its own.
    service.adjustments = [
      new Adjustment('Referral', -10, 'referral'),
      new Adjustment('Second referral', -99, 'referral'),
      new Adjustment('Packing', 5, 'misc'),
      new Adjustment('Rounding', -2, 'misc'),
      new Adjustment('Delivery', 25, 'delivery_charge'),
    ];
    bloc.invoiceTax = new InvoiceTax('GST', 5, 4.5);
    bloc.setTip(20);
    // Taken before the final total is worked out and compared again at the end, so an effect of
    // that call on the savings would show.
    const saved = bloc.savedAmount();
    expect(bloc.getFinalTotal(null, express, discount)).toBeCloseTo(total, 9);
    // Working out the final total also stores it in `cartTotal`, so the method is not a pure
    // query.
    expect(bloc.cartTotal).toBe(bloc.getFinalTotal(null, express, discount));
    expect(bloc.getMiscAdjustments().map((a) => a.amount)).toEqual([5, -2]);
    // 110 − 80 − (−10): the discount argument leaves the savings alone.
    expect(saved).toBe('40.00');
    expect(bloc.savedAmount()).toBe(saved);
  });

  test('the emptied cart after an order keeps the paid total for the wait and success pages', () => {
    const { bloc, service } = cartWith({ country: 'India' });
    service.normalDeliveryCharge = 25;
    // Items 80 and delivery 25, less the discount of 8: 97, which is stored as the cart total on
    // the way.
    const paid = bloc.getFinalTotal(null, false, 8);
    expect(paid).toBeGreaterThan(0);
    bloc.resetOnlineStoreBloc();
    // A page still showing the bill draws once more over the empty cart.
    expect(bloc.getFinalTotal(null, false, 8)).toBe(25 - 8);
    // A final total worked out over an empty cart is returned but not stored, so the 97 survives
    // the redraw.
    expect(bloc.cartTotal).toBe(paid);
  });

  test('no adjustment list: no referral, no misc adjustments', () => {
    // The fake service starts with null in place of an adjustment list, which must read the same
    // as an empty one.
    const { bloc } = setup();
    expect([bloc.getReferralAmount(), bloc.getMiscAdjustments()]).toEqual([0, []]);
  });

  // The result is the percentage off the MRP, rounded to a whole number: 3 to 2 is 33.3 and gives
  // 33, 8 to 7 is 12.5 and gives 13. Where there is no reduction, an MRP of 0 to divide by, or a
  // price that is not a number, the text is empty.
  test.each`
    mrp    | price  | text
    ${100} | ${80}  | ${'20'}
    ${100} | ${100} | ${''}
    ${0}   | ${80}  | ${''}
    ${100} | ${NaN} | ${''}
    ${3}   | ${2}   | ${'33'}
    ${8}   | ${7}   | ${'13'}
  `('item discount, MRP $mrp price $price: "$text"', ({ mrp, price, text }) => {
    const { bloc } = setup();
    expect(bloc.getItemDiscount(variant({ id: 1, mrp, storePrice: price }))).toBe(text);
  });

  test('before discount 120, grand 100, referral −10: saves 30.00', () => {
    const { bloc, service } = setup();
    // Two units at MRP 60 and price 50 give the 120 and the 100; no free line or second group is
    // involved.
    bloc.addLineItemToPromotion(lineOf(variant({ id: 1, mrp: 60, storePrice: 50 }), 2), -1);
    // A referral is a negative amount, so subtracting it raises the savings from 20 to 30.
    service.adjustments = [new Adjustment('Referral', -10, 'referral')];
    expect(bloc.savedAmount()).toBe('30.00');
  });
});
