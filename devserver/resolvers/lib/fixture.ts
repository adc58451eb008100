// A small catalogue and store list for the resolver tests, in place of the growing seed.
import type { DevStore, DevVariant } from '../../types';

/**
 * Builds a full variant from its id, with the overrides spread last so that they win over the
 * defaults. Id 9 gives product 90, GSKU-9, price 100 and list price 120. A row that leaves out
 * storeId belongs to store 1.
 */
const variant = (over: Partial<DevVariant> & Pick<DevVariant, 'id'>): DevVariant => ({
  productId: over.id * 10,
  gsku: `GSKU-${over.id}`,
  storeId: 1,
  alsoSoldAt: [],
  name: '1 pc',
  productName: `Product ${over.id}`,
  price: 100,
  costPrice: 120,
  stock: 50,
  maxQuantity: 0,
  imageUrl: `//img.example/${over.id}.png`,
  addons: [],
  ...over,
});

/**
 * The mock's findVariant takes the first row with a matching id, so ids must stay unique; row
 * order matters only to callers of allVariants. The offers below name variants 1 to 4 by id, so
 * renumbering one of those means changing its offers too.
 */
export const fixtureVariants: DevVariant[] = [
  variant({
    id: 1,
    productName: 'Margherita Pizza',
    // Store 4 sells it too: a cart may move there with it.
    alsoSoldAt: [4],
    price: 200,
    costPrice: 250,
    addons: [
      { id: 11, name: 'Extra cheese', price: 40 },
      { id: 12, name: 'Olives', price: 25 },
    ],
  }),
  variant({ id: 2, productName: 'Toor Dal', price: 150, costPrice: 160, maxQuantity: 3 }),
  variant({ id: 3, productName: 'Basmati Rice', price: 120, costPrice: 120, stock: 2 }),
  variant({ id: 4, productName: 'Tote Bag', price: 50, costPrice: 50, stock: 5 }),
  variant({ id: 9, productName: 'Elsewhere Tea', storeId: 2 }),
  variant({ id: 5, productName: 'Sold-out Jam', stock: 0 }),
];

/**
 * Spread into each offer, so they all share one running period. The expiry and the end hold the
 * same value; move them together.
 */
const window = { starts_at: 1_700_000_000, expires_at: 2_000_000_000, ends_at: 2_000_000_000 };
/**
 * The product id follows the same id * 10 rule as variant(), so data(3) names variant 3 of product
 * 30, once. Overriding productId on a variant would break that match.
 */
const data = (id: number, quantity = 1) => ({ variant_id: id, product_id: id * 10, quantity });

/** Offers of store 1 in the offers index's shape: a discount, two buy-m-get-n and an on-invoice. */
export const fixtureOffers: Record<string, unknown>[] = [
  {
    ...window,
    id: 'offer-601',
    promotion_id: 601,
    supplier_id: 1,
    campaign_name: 'Dal Days',
    campaign_type: 'discount',
    offer_type: 'discount_type',
    discount_type: 'flat_percent',
    flat_percent: 10,
    flat_amount: 0,
    min_quantity: 2,
    offer_on: 'store_price',
    allow_span: false,
    variant_id: 2,
    product_id: 20,
  },
  {
    ...window,
    id: 'offer-611',
    promotion_id: 611,
    supplier_id: 1,
    campaign_name: 'Pizza Party',
    campaign_type: 'buy_m_get_n',
    offer_type: 'buy_m_get_n',
    buy_m_get_n_preferences: {
      policy_type: 'flexible_buy',
      allow_span: true,
      flexible_buy_preferences: { buy_quantity: 2, get_quantity: 1 },
      buy_variants_data: [data(1)],
      get_variants_data: [data(3)],
    },
  },
  {
    ...window,
    id: 'offer-612',
    promotion_id: 612,
    supplier_id: 1,
    campaign_name: 'Dinner Combo',
    campaign_type: 'buy_m_get_n',
    offer_type: 'buy_m_get_n',
    buy_m_get_n_preferences: {
      policy_type: 'fixed_buy',
      allow_span: false,
      flexible_buy_preferences: null,
      buy_variants_data: [data(1), data(2)],
      get_variants_data: [data(4)],
    },
  },
  {
    ...window,
    id: 'offer-621',
    promotion_id: 621,
    supplier_id: 1,
    campaign_name: 'Free Tote on ₹1000',
    campaign_type: 'on_invoice',
    offer_type: 'on_invoice',
    invoice_type_preferences: { invoice_amount: 1000, variants_data: [data(4)] },
  },
];

/**
 * The mock returns no store document, so normalCharge finds no free-delivery threshold: a home
 * delivery from store 1 costs 30 even on an item total of 1000, or 60 by express.
 */
export const fixtureStores: DevStore[] = [
  {
    id: 1,
    name: 'Test Mart',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 60,
    minimumOrder: 199,
  },
  {
    id: 2,
    name: 'Other Mart',
    currency: 'INR',
    normalDeliveryCharge: 20,
    expressDeliveryCharge: 0,
    minimumOrder: 0,
  },
];
