// Back to the store home under the current page, or to the flavour's home when there is none.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import { flavourHome } from '../widgets/store_cart/store_cart_body';
import { ROUTES, type RootStackParamList } from './routes';

const STORE_HOMES: readonly string[] = [ROUTES.STORE_DEPARTMENTS_PAGE, ROUTES.MULTI_STORES_PAGE];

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
