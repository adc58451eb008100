// What the place-order checks read, for the checkout page's handler and the one-step cart's alike:
// the store (registered with its country and currency), a cart and a customer that answer as a
// case says, and the log of what they were asked to do, in order.
import { SelectedDeliveryType } from '../../../../../blocs/online_store_bloc';
import { StoreConfigBloc } from '../../../../../blocs/store_config_bloc';
import { Location, StoreLocation } from '../../../../../models/location';
import { DeliveryPartner, Store } from '../../../../../models/store';
import { registerStoreConfig } from '../../../../../models/store_config';

/** Inside the store's 5 km circle. */
export const INSIDE = Location.latLng(12.972, 77.642);

export interface PartsCase {
  total?: number;
  finalTotal?: number;
  minAmount?: number;
  serviceable?: boolean;
  alcohol?: boolean;
  deliveryType?: string;
  /** A restaurant's cart, deliverable now or not; else a grocery's. */
  restaurant?: { deliverable: boolean };
  addressId?: string;
  point?: typeof INSIDE | null;
  partner?: DeliveryPartner;
  pickupPoints?: unknown[];
  pickupId?: number;
  country?: string;
  tip?: boolean | 'throws';
  pickupAccepted?: boolean | 'throws';
  paying?: boolean;
}

/**
 * The parts for `c`; `placing` reads the page's "placing the order" flag when the tip is set, and
 * `selection` is the customer's chosen delivery slot.
 */
export function placeOrderParts(c: PartsCase, placing: () => boolean, selection: object | null) {
  const config = new StoreConfigBloc();
  config.publish({ currency: '₹', country: c.country ?? 'India', dunzoMaxCODAmount: 1000.0 });
  registerStoreConfig(config);
  const store = new Store();
  store.minAmount = c.minAmount ?? 0;
  store.serviceable = c.serviceable ?? true;
  store.deliveryPartner = c.partner ?? DeliveryPartner.none;
  store.pickupLocations = c.pickupPoints ?? [];
  store.storeLocation = new StoreLocation(Location.latLng(12.97, 77.64), 'Road', 'CIRCLE', [], 5);
  const calls: string[] = [];
  const cart = {
    containsAlcohol: c.alcohol ?? false,
    deliveryType: c.deliveryType ?? 'HOMEDELIVERY',
    selectedDeliveryType: SelectedDeliveryType.NormalDelivery,
    razorPayLoading: c.paying ?? false,
    getGrandTotal: () => c.total ?? 500,
    getFinalTotal: () => c.finalTotal ?? c.total ?? 500,
    cartService: {
      storeType: c.restaurant ? 'RESTAURANT' : 'GROCERY',
      deliverySettings: c.restaurant
        ? {
            isDeliverable: () => c.restaurant!.deliverable,
            nextDeliverableText: () => 'tomorrow 9:00 AM',
          }
        : undefined,
    },
    setTipAmount: async () => {
      calls.push(`tip placing=${placing()}`);
      if (c.tip === 'throws') throw new Error('offline');
      return c.tip ?? true;
    },
    setRazorPayLoading: (v: boolean) => {
      cart.razorPayLoading = v;
      calls.push(`paying=${v}`);
    },
  };
  const user = {
    ageConfirmed: false,
    confirmAge: () => {
      user.ageConfirmed = true;
    },
    selection,
    selectedAddressId: c.addressId ?? '7',
    pickupLocationId: c.pickupId ?? -1,
    getLatLng_new: () => (c.point === undefined ? INSIDE : c.point),
    setStorePickupAddress: async () => {
      calls.push('pickup');
      if (c.pickupAccepted === 'throws') throw new Error('offline');
      return c.pickupAccepted ?? true;
    },
  };
  return { store, cart, user, calls };
}
