/*
 * Checks how promotion records are read, worded for the customer and priced as groups of cart
 * lines. Flat offer documents go through the static from readers, while GraphQL elements go
 * through fromGraph, which takes ids as text. Group prices come from the shared base class, so one
 * pair of expected sums holds for each kind tried here. Offer codes take a separate route through
 * fromJson, where the type key decides the class. Captions built by discountCaption need a
 * currency symbol, so the store config is set before each test.
 */
import { discount, line, variant } from './__fixtures__/variants';
import { AdhocOption } from './line_item';
import {
  Campaign,
  DiscountType,
  FlatAmountOfferCodePromotion,
  FlatDiscountOfferCodePromotion,
  NoOffer,
  OfferCodePromotion,
  OfferOn,
  OfferType,
  OnInvoicePromotion,
  rewardTypeText,
  RewardType,
} from './promotion';
import { setStoreConfig } from './__fixtures__/store_config';

beforeEach(() => {
  setStoreConfig({ currency: 'Rs.' });
});

/**
 * One flat document carries the offer's own keys and those of its campaign, since
 * DiscountType.from hands the same map to Campaign.from. Tests that need another value spread it
 * into a new object, which leaves this one unchanged for the rest. It has no user_group_ids key,
 * so the discount it describes is open to everybody.
 */
const discountDoc = {
  offer_type: 'discount_type',
  promotion_id: 71,
  id: 'offer-71',
  campaign_name: 'Monsoon Saver',
  campaign_type: 'discount',
  name: 'Monsoon Saver',
  starts_at: 100,
  ends_at: 900,
  supplier_id: 1,
  allow_span: true,
  discount_type: 'flat_percent',
  flat_amount: 0.0,
  flat_percent: 12.5,
  min_quantity: 2,
  offer_on: 'store_price',
  variant_id: 1001,
  product_id: 101,
};

describe('DiscountType', () => {
  test('reads an offer document', () => {
    const d = DiscountType.from(discountDoc);
    expect(d).toMatchObject({
      offerType: OfferType.DISCOUNT_TYPE,
      promotionID: 71,
      id: 'offer-71',
      allowSpan: true,
      discountType: 'flat_percent',
      flatPercent: 12.5,
      minQuantity: 2,
      offerOn: OfferOn.storePrice,
      supplierId: 1,
      variantId: 1001,
      productId: 101,
      userGroupIds: undefined,
    });
    // The campaign is compared apart from the other fields. toEqual skips properties that are
    // undefined, so just the values present in the document need listing.
    expect(d.campaign).toEqual(
      Object.assign(new Campaign(), {
        campaignType: 'discount',
        startsAt: 100,
        endsAt: 900,
        name: 'Monsoon Saver',
        supplierId: 1,
      }),
    );
    // A discount concerns a single variant, so each list has at most one entry, and the discounted
    // variant is the same one that has to be bought.
    expect([d.variantIDs(), d.productIDs(), d.discountVariantIDs()]).toEqual([
      [1001],
      [101],
      [1001],
    ]);
    expect([d.isBuyVariant(1001), d.isBuyVariant(1002)]).toEqual([true, false]);
  });

  // The match is exact and case-sensitive: "MRP" and "list_price" both read as undefined instead
  // of throwing. A caption built from such a discount then says STORE PRICE, the word used for
  // anything but mrp.
  test.each([
    ['MRP', undefined],
    ['mrp', OfferOn.mrp],
    ['list_price', undefined],
  ])('offer_on %p reads as %p', (text, offerOn) => {
    expect(DiscountType.from({ ...discountDoc, offer_on: text }).offerOn).toBe(offerOn);
  });

  // A missing group list and an empty one mean opposite things: undefined admits everybody, []
  // admits nobody. Otherwise one shared group is enough, as 5 is between [3, 5] and [5, 9], and a
  // customer without groups is turned away.
  test.each([
    // user_group_ids, customer's groups, accessible
    [undefined, undefined, true],
    [undefined, [], true],
    [[], [1], false],
    [[3, 5], [5, 9], true],
    [[3, 5], [7], false],
    [[3, 5], undefined, false],
    [[3, 5], [], false],
  ])('groups %j open to a customer in %j: %p', (groups, customer, open) => {
    const d = DiscountType.from({ ...discountDoc, user_group_ids: groups });
    expect(d.isAccessibleBy(customer)).toBe(open);
  });

  // Worded as the cart words the same discount: on the price it is taken from.
  test.each([
    ['flat_amount', 1, 10.0, 0, 'mrp', 'Rs.10.00 off on MRP'],
    ['flat_amount', 3, 10.0, 0, 'mrp', 'Buy 3 and get flat Rs.10.00 off on MRP'],
    ['flat_percent', 2, 0, 12.5, 'store_price', 'Buy 2 at 12.50% off on STORE PRICE'],
    ['flat_amount', 1, 5.0, 0, 'store_price', 'Rs.5.00 off on STORE PRICE'],
    ['bogo', 2, 10, 10, 'mrp', undefined],
  ])('%s, min %p, caption %p', (type, min, amount, percent, on, caption) => {
    // The "Buy n" prefix appears when the minimum is set and differs from 1, so a minimum of 3
    // gives "Buy 3 and get flat" while 1 gives the bare amount. Numbers are fixed to two decimals,
    // 12.5 becoming 12.50. An unknown type such as bogo yields no caption even though both amounts
    // are filled in.
    const d = DiscountType.from({
      ...discountDoc,
      discount_type: type,
      min_quantity: min,
      flat_amount: amount,
      flat_percent: percent,
      offer_on: on,
    });
    expect(d.getOfferText()).toBe(caption);
  });

  test('a key of the wrong kind fails the reader', () => {
    expect(() => DiscountType.from({ ...discountDoc, min_quantity: '2' })).toThrow();
    // List elements are checked one by one inside DiscountType.from, so a numeric text in the list
    // is refused, not converted.
    expect(() => DiscountType.from({ ...discountDoc, user_group_ids: ['3'] })).toThrow();
  });
});

describe('OnInvoicePromotion', () => {
  test('reads an offer document', () => {
    const p = OnInvoicePromotion.from({
      offer_type: 'on_invoice',
      promotion_id: 80,
      campaign_type: 'invoice',
      invoice_type_preferences: {
        invoice_amount: 999.0,
        first_order_only: true,
        usage_limit: 1,
        variants_data: [
          { quantity: 1, variant_id: 1101, product_id: 111 },
          { quantity: 2, variant_id: 1102, product_id: 112 },
        ],
      },
    });
    expect(p).toMatchObject({
      offerType: OfferType.ON_INVOICE,
      promotionID: 80,
      rewardType: RewardType.Variants,
      invoiceAmount: 999,
      firstOrderOnly: true,
      usageLimit: 1,
    });
    // The listed variants are rewards, not discounted goods, so the discount list stays empty and
    // 1101 below does not count as a buy variant.
    expect([p.variantIDs(), p.productIDs(), p.discountVariantIDs()]).toEqual([
      [1101, 1102],
      [111, 112],
      [],
    ]);
    expect(p.isBuyVariant(1101)).toBe(false);
    expect(p.getOfferText()).toBe('Offer on invoice amount');
  });

  test('reads a GraphQL promotion', () => {
    // In this shape the promotion id and the variant ids are texts, and the variant is a nested
    // object without a product id. The reward_type key is not read: rewardType keeps its default,
    // Variants, although the element says coupon.
    const p = OnInvoicePromotion.fromGraph({
      id: '42',
      type: 'on_invoice',
      campaign: {
        campaign_type: 'invoice',
        name: 'Free Lassi',
        starts_at: 1,
        ends_at: 2,
        supplier_ids: [1],
      },
      invoice_type_preferences: {
        invoice_amount: 500.0,
        reward_type: 'coupon',
        variants_data: [{ quantity: 1, variant: { id: '1101' } }],
      },
    });
    expect(p.promotionID).toBe(42);
    expect(rewardTypeText(p.rewardType)).toBe('RewardType.Variants');
    expect(p.campaign?.name).toBe('Free Lassi');
    expect(p.campaign?.supplierId).toBeUndefined();
    expect(p.variantsData.map((v) => [v.quantity, v.variantId, v.productId])).toEqual([
      [1, 1101, undefined],
    ]);
    expect(p.firstOrderOnly).toBeUndefined();
    expect(p.usageLimit).toBeUndefined();
  });

  // The whole text must be an optional minus sign and digits. Without that check Number('') would
  // give 0, which could pass for a real id, and Number('4x2') would give NaN.
  test.each(['4x2', '', undefined])('a GraphQL id %p fails the reader', (id) => {
    expect(() => OnInvoicePromotion.fromGraph({ id, invoice_type_preferences: {} })).toThrow();
  });
});

describe('group prices', () => {
  const paid = variant({ id: 1, mrp: 100, storePrice: 90 });
  const free = variant({ id: 2, mrp: 40, storePrice: 35 });
  const cheese = new AdhocOption(11, 20, 'Cheese', 'Toppings');

  test.each([
    ['no offer', new NoOffer()],
    ['a discount', DiscountType.from(discountDoc)],
    ['an on-invoice offer', OnInvoicePromotion.from({ promotion_id: 1 })],
  ])(
    '%s charges the paid lines with add-ons, and counts free lines at full price',
    (_, promotion) => {
      // Add-ons are charged per unit: two paid units at 90 plus two cheeses at 20 sell for 220.
      // Before discount the same lines cost 200 + 40, and the free unit adds its 40, making 280.
      const buy = [line(paid, 2, { adhocOptions: [cheese] })];
      const get = [line(free, 1, { isFree: true })];
      expect(promotion.calculateSellingPrice(buy, get)).toBe(2 * 90 + 2 * 20);
      expect(promotion.calculateTotalPrice(buy, get)).toBe(2 * 100 + 2 * 20 + 40);
    },
  );

  test('an empty buy list costs nothing, its free lines still count before discount', () => {
    const get = [line(free, 1), line(paid, 1)];
    const p = new NoOffer();
    expect(p.calculateSellingPrice([], get)).toBe(0);
    expect(p.calculateTotalPrice([], get)).toBe(140);
    expect(p.calculateTotalPrice([], [])).toBe(0);
  });

  test("a line's variant discount applies inside the group", () => {
    const v = variant({
      id: 3,
      mrp: 100,
      storePrice: 90,
      variantPromotions: [
        discount({
          discountType: 'flat_amount',
          flatAmount: 15,
          offerOn: OfferOn.mrp,
          allowSpan: true,
          minQuantity: 2,
        }),
      ],
    });
    const p = new NoOffer();
    // The discount comes from the variant itself, so it counts even under NoOffer. The 460 equals
    // two sets of two at 2 × 100 - 15 = 185 each, plus a fifth unit at the store price of 90.
    expect(p.calculateSellingPrice([line(v, 5)], [])).toBe(460);
    expect(p.calculateTotalPrice([line(v, 5)], [])).toBe(500);
  });

  test('the placeholder carries id -1 and no caption', () => {
    const p = new NoOffer();
    expect([p.offerType, p.promotionID, p.getOfferText(), p.isBuyVariant(1)]).toEqual([
      OfferType.NO_OFFER,
      -1,
      undefined,
      false,
    ]);
  });
});

describe('OfferCodePromotion', () => {
  // The displayed amount is a deduction, so 25.5 gains a minus sign. Zero is shown without one,
  // and -12 shows a single minus, not two.
  test.each([
    [
      { type: 'flat_amount', code: 'SAVE25', flat_amount: 25.5 },
      FlatAmountOfferCodePromotion,
      25.5,
      '-Rs.25.50',
    ],
    [
      { type: 'flat_discount', code: 'TEN', discount_percent: 10.0, discount_amount: 42.75 },
      FlatDiscountOfferCodePromotion,
      42.75,
      '-Rs.42.75',
    ],
    [
      { type: 'flat_amount', code: 'ZERO', flat_amount: 0 },
      FlatAmountOfferCodePromotion,
      0,
      'Rs.0.00',
    ],
    [
      { type: 'flat_amount', code: 'NEG', flat_amount: -12 },
      FlatAmountOfferCodePromotion,
      -12,
      '-Rs.12.00',
    ],
  ])('%j', (map, kind, amount, display) => {
    const p = OfferCodePromotion.fromJson(map)!;
    expect(p).toBeInstanceOf(kind);
    expect(p.amount).toBe(amount);
    expect(p.isPresent).toBe(true);
    expect(p.amountDisplay('Rs.')).toBe(display);
  });

  test('keeps the percent of a flat discount', () => {
    const p = OfferCodePromotion.fromJson({ type: 'flat_discount', discount_percent: 10.0 });
    expect((p as FlatDiscountOfferCodePromotion).discountPercent).toBe(10);
  });

  // A missing type and an unknown one both give undefined instead of throwing, so callers must
  // handle the absence of a promotion.
  test.each([{}, { type: 'bogo', code: 'X' }])('%j gives no promotion', (map) => {
    expect(OfferCodePromotion.fromJson(map)).toBeUndefined();
  });

  test('an empty code is not present', () => {
    expect(OfferCodePromotion.fromJson({ type: 'flat_amount', code: '' })!.isPresent).toBe(false);
  });
});
