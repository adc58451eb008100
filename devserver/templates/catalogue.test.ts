// The seeded catalogue, offers and layouts read back through the app's own readers.
import { BUYMGETNCategory, BuyMGetNPromotion } from '../../src/models/buy_m_get_n';
import {
  GridSection,
  homePageSectionsFromReply,
  ImageSection,
  ImageSliderSection,
  ProductSection,
  Section,
  WelcomePopupSection,
} from '../../src/models/home_page_section';
import { GroupedProduct } from '../../src/models/line_item';
import { FoodType } from '../../src/models/product_variant';
import { DiscountType, OnInvoicePromotion } from '../../src/models/promotion';
import { ServerTime } from '../../src/models/server_time';
import { logSinkStandin } from '../../src/platform/log_sink/standin';
import { OfferService } from '../../src/services/offer_service';
import { allVariants, findVariant } from '../seed/catalogue';
import type { SearchReply, TemplateHandler } from '../types';
import { HOME_LAYOUTS, LACKED_GSKUS } from '../seed/home_sections_seed';
import { templates as layoutTemplates } from './layouts';
import { templates as offerTemplates } from './offers';
import { templates as productTemplates } from './products';

const STORES = [1, 2, 3];

/**
 * Calls a template handler the way a request would. Some handlers return a plain reply and others
 * a promise; the async wrapper gives the caller a promise in both cases. An id that is not in
 * `set` rejects with a TypeError.
 */
async function run(
  set: Record<string, TemplateHandler>,
  id: string,
  params: Record<string, unknown>,
  origin?: string,
): Promise<SearchReply> {
  return set[id]({ index: 'test', id, params, origin });
}

/**
 * Reads a store's listing into the app's own product models. The id goes out as text here, which
 * the handler turns back into a number. The readers use `clock`, so this must run after beforeAll
 * has set it.
 */
const products = async (storeId: number) =>
  (
    await run(productTemplates, 'filter_by_products_v2', { supplier_id: String(storeId) })
  ).hits.hits.map((h) =>
    GroupedProduct.fromJSON(h._source as Record<string, unknown>, h._score, clock),
  );

/**
 * Builds an offer service in two steps whose order matters: the offers are parsed first, because
 * the product ids asked for in the second step come from them. `groups` is set before parsing so
 * that offers limited to a user group can be matched against it.
 */
async function offerCatalogue(storeId: number, groups: number[] = []): Promise<OfferService> {
  const s = new OfferService(clock);
  s.userGroups = groups;
  s.parseOffers(
    await run(offerTemplates, 'filter_catalog_offers_v1', {
      supplier_filter: true,
      suppliers: [{ id: String(storeId) }],
    }),
  );
  // Several offers can name the same product, so the Set asks for each id once. The template
  // expects objects with an `id`, not bare numbers.
  const ids = [...new Set(s.productIds)].map((id) => ({ id }));
  s.parseVariants(
    await run(productTemplates, 'filter_by_product_ids_v1', {
      supplier_id: String(storeId),
      products: ids,
    }),
  );
  return s;
}

/**
 * Lines the readers logged as a problem. Comparing this list with an empty one, rather than its
 * length with 0, makes a failing test print the logged lines.
 */
const warnings = () =>
  logSinkStandin.lines.filter((l) => l.level === 'warn' || l.level === 'error');

/**
 * Declared below the helpers that use it, which works because they touch it only when called from
 * a test, after the module has loaded.
 */
const clock = new ServerTime();
beforeAll(() => clock.setTime(Date.now()));
// The log sink is shared, so without this reset a warning from one test would fail the next one
// that expects none.
beforeEach(() => logSinkStandin.reset());

describe('the resolvers view', () => {
  test('variant ids are unique and 1001 is still the 5 kg atta of store 1', () => {
    const ids = allVariants().map((v) => v.id);
    // A repeated id would collapse in the Set and make its size smaller than the list. findVariant
    // looks variants up by id alone, across stores, so ids have to be unique over the whole seed.
    expect(new Set(ids).size).toBe(ids.length);
    expect(findVariant(1001)).toMatchObject({
      storeId: 1,
      name: '5 kg',
      productName: 'Aashirvaad Whole Wheat Atta',
      price: 245,
      costPrice: 280,
    });
    expect(findVariant(3001)?.addons.map((a) => a.name)).toEqual([
      'Butter Naan',
      'Garlic Naan',
      'Jeera Rice',
    ]);
    expect(findVariant(1007)?.stock).toBe(0); // discontinued
    expect(findVariant(9999)).toBeUndefined();
    expect(STORES.every((s) => allVariants().some((v) => v.storeId === s))).toBe(true);
  });
});

describe('products index', () => {
  test.each(STORES)('every product of store %p reads cleanly', async (storeId) => {
    const list = await products(storeId);
    expect(list.length).toBeGreaterThan(5);
    expect(warnings()).toEqual([]);
    // A product whose variants are all discontinued has no line items, and `every` is true for an
    // empty list, so such a product passes here.
    for (const p of list) expect(p.lineItems.every((l) => !l.variant.discontinued)).toBe(true);
  });

  test('the catalogue carries every shape the readers know', async () => {
    // map also passes the index and the array, which is harmless because `products` takes just the
    // store id.
    const all = (await Promise.all(STORES.map(products))).flat();
    const variants = all.flatMap((p) => p.lineItems.map((l) => l.variant));
    const foodTypes = new Set(variants.map((v) => v.properties.foodType));
    // Set equality works both ways: a food type missing from the seed fails, and so does one that
    // is not listed here.
    expect(foodTypes).toEqual(
      new Set([FoodType.veg, FoodType.non_veg, FoodType.egg, FoodType.none]),
    );
    expect(variants.some((v) => v.properties.containsAlcohol)).toBe(true);
    expect(variants.some((v) => !v.inStock)).toBe(true);
    expect(variants.some((v) => v.maxQuantityPerOrder > 0)).toBe(true);
    expect(variants.some((v) => (v.variantPromotions?.length ?? 0) > 0)).toBe(true);
    expect(all.some((p) => p.hasNoImage)).toBe(true);

    const pbm = variants.find((v) => v.id === 3001)!;
    expect(
      pbm.addOnCategories.map((c) => [c.presentation, c.minSelection, c.maxSelection]),
    ).toEqual([['Add breads', 0, 2]]);
    const biryani = variants.find((v) => v.id === 3003)!;
    // The first category has a minimum and maximum of 1, so exactly one option must be picked; the
    // second is optional and takes up to three.
    expect(biryani.addOnCategories.map((c) => [c.minSelection, c.maxSelection])).toEqual([
      [1, 1],
      [0, 3],
    ]);
    expect(variants.find((v) => v.id === 3005)!.addOnCategories[0].options[0].price).toBe(15);
    // Discontinued variants are gone, discontinued-only products have no lines.
    expect(variants.some((v) => v.id === 1007 || v.id === 3011)).toBe(false);
  });

  test('the variant discount of the milk applies with span', async () => {
    const milk = (await products(1))
      .flatMap((p) => p.lineItems)
      .find((l) => l.variant.id === 1004)!.variant;
    // 10% of the store price (54) per pair: 4 × 54 − 21.6 + 54
    expect(milk.calculate(5)).toBeCloseTo(248.4, 9);
    expect(milk.getOfferText()).toBe('Buy 2 at 10.00% off on STORE PRICE');
  });

  test('lookups by gsku, by gskus, by name and the food-type counts', async () => {
    const one = await run(productTemplates, 'filter_by_gsku', {
      gsku: 'GSKU-TAAZA-1L',
      supplier_id: '1',
    });
    expect(one.hits.hits.map((h) => (h._source as { product_id: number }).product_id)).toEqual([
      102,
    ]);
    const many = await run(productTemplates, 'filter_by_gskus_v1', {
      supplier_id: 2,
      variants: [
        { gsku: 'GSKU-LAYS-MASALA-52G' },
        { gsku: 'GSKU-COKE-750ML' },
        { gsku: 'GSKU-ATTA-5KG' },
      ],
    });
    // The hits follow the order of the request, so 207 comes before 206. The third gsku adds no
    // hit: one that no product of the store carries is skipped without an error.
    expect(many.hits.hits.map((h) => (h._source as { product_id: number }).product_id)).toEqual([
      207, 206,
    ]);
    const search = await run(productTemplates, 'search_product_by_name_prefix', {
      product_name: 'amul',
      supplier_id: 1,
      product_count: 10,
    });
    // Both names begin with the search term and score 2, so the stable sort leaves them in
    // catalogue order.
    expect(search.hits.hits.map((h) => (h._source as { name: string }).name)).toEqual([
      'Amul Taaza Toned Milk',
      'Amul Pasteurised Butter',
    ]);
    const aggs = await run(productTemplates, 'food_type_aggs_v1', { supplier_id: 3 });
    // Buckets come in the order in which the food types are first met in the catalogue, so
    // arrayContaining is used to ignore order. It would also let an additional bucket pass.
    expect(aggs.aggregations).toEqual({
      food_type_counts: {
        buckets: expect.arrayContaining([
          { key: 'veg', doc_count: 7 },
          { key: 'non_veg', doc_count: 2 },
          { key: 'egg', doc_count: 1 },
        ]),
      },
    });
  });
});

describe('offers index', () => {
  test.each(STORES)(
    'the offers of store %p read cleanly and closed windows stay out',
    async (storeId) => {
      const s = await offerCatalogue(storeId);
      expect(warnings()).toEqual([]);
      expect(s.promotionsById.size).toBeGreaterThanOrEqual(3);
      // Promotions are keyed by text. A numeric 504 would never be found, and the check would pass
      // without testing anything.
      for (const closed of ['504', '542']) expect(s.promotionsById.has(closed)).toBe(false);
    },
  );

  test('every kind of promotion is seeded', async () => {
    // Group 2 is passed for each store so that offers open to that group are read along with the
    // public ones.
    const catalogues = await Promise.all(STORES.map((id) => offerCatalogue(id, [2])));
    const promotions = catalogues.flatMap((c) => [...c.promotionsById.values()]);
    const bmgn = promotions.filter((p): p is BuyMGetNPromotion => p instanceof BuyMGetNPromotion);
    expect(promotions.some((p) => p instanceof DiscountType)).toBe(true);
    expect(promotions.some((p) => p instanceof OnInvoicePromotion)).toBe(true);
    // The categories must match exactly, so a kind that drops out of the seed is noticed here, as
    // is a new one.
    expect(new Set(bmgn.map((p) => p.category))).toEqual(
      new Set([
        BUYMGETNCategory.BUYGET,
        BUYMGETNCategory.BUYMGETN,
        BUYMGETNCategory.GETFREE,
        BUYMGETNCategory.COMBO,
      ]),
    );
    expect(new Set(bmgn.map((p) => p.allowSpan))).toEqual(new Set([true, false]));
    // The members-only tea discount is open to group 2 only.
    expect(catalogues[0].promotionsById.has('503')).toBe(true);
    // The same store read without any group: the difference from the line above comes from the
    // user groups alone.
    expect((await offerCatalogue(1)).promotionsById.has('503')).toBe(false);
  });

  test('the offer that needs the sold-out butter is withdrawn; the offer variants are there', async () => {
    const s = await offerCatalogue(1);
    expect(s.promotionsById.has('515')).toBe(false);
    const snackOffer = s.promotionsById.get('512') as BuyMGetNPromotion;
    expect(snackOffer.getOfferText()).toBe('Pick any 3, Get any 1 Free');
    // Both sides of the offer must resolve, the variants to buy and the ones given free, which
    // depends on the second step of offerCatalogue having loaded their products.
    for (const id of [...snackOffer.buyVariantIDs, ...snackOffer.getVariantIDs]) {
      expect(s.findVariant(id)).toBeDefined();
    }
    expect(s.getDisplayGroupedProducts().length).toBeGreaterThan(0);
  });
});

describe('layouts index', () => {
  // Object.keys gives text even for numeric keys, so the ids are turned back into numbers for the
  // request and for the LACKED_GSKUS lookup.
  test.each(Object.keys(HOME_LAYOUTS).map(Number))(
    'the layout of store %p reads cleanly and its product rows name its own products',
    async (storeId) => {
      const reply = await run(layoutTemplates, 'fetch_layout_by_supplier_id', {
        supplier_id: storeId,
      });
      const sections = homePageSectionsFromReply(reply);
      expect(warnings()).toEqual([]);
      expect(sections.map((s) => s.type)).toContain(Section.departments);
      // Orders may repeat but not fall: 1, 2, 2 passes and 2, 1 fails. A section without an order
      // counts as 0.
      expect(
        sections.every((s, i) => i === 0 || (sections[i - 1].order ?? 0) <= (s.order ?? 0)),
      ).toBe(true);
      const lacked = LACKED_GSKUS[storeId] ?? [];
      for (const row of sections.filter((s): s is ProductSection => s instanceof ProductSection)) {
        const found = await run(productTemplates, 'filter_by_gskus_v1', {
          supplier_id: storeId,
          variants: row.gskus.map((gsku) => ({ gsku })),
        });
        // A row may name gskus the store is known to lack, and those are taken off the expected
        // count. The template answers one hit per product, so two gskus of the same product in one
        // row would give one hit and fail here.
        expect(found.hits.hits).toHaveLength(row.gskus.filter((g) => !lacked.includes(g)).length);
      }
    },
  );

  test('between them every kind of section, target and popup, pictures on the stand-in', async () => {
    const all = await Promise.all(
      Object.keys(HOME_LAYOUTS).map(async (id) =>
        homePageSectionsFromReply(
          await run(
            layoutTemplates,
            'fetch_layout_by_supplier_id',
            { supplier_id: Number(id) },
            'http://stand.in',
          ),
        ),
      ),
    );
    const sections = all.flat();
    const kinds = new Set<string>();
    const pictures: (string | undefined)[] = [];
    // Records a picture and where it leads. Page targets are noted by their screen name and the
    // others by their kind, which is why 'Offers' and 'taxon' end up in the same set. A page
    // without a screen name adds an empty text and fails the comparison below.
    const note = (s: ImageSection) => {
      pictures.push(s.url);
      if (s.target?.kind === 'page') kinds.add(s.target.customerAppScreen ?? '');
      else if (s.target?.kind) kinds.add(s.target.kind);
    };
    const shapes = new Set<string>();
    for (const s of sections) {
      if (s instanceof ImageSection) note(s);
      if (s instanceof ImageSliderSection) {
        s.children.forEach(note);
        shapes.add(s.type === Section.bannerImages ? 'banner' : s.isSquare ? 'square' : 'wide');
      }
      if (s instanceof GridSection) {
        s.children.forEach((c) => note(c.image));
        shapes.add(`grid ${s.count}`);
      }
      if (s instanceof ProductSection) shapes.add(s.horizontal ? 'row' : 'column');
      // A popup counts only when canDisplay accepts it, so one that is seeded but not displayable
      // leaves its shape missing from the set.
      if (s instanceof WelcomePopupSection && s.canDisplay()) shapes.add(`popup ${s.popupType}`);
    }
    // A Set keeps insertion order, which follows the layouts, so both sides are sorted before the
    // exact comparison.
    expect([...shapes].sort()).toEqual(
      [
        'banner',
        'square',
        'wide',
        'grid 4',
        'grid 6',
        'grid 9',
        'grid 5',
        'row',
        'column',
        'popup image',
        'popup text',
      ].sort(),
    );
    expect([...kinds].sort()).toEqual(
      ['Offers', 'Rate Us', 'Referrals', 'product', 'subtaxon', 'taxon', 'taxonomy'].sort(),
    );
    // A section without a url yields undefined here, which is falsy, so a missing picture fails
    // the check as a wrong address does.
    expect(pictures.every((u) => u?.startsWith('http://stand.in/pictures/banners/'))).toBe(true);
  });

  test('a store without a layout has no document', async () => {
    // No layout is registered under 99, and the optional call in the handler turns that into an
    // empty reply instead of an exception.
    const reply = await run(layoutTemplates, 'fetch_layout_by_supplier_id', { supplier_id: 99 });
    expect(reply.hits.hits).toEqual([]);
  });
});
