// How the payment pages lead on: to a page just above the store home (closing the pages between
// in one step), above the current page, or in its place.
import {
  StackActions,
  type NavigationProp,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { flavourHome } from '../../navigation/back_to_store_home';
import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import type { TransactionRoutes } from './transaction_flow';

type Nav = NavigationProp<RootStackParamList>;
type Route = keyof RootStackParamList;

/** The stack up to the store home, then `name`; the flavour's home and `name` without one. */
export function storeHomeThen(navigation: Nav, name: Route): void {
  const routes = navigation.getState()?.routes ?? [];
  const at = routes.map((r) => r.name).lastIndexOf(ROUTES.STORE_DEPARTMENTS_PAGE);
  const below = at >= 0 ? routes.slice(0, at + 1) : [{ name: flavourHome() }];
  const state = {
    index: below.length,
    routes: [...below, { name }],
  } as PartialState<NavigationState>;
  navigation.reset(state as Parameters<Nav['reset']>[0]);
}

export function paymentRoutes(navigation: Nav): TransactionRoutes {
  return {
    toStoreHomeThen: (name) => storeHomeThen(navigation, name as Route),
    push: (name) => navigation.dispatch(StackActions.push(name)),
    replace: (name) => navigation.dispatch(StackActions.replace(name)),
  };
}
