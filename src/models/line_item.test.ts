/*
 * Follows catalogue documents into products with lines, then checks how those lines are ordered
 * and how a single line compares, prices, counts and copies. The reading cases start from raw
 * documents, while the ordering and line cases build their variants through the fixtures. The log
 * sink and the store configuration are shared between tests, so a case that depends on one of them
 * resets or sets it first.
 */
import { logSinkStandin } from '../platform/log_sink/standin';
import { discount, line, variant } from './__fixtures__/variants';
import { AdhocOption, GroupedProduct, LineItem } from './line_item';
import type { ProductVariant } from './product_variant';
import { setStoreConfig } from './__fixtures__/store_config';

/**
 * An offer lookup that finds no promotion, which leaves price differences and a variant's own
 * promotions as the ways to be on offer.
 */
const noOffers = { offerService: { getPromotion: () => undefined } };

describe('GroupedProduct.fromJSON', () => {
  // Variant 2 is discontinued and only variant 3 has a picture of its own, so one document shows
  // both the dropping and the lending of images.
  const source = {
    product_id: 301,
    name: 'Tata Sampann Toor Dal',
    description: 'Unpolished',
    brand: 'Tata',
    taxonomy: 'Staples',
    images: [{ original_image_url: '//cdn.example/toor.jpg' }],
    properties: { food_type: 'veg' },
    variants: [
      { variant_id: 1, qty: '500 g', mrp: 95, store_price: 89 },
      { variant_id: 2, qty: '1 kg', mrp: 180, store_price: 170, discontinued: true },
      {
        variant_id: 3,
        qty: '2 kg',
        mrp: 350,
        store_price: 330,
        images: [{ original_image_url: 'https://cdn.example/2kg.jpg' }],
      },
    ],
  };

  test('reads the product, drops discontinued variants and lends its images', () => {
    const p = GroupedProduct.fromJSON(source, 2.5);
    expect(p).toMatchObject({
      id: '301',
      name: 'Tata Sampann Toor Dal',
      brand: 'Tata',
      taxonomy: 'Staples',
      hasNoImage: false,
    });
    // Each row is variant id, count and score: lines start at count 0, and the score of 2.5 given
    // for the hit is repeated on both.
    expect(p.lineItems.map((l) => [l.variant.id, l.count, l.score])).toEqual([
      [1, 0, 2.5],
      [3, 0, 2.5],
    ]);
    // The product's address began with // and gains https: on reading; variant 1 has no images and
    // shows the product's, while variant 3 keeps its own.
    expect(p.lineItems[0].variant.images).toEqual(['https://cdn.example/toor.jpg']);
    expect(p.lineItems[1].variant.images).toEqual(['https://cdn.example/2kg.jpg']);
    // The product's id is text ('301'), but its variants hold the number 301.
    expect(p.lineItems[0].variant.productId).toBe(301);
    expect(p.lineItems[0].variant.properties.foodType).toBe('veg');
  });

  test.each([
    ['no images', {}, true],
    [
      'the placeholder image',
      { images: [{ original_image_url: 'https://cdn.example/missing_product.png' }] },
      true,
    ],
    ['a real image', { images: [{ original_image_url: 'https://cdn.example/a.jpg' }] }, false],
  ])('a product with %s', (_, extra, noImage) => {
    const p = GroupedProduct.fromJSON({ product_id: '9', variants: [], ...extra });
    expect(p.hasNoImage).toBe(noImage);
    // Holds for the row without images too, because fromJSON then stores a single empty entry that
    // image views show as the placeholder.
    expect(p.images).toHaveLength(1);
  });

  test('a product whose only variant is discontinued has no lines', () => {
    const p = GroupedProduct.fromJSON({
      product_id: 1,
      variants: [{ variant_id: 1, discontinued: true }],
    });
    expect(p.lineItems).toEqual([]);
    // With no lines there is none in stock, so an empty product counts as wholly out of stock.
    expect(p.allOutOfStock()).toBe(true);
  });

  test.each([
    ['a variant that is no object', 'x'],
    ['a variant without variant_id', { name: 'Loose' }],
    ['a variant field of the wrong kind', { variant_id: 3, max_quantity_per_order: 'many' }],
  ])('%s is left out and logged; the product keeps the others', (_label, broken) => {
    // Lines logged by an earlier case could otherwise satisfy the log check below.
    logSinkStandin.reset();
    const p = GroupedProduct.fromJSON({
      product_id: 1,
      variants: [{ variant_id: 1 }, broken, { variant_id: 2 }],
    });
    expect(p.lineItems.map((l) => l.variant.id)).toEqual([1, 2]);
    // The 1 here is the position in the list, not a variant_id: the broken entry stands between
    // variants 1 and 2.
    expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain('variant 1 skipped');
  });

  test('a product field of the wrong kind still fails the product', () => {
    // The name is read outside the per-variant catch, so its JsonKindError reaches the caller.
    expect(() => GroupedProduct.fromJSON({ product_id: 1, name: 5, variants: [] })).toThrow();
  });
});

describe('variant order', () => {
  // Lines start in the order of the arguments, which the ordering tests below rely on.
  const product = (...variants: ProductVariant[]) =>
    new GroupedProduct(
      '1',
      'P',
      '',
      [],
      variants.map((v) => line(v, 0)),
    );
  const ids = (p: GroupedProduct) => p.lineItems.map((l) => l.variant.id);

  test('on offer first (even if dearer), then by price, out of stock last', () => {
    const p = product(
      variant({ id: 1, mrp: 40, storePrice: 40 }),
      variant({ id: 2, mrp: 10, storePrice: 10, inStock: false }),
      variant({ id: 3, mrp: 50, storePrice: 45 }),
      variant({ id: 4, mrp: 30, storePrice: 30 }),
    );
    p.orderVariants(noOffers);
    // Variant 3 sells at 45 against an mrp of 50, so it ranks 1 and leads. Variants 4 and 1 both
    // rank 2 and go by price, 30 before 40. Variant 2 is cheapest at 10 but out of stock, so it
    // ranks 3.
    expect(ids(p)).toEqual([3, 4, 1, 2]);
  });

  test('a variant discount or an offer-catalogue promotion also counts as on offer', () => {
    const withDiscount = variant({
      id: 1,
      mrp: 90,
      storePrice: 90,
      variantPromotions: [discount({})],
    });
    // Its price equals its mrp and it has no discount, so only the lookup below can put it on
    // offer.
    const inCatalogue = variant({ id: 2, mrp: 80, storePrice: 80 });
    const plain = variant({ id: 3, mrp: 10, storePrice: 10 });
    const p = product(plain, withDiscount, inCatalogue);
    const appBloc = {
      offerService: { getPromotion: (v: ProductVariant) => (v.id === 2 ? {} : undefined) },
    };
    p.orderVariants(appBloc);
    // Both offers rank 1 and go by price, 80 before 90; the plain variant comes last although it
    // costs 10.
    expect(ids(p)).toEqual([2, 1, 3]);
  });

  test('sortProducts puts in-stock lines first and keeps their order', () => {
    const p = product(
      variant({ id: 1 }),
      variant({ id: 2, inStock: false }),
      variant({ id: 3 }),
      variant({ id: 4, inStock: false }),
    );
    // Splits the lines by stock and joins the two groups, so neither price nor offers play a part.
    p.sortProducts();
    expect(ids(p)).toEqual([1, 3, 2, 4]);
  });
});

describe('LineItem', () => {
  const cheese = new AdhocOption(11, 20, 'Cheese', 'Toppings');
  const olives = new AdhocOption(12, 15, 'Olives', 'Toppings');
  const pizza = variant({ id: 7 });

  test.each([
    ['the same add-ons in another order', [cheese, olives], [olives, cheese], true],
    ['one add-on more', [cheese], [cheese, olives], false],
    ['other add-ons', [cheese], [olives], false],
    ['no add-ons', [], [], true],
  ])('lines with %s', (_, a, b, equal) => {
    // The counts 1 and 2 differ on purpose: equality looks at the variant id and the add-on ids,
    // not at the quantity.
    expect(line(pizza, 1, { adhocOptions: a }).equals(line(pizza, 2, { adhocOptions: b }))).toBe(
      equal,
    );
  });

  test('lines of different variants are not equal', () => {
    // Neither line has add-ons, so the variant id alone decides.
    expect(line(pizza, 1).equals(line(variant({ id: 8 }), 1))).toBe(false);
  });

  test('reads the backend add-on objects', () => {
    const l = line(pizza, 2, {
      adhocOptions: [
        {
          ad_hoc_option_value_id: 11,
          price: 20,
          value: 'Cheese',
          ad_hoc_option_type: { presentation: 'Toppings' },
        },
        { ad_hoc_option_value_id: 12, value: 'Olives' },
      ],
    });
    expect(l.adhocOptions.map((o) => [o.id, o.price, o.name, o.presentation])).toEqual([
      [11, 20, 'Cheese', 'Toppings'],
      [12, undefined, 'Olives', undefined],
    ]);
    // A missing price adds 0, and the sum is for one unit: the line's count of 2 does not double
    // the 20.
    expect(l.calculateAddonsPrice()).toBe(20);
    expect(line(pizza, 1, { adhocOptions: [cheese, olives] }).calculateAddonsPrice()).toBe(35);
    expect(line(pizza, 1).calculateAddonsPrice()).toBe(0);
  });

  // Columns are the starting count, whether nothing is left, and the count afterwards.
  test.each([
    [1, true, 0],
    [3, false, 2],
  ])('decrement from %p answers %p', (start, empty, left) => {
    const l = line(pizza, start);
    expect(l.decrement()).toBe(empty);
    expect(l.count).toBe(left);
  });

  test('a copy shares the variant and the add-on records, not the list', () => {
    const l = line(pizza, 2, {
      adhocOptions: [cheese],
      id: 55,
      isFree: true,
      rating: 4,
      feedback: 'Good',
    });
    // Set before copying, so the copy has a non-default flag to carry over.
    l.setLoading();
    const c = l.copy();
    expect(c).not.toBe(l);
    expect(c).toMatchObject({
      count: 2,
      id: 55,
      isFree: true,
      rating: 4,
      feedback: 'Good',
      loading: true,
    });
    expect(c.variant).toBe(pizza);
    expect(c.adhocOptions).not.toBe(l.adhocOptions);
    // Add-on records pass through the constructor unchanged, so both lists hold the same object.
    expect(c.adhocOptions[0]).toBe(cheese);
    c.unsetLoading();
    expect(l.loading).toBe(true);
  });

  test('fromOther keeps the add-on list itself', () => {
    const list = [cheese];
    // The constructor would build a new list, so fromOther assigns the given one afterwards; a
    // later change to that list shows in the line.
    expect(LineItem.fromOther(pizza, 1, list, false).adhocOptions).toBe(list);
  });

  test('debug texts', () => {
    // The add-on text takes its currency sign from the store configuration, so it must be set
    // before toString runs.
    setStoreConfig({ currency: 'Rs.' });
    expect(cheese.toString()).toBe('ID: 11, Cheese, Rs.20.0');
    expect(line(pizza, 3).toString()).toMatch(/^\{count:3, ProductVariant:\{id:7,/);
  });
});
