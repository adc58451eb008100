// How the payment pages lead on: to a page just above the store home (closing the pages between
// in one step), above the current page, or in its place.
import {
  StackActions,
  type NavigationProp,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import type { TransactionRoutes } from './transaction_flow';

type Nav = NavigationProp<RootStackParamList>;
type Route = keyof RootStackParamList;

/**
 * The stack up to the store home, then `name`. Without a store home below, `name` takes the top
 * page's place: a store home mounted under it now would open its own start-up overlays over it.
 */
export function storeHomeThen(navigation: Nav, name: Route, params?: object): void {
  const routes = navigation.getState()?.routes ?? [];
  const at = routes.map((r) => r.name).lastIndexOf(ROUTES.STORE_DEPARTMENTS_PAGE);
  if (at < 0) {
    navigation.dispatch(StackActions.replace(name, params));
    return;
  }
  const state = {
    index: at + 1,
    routes: [...routes.slice(0, at + 1), params ? { name, params } : { name }],
  } as PartialState<NavigationState>;
  navigation.reset(state as Parameters<Nav['reset']>[0]);
}

export function paymentRoutes(navigation: Nav): TransactionRoutes {
  return {
    toStoreHomeThen: (name, params) => storeHomeThen(navigation, name as Route, params),
    push: (name) => navigation.dispatch(StackActions.push(name)),
    replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
  };
}
