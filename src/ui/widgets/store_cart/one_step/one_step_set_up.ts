// What a one-step cart does once the offers are in: the customer's delivery choices cleared, the
// server cart read, the delivery type and checkout step sent, addresses and charges reloaded,
// the first grocery day and window chosen, and the default tip.
import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import type { Store } from '../../../../models/store';
import { HOMEDELIVERY, initiateSlots, isRestaurantCart } from './delivery_rules';
import { tipInCents, tipShows } from '../../tip_widget';

const DAY_MS = 86_400_000;

export interface OneStepSetUpDeps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  /** The selected store as the set-up starts. */
  store: () => Store | null;
  setNoSlotsAvailable(value: boolean): void;
  rebuild(): void;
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
    cart.isSyncing = false;
    cart.setSyncingStatus();
  }
  if (cart.deliveryType === HOMEDELIVERY) {
    void user.getAddressesNew((express, normal) => {
      cart.setDeliveryCharges(express, normal);
      deps.rebuild();
    });
  } else {
    user.pickupLocationId = -1;
  }
  const timings = store?.availableTimings;
  if (!(isRestaurantCart(cart) && cart.cartService.deliverySettings) && timings) {
    user.setAvailableDeliveryDates(timings.next3Days());
    const offset = user.selectedDayOffset;
    const day = new Date((deps.now ?? Date.now)() + offset * DAY_MS);
    const first = timings.validSlotsOfADayInEpoch(day, offset === 0)[0];
    // A day without a window left selects no time.
    if (first) user.setSelectedTimeNew(first.end);
    const none = initiateSlots(user, cart.cartService.storeTimings);
    if (none !== undefined) deps.setNoSlotsAvailable(none);
  }
  deps.rebuild();
  if (tipShows(cart.deliveryType, store?.tipConfig)) {
    cart.tipAmount = tipInCents(cart.getGrandTotal() * 0.2);
  }
  return read;
}
