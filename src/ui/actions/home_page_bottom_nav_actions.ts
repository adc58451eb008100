// The tab actions of the store-list home, before a store is open: the cart and the store search.
import { production, Flavor } from '../../cfg/production';
import { en } from '../../locale/en';
import { CartType, Store } from '../../models/store';
import { ROUTES } from '../navigation/routes';
import { search } from '../widget_overrides/search';
import { CustomSnackBar } from '../widgets/custom_snack_bar';
import { LAZY_PARTS } from '../widgets/lazy_parts';
import type { FrameKey } from '../widgets/page_frame';
import { oneStepCartGates, type ActionContext } from './inside_bottom_nav_actions';

/** The Cart tab of the store-list home. */
export async function showCartActionHomePage(
  context: ActionContext,
  frame: FrameKey | undefined,
): Promise<void> {
  const { app, navigation, productSearch } = context;
  if (app.getSelectedStore() === null) {
    frame?.showSnackBar(CustomSnackBar({ message: en.bottom_nav.no_store_selected }));
    return;
  }
  if (Store.cartType === CartType.WITHCHECKOUT && !(await oneStepCartGates(context, false))) {
    return;
  }
  const addMoreProducts = () => {
    void productSearch.search('');
    if (production.flavor === Flavor.sorendaFlavor) {
      navigation.popUntil(ROUTES.STORE_DEPARTMENTS_PAGE);
    } else {
      navigation.openRoute(ROUTES.STORE_DEPARTMENTS_PAGE);
    }
  };
  // The page finds its callback by id; it is let go when the page closes.
  const id = navigation.keep(addMoreProducts);
  void navigation
    .openRouteAndWait(ROUTES.STORE_CART, { addMoreProducts: id })
    .finally(() => navigation.release(id));
}

/** The store search, starting from the last store-search term. */
export async function storeSearchAction(context: ActionContext): Promise<void> {
  await LAZY_PARTS.storeListing.open(context.allAccessErrors, (m) =>
    search.showSearch(context, new m.StoreSearch(context.storeSearch.lastSearchTerm)),
  );
}
