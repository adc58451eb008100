// The registry of the app's long-lived state holders. `src/app/create_app_blocs.ts` builds it;
// screens read it through the providers, so ui code needs only this type.
import type { ServerTime } from '../models/server_time';
import type { BuildConfiguration } from '../cfg/production';
import type { ConnectivityFacility } from '../platform/connectivity/types';
import type { DeviceInfoFacility } from '../platform/device_info/types';
import type { Launcher } from '../platform/launcher/types';
import type { PaymentsFacility } from '../platform/payments/types';
import type { LocationFacility } from '../platform/location/types';
import type { AppNavigation } from '../platform/navigation';
import type { FacebookAppEventsService, FirebaseAnalyticEvents } from '../services/analytics';
import type { CartService } from '../services/cart_service';
import type { GQLHttpLinkProvider } from '../services/gql';
import type { OfferService } from '../services/offer_service';
import type { ProductService } from '../services/product_service';
import type { FirebaseNotification } from '../services/push_notifications';
import type { DownloadManager } from '../services/download_manager';
import type { SessionStorage } from '../services/session_storage';
import type { AfterSplashBloc } from './after_splash_bloc';
import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import type { FirstContent } from './first_content';
import type { AppBloc } from './app_bloc';
import type { CartBloc } from './cart_bloc';
import type { DynamicLinksService } from './dynamic_links_service';
import type { LoginBloc } from './login_bloc';
import type { OrderBloc } from './order_bloc';
import type { ProductListingBloc } from './product_listing_bloc';
import type { OnlineStoreBloc } from './online_store_bloc';
import type { ProductSearchBloc } from './product_search_bloc';
import type { ProxyUserBloc } from './proxy_user_bloc';
import type { ReviewBloc } from './review_bloc';
import type { StartupBloc } from './startup_bloc';
import type { StoreBranchBloc } from './store_branch_bloc';
import type { StoreConfigBloc } from './store_config_bloc';
import type { StoreSearchBloc } from './store_search_bloc';
import type { UserBloc } from './user_bloc';
import type { VariantSearchBloc } from './variant_search_bloc';
import type { VersionCheckBloc } from './version_check_bloc';

/** The device facilities screens and start-up reach through the set. */
export interface DeviceFacilities {
  connectivity: ConnectivityFacility;
  location: LocationFacility;
  launcher: Launcher;
  deviceInfo: DeviceInfoFacility;
  /** The online payment gateways' checkout and card form. */
  payments: PaymentsFacility;
}

export interface AppBlocs {
  allAccessErrors: AllAccessErrorsBloc;
  /** Holds the start's requests the first store home does not draw until it is on screen. */
  firstContent?: FirstContent;
  /** The store-wide configuration that `Store`'s class-wide values read. */
  storeConfig: StoreConfigBloc;
  /** Push notifications. */
  notifications: FirebaseNotification;
  /** Navigation from outside a screen; the app frame installs its navigator in it. */
  navigation: AppNavigation;
  firebaseEvents: FirebaseAnalyticEvents;
  facebookEvents: FacebookAppEventsService;
  login: LoginBloc;
  /** App links: the opening link, links that arrive, product and referral links. */
  links: DynamicLinksService;
  startup: StartupBloc;
  user: UserBloc;
  proxyUser: ProxyUserBloc;
  /** Verifying and placing orders, the payment steps, the order history. */
  orders: OrderBloc;
  /** Where the session is kept; every holder above that stores it was handed this one. */
  session: SessionStorage;
  /** The GraphQL link every request goes over. */
  link: GQLHttpLinkProvider;
  /** The app's one estimate of the backend's clock. */
  serverTime: ServerTime;
  /** The offer catalogue of the selected store, shared by the store, the cart and the screens. */
  offerService: OfferService;
  /** The server cart's requests and its delivery context; the cart state holder's. */
  cartService: CartService;
  /** The cart: its lines, offer groups, store check, changes and totals. */
  onlineStore: OnlineStoreBloc;
  /** The older cart holder; nothing reads it. */
  cart: CartBloc;
  /** The after-splash page's start-up decision. */
  afterSplash: AfterSplashBloc;
  /** The version check at start: update level, gateway base, server clock, offered logins. */
  versionCheck: VersionCheckBloc;
  /** The stores: registry, paging, the selected store, home-page sections, offers. */
  app: AppBloc;
  /** The selected store's departments and the category being browsed. */
  storeBranch: StoreBranchBloc;
  /** The product listing of the shown department, aisle and shelf, and the product look-ups. */
  productListing: ProductListingBloc;
  /** A product-search service of its own, for a single look-up. */
  newProductService: () => ProductService;
  /** Product search of the selected store as the customer types. */
  productSearch: ProductSearchBloc;
  /** Store search of the chain as the customer types. */
  storeSearch: StoreSearchBloc;
  variantSearch: VariantSearchBloc;
  /** Customers' reviews of each variant, page by page. */
  review: ReviewBloc;
  /** An order's bill, saved into the app's documents. */
  downloads: DownloadManager;
  /** Connectivity, location, the launcher and package information. */
  device: DeviceFacilities;
  /** The build configuration the set was made for (flavour, hosts, super store). */
  config: BuildConfiguration;
}
