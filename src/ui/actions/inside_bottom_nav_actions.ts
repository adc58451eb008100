// The tab actions inside a store: cart, product search, home and offers. Each takes the page's
// registry (its context) and navigates through the app's navigation facility.
import type { AppBlocs } from '../../blocs/app_blocs';
import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import type { UserProfile } from '../../models/session';
import { CartType, DeliveryPartner, Store } from '../../models/store';
import { ROUTES } from '../navigation/routes';
import { VariantSearch } from '../widgets/product_search/variant_search';
import { search } from '../widget_overrides/search';
import { CustomSnackBar } from '../widgets/custom_snack_bar';
import type { FrameKey } from '../widgets/page_frame';

/** What an action reads and drives: the page's registry. */
export type ActionContext = AppBlocs;

/** Closes pages until the store home is on top. */
export function backToStoreHome(context: ActionContext): void {
  context.navigation.popUntil(ROUTES.STORE_DEPARTMENTS_PAGE);
}

function blank(text: string | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

function detailsMissing(profile: UserProfile | undefined): boolean {
  return profile === undefined || profile.allDetailsAreNotPresent;
}

function nameMissing(profile: UserProfile | undefined): boolean {
  return profile === undefined || blank(profile.firstName) || blank(profile.lastName);
}

/**
 * The one-step cart's gates: login for a guest, then the profile a delivery partner needs.
 * True when the cart may open. `recheckGuest`: after the profile page, a session that is now a
 * guest's passes on to the caller's own guest check.
 */
export async function oneStepCartGates(
  context: ActionContext,
  recheckGuest: boolean,
): Promise<boolean> {
  const { login, app, navigation } = context;
  if (login.isGuest) await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
  if (login.isGuest) return false;
  const partner = () => app.getSelectedStore()?.deliveryPartner ?? DeliveryPartner.none;
  const stillMissing = (p: DeliveryPartner, missing: (u: UserProfile | undefined) => boolean) =>
    (!recheckGuest || !login.isGuest) && partner() === p && missing(login.userProfile);
  if (partner() === DeliveryPartner.doordash && detailsMissing(login.userProfile)) {
    await navigation.openRouteAndWait(ROUTES.ACCOUNT);
    if (stillMissing(DeliveryPartner.doordash, detailsMissing)) return false;
  } else if (partner() === DeliveryPartner.dunzo && nameMissing(login.userProfile)) {
    await navigation.openRouteAndWait(ROUTES.ACCOUNT);
    if (stillMissing(DeliveryPartner.dunzo, nameMissing)) return false;
  }
  return true;
}

/** The wait message while cart lines are still being sent; undefined when the cart is settled. */
export function cartBusyMessage(context: ActionContext): string | undefined {
  const inFlight = context.onlineStore.anyLoading();
  if (inFlight === 0) return undefined;
  return inFlight === 1
    ? en.bottom_nav.cart_item_is_being_processed
    : formatText(en.cart_items_are_being_processed, inFlight);
}

/** The Cart tab inside a store. */
export async function showCartAction(
  context: ActionContext,
  frame: FrameKey | undefined,
  { orderAgain = false }: { orderAgain?: boolean } = {},
): Promise<void> {
  const busy = cartBusyMessage(context);
  if (busy !== undefined) {
    frame?.showSnackBar(CustomSnackBar({ message: busy }));
    return;
  }
  const { navigation, login } = context;
  if (Store.cartType !== CartType.WITHCHECKOUT) {
    navigation.openRoute(ROUTES.STORE_CART, { orderAgain });
    return;
  }
  if (!(await oneStepCartGates(context, true))) return;
  if (!login.isGuest) navigation.openRoute(ROUTES.STORE_CART, { orderAgain });
}

/** Back to the store home, then the product search. */
export async function showProductsSearch(context: ActionContext): Promise<void> {
  backToStoreHome(context);
  await search.showSearch(context, new VariantSearch());
}

/** The Home tab: the page's own refresh when it has one, else back to the store home. */
export function homeDeptAction(context: ActionContext, refreshDeptPage?: () => void): void {
  if (refreshDeptPage) {
    refreshDeptPage();
    return;
  }
  backToStoreHome(context);
}

/** Back to the store home, then the offers page. */
export function showOffersAction(context: ActionContext): void {
  backToStoreHome(context);
  context.navigation.openRoute(ROUTES.OFFERS);
}
