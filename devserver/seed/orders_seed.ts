// The order history's customer: ten past orders of every kind the order pages show, newest
// first: open and cancellable (with a note), express, packed and on a courier's way, ready for
// pickup, a delivered pickup, a cancelled online payment being refunded, a partly refunded one,
// one the store edited, a rescheduled one, and a delivered, unrated home delivery with a referral
// reward and a store adjustment. Every other customer starts with none.
import { mrpOf, round2 } from '../resolvers/lib/money';
import { allVariants } from './catalogue';
import { ORDER_ITEMS_CUSTOMER, orderItemsOrders } from './order_items_seed';
import { findStore } from './stores';
import { seedTrackingLink } from './tracking_links';
import type {
  OrderExtras,
  OrderLine,
  PlacedOrder,
  SavedAddress,
} from '../resolvers/lib/shop_types';
import { nowSeconds } from '../clock';

/** Logs in with this number to find the orders. */
export const ORDER_HISTORY_CUSTOMER = '9876500057';

const STORE_ID = 1;
const HOUR = 3600;

const home: SavedAddress = {
  id: 357001,
  address_type: 'HOME',
  firstname: 'Meera',
  lastname: 'Iyer',
  address1: '22, 80 Feet Road',
  address2: 'Opposite the park',
  locality: 'HAL 2nd Stage, Indiranagar',
  latitude: 12.9719,
  longitude: 77.6412,
  phone: '9876500057',
  city: 'Bengaluru',
  area: null,
  subArea: null,
  state_name: 'Karnataka',
  state_abbr: 'KA',
  country: 'India',
  zipcode: '560038',
  isDefault: true,
};

const pickupPoint: SavedAddress = {
  ...home,
  id: 0,
  address_type: 'PICKUP',
  address1: 'FreshBasket Indiranagar, 100 Feet Road',
  address2: 'Ground floor counter',
  latitude: 12.9784,
  longitude: 77.6408,
};

interface Kind {
  number: string;
  state: string;
  /** Hours before the clock's now that it was placed. */
  placedHoursAgo: number;
  pickup?: boolean;
  express?: boolean;
  online?: boolean;
  rating?: number;
  note?: string;
  extras?: OrderExtras;
  /** Which of the store's first products, and how many of each. */
  lines: [number, number][];
}

const KINDS: Kind[] = [
  {
    number: 'R570000101',
    state: 'confirm',
    placedHoursAgo: 1,
    note: 'Ring twice',
    lines: [
      [0, 2],
      [1, 1],
    ],
  },
  { number: 'R570000102', state: 'confirm', placedHoursAgo: 2, express: true, lines: [[2, 1]] },
  {
    number: 'R570000103',
    // Packed by the store ("complete") and on its way with the courier.
    state: 'complete',
    placedHoursAgo: 3,
    lines: [[3, 2]],
    extras: {
      deliveryInfo: {
        dasher_name: 'Ravi Kumar',
        dasher_phone_no_customer: '9876512345',
        dasher_status: 'picked_up',
        status: 'picked_up',
        tracking_url: seedTrackingLink('R570000103'),
        external_id: 'D-103',
        delivery_partner_name: 'door_dash',
      },
    },
  },
  { number: 'R570000104', state: 'shipped', placedHoursAgo: 5, pickup: true, lines: [[4, 1]] },
  {
    number: 'R570000105',
    state: 'delivered',
    placedHoursAgo: 26,
    pickup: true,
    rating: 5,
    lines: [[0, 1]],
  },
  {
    number: 'R570000106',
    state: 'canceled',
    placedHoursAgo: 30,
    online: true,
    lines: [[1, 3]],
    extras: { refund: { amount: 'full', status: 'pending' } },
  },
  {
    number: 'R570000107',
    state: 'delivered',
    placedHoursAgo: 50,
    online: true,
    rating: 3,
    lines: [
      [2, 2],
      [3, 1],
    ],
    extras: { refund: { amount: '20', status: 'processed' } },
  },
  {
    number: 'R570000108',
    state: 'delivered',
    placedHoursAgo: 74,
    rating: 4,
    lines: [[4, 2]],
    extras: { editRequests: '[{"line_item_id":1,"quantity_from":3,"quantity_to":2}]' },
  },
  {
    number: 'R570000109',
    state: 'shipped',
    placedHoursAgo: 98,
    lines: [[0, 1]],
    extras: { rescheduled: true },
  },
  {
    number: 'R570000110',
    state: 'delivered',
    placedHoursAgo: 122,
    lines: [
      [1, 1],
      [2, 1],
    ],
    extras: {
      adjustments: [
        { label: 'Referral Reward', amount: -50, source_type: 'referral' },
        { label: 'Packing charges', amount: 10, source_type: 'misc' },
      ],
    },
  },
];

function lines(kind: Kind, orderId: number): OrderLine[] {
  // One variant of each of the store's products.
  const seen = new Set<number>();
  const variants = allVariants().filter(
    (v) => v.storeId === STORE_ID && v.stock > 0 && !seen.has(v.productId) && seen.add(v.productId),
  );
  return kind.lines.flatMap(([index, quantity], i) => {
    const v = variants[index];
    if (!v) return [];
    return [
      {
        id: orderId * 10 + i,
        variantId: v.id,
        gsku: v.gsku,
        productId: v.productId,
        productName: v.productName,
        variantName: v.name,
        imageUrl: v.imageUrl,
        price: v.price,
        mrp: mrpOf(v),
        addons: [],
        quantity,
        free: false,
        promotionId: null,
        rating: null,
        feedback: null,
      },
    ];
  });
}

function order(kind: Kind, i: number, now: number): PlacedOrder {
  const id = 570101 + i;
  const items = lines(kind, id);
  const itemTotal = round2(items.reduce((n, l) => n + l.price * l.quantity, 0));
  const mrpTotal = round2(items.reduce((n, l) => n + l.mrp * l.quantity, 0));
  const store = findStore(STORE_ID);
  const normal = store?.normalDeliveryCharge ?? 0;
  const express = store?.expressDeliveryCharge ?? 0;
  const delivery = kind.pickup ? 0 : kind.express ? express : normal;
  const adjusted = (kind.extras?.adjustments ?? []).reduce((n, a) => n + a.amount, 0);
  const total = round2(itemTotal + delivery + adjusted);
  const placedAt = now - kind.placedHoursAgo * HOUR;
  const start = kind.express ? placedAt : placedAt + 2 * HOUR;
  const refund = kind.extras?.refund;
  return {
    id,
    number: kind.number,
    state: kind.state,
    paymentState: 'paid',
    modeOfPayment: kind.online ? 'online' : 'cash',
    supplierId: STORE_ID,
    lines: items,
    promotions: [],
    deliveryType: kind.pickup ? 'STOREPICKUP' : 'HOMEDELIVERY',
    isExpress: kind.express === true,
    start,
    // An express order has 29 min 40 s to arrive.
    end: kind.express ? start + 29 * 60 + 40 : start + 2 * HOUR,
    specialInstructions: kind.note ?? null,
    address: kind.pickup ? { ...pickupPoint } : { ...home },
    itemTotal,
    mrpTotal,
    discount: 0,
    promoCode: null,
    deliveryCharge: delivery,
    expressDeliveryCharge: express,
    normalDeliveryCharge: normal,
    tip: 0,
    total,
    placedAt,
    rating: kind.rating ?? null,
    feedback: null,
    payment: kind.online
      ? { method: 'netbanking', payId: `pay_${id}`, paymentId: `order_${id}` }
      : null,
    extras: kind.extras && {
      ...kind.extras,
      // "full": the whole payment comes back.
      refund: refund && {
        ...refund,
        amount: refund.amount === 'full' ? total.toFixed(1) : refund.amount,
      },
    },
  };
}

/** The orders a customer's first session starts with. */
export function seededOrders(userId: string | undefined): PlacedOrder[] {
  if (userId === ORDER_ITEMS_CUSTOMER) return orderItemsOrders(nowSeconds());
  if (userId !== ORDER_HISTORY_CUSTOMER) return [];
  const now = nowSeconds();
  return KINDS.map((kind, i) => order(kind, i, now));
}
