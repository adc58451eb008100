// The two ways a store list switches the whole app to another store: select it, make sure the
// sections its home shows are there, hand the offers to the cart, and open its home.
import type { AppBlocs } from '../../blocs/app_blocs';
import { applySectionsRule } from '../../blocs/apply_sections_rule';
import type { Store } from '../../models/store';
import { ROUTES } from '../navigation/routes';
import type { Overlays } from '../overlays/overlays';

/** What the tapped list hands the actions: the holders, the overlays and its own page's pop. */
export interface StoreActionContext {
  blocs: AppBlocs;
  overlays: Pick<Overlays, 'closeAll'>;
  /** Closes the calling page (the store search) once. */
  pop(): void;
}

/**
 * Selects the store and prepares its home; false when it cannot be selected (then nothing opens,
 * so no home ever shows without its store).
 */
async function selectStore(
  context: StoreActionContext,
  storeId: number,
  register?: Store,
): Promise<boolean> {
  const { app, productSearch, onlineStore, offerService, storeConfig, config, storeBranch } =
    context.blocs;
  void productSearch.search('');
  if (register) app.addStore(register);
  const previous = app.getSelectedStore();
  const next = register ?? app.getAllStores()?.find((s) => s.id === storeId);
  // The new home reads the store's own departments, not the ones on screen now.
  if (next) storeBranch.expectStore(next);
  if (!(await app.changeSelectedStore(storeId))) {
    if (next && previous) void storeBranch.changeStore(previous, Promise.resolve());
    return false;
  }
  const selected = app.getSelectedStore();
  if (selected === null) return false;
  await applySectionsRule({ app, storeConfig, superStoreId: config.superStoreId }, selected);
  onlineStore.setAllPromotions([...offerService.promotionsById.values()]);
  return true;
}

/**
 * By id: the store's home takes the top page's place. From the sheet over a store home
 * (`popToStorePage`), the sheet closes and the old home is replaced.
 */
export async function changeStoreAction(
  context: StoreActionContext,
  storeId: number,
  popToStorePage: boolean,
): Promise<void> {
  if (!(await selectStore(context, storeId))) return;
  const { navigation } = context.blocs;
  if (popToStorePage) {
    context.overlays.closeAll();
    navigation.popUntil(ROUTES.STORE_DEPARTMENTS_PAGE);
  }
  navigation.replaceRoute(ROUTES.STORE_DEPARTMENTS_PAGE);
}

/**
 * By record: the store's home is pushed over the calling page. A store found by the search may be
 * new to the app, so it is registered first, and the search page closes before the home opens.
 */
export async function changeStoreMarketPlaceAction(
  context: StoreActionContext,
  store: Store,
  fromSearch: boolean,
): Promise<void> {
  if (store.id === undefined) return;
  if (!(await selectStore(context, store.id, fromSearch ? store : undefined))) return;
  if (fromSearch) context.pop();
  context.blocs.navigation.openRoute(ROUTES.STORE_DEPARTMENTS_PAGE);
}

export const store_actions = { changeStoreAction, changeStoreMarketPlaceAction };
