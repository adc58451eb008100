import { logSinkStandin } from '../platform/log_sink/standin';
import { line, variant } from './__fixtures__/variants';
import { BuyMGetNPromotion } from './buy_m_get_n';
import { AdhocOption } from './line_item';
import { NoOffer, OnInvoicePromotion, type Promotion } from './promotion';
import { OfferType, OfferTypeAggregator, OrderData } from './order_data';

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
    expect([...(order.promotionsApplied?.keys() ?? [])]).toEqual(['12', '13']);
  });

  test('a malformed promotion is skipped and logged, the others are kept', async () => {
    const order = new OrderData();
    await order.parsePromotions([{ ...bmgn, id: 'twelve' }, 'junk', onInvoice]);
    expect([...order.promotions.keys()]).toEqual(['13']);
    expect(logSinkStandin.lines.filter((l) => l.level === 'warn')).toHaveLength(2);
  });

  test('a reply without a list rejects and changes nothing', async () => {
    const order = new OrderData();
    await order.parsePromotions([onInvoice]);
    await expect(order.parsePromotions(undefined)).rejects.toThrow();
    expect([...order.promotions.keys()]).toEqual(['13']);
  });

  test('a subclass decides which maps take the parsed list', async () => {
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
    order.addLineItemToPromotion(line(tea, 5), -1); // an equal line grows by one unit
    order.addLineItemToPromotion(
      line(tea, 1, { adhocOptions: [new AdhocOption(1, 5, 'Ginger', 'Add')] }),
      -1,
    );
    order.addLineItemToPromotion(line(tea, 1), 404);
    const plain = order.findCartByOffer(OfferType.NO_OFFER, -1)!;
    expect(plain.buyItems.map((l) => l.count)).toEqual([3, 1]);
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
    order.addLineItemToPromotion(free, 12, true);
    order.addLineItemToPromotion(line(tea, 0), 12);
    const group = order.findCartByOffer(OfferType.BUY_M_GET_N, 12) as OfferTypeAggregator;
    expect(group.buyItems).toEqual([paid]);
    expect(group.buyItems[0]).toBe(paid);
    expect(group.getItems[0]).toBe(free);
    expect(group.promotionID).toBe(12);
    expect(group.getSellingPrice()).toBe(90);
    expect(group.getTotalPrice()).toBe(120);
  });
});
