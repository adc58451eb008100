import { logSinkStandin } from '../platform/log_sink/standin';
import { BuyMGetNPromotion } from '../models/buy_m_get_n';
import { DiscountType, OnInvoicePromotion } from '../models/promotion';
import { ServerTime } from '../models/server_time';
import { OfferService } from './offer_service';

const NOW = 1_750_000_000;
const open = { starts_at: NOW - 3600, expires_at: NOW + 3600 };

const discount = (id: number, variantId: number, extra: object = {}) => ({
  ...open,
  offer_type: 'discount_type',
  promotion_id: id,
  discount_type: 'flat_amount',
  flat_amount: 10.0,
  min_quantity: 1,
  offer_on: 'mrp',
  variant_id: variantId,
  product_id: variantId * 10,
  ...extra,
});

const bmgn = (id: number, buy: number[], get: number[]) => ({
  ...open,
  offer_type: 'buy_m_get_n',
  promotion_id: id,
  buy_m_get_n_preferences: {
    policy_type: 'flexible_buy',
    flexible_buy_preferences: { buy_quantity: 2, get_quantity: 1 },
    buy_variants_data: buy.map((v) => ({ variant_id: v, product_id: v * 10 })),
    get_variants_data: get.map((v) => ({ variant_id: v, product_id: v * 10 })),
  },
});

const onInvoice = (id: number, variantId: number) => ({
  ...open,
  offer_type: 'on_invoice',
  promotion_id: id,
  invoice_type_preferences: {
    invoice_amount: 999.0,
    variants_data: [{ quantity: 1, variant_id: variantId, product_id: variantId * 10 }],
  },
});

const reply = (...sources: unknown[]) => ({ hits: { hits: sources.map((s) => ({ _source: s })) } });

const product = (id: number, variants: object[]) => ({
  product_id: id,
  name: `Product ${id}`,
  images: [{ original_image_url: `https://cdn.example/${id}.jpg` }],
  variants,
});

function service(groups: number[] = []): OfferService {
  const clock = new ServerTime();
  clock.setTime(NOW * 1000);
  const s = new OfferService(clock);
  s.userGroups = groups;
  return s;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  logSinkStandin.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('parseOffers', () => {
  test('files each kind by promotion, by variant and by discount', () => {
    const s = service();
    s.parseOffers(reply(discount(1, 101), bmgn(2, [101, 102], [103]), onInvoice(3, 104)));
    expect([...s.promotionsById.keys()]).toEqual(['1', '2', '3']);
    expect(s.promotionsById.get('2')).toBeInstanceOf(BuyMGetNPromotion);
    expect(s.promotionsById.get('3')).toBeInstanceOf(OnInvoicePromotion);
    expect(s.promotionsByVariant.get('101')?.map((p) => p.promotionID)).toEqual([1, 2]);
    expect(s.promotionsByVariant.get('103')?.map((p) => p.promotionID)).toEqual([2]);
    expect([...s.promotionOfVariant.keys()]).toEqual(['101']);
    expect(s.productIds).toEqual([1010, 1010, 1020, 1030, 1040]);
  });

  test('leaves out offers outside their window and discounts closed to the customer', () => {
    const s = service([7]);
    s.parseOffers(
      reply(
        discount(1, 101, { starts_at: NOW + 1 }),
        discount(2, 102, { expires_at: NOW - 1 }),
        discount(3, 103, { user_group_ids: [5] }),
        discount(4, 104, { user_group_ids: [7] }),
        discount(5, 105, { starts_at: NOW, expires_at: NOW }),
      ),
    );
    expect([...s.promotionsById.keys()]).toEqual(['4', '5']);
  });

  test('a later discount for a variant wins, unless the earlier one is for user groups', () => {
    const s = service([7]);
    s.parseOffers(
      reply(
        discount(1, 101),
        discount(2, 101),
        discount(3, 102, { user_group_ids: [7] }),
        discount(4, 102),
      ),
    );
    expect(s.promotionOfVariant.get('101')?.promotionID).toBe(2);
    expect(s.promotionOfVariant.get('102')?.promotionID).toBe(3);
  });

  test('one malformed offer is skipped and logged, the rest of the catalogue stays', () => {
    const s = service();
    s.parseOffers(
      reply(
        discount(1, 101, { min_quantity: 'two' }),
        { offer_type: 'buy_m_get_n', promotion_id: 2, ...open },
        discount(3, 103, { starts_at: undefined }),
        'not a document',
        discount(5, 105),
        { ...open, offer_type: 'lucky_draw', promotion_id: 6 },
      ),
    );
    expect([...s.promotionsById.keys()]).toEqual(['5']);
    expect(logSinkStandin.lines.filter((l) => l.level === 'warn')).toHaveLength(4);
  });

  test('an empty reply gives an empty catalogue; a reply without hits fails', () => {
    const s = service();
    s.parseOffers({});
    expect(s.promotionsById.size).toBe(0);
    expect(() => s.parseOffers({ hits: {} })).toThrow();
  });
});

describe('offer variants', () => {
  test('findVariant, allOfferItems and getPromotion', () => {
    const s = service();
    s.parseOffers(reply(discount(1, 101)));
    s.parseVariants(reply(product(10, [{ variant_id: 101, mrp: 60, store_price: 55 }])));
    const v = s.findVariant(101)!;
    expect(v.storePrice).toBe(55);
    expect(s.allOfferItems().get(101)).toBe(v);
    expect(s.getPromotion(v)).toBeInstanceOf(DiscountType);
    expect(v.hasPromotion({ offerService: s })).toBe(true);
    expect(s.findVariant(999)).toBeUndefined();
  });

  test('an unavailable variant withdraws the offers that include it, on-invoice ones excepted', () => {
    const s = service();
    s.parseOffers(
      reply(discount(1, 101), bmgn(2, [101, 102], [103]), onInvoice(3, 101), discount(4, 105)),
    );
    s.parseVariants(
      reply(
        product(10, [{ variant_id: 101, is_out_of_stock: true }]),
        product(50, [{ variant_id: 105 }]),
      ),
    );
    expect([...s.promotionsById.keys()]).toEqual(['3', '4']);
    expect(s.promotionsByVariant.has('102')).toBe(false);
    expect(s.promotionOfVariant.has('101')).toBe(false);
    expect(s.productIds).toEqual([1050]);
    // The variant itself is still an offer variant.
    expect(s.findVariant(101)?.inStock).toBe(false);
  });

  test('the offers page lists only buy variants, grouped by product in reply order', () => {
    const s = service();
    s.parseOffers(reply(bmgn(2, [101, 102], [103]), onInvoice(3, 104)));
    s.parseVariants(
      reply(
        product(10, [{ variant_id: 101 }, { variant_id: 103 }]),
        product(20, [{ variant_id: 104 }, { variant_id: 102 }]),
      ),
    );
    const shown = s.getDisplayGroupedProducts();
    expect(shown.map((p) => [p.id, p.lineItems.map((l) => l.variant.id)])).toEqual([
      ['10', [101]],
      ['20', [102]],
    ]);
    expect(shown[0].lineItems[0].count).toBe(0);
  });

  test('clear empties the catalogue but keeps the customer groups', () => {
    const s = service([3]);
    s.parseOffers(reply(discount(1, 101)));
    s.clear();
    expect([s.promotionsById.size, s.promotionOfVariant.size, s.productIds.length]).toEqual([
      0, 0, 0,
    ]);
    expect(s.userGroups).toEqual([3]);
    expect(OfferService.instance()).toBe(OfferService.instance());
  });
});
