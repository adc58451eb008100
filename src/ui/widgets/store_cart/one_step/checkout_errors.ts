// How a one-step cart answers the checkout's errors: one snack bar per type, and for the
// refusals that carry the server's current timings, prices or pickup points, the cart takes
// them in. A message that is not the JSON its row expects changes nothing but still shows its bar.
import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import type { CustomException } from '../../../../models/custom_exception';
import { DeliverySettings } from '../../../../models/delivery_settings';
import { isJsonMap } from '../../../../models/json';
import type { Store } from '../../../../models/store';
import type { TimingSlots } from '../../../../models/store_timings';
import { getMessageToShow } from '../../../../services/error_handler';
import type { ErrorRow } from '../../use_error_table';
import type { ServerTime } from '../../../../models/server_time';
import { initiateSlots, selectFirstWindow, slotNowSeconds } from './delivery_rules';

export const CHECKOUT_PAGE = 'checkout';
const DAY_MS = 86_400_000;
/** The failed placing's bar stays until it is acted on. */
const A_DAY = DAY_MS;

/** The bars of the checkout's errors; `onPlaceOrderRetry` serves "RETRY" of a failed placing. */
export function checkoutErrorRows(onPlaceOrderRetry: (e: CustomException) => void): ErrorRow[] {
  const own = (e: CustomException) => e.message;
  return [
    {
      type: ['time_slots', 'restaurant_slots'],
      text: en.one_step.invalid_time_slot,
      duration: 2000,
    },
    { type: 'express_delivery', text: en.one_step.express_unavailable, duration: 2000 },
    { type: 'verifyOrder', text: en.one_step.prices_not_synced, duration: 2000, retry: false },
    {
      type: 'placeOrder',
      text: en.one_step.order_not_placed,
      duration: A_DAY,
      onRetry: onPlaceOrderRetry,
    },
    {
      type: 'setDefaultAddress',
      text: (e) => getMessageToShow(e.message, e),
      duration: 2000,
      retry: false,
    },
    { type: 'date', text: en.one_step.phone_time, duration: 60_000, retry: false },
    { type: ['DeliveryService', 'Store Offline'], text: own, duration: 60_000, retry: false },
    {
      type: 'invalidPickupLocations',
      text: () => en.one_step.checkout_refreshed,
      duration: 5000,
      retry: false,
    },
    { type: 'unknown_error', text: own, duration: 3000, retry: false },
  ];
}

function decoded(message: string): unknown {
  try {
    return JSON.parse(message);
  } catch {
    return undefined;
  }
}

export interface CheckoutErrorDeps {
  cart: Pick<OnlineStoreBloc, 'cartService'>;
  user: Pick<
    UserBloc,
    | 'resetDeliverySlot'
    | 'setAvailableDeliveryDates'
    | 'selectedDayOffset'
    | 'setSelectedTimeNew'
    | 'selection'
    | 'setSelected'
    | 'choosePickupPoint'
  >;
  store: Store | null;
  availableTimings: TimingSlots | null;
  /** The set-up's answer for the first grocery day. */
  setNoSlotsAvailable(value: boolean): void;
  rebuild(): void;
  /** The server clock the windows are chosen on. */
  serverTime?: Pick<ServerTime, 'isSet' | 'getCurrentServerTimeEpochInSeconds'>;
  /** Epoch milliseconds, in place of the server clock. */
  now?: () => number;
}

/** Takes in what a checkout error carries; the bar itself is the table's. */
export function applyCheckoutError(e: CustomException, deps: CheckoutErrorDeps): void {
  const service = deps.cart.cartService;
  switch (e.type) {
    case 'time_slots': {
      const timings = decoded(e.message);
      if (!isJsonMap(timings)) return;
      service.storeTimings = timings;
      service.storeType = 'GROCERY';
      const { user } = deps;
      user.resetDeliverySlot();
      // The refusal's timings are fresh: the choice moves to the first window still open in them.
      const now = slotNowSeconds(deps, timings);
      const slots = deps.availableTimings;
      if (slots) selectFirstWindow(user, slots, now === undefined ? Date.now() : now * 1000);
      const none = initiateSlots(user, timings, now);
      if (none !== undefined) deps.setNoSlotsAvailable(none);
      deps.rebuild();
      return;
    }
    case 'restaurant_slots': {
      // The server sends its rules as a list (the restaurant's, first); a single map reads too.
      const value = decoded(e.message);
      const settings = Array.isArray(value) ? value.find(isJsonMap) : value;
      if (!isJsonMap(settings)) return;
      let parsed: DeliverySettings | undefined;
      try {
        parsed = DeliverySettings.parse(settings);
      } catch {
        return;
      }
      service.deliverySettings = parsed;
      service.storeType = 'RESTAURANT';
      deps.rebuild();
      return;
    }
    case 'express_delivery': {
      const value = decoded(e.message);
      const price = isJsonMap(value) ? value.price : value;
      if (typeof price !== 'number' || !Number.isFinite(price)) return;
      service.expressDeliveryCharge = price;
      deps.rebuild();
      return;
    }
    case 'invalidPickupLocations': {
      const points = decoded(e.message);
      if (!Array.isArray(points)) return;
      if (deps.store) deps.store.pickupLocations = points;
      deps.user.choosePickupPoint(-1);
      deps.rebuild();
      return;
    }
    default:
      return;
  }
}
