// The one sign-out, wherever it starts (the side menu's logout, the session-expired dialog): the
// session with the customer's push topic, the proxy flag, the cart, the orders and the store
// list go, every overlay closes, and the app starts again from its start route. Every step runs
// even when one before it fails, so a sign-out never leaves half a session or an open dialog.
import type { AppBlocs } from '../../blocs/app_blocs';
import { CART_NOT_READ } from '../../blocs/online_store_bloc';
import { logger } from '../../utils/logger';
import { ROUTES } from '../navigation/routes';
import type { Overlays } from '../overlays/overlays';
import type { UserProfile } from '../../models/session';

export type RestartBlocs = Pick<AppBlocs, 'navigation' | 'startup'>;

export type SignOutBlocs = RestartBlocs &
  Pick<AppBlocs, 'login' | 'proxyUser' | 'onlineStore' | 'orders' | 'app'>;

async function runAll(what: string, steps: [string, () => unknown][]): Promise<void> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      logger.info(`${what}: ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** Every overlay closes and every page goes; the start-up runs again from its route. */
export function restartApp(blocs: RestartBlocs, overlays: Pick<Overlays, 'closeAll'>) {
  return runAll('restart', [
    ['the overlays', () => overlays.closeAll()],
    ['the pages', () => blocs.navigation.resetToRoute(ROUTES.AFTER_SPLASH)],
    // The next request goes without the old session and opens a fresh guest session.
    ['the start-up', () => blocs.startup.start()],
  ]);
}

/** The cart and the orders of the previous customer go. */
export function resetCartAndOrders(blocs: Pick<AppBlocs, 'onlineStore' | 'orders'>): void {
  blocs.onlineStore.setCartStore(CART_NOT_READ);
  blocs.onlineStore.resetOnlineStoreBloc();
  blocs.orders.clear();
}

export async function signOut(
  blocs: SignOutBlocs,
  overlays: Pick<Overlays, 'closeAll'>,
): Promise<void> {
  const { login, proxyUser, onlineStore, orders, app } = blocs;
  await runAll('sign-out', [
    // The customer's push topic is left inside (a guest has none), with the stored id.
    ['the session', () => login.logout()],
    ['the proxy flag', () => proxyUser.reset()],
    [
      'the cart',
      () => {
        onlineStore.setCartStore(CART_NOT_READ);
        onlineStore.resetOnlineStoreBloc();
      },
    ],
    ['the orders', () => orders.clear()],
    ['the store list', () => app.fetchStoresReset()],
  ]);
  await restartApp(blocs, overlays);
}

/**
 * A proxy session has been set up for the customer of `profile`: the previous customer's cart
 * and orders go, the customer counts as logged in, and the app starts again as that customer.
 */
export async function restartAsCustomer(
  blocs: RestartBlocs & Pick<AppBlocs, 'login' | 'onlineStore' | 'orders'>,
  overlays: Pick<Overlays, 'closeAll'>,
  profile: UserProfile,
): Promise<void> {
  resetCartAndOrders(blocs);
  await blocs.login.setAsGuest({ guest: false });
  blocs.login.userProfile = profile;
  await restartApp(blocs, overlays);
}
