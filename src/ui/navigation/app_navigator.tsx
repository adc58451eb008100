// The app frame's navigator: the route table, each route's web address, the crash screen around
// every screen, the analytics route observer, and the ref through which holders navigate.
import {
  createNavigationContainerRef,
  getPathFromState,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState, type ComponentType, type ErrorInfo } from 'react';

import { en } from '../../locale/en';
import { formatText } from '../../locale/format_text';
import { GroupedProduct } from '../../models/line_item';
import type { Navigation } from '../../platform/navigation';
import { pageBanner } from '../../platform/page_banner';
import { webPath } from '../../platform/web_path';
import type { FirebaseAnalyticEvents } from '../../services/analytics';
import { SentryService } from '../../services/sentry_service';
import { useMountEffect } from '../hooks/use_mount_effect';
import type { Overlays } from '../overlays/overlays';
import { AfterSplash } from '../screens/after_splash';
import { ProductSearchBodyProvider } from '../widgets/product_search/search_body_slot';
import { DepartmentsPage } from '../screens/departments_page';
import { SEARCH_TRANSITION_MS } from '../widget_overrides/search';
import { CrashContext, CrashDialog, CrashScreen, type CrashHandler } from './crash_screen';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { NotFoundScreen } from './not_found_screen';
import {
  GALLERY,
  NOT_FOUND,
  LOCATION_SEARCH,
  SELECT_PICKUP_STORE,
  MAP_PAGE,
  ORDER_DETAILS,
  PRODUCT_PAGE,
  RATING_PAGE,
  BAD_REVIEW_SUPPORT_PAGE,
  RATE_US,
  REFERRALS_FAQ,
  REFERRALS_TNC,
  ROUTE_NAMES,
  SEARCH_PAGE,
  ROUTES,
  TRANSACTION_PAGE,
  LINE_ITEM_REVIEW,
  routePath,
  type RootStackParamList,
} from './routes';

/**
 * The ref is typed by the route table. It exists before any navigator is mounted, so its users
 * must ask isReady before they read state or dispatch.
 */
export type NavigatorRef = NavigationContainerRefWithCurrent<RootStackParamList>;
type StackRoute = keyof RootStackParamList;

export function createNavigatorRef(): NavigatorRef {
  return createNavigationContainerRef<RootStackParamList>();
}

/** Navigation from outside a screen over the navigator's ref; `fallback` until it is mounted. */
export function navigatorTarget(
  ref: NavigatorRef,
  loading: Pick<Navigation, 'showLoading' | 'closeLoading'>,
  fallback: Navigation,
): Navigation {
  // Readiness is asked on every call, not once here, so a target built before the navigator is
  // mounted switches from the fallback to the real stack by itself.
  return {
    openRoute(name, params) {
      if (!ref.isReady()) return fallback.openRoute(name, params);
      // Push adds a new entry even when the same route is already on top, so opening REFERRALS
      // twice takes two steps back to leave.
      ref.dispatch(StackActions.push(name, params));
    },
    resetToRoute(name) {
      if (!ref.isReady()) return fallback.resetToRoute(name);
      // The whole stack is replaced by this one route without parameters, so nothing is left to go
      // back to.
      ref.reset({ index: 0, routes: [{ name: name as StackRoute }] });
    },
    openRouteAndWait(name, params) {
      if (!ref.isReady()) return fallback.openRouteAndWait(name, params);
      // The keys present before the push tell the new route from older ones of the same name: with
      // one OFFERS page already open, only the second one's key is missing from this set.
      const before = new Set(ref.getRootState()?.routes.map((r) => r.key) ?? []);
      // The promise settles when the pushed route's key leaves the stack, whether by going back,
      // by a reset or by a replace. It carries no result and never rejects.
      return new Promise<void>((resolve) => {
        let pushed: string | undefined;
        const check = () => {
          const routes = ref.getRootState()?.routes ?? [];
          // The check has two phases. Until the new route is seen it only looks for its key; after
          // that it waits for the key to disappear. Without the first phase, a state event that
          // came before the push was applied would look like a page already closed.
          if (pushed === undefined) {
            pushed = routes.find((r) => r.name === name && !before.has(r.key))?.key;
          } else if (!routes.some((r) => r.key === pushed)) {
            // Dropping the listener before resolving keeps later state changes from running a
            // finished check.
            unsubscribe();
            resolve();
          }
        };
        // Listening starts before the dispatch so that no state change caused by the push is
        // missed.
        const unsubscribe = ref.addListener('state', check);
        ref.dispatch(StackActions.push(name, params));
        // Picks up the key at once if the push has already changed the state, without relying on a
        // state event to arrive first.
        check();
      });
    },
    popUntil(name) {
      if (!ref.isReady()) return fallback.popUntil(name);
      const routes = ref.getRootState()?.routes ?? [];
      // The last index picks the nearest page of that name when there are several. In a stack of
      // AFTER_SPLASH, STORE_CART, CHECKOUT, OFFERS, asking for STORE_CART gives index 1 and a
      // count of 4 - 1 - 1 = 2 pages to pop. A name not in the stack gives 0, and nothing moves.
      const at = routes.map((r) => r.name).lastIndexOf(name);
      const count = at < 0 ? 0 : routes.length - 1 - at;
      if (count > 0) ref.dispatch(StackActions.pop(count));
    },
    replaceRoute(name, params) {
      if (!ref.isReady()) return fallback.replaceRoute(name, params);
      // The top route makes way for a new one with its own key, so a caller waiting in
      // openRouteAndWait for the old page is released here too.
      ref.dispatch(StackActions.replace(name, params));
    },
    // The loading calls go straight to the given object and do not depend on the navigator being
    // mounted.
    showLoading: () => loading.showLoading(),
    closeLoading: () => loading.closeLoading(),
    preloadRoutes(names) {
      for (const name of names) {
        // Looks in the module's own table, not in screens passed to AppNavigator as a prop.
        // Unknown names and screens without a preload method are passed over, and the loads are
        // not awaited.
        const screen: Partial<LazyScreen> | undefined = SCREENS[name as StackRoute];
        void screen?.preload?.();
      }
    },
  };
}

type Screen = ComponentType<object>;

/**
 * Read once when the module loads; it is the default for stackRoutes, linkingOptions and
 * AppNavigator alike, so the three agree unless a caller overrides them.
 */
const HAS_ADDRESSES: boolean = webPath.hasAddresses;

/**
 * What each route shows: the start route and the store home directly, every other screen through
 * `lazyScreen(() => import(…))`, so the first script carries only what the first page draws.
 */
const SCREENS: Record<StackRoute, Screen> = {
  [ROUTES.AFTER_SPLASH]: AfterSplash,
  [ROUTES.STORE_DEPARTMENTS_PAGE]: DepartmentsPage,
  [ROUTES.MULTI_STORES_PAGE]: lazyScreen(
    () => import('../screens/stores/temp_multi_store').then((m) => m.TempMultiStore),
    'TempMultiStore',
  ),
  [ROUTES.PAYMENT_SUCCESS]: lazyScreen(
    () => import('../screens/payment/store_payment_success').then((m) => m.StorePaymentSuccess),
    'StorePaymentSuccess',
  ),
  [ROUTES.PAYMENT_FAILURE]: lazyScreen(
    () => import('../screens/payment/payment_failure').then((m) => m.PaymentFailure),
    'PaymentFailure',
  ),
  [ROUTES.STORE_CART]: lazyScreen(
    () => import('../screens/store_cart').then((m) => m.StoreCartPage as Screen),
    'StoreCartPage',
  ),
  [ROUTES.PRODUCT_LISTING]: lazyScreen(
    () => import('../screens/product_listing').then((m) => m.ProductListing as Screen),
    'ProductListing',
  ),
  [ROUTES.PRODUCT_LISTING_CUSTOM]: lazyScreen(
    () => import('../screens/product_listing').then((m) => m.ProductListingCustom as Screen),
    'ProductListingCustom',
  ),
  [ROUTES.OFFERS]: lazyScreen(() => import('../screens/offers').then((m) => m.Offers), 'Offers'),
  [ROUTES.CHECKOUT]: lazyScreen(
    () => import('../screens/checkout').then((m) => m.CheckoutPage),
    'CheckoutPage',
  ),
  [ROUTES.UPDATES]: lazyScreen(
    () => import('../screens/updates').then((m) => m.Updates),
    'Updates',
  ),
  [ROUTES.FrequentlyBoughtItemsScreen]: lazyScreen(
    () =>
      import('../screens/frequently_bought_items_screen').then(
        (m) => m.FrequentlyBoughtItemsScreen,
      ),
    'FrequentlyBoughtItemsScreen',
  ),
  [ROUTES.ORDER_HISTORY]: lazyScreen(
    () => import('../screens/orders/order_history').then((m) => m.OrderHistory),
    'OrderHistory',
  ),
  [ORDER_DETAILS]: lazyScreen(
    () => import('../screens/orders/order_details').then((m) => m.OrderDetailsRoute as Screen),
    'OrderDetailsRoute',
  ),
  [ROUTES.MOBILE_ENTRY_SCREEN]: lazyScreen(
    () => import('../screens/login/mobile_number_entry_page').then((m) => m.MobileNumberEntry),
    'MobileNumberEntry',
  ),
  [ROUTES.OTP_ENTRY]: lazyScreen(
    () => import('../screens/login/otp_page').then((m) => m.OTPEntry),
    'OTPEntry',
  ),
  [ROUTES.EMAIL_ENTRY_SCREEN]: lazyScreen(
    () => import('../screens/login/email_entry').then((m) => m.EmailEntry),
    'EmailEntry',
  ),
  [ROUTES.PROXY_LOGIN]: lazyScreen(
    () => import('../screens/account/proxy_user_screen').then((m) => m.ProxyUserScreen),
    'ProxyUserScreen',
  ),
  [ROUTES.ACCOUNT]: lazyScreen(
    () => import('../screens/account/account').then((m) => m.Account),
    'Account',
  ),
  [ROUTES.ACCOUNT_HELP]: lazyScreen(
    () => import('../screens/account/account_help').then((m) => m.AccountHelp),
    'AccountHelp',
  ),
  [ROUTES.CONTACT_US]: lazyScreen(
    () => import('../screens/help/contact_us').then((m) => m.ContactUsRoute),
    'ContactUsRoute',
  ),
  [ROUTES.FAQ]: lazyScreen(
    () => import('../screens/help/faq_screen').then((m) => m.FaqRoute),
    'FaqRoute',
  ),
  [ROUTES.PRIVACY_POLICY]: lazyScreen(
    () => import('../screens/help/privacy_policy').then((m) => m.PrivacyPolicy),
    'PrivacyPolicy',
  ),
  [ROUTES.ABOUT]: lazyScreen(
    () => import('../screens/help/about_us_screen').then((m) => m.AboutUsScreen),
    'AboutUsScreen',
  ),
  [PRODUCT_PAGE]: lazyScreen(
    () => import('../screens/product_page').then((m) => m.ProductPageRoute as Screen),
    'ProductPageRoute',
  ),
  [ROUTES.ADDRESS_SCREEN]: lazyScreen(
    () => import('../screens/addresses').then((m) => m.AddressScreen),
    'AddressScreen',
  ),
  [LOCATION_SEARCH]: lazyScreen(
    () => import('../screens/location_search').then((m) => m.LocationSearchScreen),
    'LocationSearchScreen',
  ),
  [MAP_PAGE]: lazyScreen(
    () => import('../screens/addresses/map_sample').then((m) => m.MapSampleScreen),
    'MapSampleScreen',
  ),
  [ROUTES.STORE_INFO]: lazyScreen(
    () => import('../screens/stores/store_info').then((m) => m.StoreInfo as Screen),
    'StoreInfo',
  ),
  [SELECT_PICKUP_STORE]: lazyScreen(
    () => import('../screens/stores/select_pickup_store').then((m) => m.SelectPickupStoreRoute),
    'SelectPickupStoreRoute',
  ),
  [TRANSACTION_PAGE]: lazyScreen(
    () => import('../screens/payment/transaction_page').then((m) => m.TransactionPage),
    'TransactionPage',
  ),
  [LINE_ITEM_REVIEW]: lazyScreen(
    () =>
      import('../screens/orders/line_item_rating_and_review').then(
        (m) => m.LineItemRatingAndReviewRoute,
      ),
    'LineItemRatingAndReviewRoute',
  ),
  [RATING_PAGE]: lazyScreen(
    () => import('../screens/rating/rating_screen').then((m) => m.RatingPageRoute),
    'RatingPageRoute',
  ),
  [BAD_REVIEW_SUPPORT_PAGE]: lazyScreen(
    () => import('../screens/rating/bad_review_support_page').then((m) => m.BadReviewSupportRoute),
    'BadReviewSupportRoute',
  ),
  [RATE_US]: lazyScreen(() => import('../screens/rating/rate_us').then((m) => m.RateUs), 'RateUs'),
  [ROUTES.REFERRALS]: lazyScreen(
    () => import('../screens/referrals/referrals_screen').then((m) => m.ReferralsScreen),
    'ReferralsScreen',
  ),
  [REFERRALS_FAQ]: lazyScreen(
    () => import('../screens/referrals/referrals_documents').then((m) => m.ReferralsFAQ),
    'ReferralsFAQ',
  ),
  [REFERRALS_TNC]: lazyScreen(
    () => import('../screens/referrals/referrals_documents').then((m) => m.ReferralsTNC),
    'ReferralsTNC',
  ),
  [SEARCH_PAGE]: lazyScreen(
    () => import('../widget_overrides/search_page').then((m) => m.SearchPageScreen),
    'SearchPageScreen',
  ),
  [GALLERY]: lazyScreen(() => import('../screens/gallery').then((m) => m.Gallery), 'Gallery'),
  [NOT_FOUND]: NotFoundScreen,
};

/** The product search page's body, handed to its search through the slot it renders. */
const PRODUCT_SEARCH_BODY = lazyScreen(
  () => import('../screens/product_search/build_search_item').then((m) => m.BuildSearchItem),
  'BuildSearchItem',
);
/**
 * Defined once outside the component so that the provider's value keeps its identity and a render
 * of AppNavigator does not redraw the slot's users.
 */
const renderProductSearchBody = () => <PRODUCT_SEARCH_BODY />;

/** Every route of the stack: the table, the product page and, where pages have addresses, the gallery. */
export function stackRoutes(withGallery = HAS_ADDRESSES): StackRoute[] {
  // The flag also decides whether the not-found route exists, since only an address can lead to a
  // page that is not in the table.
  const gallery: StackRoute[] = withGallery ? [GALLERY] : [];
  return [
    ...ROUTE_NAMES,
    PRODUCT_PAGE,
    TRANSACTION_PAGE,
    SELECT_PICKUP_STORE,
    LINE_ITEM_REVIEW,
    ORDER_DETAILS,
    RATING_PAGE,
    BAD_REVIEW_SUPPORT_PAGE,
    RATE_US,
    REFERRALS_FAQ,
    REFERRALS_TNC,
    SEARCH_PAGE,
    LOCATION_SEARCH,
    MAP_PAGE,
    ...gallery,
    ...(withGallery ? [NOT_FOUND as StackRoute] : []),
  ];
}

/**
 * The part of a navigation state that matters for addresses; a nested navigator's state has the
 * same shape, hence the recursion.
 */
type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

/** A route's parameters as its address names them: the product page by its variant's gsku. */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (name !== PRODUCT_PAGE || !params) return params;
  const { product, variantId, gsku } = params as NonNullable<
    RootStackParamList[typeof PRODUCT_PAGE]
  >;
  // A page opened from its address has no product object, only the gsku and perhaps the id, so
  // these go back into the address as they came.
  if (!(product instanceof GroupedProduct)) return { gsku, variantId };
  // An id that matches no line item, or no id at all, falls back to the first line item. A product
  // with no line items leaves the line undefined, and the next statement then keeps the given gsku
  // and id.
  const line = product.lineItems.find((l) => l.variant.id === variantId) ?? product.lineItems[0];
  return { gsku: line?.variant.gsku || gsku, variantId: line?.variant.id ?? variantId };
}

/**
 * Builds copies at every level, because the state passed in is the navigator's own and its
 * parameters must keep the product object for the page that shows it.
 */
function addressState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: addressParams(r.name, r.params),
      ...(r.state ? { state: addressState(r.state) } : {}),
    })),
  };
}

export function linkingOptions(
  routes: readonly StackRoute[],
  enabled = HAS_ADDRESSES,
): LinkingOptions<RootStackParamList> {
  const screens: Record<string, unknown> = Object.fromEntries(routes.map((n) => [n, routePath(n)]));
  // Any other address: the page that says it names nothing, never the store home in silence.
  if (screens[NOT_FOUND] !== undefined) screens[NOT_FOUND] = '*';
  // Replaces the plain path set above, because query values arrive as text while the page's
  // parameter is a number. "272" becomes 272; "27x" becomes undefined, so the page is then found
  // by its gsku alone.
  screens[PRODUCT_PAGE] = {
    path: routePath(PRODUCT_PAGE),
    parse: { variantId: (v: string) => (/^\d+$/.test(v) ? Number(v) : undefined) },
  };
  // The initial route name puts the start route under any page opened by its address, so going
  // back from there stays inside the app. With enabled false the container neither reads nor
  // writes addresses.
  return {
    enabled,
    prefixes: [],
    config: {
      initialRouteName: ROUTES.AFTER_SPLASH,
      screens: screens as never,
    },
    // Objects handed to a page stay in memory; its address names them by id.
    getPathFromState: (state, options) =>
      getPathFromState(addressState(state as AnyState) as typeof state, options),
  };
}

/**
 * One wrapper for each screen component. A fresh wrapper on every render would be a new component
 * type to React, which would unmount the screen and lose its state. The weak keys let a component
 * that is no longer used be collected together with its entry.
 */
const wrapped = new WeakMap<Screen, Screen>();

function withCrashScreen(Inner: Screen): Screen {
  let outer = wrapped.get(Inner);
  if (!outer) {
    const Wrapped = (props: object) => (
      <CrashScreen>
        <Inner {...props} />
      </CrashScreen>
    );
    Wrapped.displayName = `CrashScreen(${Inner.displayName ?? Inner.name})`;
    outer = Wrapped;
    wrapped.set(Inner, outer);
  }
  return outer;
}

/**
 * Created once at module level, since a navigator made during render would be a new type each time
 * and would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The browser tab reads "<page> – <shop>"; a page with no title of its own reads the shop's name. */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ? formatText(en.navigation.page_title, options.title) : en.navigation.title;
}

const DOCUMENT_TITLE = { formatter: documentTitle };

/** The titles of pages whose name does not depend on what they show; a product page sets its own. */
export const PAGE_TITLES: Partial<Record<keyof RootStackParamList, string>> = {
  [ROUTES.STORE_CART]: en.bottom_nav.cart,
  [ROUTES.CHECKOUT]: en.checkout.title,
  [ROUTES.MOBILE_ENTRY_SCREEN]: en.login.title,
  [ROUTES.EMAIL_ENTRY_SCREEN]: en.login.title,
  [ROUTES.OTP_ENTRY]: en.login.title,
  [ROUTES.ORDER_HISTORY]: en.order_history.title,
  [ROUTES.ACCOUNT]: en.account.title,
  [ROUTES.ADDRESS_SCREEN]: en.addresses.title,
  [ROUTES.OFFERS]: en.offers_page.title,
  [SEARCH_PAGE]: en.bottom_nav.search,
  [NOT_FOUND]: en.navigation.not_found,
};

/**
 * The second argument is React's component stack, which names the components around the failure,
 * not the error's own call stack.
 */
export type CrashReport = (error: unknown, stackTrace: string | undefined) => void;

/**
 * The default report is sent without waiting, so the crash handler goes on to pop the route and
 * open the dialog at once.
 */
const reportToSentry: CrashReport = (error, stackTrace) => {
  void SentryService.logToSentry(
    { issue: 'general' },
    { exception: error, stackTrace, allLogs: true },
  );
};

export interface AppNavigatorProps {
  navigatorRef: NavigatorRef;
  overlays: Overlays;
  events: Pick<FirebaseAnalyticEvents, 'logScreen' | 'logCurrentScreen'>;
  report?: CrashReport;
  /** Screens in place of the table's (tests). */
  screens?: Partial<Record<StackRoute, Screen>>;
  initialRoute?: StackRoute;
  /**
   * Given only to the initial route; all others start without parameters unless the push brings
   * them.
   */
  initialParams?: object;
  /** Whether routes have web addresses; where the platform has them by default. */
  addresses?: boolean;
}

/**
 * Reads the top-level stack only and does not look into nested navigators. An undefined state
 * gives an undefined name, which the observer passes over.
 */
function currentName(state: NavigationState | undefined): string | undefined {
  const route = state?.routes[state.index];
  return route?.name;
}

/**
 * Builds the stack from the route list and watches it through one state handler, which logs page
 * names, drops the banner copy and decides which pages cover open overlays. A screen's failure
 * reaches onCrash through the crash context. The handler's memory is kept in refs, because it must
 * outlive a render and changing it must not cause one.
 */
export function AppNavigator({
  navigatorRef,
  overlays,
  events,
  report = reportToSentry,
  screens,
  initialRoute = ROUTES.AFTER_SPLASH,
  initialParams,
  addresses = HAS_ADDRESSES,
}: AppNavigatorProps) {
  const routes = useMemo(() => stackRoutes(addresses), [addresses]);
  // Memoised on the route list and the flag, so an ordinary render hands the container the same
  // linking object.
  const linking = useMemo(() => linkingOptions(routes, addresses), [routes, addresses]);
  // The table is fixed at the first render. A later change of the screens prop has no effect, so
  // each route keeps its component for as long as the navigator is mounted.
  const [table] = useState(() => ({ ...SCREENS, ...screens }));
  useMountEffect(() => events.logScreen('MAIN_SCREEN'));
  const lastScreen = useRef<string | undefined>(undefined);
  /** Routes pushed while an overlay was open, with the release of the overlays they cover. */
  const covering = useRef(new Map<string, () => void>());
  // The keys of the previous state. A key missing here belongs to a route just added, while a page
  // uncovered by going back is already known.
  const knownKeys = useRef(new Set<string>());

  const onCrash = useCallback<CrashHandler>(
    (error: unknown, info: ErrorInfo) => {
      // The work waits for a later task, outside the render that failed. The order matters: the
      // report is made first, then the failing route is popped, and the dialog opens last, over
      // the page that remains.
      setTimeout(() => {
        report(error, info.componentStack ?? undefined);
        // The last route stays: popping it would leave no screen at all.
        if (navigatorRef.isReady() && navigatorRef.canGoBack()) navigatorRef.goBack();
        void overlays.show<void>(() => <CrashDialog />, { kind: 'dialog', dismissible: false });
      }, 0);
    },
    [navigatorRef, overlays, report],
  );

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const name = currentName(state);
      // The web page's copy of the first home's banner picture belongs over the start and that
      // home only.
      if (
        name !== undefined &&
        name !== ROUTES.AFTER_SPLASH &&
        name !== ROUTES.STORE_DEPARTMENTS_PAGE
      )
        pageBanner.drop();
      // Compares names, not keys, so a page pushed on top of another of the same name is not
      // logged again, nor is a change of parameters.
      if (name !== undefined && name !== lastScreen.current) {
        lastScreen.current = name;
        events.logCurrentScreen(name);
      }
      const keys = new Set(state?.routes.map((r) => r.key) ?? []);
      // Releases come before the covering check below. When a covering page is replaced by
      // another, its key is gone and the overlays are released here, so the new page can cover
      // them again in the same call. Deleting the current entry while walking a Map skips none of
      // the others.
      for (const [key, release] of covering.current) {
        if (!keys.has(key)) {
          release();
          covering.current.delete(key);
        }
      }
      // Only a route that was just pushed covers the overlays open at that moment.
      const top = state?.routes[state.index];
      const pushed = top !== undefined && !knownKeys.current.has(top.key);
      // Must follow the comparison above; set any earlier, the new route would already count as
      // known and no page would ever cover an overlay.
      knownKeys.current = keys;
      // A loading overlay or one marked overPages does not count, so a page pushed while only such
      // overlays are open covers nothing.
      const overlayOpen = overlays.getEntries().some((e) => e.kind !== 'loading' && !e.overPages);
      // The overlays are covered once, by the first page pushed over them. If FAQ covers a sheet
      // and OFFERS is pushed on top, popping OFFERS releases nothing; the sheet returns when FAQ
      // leaves the stack.
      if (pushed && overlayOpen && !overlays.isCovered()) {
        covering.current.set(top.key, overlays.cover());
      }
    },
    [events, overlays],
  );

  return (
    <CrashContext.Provider value={onCrash}>
      <NavigationContainer
        ref={navigatorRef}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
        onReady={() => {
          // The known keys are filled before the handler runs, otherwise the start route would
          // look freshly pushed and could cover an overlay that is already open. The handler is
          // called by hand here so that the first page is logged and the banner rule applied
          // without waiting for a change of state.
          const state = navigatorRef.getRootState();
          // The first routes were not pushed from anything.
          knownKeys.current = new Set(state?.routes.map((r) => r.key) ?? []);
          onStateChange(state);
        }}
        onStateChange={onStateChange}
      >
        <ProductSearchBodyProvider value={renderProductSearchBody}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {routes.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={withCrashScreen(table[name])}
                initialParams={name === initialRoute ? initialParams : undefined}
                options={
                  name === SEARCH_PAGE
                    ? {
                        title: PAGE_TITLES[name],
                        animation: 'fade',
                        animationDuration: SEARCH_TRANSITION_MS,
                      }
                    : { title: PAGE_TITLES[name] }
                }
              />
            ))}
          </Stack.Navigator>
        </ProductSearchBodyProvider>
      </NavigationContainer>
    </CrashContext.Provider>
  );
}
