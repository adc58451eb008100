/*
 * Exercises how an order turns raw promotions into a lookup by id and then sorts its lines into
 * offer groups. Parsing or assigning promotions has to come first, because adding a line looks its
 * promotion up to pick the kind of group; an id that is not found lands among the no-offer groups.
 * Later tests take units out, replace whole groups and count variants, so they rest on whether a
 * group holds the caller's line objects or copies.
 */
import { logSinkStandin } from '../platform/log_sink/standin';
import { line, variant } from './__fixtures__/variants';
import { BuyMGetNPromotion } from './buy_m_get_n';
import { AdhocOption } from './line_item';
import { DiscountType, NoOffer, OnInvoicePromotion, type Promotion } from './promotion';
import { OfferType, OfferTypeAggregator, OrderData } from './order_data';

/**
 * The id is text here, while the group methods take the number 12; both meet because the maps are
 * keyed by the id as text.
 */
const bmgn = {
  id: '12',
  type: 'buy_m_get_n',
  campaign: { name: 'Chai time' },
  buy_m_get_n_type_preferences: {
    policy_type: 'flexible_buy',
    allow_span: false,
    flexible_buy_preferences: { buy_quantity: 2, get_quantity: 1 },
    buy_variants_data: [{ variant: { id: '1', product: { id: '10' } } }],
    get_variants_data: [{ quantity: 1, variant: { id: '9', product: { id: '90' } } }],
  },
};
const onInvoice = {
  id: '13',
  type: 'on_invoice',
  campaign: { name: 'Free delivery bag' },
  invoice_type_preferences: {
    invoice_amount: 499.0,
    variants_data: [{ quantity: 1, variant: { id: '9' } }],
  },
};

// The log sink is shared by the tests here, so lines left over from an earlier one would upset the
// count of warnings below.
beforeEach(() => logSinkStandin.reset());

describe('parsePromotions', () => {
  test('reads the two GraphQL kinds, skips others, and keys them by id', async () => {
    const order = new OrderData();
    const done = order.parsePromotions([bmgn, { id: '14', type: 'discount_type' }, onInvoice]);
    // The work is done before the call returns.
    expect([...order.promotions.keys()]).toEqual(['12', '13']);
    await done;
    expect(order.promotions.get('12')).toBeInstanceOf(BuyMGetNPromotion);
    expect(order.promotions.get('13')).toBeInstanceOf(OnInvoicePromotion);
    // The base class stores one parsed list under both maps, so the applied promotions match the
    // catalogue.
    expect([...(order.promotionsApplied?.keys() ?? [])]).toEqual(['12', '13']);
  });

  test('a malformed promotion is skipped and logged, the others are kept', async () => {
    const order = new OrderData();
    // Each entry has its own try block: "twelve" fails as an id and "junk" fails as a JSON map,
    // which gives two warnings while the third entry still gets through.
    await order.parsePromotions([{ ...bmgn, id: 'twelve' }, 'junk', onInvoice]);
    expect([...order.promotions.keys()]).toEqual(['13']);
    expect(logSinkStandin.lines.filter((l) => l.level === 'warn')).toHaveLength(2);
  });

  test('a reply without a list rejects and changes nothing', async () => {
    const order = new OrderData();
    await order.parsePromotions([onInvoice]);
    // The list check comes before anything is stored, so the promotion from the first call
    // survives.
    await expect(order.parsePromotions(undefined)).rejects.toThrow();
    expect([...order.promotions.keys()]).toEqual(['13']);
  });

  test('a subclass decides which maps take the parsed list', async () => {
    // The override fills the applied map alone, so the catalogue stays empty although parsing
    // succeeded.
    class Cart extends OrderData {
      protected setParsedPromotions(list: Promotion[]): void {
        this.promotionsApplied = list;
      }
    }
    const cart = new Cart();
    await cart.parsePromotions([bmgn]);
    expect(cart.promotions.size).toBe(0);
    expect(cart.promotionsApplied?.size).toBe(1);
  });
});

describe('offer groups', () => {
  const tea = variant({ id: 1, mrp: 50, storePrice: 45 });
  const biscuit = variant({ id: 9, mrp: 20, storePrice: 20 });

  test('a fresh record has four empty kinds', () => {
    const order = new OrderData();
    // The comparison is order-sensitive: the kinds come out in the order in which the empty groups
    // are built.
    expect([...order.offerGroups.keys()]).toEqual([
      OfferType.NO_OFFER,
      OfferType.BUY_M_GET_N,
      OfferType.ON_INVOICE,
      OfferType.DISCOUNT_TYPE,
    ]);
    expect(order.findCartByOffer(OfferType.NO_OFFER, -1)).toBeUndefined();
  });

  test('lines without a known promotion go to a no-offer group under their own id', () => {
    const order = new OrderData();
    order.addLineItemToPromotion(line(tea, 2), -1);
    // The first add stored a copy with count 2. This one finds an equal line and calls increment
    // once, ignoring its own count of 5, so the result is 3 and not 7.
    order.addLineItemToPromotion(line(tea, 5), -1); // an equal line grows by one unit
    order.addLineItemToPromotion(
      line(tea, 1, { adhocOptions: [new AdhocOption(1, 5, 'Ginger', 'Add')] }),
      -1,
    );
    order.addLineItemToPromotion(line(tea, 1), 404);
    const plain = order.findCartByOffer(OfferType.NO_OFFER, -1)!;
    expect(plain.buyItems.map((l) => l.count)).toEqual([3, 1]);
    // The group is filed under 404, but its promotion is the NoOffer placeholder with id -1, so
    // key and promotion id differ here.
    const unknown = order.findCartByOffer(OfferType.NO_OFFER, 404)!;
    expect(unknown.promotion).toBeInstanceOf(NoOffer);
    expect(unknown.promotion.promotionID).toBe(-1);
  });

  test('buy-m-get-n groups keep the line objects, leave out empty lines and add up through the promotion', async () => {
    const order = new OrderData();
    await order.parsePromotions([bmgn]);
    const paid = line(tea, 2);
    const free = line(biscuit, 1, { isFree: true });
    order.addLineItemToPromotion(paid, 12);
    // In a buy-m-get-n group the third argument picks the free list; the line's own isFree flag is
    // not consulted.
    order.addLineItemToPromotion(free, 12, true);
    order.addLineItemToPromotion(line(tea, 0), 12);
    const group = order.findCartByOffer(OfferType.BUY_M_GET_N, 12) as OfferTypeAggregator;
    expect(group.buyItems).toEqual([paid]);
    expect(group.buyItems[0]).toBe(paid);
    expect(group.getItems[0]).toBe(free);
    expect(group.promotionID).toBe(12);
    // Two teas at the store price of 45 make 90, and the free biscuit adds nothing. The total uses
    // mrp and includes the biscuit: 2 × 50 + 20 = 120.
    expect(group.getSellingPrice()).toBe(90);
    expect(group.getTotalPrice()).toBe(120);
  });
});

describe('changing and counting offer groups', () => {
  const tea = variant({ id: 1, mrp: 50, storePrice: 45 });
  const biscuit = variant({ id: 9, mrp: 20, storePrice: 20 });
  const milk = variant({ id: 4, mrp: 30, storePrice: 30 });
  const discountDoc = {
    offer_type: 'discount_type',
    promotion_id: 14,
    discount_type: 'flat_amount',
    flat_amount: 5,
    min_quantity: 1,
    variant_id: 4,
    product_id: 40,
  };

  async function withCatalogue() {
    const order = new OrderData();
    await order.parsePromotions([bmgn, onInvoice]);
    // Parsing skips the discount kind, so it is added through the setter. The setter replaces the
    // whole map, hence the parsed promotions are spread in again.
    order.promotions = [...order.promotions.values(), DiscountType.from(discountDoc)];
    return order;
  }

  test('a free line of the plain group sits apart from the paid line of its variant', () => {
    const order = new OrderData();
    // Outside buy-m-get-n the line's isFree flag chooses the list, so the two biscuits never meet
    // in one list and cannot merge.
    order.addLineItemToPromotion(line(biscuit, 1, { isFree: true }), -1);
    order.addLineItemToPromotion(line(biscuit, 2), -1);
    const plain = order.findCartByOffer(OfferType.NO_OFFER, -1)!;
    expect([plain.buyItems.map((l) => l.count), plain.getItems.map((l) => l.count)]).toEqual([
      [2],
      [1],
    ]);
  });

  test('a buy-m-get-n group lists the same line object twice', async () => {
    const order = await withCatalogue();
    const paid = line(tea, 1);
    order.addLineItemToPromotion(paid, 12);
    order.addLineItemToPromotion(paid, 12);
    expect(order.findCartByOffer(OfferType.BUY_M_GET_N, 12)!.buyItems).toEqual([paid, paid]);
  });

  test('taking a unit out: one from each list; emptied lines stay and earn no offer text', async () => {
    const order = await withCatalogue();
    order.setPromotionLineItem([line(tea, 2), line(biscuit, 1)], [line(biscuit, 1)], 12);
    const group = order.findCartByOffer(OfferType.BUY_M_GET_N, 12)!;
    expect(group.getOfferText()).toBe('BUY 2, Get 1');
    // The biscuit is both bought and free: only the bought units count.
    expect(group.getCount(9)).toBe(1);

    // The line passed in is not free, yet it also matches the free biscuit. Both biscuit lines
    // drop from 1 to 0, and the tea keeps its 2.
    order.decrementLineItemFromPromotion(line(biscuit, 1), 12);
    expect(group.buyItems.map((l) => [l.variant.id, l.count])).toEqual([
      [1, 2],
      [9, 0],
    ]);
    expect(group.getItems.map((l) => [l.variant.id, l.count, l.isFree])).toEqual([[9, 0, true]]);
    expect(group.isPromotionApplied).toBe(false);
    expect(group.getOfferText()).toBeUndefined();
    // No group, nothing happens.
    order.decrementLineItemFromPromotion(line(tea, 1), 13);
  });

  test('replacing a group: count-0 lines of a buy-m-get-n selection leave no trace', async () => {
    const order = await withCatalogue();
    order.setPromotionLineItem([line(tea, 2)], [line(biscuit, 1)], 12);
    // A fresh group replaces the old one before any line is added, and lines with count 0 are then
    // skipped, so the group exists but is empty.
    order.setPromotionLineItem([line(tea, 0)], [line(biscuit, 0)], 12);
    const group = order.findCartByOffer(OfferType.BUY_M_GET_N, 12)!;
    expect([group.buyItems, group.getItems]).toEqual([[], []]);
    // The catalogue check throws before a group is stored, so a failed call leaves nothing behind
    // under 99.
    expect(() => order.setPromotionLineItem([line(tea, 1)], [], 99)).toThrow();
    expect(order.findCartByOffer(OfferType.NO_OFFER, 99)).toBeUndefined();
  });

  // Columns: variant id, promotion id, expected units. Promotion 14 is a discount, so its count is
  // redirected to the plain group "-1"; 404 is not in the catalogue and keeps its own key.
  test.each([
    ['a buy-m-get-n variant in its group', 1, 12, 2],
    ['a free variant of its group', 9, 12, 1],
    ['a discount reads the plain group', 4, 14, 3],
    ['an unknown promotion reads its own plain group', 1, 404, 5],
    ['a variant not in the group', 4, 12, 0],
    ['a promotion without a group', 1, 13, 0],
  ])('counting %s', async (_name, variantId, promotionId, count) => {
    const order = await withCatalogue();
    order.setPromotionLineItem([line(tea, 2)], [line(biscuit, 1)], 12);
    // The first milk is stored as a copy with count 1 and the next two each add a unit, giving 3.
    // The tea under 404 is a first add, so it keeps its full count of 5.
    for (let i = 0; i < 3; i += 1) order.addLineItemToPromotion(line(milk, 1), -1);
    order.addLineItemToPromotion(line(tea, 5), 404);
    expect(order.getCountLineItem(variantId, promotionId)).toBe(count);
  });
});
