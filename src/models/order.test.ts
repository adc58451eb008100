/*
 * Checks how an order node of a GraphQL reply becomes an Order, and the texts that the order then
 * shows. One builder makes a complete, valid node, and each test replaces just the keys it is
 * about before handing it to Order.fromGraph. The cases cover grouping lines by offer, the
 * delivery window texts, the delivery tracking flag, and which faulty values fail the whole order
 * and which merely leave a field undefined. Times go in as epoch seconds and come out as
 * milliseconds or as texts in the store's zone.
 */
import { OfferType } from './order_data';
import { Order, Status } from './order';

/**
 * The id matches the promotion_id of two order lines below: variant 1 is on the buy side, variant
 * 9 on the get side.
 */
const bmgn = {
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
};

/**
 * The line's price of 40 differs from its variant's 45 on purpose, so a test can tell which of the
 * two ends up as the store price.
 */
const line = (variantId: string, extra: Record<string, unknown> = {}) => ({
  id: `5${variantId}`,
  quantity: 2,
  price: 40,
  mrp: 50,
  productName: `Item ${variantId}`,
  rating: 4,
  feedback: 'good',
  ad_hoc_options: [],
  variant: { id: variantId, mrp: 55, price: 45, images: [{ url: 'https://img/x.png' }] },
  ...extra,
});

const H = 3600;
// Wall times in the store's zone (India, +05:30): order texts read them so in every device zone.
const local = (...p: [number, number, number, number, number]) =>
  Date.UTC(...p) / 1000 - 5.5 * 3600;
/**
 * Months count from 0, so this is 6 March 2021, 6:00 in the store, which is 00:30 UTC.
 */
const START = local(2021, 2, 6, 6, 0);
/**
 * The overrides are spread last and one level deep. A key given as undefined or null therefore
 * replaces the default, and an overridden supplier or address loses all its default fields.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    id: 101,
    number: 'R100',
    item_count: 3,
    item_total: 120.5,
    state: 'complete',
    selectedDeliveryType: 'HOMEDELIVERY',
    preferredDeliveryDate: '2021-03-06',
    totalSavings: 12.345,
    mode_of_payment: 'COD',
    updated_at: '2021-03-05 17:30:00+0530',
    completed_at_epoch: local(2021, 2, 5, 12, 0),
    total: 130,
    preferred_delivery_time_epoch: START,
    end_preferred_delivery_time_epoch: START + 2 * H,
    is_express: false,
    shipping_address: {
      id: 8,
      address_type: 'OTHER',
      firstname: 'Asha',
      address1: '12 MG Road',
      address2: 'near park',
      latitude: 12.9,
      longitude: 77.6,
      locality: 'Indiranagar',
    },
    line_items: [
      line('1', { promotion_id: 77 }),
      line('9', { promotion_id: 77, free_item: true }),
      line('3', {
        promotions: [
          {
            id: '4',
            discount_type: 'flat_percent',
            flat_percent: 10,
            starts_at: 1000,
            expires_at: 2000,
          },
        ],
      }),
    ],
    adjustments: [
      { label: 'Packing', amount: 10, source_type: 'misc' },
      { label: 'Delivery', amount: 30, source_type: 'delivery_charge' },
    ],
    promotions: [bmgn],
    supplier: { id: '12', name: 'Corner Shop', special_instructions_enabled: true },
    express_delivery_charge: 60,
    normal_delivery_charge: 30,
    special_instructions: 'ring twice',
    allow_review: true,
    is_cancelable: false,
    rz_payment: { amount: 130, status: 'captured', rz_refund_amount: '0' },
    ...extra,
  };
}

test('reads the order and groups its lines by offer', () => {
  // Delivery charges come from the caller's options; the node itself has no such map.
  const o = Order.fromGraph(order(), { deliveryCharges: { Delivery: 30 } });
  expect(o).toMatchObject({
    id: '101',
    number: 'R100',
    itemCount: '3',
    itemTotal: '120.5',
    status: Status.completed,
    totalSavings: '12.35',
    storeName: 'Corner Shop',
    supplierID: 12,
    specialInstructionsEnabled: true,
    rating: 0,
    feedback: '',
    tipAmount: 0,
    isEditedByStore: false,
    deliveryCharges: { Delivery: 30 },
    updatedAt: '05 Mar 2021, Fri, 5:30 PM',
    completedAt: local(2021, 2, 5, 12, 0) * 1000,
  });
  expect(o.razorpayPayment).toMatchObject({ amount: 130, status: 'captured', refundAmount: '0' });
  expect(o.address.id).toBe('8');
  expect(o.address.address.address1).toBe('12 MG Road');
  // Line ids arrive as texts such as "51" and are kept as numbers. The price is the line's 40, not
  // the variant's 45.
  expect(o.lineItems.map((l) => [l.variant.id, l.count, l.id, l.variant.storePrice])).toEqual([
    [1, 2, 51, 40],
    [9, 2, 59, 40],
    [3, 2, 53, 40],
  ]);

  // The free line lands among the get items, the paid one among the buy items.
  const offer = o.findCartByOffer(OfferType.BUY_M_GET_N, 77)!;
  expect(offer.buyItems.map((l) => l.variant.id)).toEqual([1]);
  expect(offer.getItems.map((l) => l.variant.id)).toEqual([9]);
  // A line without a promotion_id is filed under -1. Variant 3 has a discount of its own, but that
  // doesn't make it part of an offer group.
  const plain = o.findCartByOffer(OfferType.NO_OFFER, -1)!;
  expect(plain.buyItems.map((l) => l.variant.id)).toEqual([3]);
  // A long-ended variant discount still shows on an order line.
  expect(o.lineItems[2].variant.variantPromotions).toHaveLength(1);
  expect(o.getMiscAdjustments().map((a) => a.label)).toEqual(['Packing']);
});

test.each([
  ['no copy', undefined, false],
  ['the text "[]"', { edit_requests: '[]' }, false],
  ['another text', { edit_requests: '[{"line":1}]' }, true],
  ['a list', { edit_requests: [] }, true],
])('an order copy with %s', (_name, copy, edited) => {
  // Only the exact text "[]" marks an order copy as unedited. An empty list is not that text, so
  // the last row counts as edited.
  expect(Order.fromGraph(order({ order_copy: copy })).isEditedByStore).toBe(edited);
});

describe('delivery window', () => {
  // Times are in seconds: 1200 of preparation and 1500 of delivery add up to the 45 minutes
  // expected below, and a pickup counts just the 20 minutes of preparation.
  const settings = {
    start_time: 9 * H,
    end_time: 21 * H,
    estimated_preparation_time: 1200,
    estimated_delivery_time: 1500,
    utc_offset: 19800,
    delivery_days: [1, 2, 3, 4, 5],
  };

  test.each([
    ['a grocery window', {}, ' 6:00 AM - 8:00 AM'],
    ['an express order', { is_express: true }, 'Express Delivery'],
    ['no end time', { end_preferred_delivery_time_epoch: null }, ''],
    [
      'a quarter-hour window of a store with settings',
      { delivery_configuration_copy: settings, end_preferred_delivery_time_epoch: START + 900 },
      ' 6:00 AM',
    ],
    [
      'a longer window of a store with settings',
      { delivery_configuration_copy: settings },
      ' ASAP (45 minutes)',
    ],
    [
      'a pickup of a store with settings',
      { delivery_configuration_copy: settings, selectedDeliveryType: 'STOREPICKUP' },
      ' PICKUP (20 minutes)',
    ],
  ])('%s', (_name, extra, text) => {
    // A null end falls back to the start, which leaves an empty window and so an empty text. The
    // window of 900 seconds is exactly the quarter hour that shows its start alone. The leading
    // space belongs to the expected text, and "Express Delivery" has none.
    expect(Order.fromGraph(order(extra)).deliverySlot()).toBe(text);
  });

  test("dates in the store's zone, whatever the device's", () => {
    // The window starts at 00:30 UTC, so a device west of Greenwich would still be on 5 March.
    // Reading the date in the device's zone would fail there.
    const o = Order.fromGraph(order());
    expect(o.deliveryDate()).toBe('06 Mar 2021');
    expect(o.completedAtTime()).toBe('05 Mar 2021, Fri, 12:00 PM');
  });
});

test.each([
  ['no tracking', undefined, false],
  ['a cancelled delivery', { status: 'cancelled' }, false],
  ['a delivery on its way', { status: 'picked_up', dasher_status: 'picked_up' }, true],
  ['a delivery of unknown state', { status: 'lost' }, true],
])('%s: delivery service shown or not', (_name, info, shown) => {
  // Tracking is hidden when absent or cancelled, and a status the app doesn't know still shows.
  expect(Order.fromGraph(order({ delivery_info: info })).showDeliveryServiceUI).toBe(shown);
});

test('a placeholder tracking for the latest orders', () => {
  // The builder sets no delivery_info; with real tracking in the node, the option would have no
  // effect.
  const o = Order.fromGraph(order(), { placeholderDelivery: true });
  expect(o.deliveryInfo).toMatchObject({
    dasherStatus: 'unassigned',
    status: 'scheduled',
    externalId: 'ID',
    deliveryPartner: 'doordash',
  });
});

test.each([
  ['a missing line list', { line_items: null }],
  ['a missing adjustment list', { adjustments: undefined }],
  ['missing savings', { totalSavings: null }],
  ['a total of another kind', { total: '130' }],
])('%s fails the order', (_name, extra) => {
  // These values have no fallback, so the reader throws instead of returning a partly filled
  // order. The last row shows that a numeric text is not accepted as a total.
  expect(() => Order.fromGraph(order(extra))).toThrow();
});

test('an unknown state and an unreadable update time do not fail the order', () => {
  // The known state is "complete", so "completed" matches nothing. The update time and the
  // supplier id are unreadable too, and each of the three fields becomes undefined on its own.
  const o = Order.fromGraph(
    order({ state: 'completed', updated_at: 'soon', supplier: { id: 'x' } }),
  );
  expect(o.status).toBeUndefined();
  expect(o.updatedAt).toBeUndefined();
  expect(o.supplierID).toBeUndefined();
});
