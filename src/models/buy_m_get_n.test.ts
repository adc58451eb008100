/*
 * Checks a buy-some-get-some-free offer from raw record to cart check: what the two readers keep
 * or reject, which category and caption follow, how unit steps move the paid and free lines, and
 * when those lines may go to the cart. The promo helper builds offers through the real reader, so
 * their category is derived from the policy and the lengths of the two variant lists. The run
 * helper feeds the lines of one step into the next, and show turns them into short text to
 * compare. Variants and catalogue are shared between tests, so no test may change them.
 */
import { logSinkStandin } from '../platform/log_sink/standin';
import { line, variant } from './__fixtures__/variants';
import {
  BUYMGETNCategory,
  BuyMGetNPromotion,
  count,
  PolicyType,
  type PromotionLines,
} from './buy_m_get_n';
import type { LineItem } from './line_item';
import type { ProductVariant } from './product_variant';
import { OfferType } from './promotion';

/**
 * A sells at 28 against an mrp of 30, which lets the price test tell the two sums apart. The ids
 * appear in the expected texts below.
 */
const A = variant({ id: 1, name: 'Britannia Good Day', mrp: 30, storePrice: 28 });
const B = variant({ id: 2, name: 'Parle-G', mrp: 10, storePrice: 10 });
const C = variant({ id: 3, name: 'Hide & Seek', mrp: 35, storePrice: 35 });
const X = variant({ id: 9, name: 'Amul Butter 100 g', mrp: 56, storePrice: 56 });
const Y = variant({ id: 10, name: 'Amul Cheese Slices', mrp: 140, storePrice: 135 });
/**
 * New lines look up their variant here first, so a free variant can get a line before anyone has
 * picked it.
 */
const catalogue = new Map<number, ProductVariant>([A, B, C, X, Y].map((v) => [v.id, v]));

interface Shape {
  buy: ProductVariant[];
  get: ProductVariant[];
  policy?: string;
  qb?: number;
  qg?: number;
  span?: boolean;
}

/**
 * Product ids are the variant id times 100, so 9 gives 900. Without qb the preferences are null, a
 * given qg is dropped, and no complete set can be counted.
 */
function promo({
  buy,
  get,
  policy = 'flexible_buy',
  qb,
  qg,
  span = false,
}: Shape): BuyMGetNPromotion {
  return BuyMGetNPromotion.from({
    promotion_id: 500,
    offer_type: 'buy_m_get_n',
    buy_m_get_n_preferences: {
      policy_type: policy,
      allow_span: span,
      flexible_buy_preferences: qb === undefined ? null : { buy_quantity: qb, get_quantity: qg },
      buy_variants_data: buy.map((v) => ({ variant_id: v.id, product_id: v.id * 100 })),
      get_variants_data: get.map((v) => ({
        variant_id: v.id,
        product_id: v.id * 100,
        quantity: 1,
      })),
    },
  });
}

/**
 * The 'free' mark matters only to the BUYMGETN category, where free units are picked by hand; the
 * other categories work out the free side from the paid units.
 */
type Step = [op: '+' | '-', v: ProductVariant, free?: 'free'];

/** Runs the steps from empty lists; gives the counts after each step as "buy | get". */
function run(p: BuyMGetNPromotion, steps: Step[]): string[] {
  let buy: LineItem[] = [];
  let get: LineItem[] = [];
  return steps.map(([op, v, free]) => {
    // The method is taken off the instance, so it needs call to get its offer back as this.
    const fn = op === '+' ? p.increment : p.decrement;
    const r: PromotionLines = fn.call(p, buy, get, v, catalogue, { isFreeItem: free === 'free' });
    buy = [...r.buyItems.values()];
    get = [...r.getItems.values()];
    return show(buy, get);
  });
}

/**
 * A line with count 0 still shows, as "9:0", which differs from having no line at all. Trimming
 * turns two empty sides into "|" and an empty free side into "1:1 |".
 */
function show(buy: readonly LineItem[], get: readonly LineItem[]): string {
  const text = (lines: readonly LineItem[]) =>
    lines.map((l) => `${l.variant.id}:${l.count}`).join(' ');
  return `${text(buy)} | ${text(get)}`.trim();
}

describe('reading', () => {
  test('an offer document', () => {
    const p = promo({ buy: [A, B], get: [X], qb: 2, qg: 1, span: true });
    expect(p).toMatchObject({
      offerType: OfferType.BUY_M_GET_N,
      promotionID: 500,
      buyVariantIDs: [1, 2],
      buyProductIDs: [100, 200],
      getVariantIDs: [9],
      getProductIDs: [900],
      policyType: PolicyType.FlexibleBuy,
      allowSpan: true,
      category: BUYMGETNCategory.BUYMGETN,
    });
    expect(p.flexibleBuyPreferences).toMatchObject({ buyQuantity: 2, getQuantity: 1 });
    // The order differs between the two: variantIDs lists the free side first, productIDs the paid
    // side.
    expect([p.variantIDs(), p.productIDs(), p.discountVariantIDs()]).toEqual([
      [9, 1, 2],
      [100, 200, 900],
      [],
    ]);
    expect([p.isBuyVariant(1), p.isBuyVariant(9)]).toEqual([true, false]);
  });

  test('a GraphQL promotion', () => {
    const p = BuyMGetNPromotion.fromGraph({
      id: '77',
      type: 'buy_m_get_n',
      campaign: { name: 'Biscuit Bonanza', campaign_type: 'bmgn', supplier_ids: [1] },
      buy_m_get_n_type_preferences: {
        allow_span: false,
        policy_type: 'fixed_buy',
        flexible_buy_preferences: null,
        buy_variants_data: [{ variant: { id: '1', product: { id: '100' } } }],
        get_variants_data: [{ quantity: 1, variant: { id: '9', product: { id: '900' } } }],
      },
    });
    expect(p).toMatchObject({
      promotionID: 77,
      buyVariantIDs: [1],
      buyProductIDs: [100],
      getVariantIDs: [9],
      getProductIDs: [900],
      policyType: PolicyType.FixedBuy,
      category: BUYMGETNCategory.GETFREE,
    });
    expect(p.campaign?.name).toBe('Biscuit Bonanza');
    // Null preferences become an empty record rather than a missing one, so its fields can be read
    // without a check.
    expect(p.flexibleBuyPreferences.buyQuantity).toBeUndefined();
  });

  test.each([
    ['no preferences', {}],
    ['no buy list', { buy_m_get_n_preferences: { get_variants_data: [] } }],
    [
      'a variant id of the wrong kind',
      {
        buy_m_get_n_preferences: {
          buy_variants_data: [{ variant_id: 'x' }],
          get_variants_data: [],
        },
      },
    ],
  ])('%s fails the reader', (_, doc) => {
    // The missing preferences and the missing buy list are refused by the required-key helpers,
    // the third case by the integer read of variant_id.
    expect(() => BuyMGetNPromotion.from(doc)).toThrow();
  });

  test('an element without a variant id is dropped and logged; the offer stays', () => {
    // Cleared first so that the match below sees only the warnings of this reading.
    logSinkStandin.reset();
    const p = BuyMGetNPromotion.from({
      promotion_id: 501,
      buy_m_get_n_preferences: {
        policy_type: 'flexible_buy',
        buy_variants_data: [{ product_id: 100 }, { variant_id: 2, product_id: 200 }],
        get_variants_data: [{ variant_id: 9, product_id: 900 }, { quantity: 1 }],
      },
    });
    expect(p).toMatchObject({
      promotionID: 501,
      buyVariantIDs: [2],
      buyProductIDs: [200],
      getVariantIDs: [9],
      getProductIDs: [900],
    });
    // Each warning names the element's position in the source list, not among those kept. The s
    // flag lets the pattern run across the line break between the two warnings.
    expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toMatch(
      /buy_variants_data\[0\].*get_variants_data\[1\]/s,
    );
  });

  test('a GraphQL id that is no decimal text fails the reader', () => {
    expect(() =>
      BuyMGetNPromotion.fromGraph({
        id: 'abc',
        buy_m_get_n_type_preferences: { buy_variants_data: [], get_variants_data: [] },
      }),
    ).toThrow();
  });
});

describe('category and caption', () => {
  // One variant on each side is GETFREE only under fixed_buy; under another policy, even an
  // unknown one, it is BUYGET. Offers without a category still get a caption when the policy is
  // known.
  test.each([
    // buy, get, policy, category, caption
    [[A], [A], 'fixed_buy', BUYMGETNCategory.GETFREE, 'Get Britannia Good Day Free'],
    [[A], [A], 'flexible_buy', BUYMGETNCategory.BUYGET, 'BUY 2, Get 1'],
    [[A], [X], 'something_else', BUYMGETNCategory.BUYGET, 'BUY 2, Get 1'],
    [[A, B, C], [X], 'flexible_buy', BUYMGETNCategory.BUYMGETN, 'Pick any 2, Get any 1 Free'],
    [[A], [X, Y, C], 'fixed_buy', BUYMGETNCategory.GETFREE, 'Get 3 Products Free'],
    [[A, B], [X], 'fixed_buy', BUYMGETNCategory.COMBO, 'Combo Offer'],
    [[A, B], [], 'fixed_buy', BUYMGETNCategory.COMBO, 'Combo Offer'],
    [[A, B], [X], 'other', undefined, undefined],
    [[], [X], 'flexible_buy', undefined, 'Pick any 2, Get any 1 Free'],
    [[], [X, Y], 'fixed_buy', undefined, 'Combo Offer'],
  ])('%#: buy %j get %j %s', (buy, get, policy, category, caption) => {
    const p = promo({ buy, get, policy, qb: 2, qg: 1 });
    // The field is filled once while reading and getCategory works it out afresh; both must agree,
    // because counting and captions use the field.
    expect(p.category).toBe(category);
    expect(p.getCategory()).toBe(category);
    expect(p.getOfferText({ findVariant: (id) => catalogue.get(id) })).toBe(caption);
  });

  test('a one-free-item caption names the free line when given', () => {
    const p = promo({ buy: [A], get: [X], policy: 'fixed_buy' });
    // A given free line wins over the lookup: Y is named although the offer's own free variant is
    // X. With neither source there is no name, hence no caption.
    expect(p.getOfferText({ getItems: [line(Y, 1)] })).toBe('Get Amul Cheese Slices Free');
    expect(p.getOfferText({ findVariant: (id) => catalogue.get(id) })).toBe(
      'Get Amul Butter 100 g Free',
    );
    expect(p.getOfferText()).toBeUndefined();
  });

  test('Pick any 3, Get any 1 Free', () => {
    expect(promo({ buy: [A, B], get: [X], qb: 3, qg: 1 }).getOfferText()).toBe(
      'Pick any 3, Get any 1 Free',
    );
  });
});

describe('counting', () => {
  test('pick any 2, get any 1, without span', () => {
    // The first free pick would make 1 free unit with 0 complete sets, so it is refused. Removing
    // A leaves 1 paid unit, floor(1/2) = 0 sets, and the free line drops to 0 but stays in the
    // list.
    const p = promo({ buy: [A, B], get: [X], qb: 2, qg: 1 });
    expect(
      run(p, [
        ['+', X, 'free'], // no complete set yet: refused
        ['+', A],
        ['+', B],
        ['+', X, 'free'],
        ['+', X, 'free'], // a second free pick: refused
        ['-', A], // the set is broken and none is left
      ]),
    ).toEqual(['|', '1:1 |', '1:1 2:1 |', '1:1 2:1 | 9:1', '1:1 2:1 | 9:1', '1:0 2:1 | 9:0']);
  });

  test('pick any 2, get any 1, with span', () => {
    // Four paid units make floor(4/2) = 2 sets, so 2 free units are allowed in any mix of X and Y.
    // Going down to 3 units changes the sets from 2 to 1, which clears both free lines, not just
    // one unit.
    const p = promo({ buy: [A, B], get: [X, Y], qb: 2, qg: 1, span: true });
    expect(
      run(p, [
        ['+', A],
        ['+', A],
        ['+', B],
        ['+', B],
        ['+', X, 'free'],
        ['+', Y, 'free'],
        ['+', X, 'free'], // three free units for two sets: refused
        ['-', B], // one buy unit less breaks a set: every free pick goes
      ]),
    ).toEqual([
      '1:1 |',
      '1:2 |',
      '1:2 2:1 |',
      '1:2 2:2 |',
      '1:2 2:2 | 9:1',
      '1:2 2:2 | 9:1 10:1',
      '1:2 2:2 | 9:1 10:1',
      '1:2 2:1 | 9:0 10:0',
    ]);
  });

  test('without span, free picks stay while a complete set is left', () => {
    const p = promo({ buy: [A], get: [X], qb: 2, qg: 1 });
    const p2 = promo({ buy: [A, B], get: [X], qb: 2, qg: 1 });
    expect(p.category).toBe(BUYMGETNCategory.BUYGET);
    // Going from 3 to 2 paid units leaves floor(n/2) at 1, so no set breaks and the free unit
    // stays.
    expect(
      run(p2, [
        ['+', A],
        ['+', A],
        ['+', A],
        ['+', X, 'free'],
        ['-', A],
      ]).at(-1),
    ).toBe('1:2 | 9:1');
  });

  test.each([
    [true, ['1:1 | 9:0', '1:2 | 9:1', '1:3 | 9:1', '1:4 | 9:2', '1:3 | 9:1']],
    [false, ['1:1 | 9:0', '1:2 | 9:1', '1:3 | 9:1', '1:4 | 9:1', '1:3 | 9:1']],
  ])('buy 2 get 1, span %p', (span, expected) => {
    // The paid counts 1, 2, 3, 4, 3 give 0, 1, 1, 2, 1 complete sets. With span the free count is
    // sets times 1; without it, it stops at 1.
    const p = promo({ buy: [A], get: [X], qb: 2, qg: 1, span });
    expect(
      run(p, [
        ['+', A],
        ['+', A],
        ['+', A],
        ['+', A],
        ['-', A],
      ]),
    ).toEqual(expected);
  });

  test.each([
    [true, ['1:1 | 9:1 10:1', '1:2 | 9:2 10:2', '1:1 | 9:1 10:1']],
    [false, ['1:1 | 9:1 10:1', '1:2 | 9:1 10:1', '1:1 | 9:1 10:1']],
  ])('get X and Y free, span %p', (span, expected) => {
    // Each unit of A earns one of every free variant with span. Without span the first unit earns
    // one of each and later units add nothing.
    const p = promo({ buy: [A], get: [X, Y], policy: 'fixed_buy', span });
    expect(
      run(p, [
        ['+', A],
        ['+', A],
        ['-', A],
      ]),
    ).toEqual(expected);
  });

  test.each([
    [true, ['1:1 | 9:0', '1:1 2:1 | 9:1', '1:2 2:1 | 9:1', '1:2 2:2 | 9:2']],
    [false, ['1:1 | 9:0', '1:1 2:1 | 9:1', '1:2 2:1 | 9:1', '1:2 2:2 | 9:1']],
  ])('combo of A and B with X, span %p', (span, expected) => {
    // The smaller of the two paid counts is the number of combos: A 2 and B 1 make one, A 2 and B
    // 2 make two. Without span one combo's worth is the limit.
    const p = promo({ buy: [A, B], get: [X], policy: 'fixed_buy', span });
    expect(
      run(p, [
        ['+', A],
        ['+', B],
        ['+', A],
        ['+', B],
      ]),
    ).toEqual(expected);
  });

  test('a decrement never takes a count below zero', () => {
    const buyGet = promo({ buy: [A], get: [X], qb: 2, qg: 1 });
    expect(
      run(buyGet, [
        ['+', A],
        ['-', A],
        ['-', A],
      ]),
    ).toEqual(['1:1 | 9:0', '1:0 | 9:0', '1:0 | 9:0']);
    // With one unit per set, a free-side decrement also passes the broken-set comparison, since
    // floor(1/1) differs from floor(2/1). Only its free mark keeps it from clearing the free side.
    const pick = promo({ buy: [A, B], get: [X], qb: 1, qg: 1 });
    expect(
      run(pick, [
        ['+', A],
        ['+', X, 'free'],
        ['-', X, 'free'],
        ['-', X, 'free'],
      ]).at(-1),
    ).toBe('1:1 | 9:0');
    const combo = promo({ buy: [A, B], get: [X], policy: 'fixed_buy' });
    expect(
      run(combo, [
        ['+', A],
        ['-', A],
        ['-', A],
      ]).at(-1),
    ).toBe('1:0 | 9:0');
  });

  test('a buy-get decrement of a variant without a buy line keeps the lines and sets the free side', () => {
    const p = promo({ buy: [A], get: [X], qb: 2, qg: 1, span: true });
    // B has no paid line, so nothing is taken off and no entry is added. The free side is still
    // recomputed: 4 units make 2 sets, which raises X from 1 to 2.
    const r = p.decrement([line(A, 4)], [line(X, 1)], B, catalogue);
    expect(show([...r.buyItems.values()], [...r.getItems.values()])).toBe('1:4 | 9:2');
  });

  test('a refused pick hands back the very same lines', () => {
    const p = promo({ buy: [A, B], get: [X], qb: 2, qg: 1 });
    const buy = [line(A, 1)];
    const get = [line(X, 1)];
    const r = p.increment(buy, get, X, catalogue, { isFreeItem: true });
    // A refusal returns the original line objects, whereas a counted step builds new ones, so
    // identity is checked here and not just the counts.
    expect(r.buyItems.get(1)).toBe(buy[0]);
    expect(r.getItems.get(9)).toBe(get[0]);
  });

  test('an offer without a category counts nothing but rebuilds the lines', () => {
    const p = promo({ buy: [A, B], get: [X], policy: 'other' });
    const buy = [line(A, 2)];
    const r = p.increment(buy, [], A, catalogue);
    expect(r.buyItems.get(1)?.count).toBe(2);
    expect(r.buyItems.get(1)).not.toBe(buy[0]);
    expect(p.canAddToCart(buy, [])).toBeUndefined();
  });

  test('new lines take the catalogue variant, free lines are marked free', () => {
    const p = promo({ buy: [A], get: [X], qb: 1, qg: 1 });
    const r = p.increment([], [], A, catalogue);
    expect(r.buyItems.get(1)?.variant).toBe(A);
    expect(r.getItems.get(9)).toMatchObject({ variant: X, count: 1, isFree: true });
    // A needs no catalogue entry because it is the variant passed in. The free variant 9 is
    // neither in the catalogue nor on a line, so the call throws instead of leaving out the free
    // line.
    expect(() => p.increment([], [], A, new Map())).toThrow('Offer variant 9');
  });
});

describe('canAddToCart', () => {
  const lines = (v: ProductVariant, ...counts: number[]) => counts.map((c) => line(v, c));

  test.each([
    // span, buy units, free units, answer
    [true, 4, 2, true],
    [true, 4, 1, false],
    [true, 4, 3, false],
    [true, 1, 0, true],
    [true, 1, 1, false],
    [false, 1, 1, false],
    [false, 1, 0, true],
    [false, 2, 1, true],
    [false, 6, 1, true],
    [false, 6, 2, false],
  ])('pick any 2 get any 1, span %p, %p bought, %p free: %p', (span, b, g, ok) => {
    // With span, 4 units make 2 sets and the free count must satisfy 2 <= g < 3. Without span it
    // must be exactly 1 once a set is complete, so 6 units with 2 free fail.
    const p = promo({ buy: [A, B], get: [X], qb: 2, qg: 1, span });
    expect(p.canAddToCart(lines(A, b), g ? lines(X, g) : [])).toBe(ok);
  });

  test.each([
    [true, 4, [1], true], // one set's worth of free units, in both modes
    [true, 4, [2], false],
    [false, 4, [1], true],
    [false, 1, [1], false],
    [false, 1, [], true],
    [false, 2, [], false],
  ])('buy 2 get 1, span %p, %p bought, free %j: %p', (span, b, free, ok) => {
    const p = promo({ buy: [A], get: [X], qb: 2, qg: 1, span });
    expect(
      p.canAddToCart(
        lines(A, b),
        free.flatMap((c) => lines(X, c)),
      ),
    ).toBe(ok);
  });

  test.each([
    [true, [2], [1, 1], true],
    [true, [0], [1, 0], false],
    [true, [0], [], false],
    [false, [2], [2, 2], true],
    [false, [2], [1, 1], false],
    [false, [], [], true],
  ])('get two free, span %p, buy %j, free %j: %p', (span, buy, free, ok) => {
    const p = promo({ buy: [A], get: [X, Y], policy: 'fixed_buy', span });
    // The first free count belongs to X and the second to Y.
    const get = free.map((c, i) => line(i === 0 ? X : Y, c));
    expect(
      p.canAddToCart(
        buy.flatMap((c) => lines(A, c)),
        get,
      ),
    ).toBe(ok);
  });

  test.each([
    [false, [1, 2], [1], true],
    [false, [1, 2], [2], false],
    [true, [2, 2], [2], true],
    [true, [1, 0], [1], false],
    [true, [1, 0], [0], true],
  ])('combo, span %p, buy %j, free %j: %p', (span, [a, b], free, ok) => {
    // Counts 1 and 0 make no combo, so any free unit fails while a free line at 0 passes. With at
    // least one combo, each free variant must match: 2 with span for counts 2 and 2, else 1.
    const p = promo({ buy: [A, B], get: [X], policy: 'fixed_buy', span });
    expect(
      p.canAddToCart(
        [line(A, a), line(B, b)],
        free.flatMap((c) => lines(X, c)),
      ),
    ).toBe(ok);
  });
});

test('numberCombo is the smallest free count of fixed-buy offers', () => {
  const fixed = promo({ buy: [A, B], get: [X, Y], policy: 'fixed_buy' });
  const flexible = promo({ buy: [A, B], get: [X, Y], qb: 2, qg: 1 });
  const get = [line(X, 3), line(Y, 2)];
  expect(fixed.numberCombo([], get)).toBe(2);
  // The empty list needs its own answer, because Math.min without arguments gives Infinity.
  expect(fixed.numberCombo([], [])).toBe(0);
  expect(flexible.numberCombo([], get)).toBe(0);
});

test('count', () => {
  expect([count(undefined), count([]), count([line(A, 2), line(B, 3)])]).toEqual([0, 0, 5]);
  expect(BuyMGetNPromotion.count).toBe(count);
});

test('free lines add nothing to the selling price', () => {
  const p = promo({ buy: [A], get: [X], qb: 1, qg: 1 });
  // The selling price is 2 × 28 = 56 with the free units at nothing. The total uses mrp and
  // includes them: 2 × 30 plus 2 × 56.
  expect(p.calculateSellingPrice([line(A, 2)], [line(X, 2, { isFree: true })])).toBe(56);
  expect(p.calculateTotalPrice([line(A, 2)], [line(X, 2, { isFree: true })])).toBe(60 + 112);
});
