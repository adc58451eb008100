// The customer logs out: the session, the proxy flag, the cart, the orders and the store list go,
// and the app starts again from its start route. Every step runs even when one before it fails,
// so a logout never leaves half a session behind.
import type { AppBlocs } from '../../blocs/app_blocs';
import { CART_NOT_READ } from '../../blocs/online_store_bloc';
import { logger } from '../../utils/logger';
import { ROUTES } from '../navigation/routes';

export type SignOutBlocs = Pick<
  AppBlocs,
  'login' | 'proxyUser' | 'onlineStore' | 'orders' | 'app' | 'navigation'
>;

export async function signOut(blocs: SignOutBlocs): Promise<void> {
  const { login, proxyUser, onlineStore, orders, app, navigation } = blocs;
  const steps: [string, () => unknown][] = [
    // The customer's push topic is left inside, with the id read before the store is cleared.
    ['the session', () => login.logout()],
    ['the proxy flag', () => proxyUser.reset()],
    [
      'the cart',
      () => {
        onlineStore.cartStoreId = CART_NOT_READ;
        onlineStore.resetOnlineStoreBloc();
      },
    ],
    ['the orders', () => orders.clear()],
    ['the store list', () => app.fetchStoresReset()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (e) {
      logger.info(`logout: ${what} not cleared: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  navigation.resetToRoute(ROUTES.AFTER_SPLASH);
}
