// The composition root: the one place that builds the app's services and state holders and hands
// each what it needs. The app makes one set at start; tests make a fresh set with stand-ins.
// To add a holder: a field in `AppBlocs` (src/blocs/app_blocs.ts) and its creation here.
import { AllAccessErrorsBloc } from '../blocs/all_access_errors_bloc';
import type { AppBlocs } from '../blocs/app_blocs';
import { LoginBloc, loginLinkOf } from '../blocs/login_bloc';
import { ProxyUserBloc } from '../blocs/proxy_user_bloc';
import { StartupBloc } from '../blocs/startup_bloc';
import { StoreConfigBloc } from '../blocs/store_config_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { registerStoreConfig } from '../models/store_config';
import { ServerTime } from '../models/server_time';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { AppService } from '../services/app_service';
import { CartService } from '../services/cart_service';
import { GQLCacheProvider, GQLHttpLinkProvider } from '../services/gql';
import { OfferService } from '../services/offer_service';
import { SessionStorage } from '../services/session_storage';

export type { AppBlocs } from '../blocs/app_blocs';

/** The device facilities the set is built over; the platform's own by default. */
export interface AppFacilities {
  kv: KeyValueStore;
  secure: SecureStore;
  /** The transport of the GraphQL link and the search gateway; the platform's fetch by default. */
  fetch?: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

export function createAppBlocs(given: Partial<AppFacilities> = {}): AppBlocs {
  const kv = given.kv ?? keyValueStore;
  const secure = given.secure ?? secureStore;
  const session = new SessionStorage(kv, secure);
  const allAccessErrors = new AllAccessErrorsBloc();
  const storeConfig = new StoreConfigBloc();
  // `Store`'s class-wide values read this set's holder from now on.
  registerStoreConfig(storeConfig);
  const link = new GQLHttpLinkProvider({
    cache: new GQLCacheProvider(),
    sessionChanges: allAccessErrors.exceptionSink,
    fetch: given.fetch,
  });
  const app = new AppService({ session, link });
  const login = new LoginBloc({
    kv,
    secure,
    session,
    app,
    errors: allAccessErrors,
    link: loginLinkOf(link),
  });
  const startup = new StartupBloc(allAccessErrors, session, link);
  const user = new UserBloc({ errors: allAccessErrors, kv, link });
  const proxyUser = new ProxyUserBloc({ app, session });
  // One server clock, set by the version check, read by the offers, the cart and the payment wait.
  const serverTime = new ServerTime();
  const offerService = new OfferService(serverTime, { fetch: given.fetch });
  const cartService = new CartService({ link });
  return {
    allAccessErrors,
    storeConfig,
    login,
    startup,
    user,
    proxyUser,
    session,
    link,
    serverTime,
    offerService,
    cartService,
  };
}
