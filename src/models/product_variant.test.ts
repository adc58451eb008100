/*
 * Checks how variants are built from search documents and GraphQL lines, and how their discounts,
 * captions and add-on groups behave afterwards. Plain JSON-like objects go through the static
 * readers, and the assertions look at the resulting fields or at the prices computed from them.
 * The tests share one server clock, set to a fixed instant before each test, because offer windows
 * are judged against it. The price and caption cases skip the readers and build variants and
 * discounts directly from fixtures.
 */
import { logSinkStandin } from '../platform/log_sink/standin';
import { discount, variant } from './__fixtures__/variants';
import { JsonKindError } from './json';
import { GroupedProduct } from './line_item';
import {
  AddOnCategory,
  FoodType,
  parseVariantPromotions,
  placeholderProductImage,
  ProductVariant,
} from './product_variant';
import { OfferOn } from './promotion';
import { ServerTime } from './server_time';
import { setStoreConfig } from './__fixtures__/store_config';

/**
 * Seconds since the epoch, the unit of the offer windows below. The clock setup works in
 * milliseconds, hence the factor of 1000 there.
 */
const NOW = 1_750_000_000;

/**
 * The id is decimal text because the reader turns it into a numeric productId; '101' becomes 101.
 * Fields passed in are assigned last, so they win over the defaults.
 */
function product(fields: Partial<GroupedProduct> = {}): GroupedProduct {
  return Object.assign(new GroupedProduct('101', 'Amul Taaza Milk', 'Toned milk', [], []), {
    brand: 'Amul',
    ...fields,
  });
}

const clock = new ServerTime();

// The caption cases depend on the currency set here. The log sink is emptied because one test
// counts warnings, and lines left by an earlier test would change that count.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  clock.setTime(NOW * 1000);
  setStoreConfig({ currency: 'Rs.' });
  logSinkStandin.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('ProductVariant.fromData', () => {
  test('reads a full search document', () => {
    // No clock is passed. That works only because the document has no "offers": a missing list
    // gives an empty promotion list before the clock is looked at.
    const v = ProductVariant.fromData(
      product(),
      {
        variant_id: 5001,
        name: 'Amul Taaza 1 L',
        mrp: 68,
        store_price: '64.5',
        gsku: 'AMUL-TAAZA-1L',
        qty: '1 L',
        max_quantity_per_order: 4,
        images: [{ original_image_url: '//cdn.example/taaza.jpg' }],
        avg_rating: 4.5,
        ratings_count: 12,
        feedback_count: 3,
      },
      { food_type: 'veg', contains_alcohol: 'no' },
    );
    // toMatchObject compares only the keys listed, so fields left out here can change without
    // failing this assertion. The image shows that a URL starting with "//" gains "https:".
    expect(v).toMatchObject({
      id: 5001,
      productId: 101,
      name: 'Amul Taaza 1 L',
      brand: 'Amul',
      description: 'Toned milk',
      inStock: true,
      mrp: 68,
      storePrice: 64.5,
      gsku: 'AMUL-TAAZA-1L',
      quantity: '1 L',
      maxQuantityPerOrder: 4,
      images: ['https://cdn.example/taaza.jpg'],
      hasNoImage: false,
      avgRating: 4.5,
      ratingsCount: 12,
      feedbackCount: 3,
      discontinued: false,
      variantPromotions: [],
    });
    expect(v.properties.foodType).toBe(FoodType.veg);
    expect(v.properties.containsAlcohol).toBe(false);
    expect(v.analyticJSON()).toEqual({
      name: 'Amul Taaza 1 L',
      brand: 'Amul',
      id: '5001',
      storePrice: '64.5',
      quantity: '1 L',
    });
  });

  // Prices are read leniently: numeric text is parsed, and text that is no number or a null
  // becomes 0 instead of failing the variant.
  test.each([
    ['a numeric text', '45.5', 45.5],
    ['a text that is no number', 'forty', 0],
    ['nothing', null, 0],
    ['a number', 30, 30],
  ])('reads a store price given as %s', (_, price, expected) => {
    const v = ProductVariant.fromData(product(), { variant_id: 1, store_price: price }, null);
    expect(v.storePrice).toBe(expected);
  });

  // Only an explicit true marks the variant as out of stock, so a document without the flag counts
  // as in stock.
  test.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('is_out_of_stock %p reads as inStock %p', (flag, inStock) => {
    const v = ProductVariant.fromData(product(), { variant_id: 1, is_out_of_stock: flag }, null);
    expect(v.inStock).toBe(inStock);
  });

  // Matching is exact: 'Yes' with a capital does not count as alcohol, and an unlisted food type
  // such as 'vegan' becomes none. Null properties give the same defaults.
  test.each([
    [{ food_type: 'non_veg', contains_alcohol: 'yes' }, FoodType.non_veg, true],
    [{ food_type: 'egg' }, FoodType.egg, false],
    [{ food_type: 'vegan', contains_alcohol: 'Yes' }, FoodType.none, false],
    [null, FoodType.none, false],
  ])('properties %j', (properties, foodType, alcohol) => {
    const v = ProductVariant.fromData(product(), { variant_id: 1 }, properties);
    expect(v.properties.foodType).toBe(foodType);
    expect(v.properties.containsAlcohol).toBe(alcohol);
  });

  // An empty image list counts as no images, so the product's own are used next. hasNoImage is
  // derived from the first chosen URL containing "missing", which holds for the placeholder.
  test('falls back to the product for name and images, then to the placeholder', () => {
    const withImages = product({ images: ['https://cdn.example/p.jpg'] });
    const v = ProductVariant.fromData(withImages, { variant_id: 1, images: [] }, null);
    expect(v.name).toBe('Amul Taaza Milk');
    expect(v.images).toEqual(['https://cdn.example/p.jpg']);

    const bare = ProductVariant.fromData(product(), { variant_id: 2 }, null);
    expect(bare.images).toEqual([placeholderProductImage]);
    expect(bare.hasNoImage).toBe(true);
  });

  // Unlike prices, ids and labels are strict: the text '12' is refused as variant_id although it
  // looks numeric, and the number 5 is refused as qty.
  test('a key of the wrong kind fails the reader', () => {
    expect(() => ProductVariant.fromData(product(), { variant_id: '12' }, null)).toThrow(
      JsonKindError,
    );
    expect(() => ProductVariant.fromData(product(), { variant_id: 1, qty: 5 }, null)).toThrow(
      JsonKindError,
    );
  });
});

describe('ProductVariant.fromGraphIQl', () => {
  const line = {
    productName: 'Paneer Butter Masala',
    price: 240,
    mrp: 260,
    variant: {
      id: '7001',
      price: 220,
      max_quantity_per_order: 3,
      option_values: [{ presentation: 'Half' }],
      images: [],
      product: { images: [{ url: '//cdn.example/pbm.jpg' }] },
    },
  };

  // The variant has a price of 220 but no mrp, so 220 fills both fields. The line's own 240 and
  // 260 must not leak in.
  test('a cart line takes its prices from the variant, with the price standing in for a missing MRP', () => {
    const v = ProductVariant.fromGraphIQl(line);
    expect(v).toMatchObject({
      id: 7001,
      name: 'Paneer Butter Masala',
      brand: '',
      gsku: '',
      mrp: 220,
      storePrice: 220,
      quantity: 'Half',
      maxQuantityPerOrder: 3,
      inStock: true,
      images: ['https://cdn.example/pbm.jpg'],
    });
  });

  // fromOrder alone switches the price source. completedOrder affects only the window test of
  // promotions, and this line has none.
  test('an order line takes its prices from the line', () => {
    const v = ProductVariant.fromGraphIQl(line, { fromOrder: true, completedOrder: true });
    expect([v.mrp, v.storePrice]).toEqual([260, 240]);
  });

  test('a line without any image gets the placeholder', () => {
    const v = ProductVariant.fromGraphIQl({ variant: { id: '1', price: 10 } });
    expect(v.images).toEqual([placeholderProductImage]);
    expect(v.hasNoImage).toBe(true);
    expect(v.quantity).toBe('');
  });

  test('an id that is not a decimal text fails', () => {
    expect(() => ProductVariant.fromGraphIQl({ variant: { id: 'x7' } })).toThrow();
  });
});

describe('variant promotions', () => {
  // Builds a one-unit offer with its window in epoch seconds. The extra fields are spread last, so
  // a case can add campaign times or replace a valid value with a broken one.
  const windowed = (start: number, end: number, extra: object = {}) => ({
    discount_type: 'flat_amount',
    flat_amount: 10,
    min_quantity: 1,
    starts_at: start,
    expires_at: end,
    ...extra,
  });

  // Both ends of the window are inclusive. When every offer is dropped the parser returns
  // undefined rather than an empty list, so the assertion counts undefined as 0.
  test.each([
    ['before its window', NOW + 1, NOW + 100, false],
    ['after its window', NOW - 100, NOW - 1, false],
    ['at its first second', NOW, NOW + 100, true],
    ['at its last second', NOW - 100, NOW, true],
  ])('an offer %s is kept: %p', (_, start, end, kept) => {
    const list = parseVariantPromotions([windowed(start, end)], false, clock);
    expect(list === undefined ? 0 : list.length).toBe(kept ? 1 : 0);
  });

  // Each campaign bound replaces its offer bound separately. Here the start still comes from
  // starts_at, NOW - 10, but the end becomes NOW - 1, so an offer otherwise valid until NOW + 10
  // is dropped.
  test('the campaign window wins over the offer window', () => {
    const offer = windowed(NOW - 10, NOW + 10, { campaign_ends_at: NOW - 1 });
    expect(parseVariantPromotions([offer], false, clock)).toBeUndefined();
  });

  // With the only offer expired, three units cost 3 × 90 = 270.
  test('an expired offer leaves plain prices, but a completed order keeps it', () => {
    const doc = { variant_id: 1, mrp: 100, store_price: 90, offers: [windowed(0, 10)] };
    const v = ProductVariant.fromData(product(), doc, null, clock);
    expect(v.variantPromotions).toBeUndefined();
    expect(v.calculate(3)).toBe(270);

    // A completed order skips the window test and therefore needs no clock.
    const kept = parseVariantPromotions([windowed(0, 10)], true);
    expect(kept).toHaveLength(1);
    expect(parseVariantPromotions(undefined)).toEqual([]);
  });

  // The two bad offers fail at different points: the first passes the window test and breaks on
  // its text amount, the second has no start or end. Each failure is caught per element, giving
  // one warning apiece.
  test('a malformed offer is left out and logged, the others are kept', () => {
    const list = parseVariantPromotions(
      [
        windowed(NOW - 1, NOW + 1, { flat_amount: 'ten' }),
        { discount_type: 'flat_amount' },
        windowed(NOW - 1, NOW + 1, { id: 'ok' }),
      ],
      false,
      clock,
    );
    expect(list?.map((p) => p.id)).toEqual(['ok']);
    expect(logSinkStandin.lines.filter((l) => l.level === 'warn')).toHaveLength(2);
  });

  // The clock check runs before the per-offer error handling, so an unset clock throws to the
  // caller instead of being logged as a skipped offer.
  test('reading offers needs the server clock', () => {
    const unset = new ServerTime();
    expect(() => parseVariantPromotions([windowed(0, NOW)], false, unset)).toThrow();
    expect(parseVariantPromotions([windowed(0, 1)], true, unset)).toHaveLength(1);
  });
});

describe('prices under a variant discount', () => {
  const v = variant({ id: 1, mrp: 100, storePrice: 90 });
  // Span discounts every full group, otherwise only the first. For 5 units in groups of 2 at 10%,
  // span gives 5 × 90 - 10% of 4 × 90 = 414, without span 450 - 10% of 2 × 90 = 432. Before the
  // discount, grouped units count at the offer's base price and the rest at MRP: 4 × 90 + 100 =
  // 460 with span.
  test.each([
    // label, promotion, quantity, selling price, price before discount
    [
      '10% of the store price with span',
      {
        discountType: 'flat_percent',
        flatPercent: 10,
        offerOn: OfferOn.storePrice,
        allowSpan: true,
        minQuantity: 2,
      },
      5,
      414,
      460,
    ],
    [
      '10% of the store price without span',
      {
        discountType: 'flat_percent',
        flatPercent: 10,
        offerOn: OfferOn.storePrice,
        allowSpan: false,
        minQuantity: 2,
      },
      5,
      432,
      480,
    ],
    [
      '15 off the MRP with span',
      {
        discountType: 'flat_amount',
        flatAmount: 15,
        offerOn: OfferOn.mrp,
        allowSpan: true,
        minQuantity: 2,
      },
      5,
      460,
      500,
    ],
    [
      '10 off, groups of 3 with span',
      {
        discountType: 'flat_amount',
        flatAmount: 10,
        offerOn: OfferOn.storePrice,
        allowSpan: true,
        minQuantity: 3,
      },
      7,
      610,
      640,
    ],
    [
      '15 off the MRP once',
      { discountType: 'flat_amount', flatAmount: 15, offerOn: OfferOn.mrp, minQuantity: 2 },
      5,
      455,
      500,
    ],
    [
      'below the minimum quantity',
      {
        discountType: 'flat_percent',
        flatPercent: 10,
        offerOn: OfferOn.storePrice,
        allowSpan: true,
        minQuantity: 2,
      },
      1,
      90,
      100,
    ],
  ])('%s', (_, fields, q, selling, before) => {
    // The promotion is called directly first, then through a variant holding it, which must give
    // the same figures. Closeness is used because percentages can leave floating-point residue.
    const p = discount(fields);
    expect(p.calculateSellingPrice(q, v)).toBeCloseTo(selling, 9);
    expect(p.totalPrice(q, v)).toBeCloseTo(before, 9);
    const withOffer = variant({ id: 2, mrp: 100, storePrice: 90, variantPromotions: [p] });
    expect(withOffer.calculate(q)).toBeCloseTo(selling, 9);
    expect(withOffer.totalPrice(q)).toBeCloseTo(before, 9);
  });

  test('without a discount a variant costs its store price, before discount its MRP', () => {
    expect([v.calculate(5), v.totalPrice(5)]).toEqual([450, 500]);
  });
});

describe('offer captions', () => {
  // A minimum quantity of 1 drops the "Buy" part, amounts show two decimals, and a discount type
  // other than the two flat ones has no caption.
  test.each([
    [
      { discountType: 'flat_amount', minQuantity: 2, flatAmount: 15, offerOn: OfferOn.mrp },
      'Buy 2 and get flat Rs.15.00 off on MRP',
    ],
    [
      {
        discountType: 'flat_amount',
        minQuantity: 1,
        flatAmount: 20.5,
        offerOn: OfferOn.storePrice,
      },
      'Rs.20.50 off on STORE PRICE',
    ],
    [
      {
        discountType: 'flat_percent',
        minQuantity: 1,
        flatPercent: 10,
        offerOn: OfferOn.storePrice,
      },
      '10.00% off on STORE PRICE',
    ],
    [
      { discountType: 'flat_percent', minQuantity: 3, flatPercent: 12.5, offerOn: OfferOn.mrp },
      'Buy 3 at 12.50% off on MRP',
    ],
    [{ discountType: 'bogo', minQuantity: 1, flatAmount: 5 }, undefined],
  ])('%j reads %p', (fields, caption) => {
    expect(discount(fields).getOfferText()).toBe(caption);
    expect(variant({ id: 1, variantPromotions: [discount(fields)] }).getOfferText()).toBe(caption);
  });
});

describe('add-on groups', () => {
  const toppings = {
    name: 'toppings',
    presentation: 'Extra toppings',
    values: [
      { value: 'Cheese', price: '20', position: 1, value_id: 11 },
      { value: 'Olives', position: 2, value_id: 12 },
      { value: 'Jalapeno', price: 'n/a', position: 3, value_id: 13 },
    ],
  };

  // With three options, a maximum of 100 or a missing entry becomes 3. In the broken entry the
  // unreadable minimum discards the valid maximum of 2 as well, resetting the range to 0 to 3.
  test.each([
    ['no configuration entry', {}, 0, 3],
    ['"any number" (100)', { toppings: { min_selection: 1, max_selection: 100 } }, 1, 3],
    ['a configured range', { toppings: { min_selection: 1, max_selection: 2 } }, 1, 2],
    ['a broken entry', { toppings: { min_selection: 'one', max_selection: 2 } }, 0, 3],
  ])('%s', (_, configuration, min, max) => {
    const c = AddOnCategory.fromMap(toppings, configuration);
    expect([c.minSelection, c.maxSelection]).toEqual([min, max]);
  });

  test('options keep their order and read lenient prices', () => {
    const v = ProductVariant.fromData(
      product(),
      { variant_id: 1, ad_hoc_options: [toppings], ad_hoc_options_configuration: {} },
      null,
    );
    const [c] = v.addOnCategories;
    expect(c.presentation).toBe('Extra toppings');
    expect(c.options.map((o) => [o.id, o.name, o.price])).toEqual([
      [11, 'Cheese', 20],
      [12, 'Olives', 0],
      [13, 'Jalapeno', 0],
    ]);
  });

  // The options must be new objects, not shared ones: marking an option in the copy would
  // otherwise also mark it in the original group.
  test('a copy starts unselected and leaves the original alone', () => {
    const c = AddOnCategory.fromMap(toppings, {});
    c.options[0].isSelected = true;
    c.selectedCount = 1;
    const copy = AddOnCategory.copy(c);
    expect(copy.options.map((o) => o.isSelected)).toEqual([false, false, false]);
    expect(copy.selectedCount).toBe(0);
    copy.options[1].isSelected = true;
    expect(c.options[1].isSelected).toBe(false);
  });
});

// Any answer other than null or undefined counts as a promotion, even an empty object. The
// recorded ids show that the variant itself is passed and the catalogue is asked anew on each
// call.
test('hasPromotion asks the offer catalogue of the app state holder', () => {
  const v = variant({ id: 9 });
  const asked: number[] = [];
  const appBloc = (answer: unknown) => ({
    offerService: {
      getPromotion: (x: ProductVariant) => {
        asked.push(x.id);
        return answer;
      },
    },
  });
  expect(v.hasPromotion(appBloc({}))).toBe(true);
  expect(v.hasPromotion(appBloc(undefined))).toBe(false);
  expect(asked).toEqual([9, 9]);
});
