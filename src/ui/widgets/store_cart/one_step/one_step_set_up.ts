// What a one-step cart does once the offers are in: the customer's delivery choices cleared, the
// server cart read, the delivery type and checkout step sent, addresses and charges reloaded,
// the first grocery day and window chosen, and the default tip.
import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import type { Store } from '../../../../models/store';
import type { ServerTime } from '../../../../models/server_time';
import {
  HOMEDELIVERY,
  initiateSlots,
  isRestaurantCart,
  selectFirstWindow,
  slotNowSeconds,
} from './delivery_rules';
import { tipInCents, tipShows } from '../../tip_widget';

export interface OneStepSetUpDeps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  /** The selected store as the set-up starts. */
  store: () => Store | null;
  setNoSlotsAvailable(value: boolean): void;
  /** The server clock the windows are chosen on. */
  serverTime?: Pick<ServerTime, 'isSet' | 'getCurrentServerTimeEpochInSeconds'>;
  /** Epoch milliseconds, in place of the server clock. */
  now?: () => number;
}

/** Resolves with whether the cart was read again. */
export async function setUpOneStepCart(deps: OneStepSetUpDeps): Promise<boolean> {
  const { cart, user } = deps;
  user.reset();
  const read = await cart.syncCartWithOnlineCart({ hasPreceedingOperations: true });
  if ((cart.getLineItems() ?? cart.cartItems).length === 0) return read;
  cart.setSyncingStatusLoading();
  const store = deps.store();
  await cart.setDeliveryTypeAndCheckoutPressed(
    cart.getDeliveryMode() ?? cart.deliveryType,
    store?.expressDeliveryEnabled ?? false,
  );
  // Only a successful reply ends the syncing view; a failed one must not leave it standing.
  if (cart.isSyncing) {
    cart.endSyncing();
  }
  if (cart.deliveryType === HOMEDELIVERY) {
    void user.getAddressesNew((express, normal) => cart.setDeliveryCharges(express, normal));
  } else {
    user.choosePickupPoint(-1);
  }
  chooseFirstDelivery(deps, store);
  if (tipShows(cart.deliveryType, store?.tipConfig)) {
    cart.setTip(tipInCents(cart.getGrandTotal() * 0.2));
  }
  return read;
}

/**
 * The grocery defaults of a cart that is not a restaurant's: the offered days, the first window
 * of the selected one and the first day and slot still open on the server clock.
 */
export function chooseFirstDelivery(
  deps: Pick<OneStepSetUpDeps, 'cart' | 'user' | 'serverTime' | 'now' | 'setNoSlotsAvailable'>,
  store: Store | null | undefined,
): void {
  const { cart, user } = deps;
  const timings = store?.availableTimings;
  if ((isRestaurantCart(cart) && cart.cartService.deliverySettings) || !timings) return;
  const storeTimings = cart.cartService.storeTimings;
  const now = slotNowSeconds(deps, storeTimings);
  selectFirstWindow(user, timings, now === undefined ? Date.now() : now * 1000);
  const none = initiateSlots(user, storeTimings, now);
  if (none !== undefined) deps.setNoSlotsAvailable(none);
}
