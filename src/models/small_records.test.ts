/*
 * Feeds small JSON-like maps to the record readers and checks which key lands in which field,
 * which value wins when several are set, and which kinds are refused with an error. Other cases
 * build records directly and check the texts derived from them, such as shown names and dates. No
 * shared state is set up, so the tests don't depend on their order.
 */
import { JsonKindError } from './json';
import {
  Flavor,
  Layout,
  Metadata,
  RefData,
  ReferralPromotion,
  Selected,
  Taxon,
  Taxonomy,
  VariantReview,
  capitalizeFirstofEach,
  inCaps,
  parseLayout,
} from './small_records';

describe('Selected', () => {
  // The rows follow the order of the checks in `kindOf`, where the first field found decides. A
  // sub-taxon target that also carries its parents therefore stays 'subtaxon', and moving a check
  // up or down would change where such taps lead.
  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['page wins over a product', { page_name: 'Offers', gsku: 'G1' }, 'page'],
    ['a variant wins over a taxon', { variant_id: 9, taxon_key: 'Fruit' }, 'product'],
    ['a gsku alone is a product', { gsku: 'G1' }, 'product'],
    [
      'a sub-taxon',
      { subtaxon_key: 'Apples', taxon_key: 'Fruit', taxonomy_key: 'Fresh' },
      'subtaxon',
    ],
    ['a taxon', { taxon_key: 'Fruit', taxonomy_key: 'Fresh' }, 'taxon'],
    ['only a department', { taxonomy_key: 'Fresh' }, 'taxonomy'],
    ['nothing set', {}, undefined],
  ])('%s', (_name, keys, kind) => {
    const s = Selected.from({ clickable: true, ...keys });
    // Even the row without keys gives an object here, with an undefined kind. That differs from an
    // element that isn't clickable, which gives no object at all.
    expect(s).toBeDefined();
    expect(s!.kind).toBe(kind);
  });

  test('reads each key into its field', () => {
    const s = Selected.from({
      clickable: true,
      taxonomy_key: 'Fresh',
      taxon_key: 'Fruit',
      subtaxon_key: 'Apples',
      variant_id: 12,
      gsku: 'G12',
      page_name: 'Referrals',
    });
    expect(s).toMatchObject({
      taxonomy: 'Fresh',
      taxon: 'Fruit',
      subTaxon: 'Apples',
      variantId: 12,
      gsku: 'G12',
      customerAppScreen: 'Referrals',
    });
    // Six target fields plus the derived kind make seven lines; an unset field would still get its
    // line, reading 'undefined'.
    expect(s!.toString().split('\n')).toHaveLength(7);
  });

  test.each([false, undefined])('clickable %p gives no target even with keys set', (clickable) => {
    // The flag is tested before the other keys are read, and only true passes, so an absent flag
    // acts like false.
    expect(Selected.from({ clickable, page_name: 'Offers', gsku: 'G1' })).toBeUndefined();
  });

  test('a key of the wrong kind throws', () => {
    // Numeric text isn't converted: '12' is refused where the number 12 is accepted.
    expect(() => Selected.from({ clickable: true, variant_id: '12' })).toThrow(JsonKindError);
  });

  test('constructed targets derive their kind as well', () => {
    // The variant id is the last constructor argument, after the gsku and the page, so the 5 must
    // come sixth to count as a product.
    expect(new Selected('Fresh', undefined, undefined, undefined, undefined, 5).kind).toBe(
      'product',
    );
    expect(new Selected('Fresh').kind).toBe('taxonomy');
  });
});

describe('name texts', () => {
  // Only the first character changes and the rest isn't lowered, so 'aPPLE' gives 'APPLE' and not
  // 'Apple'.
  test.each<[string, string]>([
    ['', ''],
    ['apple', 'Apple'],
    ['aPPLE', 'APPLE'],
    ['1st', '1st'],
  ])('inCaps(%p) = %p', (text, out) => expect(inCaps(text)).toBe(out));

  // Splitting at single blanks turns 'john  doe' into 'john', '' and 'doe'. `inCaps` returns the
  // empty piece as it is, and the join puts both blanks back.
  test.each<[string, string]>([
    ['john doe', 'John Doe'],
    ['john  doe', 'John  Doe'],
    [' john', ' John'],
    ['', ''],
  ])('capitalizeFirstofEach(%p) = %p', (text, out) =>
    expect(capitalizeFirstofEach(text)).toBe(out),
  );
});

describe('VariantReview', () => {
  test('reads every key', () => {
    const r = VariantReview.fromJSON({
      id: 1,
      rating: 4,
      feedback: 'good',
      customer_name: 'asha',
      variant_id: 77,
      reviewed_at: 1614945600,
    });
    expect(r).toMatchObject({
      id: 1,
      rating: 4,
      feedback: 'good',
      customerName: 'asha',
      variantId: 77,
      reviewedAt: 1614945600,
    });
  });

  test('a rating of the wrong kind throws', () => {
    expect(() => VariantReview.fromJSON({ rating: 4.5 })).toThrow(/"rating": expected integer/);
  });

  // Trimming works on the ends only, so the two inner blanks of the third row remain. The letter
  // is taken from the shown name, which is why a blank name gives the 'G' of 'Guest'.
  test.each<[string | undefined, string, string]>([
    [undefined, 'Guest', 'G'],
    ['   ', 'Guest', 'G'],
    ['  asha  rao ', 'Asha  Rao', 'A'],
    ['élodie', 'Élodie', 'É'],
  ])('name %p shows as %p with letter %p', (name, shown, letter) => {
    const r = new VariantReview(1, 5, 2, name);
    expect(r.safeCustomerName).toBe(shown);
    expect(r.firstLetter).toBe(letter);
  });

  // The dates are built in local time because `formattedTime` reads local fields, so the rows hold
  // in any time zone. Months count from 0, so 2 is March. One second past midnight would show the
  // wrong day in zones ahead of UTC if the fields were read as UTC.
  test.each<[Date, string]>([
    [new Date(2021, 2, 5, 12, 0, 0), '(05/03/2021)'],
    [new Date(2020, 11, 15, 0, 0, 1), '(15/12/2020)'],
  ])('review time %p shows as %p', (when, text) => {
    // `getTime` gives milliseconds while the record holds seconds.
    const r = new VariantReview(1, 5, 2, 'a', 'b', when.getTime() / 1000);
    expect(r.formattedTime).toBe(text);
  });

  test('no review time shows nothing', () => {
    expect(new VariantReview().formattedTime).toBe('');
  });
});

describe('referral records', () => {
  test('a programme with its rules', () => {
    const p = ReferralPromotion.fromMap({
      enabled: true,
      supplier_chain_id: 3,
      rules: {
        offer_flat_amount: 50,
        offer_max_amount: 100.5,
        offer_percent: 10,
        order_min_amount: 200,
        rewarded_to: 'both',
        type: 'flat',
      },
    });
    expect(p).toMatchObject({
      enabled: true,
      supplierChainId: 3,
      rules: {
        offerFlatAmount: 50,
        offerMaxAmount: 100.5,
        offerPercent: 10,
        orderMinAmount: 200,
        rewardedTo: 'both',
        type: 'flat',
      },
    });
    expect(ReferralPromotion.fromMap({}).rules).toBeUndefined();
  });

  test('a reward without a status in its metadata takes the state', () => {
    const r = RefData.fromMap({
      state: 'pending',
      metadata: { referred_user: 'Ravi', discount_rewarded: 25 },
      preferences: { discount_percent: 5, discount_type: 'percent' },
    });
    expect(r.status).toBe('pending');
    expect(r.metadata).toMatchObject({ user: 'Ravi', discountRewarded: 25 });
    expect(r.preferences).toMatchObject({ discountPercent: 5, discountType: 'percent' });
    // `isEmpty` is false only when status, metadata and preferences are all there; one missing
    // part is enough to make it true.
    expect(r.isEmpty).toBe(false);
  });

  test('the metadata status wins over the state', () => {
    const r = RefData.fromMap({ state: 'pending', metadata: { status: 'credited' } });
    expect(r.status).toBe('credited');
    expect(r.isEmpty).toBe(true); // no preferences
  });

  test('a reward without metadata fails', () => {
    expect(() => RefData.fromMap({ state: 'pending', preferences: {} })).toThrow(
      /"metadata": expected object/,
    );
  });

  // `user` comes first and `referred_user` is the fallback, where a number such as 42 becomes
  // text. With neither, the name stays undefined while the discount still falls back to 0.
  test.each<[Record<string, unknown>, string | undefined]>([
    [{ user: 'Asha', referred_user: 'Ravi' }, 'Asha'],
    [{ referred_user: 42 }, '42'],
    [{}, undefined],
  ])('metadata %p names the other customer %p', (map, user) => {
    const m = Metadata.fromMap(map);
    expect(m.user).toBe(user);
    expect(m.discountRewarded).toBe(0);
  });

  test('a referred user that is an object is the wrong kind', () => {
    // Without this refusal, turning the object into text would show '[object Object]' as the
    // customer's name.
    expect(() => Metadata.fromMap({ referred_user: { id: 1 } })).toThrow(JsonKindError);
  });
});

describe('departments and layouts', () => {
  test('hasNextLevel follows the taxons', () => {
    expect(new Taxonomy('Fresh').hasNextLevel).toBe(false);
    expect(new Taxonomy('Fresh', [new Taxon('Fruit')]).hasNextLevel).toBe(true);
    expect(String(new Taxonomy('Fresh'))).toBe('Fresh');
  });

  // Matching is exact in case, so 'MenuView' falls back to the list. The 'toString' row matters
  // because a lookup by key on the enum object would find the inherited method, whereas a search
  // among its values doesn't.
  test.each<[string | undefined | null, Layout]>([
    ['menuView', Layout.menuView],
    ['gridView', Layout.gridView],
    ['titleListView', Layout.titleListView],
    ['MenuView', Layout.listView],
    ['toString', Layout.listView],
    ['', Layout.listView],
    [undefined, Layout.listView],
    [null, Layout.listView],
  ])('parseLayout(%p) = %p', (text, layout) => expect(parseLayout(text)).toBe(layout));

  test('flavours are named as the build settings name them', () => {
    // `Object.values` keeps the declaration order, so reordering the members fails here just as
    // renaming does.
    expect(Object.values(Flavor)).toEqual([
      'defaultFlavor',
      'brunvoFlavor',
      'tavlixFlavor',
      'sorendaFlavor',
      'customFlavor',
    ]);
  });
});
