// A one-step cart page over the real holders: the cart fixture's store with payment methods, a
// delivery zone and pickup points, a customer with one saved address, and the checkout step
// answering with the store timings a test gives.
import { screen } from '@testing-library/react-native';

import type { DeliverySettings } from '../../../../../models/delivery_settings';
import { Location, StoreLocation } from '../../../../../models/location';
import type { JsonMap } from '../../../../../models/json';
import { CartType, DeliveryPartner, PaymentMethod } from '../../../../../models/store';
import type { UserService } from '../../../../../services/user_service';
import { StoreCartPage } from '../../../../screens/store_cart';
import {
  cartSetup,
  serverCart,
  type CartSetup,
  type LineSpec,
} from '../../../../screens/store_cart/__fixtures__/cart';
import { renderScreen } from '../../../../test_utils/render_screen';

/**
 * Offered together, in this order, unless `methods` replaces the list.
 */
export const ONLINE = new PaymentMethod(true, 'netbanking', 'Online Payment', 7);
export const COD = new PaymentMethod(true, 'cashondelivery', 'Payment On Delivery', 4);

/** Weekday 2 at the server, slots under "2" and "3". */
export const TIMINGS: JsonMap = {
  server_week_day: 2,
  server_time_day_start: 1_766_707_200,
  server_time: 1_766_743_200,
  available_slots: {
    '2': [{ start_time: 36_000, end_time: 39_600 }],
    '3': [{ start_time: 39_600, end_time: 43_200 }],
  },
};

/**
 * Measured from the store's point at 12.97, 77.64 with a radius of 5 km: INSIDE is about 0.3 km
 * away, OUTSIDE more than 30 km.
 */
export const INSIDE = Location.latLng(12.972, 77.642);
export const OUTSIDE = Location.latLng(13.2, 77.9);

export interface OneStepOptions {
  lines?: LineSpec[];
  methods?: PaymentMethod[];
  minAmount?: number;
  serviceable?: boolean;
  country?: string;
  partner?: DeliveryPartner;
  /** The cart's delivery type as the checkout step leaves it. */
  deliveryType?: string;
  pickup?: unknown[];
  timings?: JsonMap | null;
  /** Where the saved address lies; none: no saved address. */
  address?: typeof INSIDE | null;
  storeType?: string;
  /** A restaurant's rules, as the checkout step leaves them. */
  settings?: DeliverySettings;
  render?: boolean;
}

export interface OneStepSetup extends CartSetup {
  checkoutCalls: number;
}

/**
 * Everything is replaced on the blocs before the page is rendered, so its first draw already sees
 * the test's store, customer and checkout step. With `render: false` nothing is drawn and the test
 * works on the returned set-up alone.
 */
export async function oneStepCart(options: OneStepOptions = {}): Promise<OneStepSetup> {
  const lines = options.lines ?? [{ id: 1, quantity: 2, price: 150 }];
  const setup = await cartSetup(lines, {
    minAmount: options.minAmount,
    serviceable: options.serviceable,
  });
  const { blocs, store } = setup;
  blocs.storeConfig.publish({
    currency: '₹',
    cartType: CartType.WITHCHECKOUT,
    country: options.country ?? 'India',
  });
  store.paymentMethods = options.methods ?? [ONLINE, COD];
  store.storeLocation = new StoreLocation(Location.latLng(12.97, 77.64), 'Road 1', 'CIRCLE', [], 5);
  store.specialInstructionsEnabled = true;
  store.pickupLocations = options.pickup ?? [];
  store.deliveryPartner = options.partner ?? DeliveryPartner.none;
  // The checkout stub counts on this very object. Read `checkoutCalls` from it when asserting; a
  // value destructured earlier stays at its old number.
  const result: OneStepSetup = { ...setup, checkoutCalls: 0 };
  const service = blocs.onlineStore.cartService;
  // Timings, store type and settings reach the service only when the checkout step runs, so before
  // that call the cart has none of the test's values.
  service.setDeliveryTypeAndCheckoutPressed = async () => {
    result.checkoutCalls += 1;
    // Left out means TIMINGS, while an explicit null is handed on as "no timings"; `??` would
    // merge the two cases. In TIMINGS the clock stands 36,000 s after the day's start, at 10:00,
    // just as weekday 2's window opens.
    service.storeTimings = options.timings === undefined ? TIMINGS : options.timings;
    service.storeType = options.storeType ?? 'GROCERY';
    if (options.settings) service.deliverySettings = options.settings;
    return { success: true, data: null, cart: setup.reply.next() ?? serverCart([]) };
  };
  blocs.onlineStore.deliveryType = options.deliveryType ?? 'HOMEDELIVERY';
  // Same distinction: left out gives INSIDE, null gives a customer without a saved address.
  const point = options.address === undefined ? INSIDE : options.address;
  const fake: Partial<UserService> = {
    getAddresses: async () => ({
      addresses: point
        ? [
            {
              id: '7',
              isDefault: true,
              location: new Location(point, 'Flat 4', '', '12th Main', 'Asha'),
            },
          ]
        : [],
    }),
    setDeliveryAddress: async () => ({ express: 60, normal: 30 }),
    setPickupLocation: async () => ({}),
  };
  // The fake has just the three methods above; a page that calls another one on the service fails
  // with "not a function".
  (blocs.user as unknown as { service: Partial<UserService> }).service = fake;
  if (options.render !== false) {
    renderScreen(<StoreCartPage />, { blocs, route: 'STORE_CART' });
    // Waits for the pay button under either label, so the page is past its loading when the test
    // gets it.
    await screen.findByText(/^(PLACE ORDER|PROCEED TO PAY)$/);
  }
  return result;
}
