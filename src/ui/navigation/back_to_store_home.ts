// Back to the store home under the current page, or to the flavour's home when there is none.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import { Flavor, production } from '../../cfg/production';
import { ROUTES, type RootStackParamList } from './routes';

const STORE_HOMES: readonly string[] = [ROUTES.STORE_DEPARTMENTS_PAGE, ROUTES.MULTI_STORES_PAGE];

/** The flavour's own home, for a page opened with no store page beneath it. */
export function flavourHome(flavor: Flavor = production.flavor): keyof RootStackParamList {
  return flavor === Flavor.brunvoFlavor || flavor === Flavor.tavlixFlavor
    ? ROUTES.MULTI_STORES_PAGE
    : ROUTES.STORE_DEPARTMENTS_PAGE;
}

export function backToStoreHome(navigation: NavigationProp<RootStackParamList>): void {
  const routes = navigation.getState()?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    if (STORE_HOMES.includes(routes[i].name)) {
      const depth = routes.length - 1 - i;
      if (depth > 0) navigation.dispatch(StackActions.pop(depth));
      return;
    }
  }
  navigation.reset({ index: 0, routes: [{ name: flavourHome() }] });
}
