// The composition root: the one place that builds the app's services and state holders and hands
// each what it needs. The app makes one set at start; tests make a fresh set with stand-ins.
// To add a holder: a field in `AppBlocs` (src/blocs/app_blocs.ts) and its creation here.
import { filter, firstValueFrom, map } from 'rxjs';
import Constants from 'expo-constants';

import { AfterSplashBloc } from '../blocs/after_splash_bloc';
import { AllAccessErrorsBloc } from '../blocs/all_access_errors_bloc';
import { App } from '../blocs/app';
import { AppBloc } from '../blocs/app_bloc';
import { CartBloc } from '../blocs/cart_bloc';
import type { AppBlocs } from '../blocs/app_blocs';
import { DynamicLinksService } from '../blocs/dynamic_links_service';
import { LoginBloc, loginLinkOf } from '../blocs/login_bloc';
import { OrderBloc } from '../blocs/order_bloc';
import { ProductListingBloc } from '../blocs/product_listing_bloc';
import { OnlineStoreBloc } from '../blocs/online_store_bloc';
import { ProductSearchBloc } from '../blocs/product_search_bloc';
import { ProxyUserBloc } from '../blocs/proxy_user_bloc';
import { ReviewBloc } from '../blocs/review_bloc';
import { StartupBloc } from '../blocs/startup_bloc';
import { StoreBranchBloc } from '../blocs/store_branch_bloc';
import { StoreConfigBloc } from '../blocs/store_config_bloc';
import { StoreSearchBloc } from '../blocs/store_search_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { VariantSearchBloc } from '../blocs/variant_search_bloc';
import { VersionCheckBloc } from '../blocs/version_check_bloc';
import { production, type BuildConfiguration } from '../cfg/production';
import { buildSettings } from '../cfg/settings';
import { registerStoreConfig } from '../models/store_config';
import { ServerTime } from '../models/server_time';
import { analytics as platformAnalytics, type AnalyticsFacility } from '../platform/analytics';
import {
  connectivity as platformConnectivity,
  type ConnectivityFacility,
} from '../platform/connectivity';
import { deviceInfo as platformDeviceInfo, type DeviceInfoFacility } from '../platform/device_info';
import { launcher as platformLauncher, type Launcher } from '../platform/launcher';
import { location as platformLocation, type LocationFacility } from '../platform/location';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { linking as platformLinking, type LinkingFacility } from '../platform/linking';
import { createPayments, type PaymentsFacility } from '../platform/payments';
import { push as platformPush, type PushFacility } from '../platform/push';
import { createAppNavigation } from '../platform/navigation';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { files as platformFiles, type FilesFacility } from '../platform/files';
import { share as platformShare, type ShareFacility } from '../platform/share';
import { FacebookAppEventsService, FirebaseAnalyticEvents } from '../services/analytics';
import { AppService } from '../services/app_service';
import { CartService, type GraphClient as CartGraphClient } from '../services/cart_service';
import { EarlyReplies } from '../services/early_replies';
import { FirstContent } from '../blocs/first_content';
import { pageRequests, type PageRequestsFacility } from '../platform/page_requests';
import { ZONE_RULES_LATER, zoneRulesReady } from '../platform/zone_time';
import { GQL, GQLHttpLinkProvider } from '../services/gql';
import { ReferralsService } from '../services/referrals_service';
import { HttpClient } from '../services/http';
import { OfferService } from '../services/offer_service';
import { OrderChangesService } from '../services/order_changes_service';
import { OrderService } from '../services/order_service';
import { RatingService } from '../services/rating_service';
import { ProductSearchService } from '../services/product_search_service';
import { ProductService, type GraphClient } from '../services/product_service';
import { FirebaseNotification } from '../services/push_notifications';
import { SessionStorage } from '../services/session_storage';
import { DownloadManager } from '../services/download_manager';
import { StoreBranchService } from '../services/store_branch_service';
import { StoreSearchService } from '../services/store_search_service';
import { StoreService } from '../services/store_service';
import { CustomTheming } from '../ui/theme/custom_theming';
import { logger } from '../utils/logger';
import { testShare } from './test_hooks';

export type { AppBlocs } from '../blocs/app_blocs';

/** The device facilities the set is built over; the platform's own by default. */
export interface AppFacilities {
  kv: KeyValueStore;
  secure: SecureStore;
  analytics: AnalyticsFacility;
  /** The custom colours; the shell applies the saved ones and draws in them. */
  theming: CustomTheming;
  /** The transport of the GraphQL link and the search gateway; the platform's fetch by default. */
  fetch?: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  deviceInfo: DeviceInfoFacility;
  connectivity: ConnectivityFacility;
  location: LocationFacility;
  launcher: Launcher;
  /** The build configuration (hosts, app type, the selected store's id); the build's own. */
  config: BuildConfiguration;
  push: PushFacility;
  /** App links in. */
  linking: LinkingFacility;
  /** The share sheet; the test build records instead of opening one. */
  share: ShareFacility;
  /** The app's documents (an order's bill) and the device's viewer. */
  files: FilesFacility;
  /** The online payment gateways; the build's SDKs, or the stand-in gateway in a browser. */
  payments: PaymentsFacility;
  /** Requests the web page sent before the app started; their replies are the app's. */
  pageRequests: PageRequestsFacility;
}

export function createAppBlocs(given: Partial<AppFacilities> = {}): AppBlocs {
  const kv = given.kv ?? keyValueStore;
  const secure = given.secure ?? secureStore;
  const session = new SessionStorage(kv, secure);
  const allAccessErrors = new AllAccessErrorsBloc();
  const storeConfig = new StoreConfigBloc();
  // `Store`'s class-wide values read this set's holder from now on.
  registerStoreConfig(storeConfig);
  const analytics = given.analytics ?? platformAnalytics;
  const theming = given.theming ?? new CustomTheming(kv);
  const firebaseEvents = new FirebaseAnalyticEvents(analytics);
  const facebookEvents = new FacebookAppEventsService(analytics);
  const navigation = createAppNavigation();
  const deviceInfo = given.deviceInfo ?? platformDeviceInfo;
  const packageName = async () => (await deviceInfo.packageInfo()).packageName;
  const notifications = new FirebaseNotification({
    session,
    navigation,
    facility: given.push ?? platformPush,
  });
  const link = new GQLHttpLinkProvider({
    sessionChanges: allAccessErrors.exceptionSink,
    fetch: given.fetch,
    // The start's first query opens the guest session the others go under.
    heldUntilOpen: true,
  });
  const app = new AppService({ session, link });
  const login = new LoginBloc({
    kv,
    secure,
    session,
    app,
    errors: allAccessErrors,
    link: loginLinkOf(link),
    push: given.push ?? platformPush,
    packageName,
    // The server cart is the customer's from the login on: the mirror reads it before any page
    // shows a total (the cart is built further down).
    afterLogin: () => onlineStore.readCartAfterLogin(),
    // The customer's push topic ends with the session.
    onLogout: (userID) => {
      packageName()
        .then((name) => notifications.onLogout(userID, name))
        .catch((e: unknown) => logger.info(`customer topic not left: ${String(e)}`));
    },
  });
  const startup = new StartupBloc(
    allAccessErrors,
    session,
    link,
    () => {
      packageName()
        .then((name) => notifications.subscribeStartTopics(name, () => login.isUserLoggedIn()))
        .catch((e: unknown) => logger.info(`push topics not started: ${String(e)}`));
    },
    () => login.guestSessionsSettled(),
  );
  const referrals = new ReferralsService({
    session,
    apiEndpoint: () => (given.config ?? production).apiEndpoint,
    client: () => new GQL(link),
    http: new HttpClient({ fetch: given.fetch }),
  });
  // One server clock, set by the version check, read by the offers, the cart, the delivery
  // slots and the payment wait.
  const serverTime = new ServerTime();
  const user = new UserBloc({
    errors: allAccessErrors,
    kv,
    link,
    referrals,
    // The delivery days are the store's, on the server clock once it is known.
    now: () =>
      serverTime.isSet ? serverTime.getCurrentServerTimeEpochInSeconds * 1000 : Date.now(),
  });
  const proxyUser = new ProxyUserBloc({ app, session });
  const orderService = new OrderService({ link });
  const orders = new OrderBloc({
    errors: allAccessErrors,
    service: orderService,
    changes: new OrderChangesService({ link, store: orderService }),
    ratings: new RatingService({ link }),
    kv,
  });
  const config = given.config ?? production;
  // The start-up sends some gateway requests ahead of the code that reads them.
  const early = new EarlyReplies(given.fetch);
  early.adopt((given.pageRequests ?? pageRequests).take());
  const earlySend = (url: string, init: RequestInit) => early.send(url, init);
  const offerService = new OfferService(serverTime, {
    fetch: early.fetch,
    early: earlySend,
    config,
    storeId: () => config.storeId,
  });
  const cartService = new CartService({ link, storeId: () => config.storeId });
  const onlineStore = new OnlineStoreBloc({
    cartService,
    offerService,
    errors: allAccessErrors,
    serverTime,
    storeId: () => config.storeId,
    client: () => new GQL(link) as CartGraphClient,
    firebaseEvents,
    facebookEvents,
  });
  const cart = new CartBloc(new CartService({ link, storeId: () => config.storeId }), offerService);
  const gateway = new HttpClient({ fetch: early.fetch });
  const credential = buildSettings.searchCredential;
  const storeService = new StoreService({
    transport: gateway,
    config,
    storeConfig,
    credential,
    setCustomTheme: (colors) => theming.setLocalCustomTheme(colors),
    early: earlySend,
  });
  const stores = new AppBloc({
    storeService,
    offers: offerService,
    app: new App(kv, config),
    serverTime,
    errors: allAccessErrors,
  });
  const versionCheck = new VersionCheckBloc({
    transport: gateway,
    config,
    credential,
    app: stores.app,
    kv,
    deviceInfo,
    serverTime,
    setAuth: (providers) => stores.setAuth(providers),
    early: earlySend,
  });
  const graph = (): GraphClient => new GQL(link) as GraphClient;
  const newProductService = () =>
    new ProductService({
      transport: gateway,
      config,
      credential,
      client: graph,
      clock: serverTime,
    });
  const productListing = new ProductListingBloc({
    productService: newProductService(),
    errors: allAccessErrors,
    storeId: () => config.storeId,
  });
  const firstContent = new FirstContent();
  // The web build's zone arithmetic arrives once the first home is up (platform/zone_time); a
  // page or part opened before then waits for it too and fetches it again after a failure.
  if (ZONE_RULES_LATER)
    firstContent.afterFirstContent(() => {
      zoneRulesReady().catch((e: unknown) =>
        logger.info(`zone rules not fetched yet: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
  const storeBranch = new StoreBranchBloc({
    service: new StoreBranchService({ transport: gateway, config, credential, early: earlySend }),
    errors: allAccessErrors,
    client: graph,
    afterFirstContent: firstContent.afterFirstContent,
  });
  const links = new DynamicLinksService({
    linking: given.linking ?? platformLinking,
    share: given.share ?? testShare() ?? platformShare,
    kv,
    selectStore: (id) => stores.app.setSelectedStore(id),
    navigation,
    linkPrefix: () => storeConfig.getConfig().fbDynamicLinksPrefix,
    whenLinkPrefix: () =>
      firstValueFrom(
        storeConfig.config$.pipe(
          map((c) => c.fbDynamicLinksPrefix),
          filter((p) => p !== undefined),
        ),
      ),
    appName: async () => Constants.expoConfig?.name ?? (await packageName()),
  });
  // The login holder checks the opening link itself when an OTP is verified.
  login.setInitialLinkSource(links.initialLink);
  const productSearch = new ProductSearchBloc({
    service: new ProductSearchService({
      transport: gateway,
      config,
      credential,
      clock: serverTime,
    }),
    errors: allAccessErrors,
    firebaseEvents,
    facebookEvents,
    storeId: () => config.storeId,
  });
  const storeSearch = new StoreSearchBloc({
    service: new StoreSearchService({ transport: gateway, config, credential }),
    errors: allAccessErrors,
    facebookEvents,
  });
  return {
    allAccessErrors,
    links,
    storeConfig,
    notifications,
    navigation,
    firebaseEvents,
    facebookEvents,
    login,
    startup,
    user,
    proxyUser,
    orders,
    session,
    link,
    serverTime,
    offerService,
    cartService,
    onlineStore,
    cart,
    afterSplash: new AfterSplashBloc(),
    versionCheck,
    app: stores,
    storeBranch,
    firstContent,
    productListing,
    newProductService,
    productSearch,
    storeSearch,
    variantSearch: new VariantSearchBloc(),
    review: new ReviewBloc({ transport: gateway, config, credential }),
    downloads: new DownloadManager({
      files: given.files ?? platformFiles,
      session,
      apiEndpoint: () => config.apiEndpoint,
    }),
    device: {
      connectivity: given.connectivity ?? platformConnectivity,
      location: given.location ?? platformLocation,
      launcher: given.launcher ?? platformLauncher,
      deviceInfo,
      payments:
        given.payments ??
        createPayments({
          gatewayBase: () => config.apiEndpoint,
          stripeKey: buildSettings.stripeKey,
          fetch: given.fetch,
        }),
    },
    config,
  };
}
