// The checkout page over the real holders: the cart fixture's store with payment methods and a
// delivery zone, a customer with saved addresses in and out of it, the cart as the cart page left
// it (delivery type, store and express timings), and the server clock fixed.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Location, StoreLocation } from '../../../../models/location';
import type { JsonMap } from '../../../../models/json';
import { CartType, PaymentMethod, type Tip } from '../../../../models/store';
import { CustomException } from '../../../../models/custom_exception';
import type { UserService } from '../../../../services/user_service';
import { cartSetup, type CartSetup, type LineSpec } from '../../store_cart/__fixtures__/cart';
import { renderScreen, type RenderScreenOptions } from '../../../test_utils/render_screen';
import { CheckoutPage } from '..';

export const ONLINE = new PaymentMethod(true, 'netbanking', 'Online Payment', 7);
export const COD = new PaymentMethod(true, 'cashondelivery', 'Payment On Delivery', 4);

/** Monday 2026-12-21 00:00 in India, epoch seconds. */
export const DAY_START = 1_797_791_400;
/** 12:10 that day in India. */
export const NOON = DAY_START + 12 * 3600 + 600;

/** Weekday 1 at the server; today's 14:00-16:00 window is still open at noon. */
export const TIMINGS: JsonMap = {
  server_week_day: 1,
  server_time_day_start: DAY_START,
  server_time: NOON,
  available_slots: {
    '1': [
      { start_time: 18 * 3600, end_time: 20 * 3600 },
      { start_time: 14 * 3600, end_time: 16 * 3600 },
    ],
    '2': [{ start_time: 8 * 3600, end_time: 10 * 3600 }],
  },
};

/** Express from 09:00 to 21:00, 45 minutes, ₹29.50. */
export const EXPRESS: JsonMap = {
  available: true,
  server_time_day_start: DAY_START,
  start_time: 9 * 3600,
  end_time: 21 * 3600,
  max_time: 2700,
  price: 29.5,
};

export const INSIDE = Location.latLng(12.972, 77.642);
export const OUTSIDE = Location.latLng(13.2, 77.9);

/** The area line every saved address of the fixture shares. */
export const AREA = 'Indiranagar';

export interface SavedAddress {
  id: string;
  at: typeof INSIDE;
  name?: string;
  line: string;
}

export const HOME: SavedAddress = { id: '7', at: INSIDE, name: 'Asha', line: 'Flat 4' };
export const FAR: SavedAddress = { id: '9', at: OUTSIDE, line: 'Farm Road' };

export interface CheckoutOptions {
  lines?: LineSpec[];
  methods?: PaymentMethod[];
  country?: string;
  tip?: Tip | null;
  deliveryType?: string;
  timings?: JsonMap | null;
  express?: JsonMap | null;
  addresses?: SavedAddress[];
  /** The saved addresses never arrive. */
  addressesHang?: boolean;
  rules?: JsonMap;
  /** Runs just before the page opens. */
  prepare?: (s: CartSetup) => void;
  /** What the server answers an address choice with. */
  setAddress?: (id: number) => Promise<{ express: number; normal: number } | null>;
  /** The pages around the checkout (the cart, the payment pages) in place of blank ones. */
  screens?: RenderScreenOptions['screens'];
  /** What the store home at the bottom of the stack holds (a blank page by default). */
  home?: ReactElement;
}

export interface CheckoutSetup extends CartSetup {
  addressCalls: number[];
  nav: ReturnType<typeof renderScreen>['nav'];
  overlays: ReturnType<typeof renderScreen>['overlays'];
}

export async function checkoutPage(options: CheckoutOptions = {}): Promise<CheckoutSetup> {
  const setup = await cartSetup(options.lines ?? [{ id: 1, quantity: 2, price: 150 }], {
    rules: options.rules,
  });
  const { blocs, store } = setup;
  blocs.storeConfig.publish({
    currency: '₹',
    cartType: CartType.NORMAL,
    country: options.country ?? 'India',
  });
  blocs.serverTime.setTime(NOON * 1000);
  store.paymentMethods = options.methods ?? [ONLINE, COD];
  store.storeLocation = new StoreLocation(Location.latLng(12.97, 77.64), 'Road 1', 'CIRCLE', [], 5);
  store.specialInstructionsEnabled = true;
  // A store without tip settings has none at all.
  if (options.tip !== undefined) (store as { tipConfig: Tip | null }).tipConfig = options.tip;
  await blocs.onlineStore.syncCartWithOnlineCart();
  const saved = options.addresses ?? [HOME];
  const result = { ...setup, addressCalls: [] as number[] };
  const fake: Partial<UserService> = {
    getAddresses: () =>
      options.addressesHang
        ? new Promise(() => {})
        : Promise.resolve({
            addresses: saved.map((a, i) => ({
              id: a.id,
              isDefault: i === 0,
              location: new Location(a.at, a.line, '', AREA, a.name),
            })),
          }),
    setDeliveryAddress: async (id: number) => {
      result.addressCalls.push(id);
      return options.setAddress ? options.setAddress(id) : { express: 60, normal: 30 };
    },
  };
  (blocs.user as unknown as { service: Partial<UserService> }).service = fake;
  // Opened from the store home through the cart page, as the customer comes.
  const shown = renderScreen(options.home ?? <View />, {
    blocs,
    route: 'STORE_DEPARTMENTS_PAGE',
    liveNavigation: true,
    screens: { ...options.screens, CHECKOUT: () => <CheckoutPage /> },
  });
  await act(async () => blocs.navigation.openRoute('STORE_CART'));
  // A real cart page reads the cart afresh first; the delivery-type step then brings the timings.
  if (options.screens?.STORE_CART) await screen.findByRole('button', { name: 'CHECKOUT' });
  const service = blocs.onlineStore.cartService;
  // A copy: the chooser sorts the lists in place.
  service.storeTimings = structuredClone(options.timings === undefined ? TIMINGS : options.timings);
  service.expressDeliveryTimings = options.express === undefined ? null : options.express;
  service.storeType = 'GROCERY';
  blocs.onlineStore.deliveryType = options.deliveryType ?? 'HOMEDELIVERY';
  options.prepare?.(setup);
  await act(async () => blocs.navigation.openRoute('CHECKOUT'));
  await screen.findByText('Checkout');
  return { ...result, nav: shown.nav, overlays: shown.overlays };
}

/** The refusal the server gives an address it will not deliver to. */
export const refusal = (message: string) =>
  new CustomException({
    message: `Could not set delivery Address. ${message}`,
    type: 'setDefaultAddress',
    page: 'checkout',
  });
