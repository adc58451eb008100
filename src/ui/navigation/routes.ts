// The named routes through which screens reach one another, and the parameters each takes.

export const ROUTES = {
  AFTER_SPLASH: 'AFTER_SPLASH',
  STORE_DEPARTMENTS_PAGE: 'STORE_DEPARTMENTS_PAGE',
  MOBILE_ENTRY_SCREEN: 'MOBILE_ENTRY_SCREEN',
  ADDRESS_SCREEN: 'ADDRESS_SCREEN',
  PRIVACY_POLICY: 'PRIVACY_POLICY',
  EMAIL_ENTRY_SCREEN: 'EMAIL_ENTRY_SCREEN',
  ORDER_HISTORY: 'ORDER_HISTORY',
  CHECKOUT: 'CHECKOUT',
  PAYMENT_SUCCESS: 'PAYMENT_SUCCESS',
  PAYMENT_FAILURE: 'PAYMENT_FAILURE',
  STORE_CART: 'STORE_CART',
  PRODUCT_LISTING: 'PRODUCT_LISTING',
  PRODUCT_LISTING_CUSTOM: 'PRODUCT_LISTING_CUSTOM',
  OTP_ENTRY: 'OTP_ENTRY',
  ACCOUNT: 'ACCOUNT',
  CONTACT_US: 'CONTACT_US',
  UPDATES: 'UPDATES',
  REFERRALS: 'REFERRALS',
  MULTI_STORES_PAGE: 'MULTI_STORES_PAGE',
  OFFERS: 'OFFERS',
  PROXY_LOGIN: 'PROXY_LOGIN',
  ABOUT: 'ABOUT',
  FAQ: 'FAQ',
  STORE_INFO: 'STORE_INFO',
  ACCOUNT_HELP: 'ACCOUNT_HELP',
  // The one name that is not upper snake case.
  FrequentlyBoughtItemsScreen: 'FrequentlyBoughtItemsScreen',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** The table's routes, in the table's order. */
export const ROUTE_NAMES: readonly RouteName[] = Object.values(ROUTES);

/** Pushed with its product (push messages, links), not by name from a screen. */
export const PRODUCT_PAGE = 'PRODUCT_PAGE';

/** The payment wait page of a cart whose payment is still being confirmed. */
export const TRANSACTION_PAGE = 'TRANSACTION_PAGE';

/** The pickup store chooser, pushed with the id under which the navigation keeps its request. */
export const SELECT_PICKUP_STORE = 'SELECT_PICKUP_STORE';

/** An order line's review page, pushed with the line (kept by the navigation) and its id. */
export const LINE_ITEM_REVIEW = 'LINE_ITEM_REVIEW';

/** The place search, pushed with the id under which the navigation keeps its request. */
export const LOCATION_SEARCH = 'LOCATION_SEARCH';

/** The map pin picker, pushed with the id under which the navigation keeps its arguments. */
export const MAP_PAGE = 'MAP_PAGE';

/** One placed order, pushed with the order (kept by the navigation) and its number. */
export const ORDER_DETAILS = 'ORDER_DETAILS';

/** The rate-an-order page, pushed with the order and a preselected rating. */
export const RATING_PAGE = 'RATING_PAGE';

/** After a bad rating: the support contacts, pushed with the order. */
export const BAD_REVIEW_SUPPORT_PAGE = 'BAD_REVIEW_SUPPORT_PAGE';

/** After a good rating: the invitation to rate the app. */
export const RATE_US = 'RATE_US';

/** The referral programme's questions and answers, opened from the refer-a-friend page. */
export const REFERRALS_FAQ = 'REFERRALS_FAQ';

/** The referral programme's terms, opened from the refer-a-friend page. */
export const REFERRALS_TNC = 'REFERRALS_TNC';

/** The app's full-screen search page, pushed with its search delegate. */
export const SEARCH_PAGE = 'SEARCH_PAGE';

/** The element gallery of the web build. */
export const GALLERY = 'GALLERY';

/** What an address that names no page opens: says so, with a way home. */
export const NOT_FOUND = 'NOT_FOUND';

/** Where a product listing opens. */
export interface ListingParams {
  taxonomy?: string;
  taxon?: string;
  /** The sub-taxon the listing opens on. */
  subTaxon?: string;
}

export type RootStackParamList = {
  [R in RouteName]: R extends 'STORE_CART'
    ? // `addMoreProducts`: the id under which the navigation keeps the page's callback.
      { orderAgain?: boolean; addMoreProducts?: string } | undefined
    : R extends 'PRODUCT_LISTING' | 'PRODUCT_LISTING_CUSTOM'
      ? ListingParams | undefined
      : R extends 'CONTACT_US'
        ? { initialTab?: number } | undefined
        : R extends 'PAYMENT_SUCCESS'
          ? // `number`: the placed order's, so that a reload shows it again.
            { number?: string } | undefined
          : undefined;
} & {
  [PRODUCT_PAGE]: { product?: unknown; variantId?: number; gsku?: string } | undefined;
  /** `args`: the id under which the navigation keeps the payment's values. */
  [TRANSACTION_PAGE]: { orderNumber?: string; args?: string } | undefined;
  /** `line`: the id under which the navigation keeps the line; `id`: the line's id. */
  [LINE_ITEM_REVIEW]: { line?: string; id?: number } | undefined;
  /**
   * `order`: the id under which the navigation keeps the order; `number`: the order's number, by
   * which a page opened from its address finds it.
   */
  [ORDER_DETAILS]: { order?: string; number?: string; fromRatingsScreen?: boolean } | undefined;
  /** `order`: the id under which the navigation keeps the order; `rating`: 1 to 5. */
  [RATING_PAGE]: { order?: string; rating?: number } | undefined;
  /** `order`: the id under which the navigation keeps the order. */
  [BAD_REVIEW_SUPPORT_PAGE]: { order?: string } | undefined;
  [RATE_US]: undefined;
  [REFERRALS_FAQ]: undefined;
  [REFERRALS_TNC]: undefined;
  /** The id under which the navigation keeps the page's search. */
  [SEARCH_PAGE]: { delegate?: string } | undefined;
  [LOCATION_SEARCH]: { search?: string } | undefined;
  [SELECT_PICKUP_STORE]: { chooser?: string } | undefined;
  [MAP_PAGE]: { map?: string } | undefined;
  [GALLERY]: undefined;
  [NOT_FOUND]: undefined;
};

/** The web address of a route: its name in lower case with dashes; the start route is "/". */
export function routePath(name: string): string {
  if (name === ROUTES.AFTER_SPLASH) return '';
  return name
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();
}
