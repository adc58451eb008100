// Per-session shop state of the stand-in (cart, orders, addresses, profile), kept in memory
// under the session's `data`.
import { seededReferralRewards } from '../../seed/offer_codes_seed';
import { seededOrders } from '../../seed/orders_seed';
import { seededAddresses } from '../../seed/one_step_seed';
import type { DevSession } from '../../types';
import type { Cart, ShopState } from './shop_types';

// Far above the seed's ids, so cart, line and variant ids are easy to tell apart.
let lastId = 500000;

/** Ids unique across sessions, so nothing the app caches by id ever collides. */
export function nextId(): number {
  lastId += 1;
  return lastId;
}

export function newCart(): Cart {
  const id = nextId();
  return {
    id,
    number: `R${String(id).padStart(9, '0')}`,
    supplierId: null,
    lines: [],
    promotions: [],
    deliveryType: 'HOMEDELIVERY',
    promoCode: null,
    tip: 0,
    addressId: null,
    pickupLocationId: null,
    transactionStartedAt: null,
    paymentFailed: false,
    gatewayId: null,
    verification: null,
  };
}

const KEY = 'shop';

/** The shop state of a session; REST handlers may pass `{ session }`. */
export function shop(ctx: { session: DevSession }): ShopState {
  const data = ctx.session.data;
  if (!data[KEY]) {
    const state: ShopState = {
      cart: newCart(),
      orders: [],
      addresses: seededAddresses(ctx.session.userId),
      profile: { first_name: null, last_name: null, email: null },
      usedCodes: [],
      stockNotifications: [],
      referralRewards: seededReferralRewards(ctx.session.userId),
    };
    state.orders = seededOrders(ctx.session.userId);
    data[KEY] = state;
  }
  return data[KEY] as ShopState;
}
