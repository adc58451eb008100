// The order-items customer: three home deliveries on a courier's way (assigned, waiting for a
// courier, picked up), and a delivered, unrated order whose lines fall into every offer group
// (a buy-m-get-n offer with its free line, one not yet earned, two on-invoice gifts, a variant
// discount, chosen add-ons) and that the store edited in all four ways.
import { round2, mrpOf } from '../resolvers/lib/money';
import { findVariant } from './catalogue';
import { findStore } from './stores';
import { seedTrackingLink } from './tracking_links';
import type { OrderLine, PlacedOrder, SavedAddress } from '../resolvers/lib/shop_types';

/** Logs in with this number to find the orders. */
export const ORDER_ITEMS_CUSTOMER = '9876500063';
/** The delivered order with every kind of line and edit. */
export const GROUPED_ORDER = 'R630000104';

const STORE_ID = 1;
const HOUR = 3600;

const home: SavedAddress = {
  id: 363001,
  address_type: 'HOME',
  firstname: 'Kavya',
  lastname: 'Rao',
  address1: '7, 12th Cross',
  address2: 'Near the temple',
  locality: 'Jayanagar 4th Block',
  latitude: 12.925,
  longitude: 77.5838,
  phone: ORDER_ITEMS_CUSTOMER,
  city: 'Bengaluru',
  area: null,
  subArea: null,
  state_name: 'Karnataka',
  state_abbr: 'KA',
  country: 'India',
  zipcode: '560011',
  isDefault: true,
};

interface LineSpec {
  variantId: number;
  quantity: number;
  promotionId?: number;
  free?: boolean;
  addons?: OrderLine['addons'];
  offers?: Record<string, unknown>[];
}

function line(orderId: number, i: number, spec: LineSpec): OrderLine {
  const v = findVariant(spec.variantId);
  if (!v) throw new Error(`no variant ${spec.variantId}`);
  return {
    id: orderId * 10 + i,
    variantId: v.id,
    gsku: v.gsku,
    productId: v.productId,
    productName: v.productName,
    variantName: v.name,
    imageUrl: v.imageUrl,
    price: v.price,
    mrp: mrpOf(v),
    addons: spec.addons ?? [],
    quantity: spec.quantity,
    free: spec.free ?? false,
    promotionId: spec.promotionId ?? null,
    rating: null,
    feedback: null,
    offers: spec.offers,
  };
}

/** "Milk Monday": 10 % off two or more litres of milk. */
const MILK_MONDAY = {
  id: 'offer-501',
  allow_span: true,
  campaign_name: 'Milk Monday',
  campaign_type: 'discount',
  discount_type: 'flat_percent',
  flat_amount: 0,
  flat_percent: 10,
  min_quantity: 2,
  offer_on: 'store_price',
  supplier_id: STORE_ID,
  variant_id: 1004,
};

const GROUPED_LINES: LineSpec[] = [
  // "Cookie Time": two bought, one free.
  { variantId: 1008, quantity: 2, promotionId: 511 },
  { variantId: 1008, quantity: 1, promotionId: 511, free: true },
  // "Dal Roti Deal" not earned: no free line counts.
  { variantId: 1002, quantity: 1, promotionId: 513 },
  { variantId: 1004, quantity: 2, offers: [MILK_MONDAY] },
  {
    variantId: 1009,
    quantity: 1,
    addons: [
      { id: 63001, name: 'Gift wrap', price: 10, presentation: 'Packing' },
      { id: 63002, name: 'Extra crisp', price: 0, presentation: 'Style' },
    ],
  },
  { variantId: 1010, quantity: 1, promotionId: 521, free: true },
  { variantId: 3009, quantity: 1, promotionId: 534, free: true },
];

/** What the customer ordered before the store's edits: more milk, the oil, the big atta. */
const INITIAL_LINES: LineSpec[] = [
  ...GROUPED_LINES.filter((l) => l.variantId !== 1004 && l.variantId !== 1009),
  { variantId: 1004, quantity: 3, offers: [MILK_MONDAY] },
  { variantId: 1012, quantity: 2 },
  { variantId: 1013, quantity: 1 },
];

/** A price edit, a replacement (the 5 L oil by the bhujia), a removal and a quantity change. */
const EDITS = JSON.stringify([
  { variant_id: 1002, old_mrp: 540, new_mrp: 560, old_price: 470, new_price: 480 },
  [{ variant_id: 1009, quantity: 1 }, { variant_id: 1013 }],
  [{ variant_id: 1012, quantity: 0 }],
  [{ variant_id: 1004, quantity: 2 }],
]);

interface Kind {
  number: string;
  state: string;
  placedHoursAgo: number;
  lines: LineSpec[];
  courier?: { status: string; dasher: string; name: string };
  edited?: boolean;
}

const KINDS: Kind[] = [
  {
    number: 'R630000101',
    state: 'confirm',
    placedHoursAgo: 1,
    lines: [{ variantId: 1005, quantity: 1 }],
    courier: { status: 'assigned', dasher: 'accepted', name: 'Suresh' },
  },
  {
    number: 'R630000102',
    state: 'confirm',
    placedHoursAgo: 2,
    lines: [{ variantId: 1006, quantity: 1 }],
    courier: { status: 'scheduled', dasher: 'unassigned', name: '' },
  },
  {
    number: 'R630000103',
    state: 'complete',
    placedHoursAgo: 3,
    lines: [{ variantId: 1014, quantity: 2 }],
    courier: { status: 'picked_up', dasher: 'picked_up', name: 'Imran' },
  },
  {
    number: GROUPED_ORDER,
    state: 'delivered',
    placedHoursAgo: 26,
    lines: GROUPED_LINES,
    edited: true,
  },
];

function order(kind: Kind, i: number, now: number): PlacedOrder {
  const id = 630101 + i;
  const lines = kind.lines.map((l, j) => line(id, j, l));
  const paid = lines.filter((l) => !l.free);
  const itemTotal = round2(paid.reduce((n, l) => n + l.price * l.quantity, 0));
  const mrpTotal = round2(paid.reduce((n, l) => n + l.mrp * l.quantity, 0));
  const delivery = findStore(STORE_ID)?.normalDeliveryCharge ?? 0;
  const placedAt = now - kind.placedHoursAgo * HOUR;
  return {
    id,
    number: kind.number,
    state: kind.state,
    paymentState: 'paid',
    modeOfPayment: 'cash',
    supplierId: STORE_ID,
    lines,
    promotions: [...new Set(kind.lines.flatMap((l) => (l.promotionId ? [l.promotionId] : [])))].map(
      (promotionId) => ({ id: promotionId, chosenAt: placedAt, buy: [], get: [] }),
    ),
    deliveryType: 'HOMEDELIVERY',
    isExpress: false,
    start: placedAt + 2 * HOUR,
    end: placedAt + 4 * HOUR,
    specialInstructions: null,
    address: { ...home },
    itemTotal,
    mrpTotal,
    discount: 0,
    promoCode: null,
    deliveryCharge: delivery,
    expressDeliveryCharge: 0,
    normalDeliveryCharge: delivery,
    tip: 0,
    total: round2(itemTotal + delivery),
    placedAt,
    rating: null,
    feedback: null,
    payment: null,
    extras: {
      ...(kind.courier && {
        deliveryInfo: {
          dasher_name: kind.courier.name,
          dasher_phone_no_customer: kind.courier.name ? '9876512399' : '',
          dasher_status: kind.courier.dasher,
          status: kind.courier.status,
          tracking_url: seedTrackingLink(kind.number),
          external_id: `D-${kind.number.slice(-3)}`,
          delivery_partner_name: 'door_dash',
        },
      }),
      ...(kind.edited && {
        editRequests: EDITS,
        initialLines: INITIAL_LINES.map((l, j) => line(id, 50 + j, l)),
      }),
    },
  };
}

export function orderItemsOrders(now: number): PlacedOrder[] {
  return KINDS.map((kind, i) => order(kind, i, now));
}
