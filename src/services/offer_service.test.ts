/*
 * Feeds hand-built search replies to OfferService and checks the indexes, campaigns, product cards
 * and texts that come out. The first half calls parseOffers and parseVariants directly, in that
 * order, because reading the variants completes and withdraws offers that are already filed. The
 * getOffers tests drive the whole fetch through a scripted gateway, so the test decides when each
 * request is answered or fails. The document builders share one time window around a fixed
 * instant, and the service's clock is set to that same instant.
 */
import { logSinkStandin } from '../platform/log_sink/standin';
import { BuyMGetNPromotion } from '../models/buy_m_get_n';
import { DiscountType, OnInvoicePromotion } from '../models/promotion';
import { GroupedProduct } from '../models/line_item';
import { ServerTime } from '../models/server_time';
import { CatalogVersion } from '../models/store';
import { CampaignLineItem, OfferService } from './offer_service';
import type { SearchTemplateSpec } from './search_gateway';

/**
 * Epoch seconds, the unit of the offer documents; the clock and Date.now take milliseconds, hence
 * the NOW * 1000 further down.
 */
const NOW = 1_750_000_000;
/**
 * Each builder spreads this first, so a later starts_at or expires_at replaces it.
 */
const open = { starts_at: NOW - 3600, expires_at: NOW + 3600 };

/**
 * The product id is derived from the variant: 101 gives 1010. `extra` comes last and overrides
 * anything, even with undefined, which is how a test takes away starts_at.
 */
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

/**
 * Has no variant_id at the top level, so the campaign line made from it has no variant and a
 * campaign search by variant id does not find it.
 */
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

/**
 * With no arguments this is a reply with an empty hits list, which differs from {}: parseOffers
 * accepts {} as empty, while parseVariants throws on it.
 */
const reply = (...sources: unknown[]) => ({ hits: { hits: sources.map((s) => ({ _source: s })) } });

/**
 * The id need not agree with the product ids in the offers, as parseVariants matches campaigns and
 * promotions by variant id alone.
 */
const product = (id: number, variants: object[]) => ({
  product_id: id,
  name: `Product ${id}`,
  images: [{ original_image_url: `https://cdn.example/${id}.jpg` }],
  variants,
});

/**
 * Passes no dependencies, so it suits only tests that call the parsing methods; getOffers on it
 * would use the default gateway. The groups must be set before parseOffers, which decides there
 * which discounts to admit.
 */
function service(groups: number[] = []): OfferService {
  const clock = new ServerTime();
  clock.setTime(NOW * 1000);
  const s = new OfferService(clock);
  s.userGroups = groups;
  return s;
}

beforeEach(() => {
  // Holds Date.now at the instant the helpers give the clock, so time passing during a test cannot
  // shift a result that depends on it.
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  // The sink is shared by the tests here, so lines left from an earlier one would upset the exact
  // warning count below.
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
    // The buy-m-get-n's buy variants are its cards' offer; its free one and the on-invoice are not.
    expect([...s.promotionOfVariant].map(([k, p]) => [k, p.promotionID])).toEqual([
      ['101', 2],
      ['102', 2],
    ]);
    // Repeats are kept at this stage: 1010 from the discount, then 1010, 1020 and 1030 from the
    // buy-m-get-n, then 1040. getItems removes them when it builds its request.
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
    // Offer 5 starts and expires at NOW itself, so both ends of the window are inclusive; offers 1
    // and 2 miss it by one second.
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
    // Only the card index has a single winner per variant. Both discounts stay in promotionsById
    // and in the variant's promotionsByVariant list.
    expect(s.promotionOfVariant.get('101')?.promotionID).toBe(2);
    expect(s.promotionOfVariant.get('102')?.promotionID).toBe(3);
  });

  test.each([
    ['a buy-m-get-n alone', [bmgn(2, [101], [101])], 2],
    ['a later buy-m-get-n over a discount', [discount(1, 101), bmgn(2, [101], [102])], 2],
    ['a later discount over a buy-m-get-n', [bmgn(2, [101], [102]), discount(1, 101)], 1],
    ['the later of two buy-m-get-n', [bmgn(2, [101], [101]), bmgn(3, [101, 102], [102])], 3],
    [
      'a members-only discount kept',
      [discount(1, 101, { user_group_ids: [7] }), bmgn(2, [101], [101])],
      1,
    ],
    ['a free item only', [bmgn(2, [102], [101])], undefined],
    ['an on-invoice free item', [onInvoice(3, 101)], undefined],
  ])("getPromotion of a card's variant: %s", (_name, documents, expected) => {
    // Group 7 lets the members-only discount through; without it that row would test the
    // buy-m-get-n alone.
    const s = service([7]);
    s.parseOffers(reply(...documents));
    s.parseVariants(reply(product(10, [{ variant_id: 101 }])));
    // The two rows expecting undefined still prove that the variant was read: were it missing,
    // getPromotion would throw on reading its id.
    expect(s.getPromotion(s.findVariant(101)!)?.promotionID).toBe(expected);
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
    // The unknown offer_type is the fifth one left out but gives no warning: readPromotion returns
    // undefined for it instead of throwing.
    expect(logSinkStandin.lines.filter((l) => l.level === 'warn')).toHaveLength(4);
  });

  test('an empty reply gives an empty catalogue; a reply without hits fails', () => {
    const s = service();
    s.parseOffers({});
    expect(s.promotionsById.size).toBe(0);
    // The missing list is detected before the loop over hits, outside the try that skips single
    // offers, so the whole call fails.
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
    // toBe checks identity: the map is rebuilt with numeric keys on each call, but it holds the
    // same variant objects.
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
    // Variant 102 is not itself unavailable; it loses its entry because offer 2, withdrawn on
    // account of 101, also includes it.
    expect(s.promotionsByVariant.has('102')).toBe(false);
    expect(s.promotionOfVariant.has('101')).toBe(false);
    expect(s.promotionOfVariant.has('102')).toBe(false);
    // Filing gave 1010, 1010, 1020, 1030, 1010, 1050. Withdrawing an offer removes every
    // occurrence of its product ids, which leaves 1050.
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
    // 103 is only a free item and 104 only on an invoice offer, so neither is a buy variant. The
    // grouping follows the products reply: 102 appears under 20, although its offer names product
    // 1020.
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
    // Every fetch starts with clear, and the offers read afterwards are checked against these
    // groups; losing them would drop the members' discounts.
    expect(s.userGroups).toEqual([3]);
  });
});

/** A gateway that records each template it runs and answers when the test says so. */
function gateway() {
  const sent: { id: string; params: Record<string, unknown> }[] = [];
  // Oldest first. A test may also take an entry itself in order to reject it.
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const runTemplate = jest.fn(
    (spec: SearchTemplateSpec, params: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => {
        sent.push({ id: spec.id, params });
        pending.push({ resolve, reject });
      }),
  );
  /** Answers the oldest request still waiting, then lets the service move on. */
  const answer = async (body: unknown) => {
    // The service may reach its request only after some promise steps, so these must run before
    // the queue is read; with nothing waiting, shift gives undefined and the call throws.
    await flush();
    pending.shift()!.resolve(body);
    await flush();
  };
  return { sent, runTemplate, answer, pending };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries the service to its next unanswered request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fetching(version: CatalogVersion = CatalogVersion.v4) {
  const clock = new ServerTime();
  clock.setTime(NOW * 1000);
  const g = gateway();
  const s = new OfferService(clock, {
    storeId: () => '7',
    catalogVersion: () => version,
    runTemplate: g.runTemplate,
  });
  return { s, g, clock };
}

describe('getOffers', () => {
  test.each([
    [
      CatalogVersion.v4,
      'filter_catalog_offers_v1',
      { supplier_filter: true, suppliers: [{ id: '7' }] },
    ],
    [CatalogVersion.v3, 'filterBySupplier', { supplier_id: '7' }],
  ])('catalogue %s asks %s, then the offer products once each', async (version, id, params) => {
    const { s, g } = fetching(version);
    // Not awaited yet: the fetch cannot finish until both answers below have been given.
    const done = s.getOffers(Promise.resolve());
    // Leaves product ids 1010, 1010, 1010, 1030, which the second request must reduce to 1010 and
    // 1030.
    await g.answer(
      reply(discount(1, 101), discount(2, 102, { product_id: 1010 }), bmgn(3, [101], [103])),
    );
    await g.answer(reply(product(1010, [{ variant_id: 101 }, { variant_id: 102 }])));
    await done;
    expect(g.sent).toEqual([
      { id, params },
      {
        id: 'filter_by_product_ids_v1',
        params: { supplier_id: '7', products: [{ id: 1010 }, { id: 1030 }] },
      },
    ]);
    // Variant 103 is in an offer but not in the products reply, so it does not become an offer
    // variant.
    expect(s.variants.size).toBe(2);
  });

  test('an empty offers reply still asks for (no) products', async () => {
    const { s, g } = fetching();
    const done = s.getOffers(Promise.resolve());
    await g.answer({});
    await g.answer(reply());
    await done;
    expect(g.sent[1].params).toEqual({ supplier_id: '7', products: [] });
  });

  test('a second fetch waits for the first: nothing is cleared half-way or filed twice', async () => {
    const { s, g } = fetching();
    const first = s.getOffers(Promise.resolve());
    const second = s.getOffers(Promise.resolve());
    await g.answer(reply(discount(1, 101)));
    expect(g.sent).toHaveLength(2); // the first fetch's two requests, nothing of the second yet
    await g.answer(reply(product(1010, [{ variant_id: 101 }])));
    await first;
    await g.answer(reply(discount(1, 101)));
    await g.answer(reply(product(1010, [{ variant_id: 101 }])));
    await second;
    expect(g.sent.map((r) => r.id)).toEqual([
      'filter_catalog_offers_v1',
      'filter_by_product_ids_v1',
      'filter_catalog_offers_v1',
      'filter_by_product_ids_v1',
    ]);
    // One id and one line, not two: the second fetch cleared the first one's catalogue before
    // filing the same offer again.
    expect([s.productIds, s.offerLineItems.length]).toEqual([[1010], 1]);
  });

  test('a failed fetch fails its caller and keeps what it read; the next one runs', async () => {
    const { s, g } = fetching();
    const first = s.getOffers(Promise.resolve());
    await g.answer(reply(discount(1, 101)));
    // The answer above has already let the products request go out, so this rejects the second
    // request, after offer 1 was filed.
    g.pending.shift()!.reject(new Error('CUSTOM_ERROR s0 offline'));
    await expect(first).rejects.toThrow('offline');
    expect([...s.promotionsById.keys()]).toEqual(['1']);

    // This promise is rejected before its fetch has its turn. getOffers attaches a handler at
    // once, so the wait does not raise an unhandled rejection.
    const unset = s.getOffers(
      Promise.reject(new Error('Needs to be set during version check logic')),
    );
    const next = s.getOffers(Promise.resolve());
    // Goes to the fetch with the failed clock: it sends its offers request before awaiting the
    // clock, then fails without parsing, so offer 2 is never filed.
    await g.answer(reply(discount(2, 102)));
    await expect(unset).rejects.toThrow('Needs to be set during version check logic');
    await g.answer(reply(discount(3, 103)));
    await g.answer(reply());
    await next;
    expect([...s.promotionsById.keys()]).toEqual(['3']);
  });
});

describe('campaigns', () => {
  // ends_at is the campaign's displayed end and is separate from expires_at, which still decides
  // whether the offer is running.
  const named = (doc: object, campaign: string, type: string) => ({
    ...doc,
    campaign_name: campaign,
    name: `${campaign} name`,
    campaign_type: type,
    ends_at: NOW + 7200,
  });

  test('offers group by campaign and type; the product cards find a variant’s campaign line', () => {
    const s = service();
    s.parseOffers(
      reply(
        named(discount(1, 101, { min_quantity: 3 }), 'Monsoon', 'discount'),
        named(bmgn(2, [102], [103]), 'Monsoon', 'buy_m_get_n'),
        named(discount(3, 104), 'Diwali', 'discount'),
        named(discount(4, 105, { user_group_ids: [9] }), 'Members', 'discount'),
      ),
    );
    // Members is absent because a discount closed to the customer is dropped before its campaign
    // is created.
    expect([...s.campaigns.keys()]).toEqual(['Monsoon', 'Diwali']);
    const monsoon = s.campaigns.get('Monsoon')!;
    expect([monsoon.name, monsoon.startsAt, monsoon.endsAt]).toEqual([
      'Monsoon name',
      NOW - 3600,
      NOW + 7200,
    ]);
    expect([...monsoon.types.keys()]).toEqual(['discount', 'buy_m_get_n']);
    expect(monsoon.searchByID(101).map((c) => c.minQuantity)).toEqual([3]);

    s.parseVariants(reply(product(77, [{ variant_id: 101 }, { variant_id: 104 }])));
    const card = GroupedProduct.fromJSON(product(77, [{ variant_id: 104 }, { variant_id: 101 }]));
    // The card's order decides, not that of the campaign lines: 104 comes first on the card,
    // though 101 was read first. Its product id was 1040 until the variant arrived with 77.
    const found = s.getCampaignLineItemFromProduct(card)!;
    expect([found.variantId, found.productId, found.lineItem?.count]).toEqual([104, 77, 0]);
    expect(s.getCampaignLineItemFromProduct(card, [card.lineItems[1]])?.variantId).toBe(101);
    // An empty list counts as given; only null or undefined falls back to the card's own lines.
    expect(s.getCampaignLineItemFromProduct(card, [])).toBeUndefined();
  });

  test.each([
    ['flat_amount', 3, 10, undefined, 'mrp', 'Buy 3 and get flat ₹10.00 off on MRP'],
    ['flat_amount', 1, 25.5, undefined, 'mrp', '₹25.50 off on MRP'],
    ['flat_percent', 2, undefined, 20, 'store_price', 'Buy 2 at 20.00% off on STORE PRICE'],
    ['flat_percent', 1, undefined, 12.5, 'mrp', '12.50% off on MRP'],
    ['bogo', 1, 10, 10, 'mrp', undefined],
  ])(
    'offer text of %s with minimum %s, on %s',
    (discount_type, min_quantity, flat_amount, flat_percent, offer_on, text) => {
      const line = CampaignLineItem.from({
        discount_type,
        min_quantity,
        flat_amount,
        flat_percent,
        offer_on,
      });
      // A minimum of 1 drops the "Buy" prefix. The bogo row has both an amount and a percentage,
      // yet gives no text, since the discount type alone selects the wording.
      expect(line.getOfferText()).toBe(text);
    },
  );
});
