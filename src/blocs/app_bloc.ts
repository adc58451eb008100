// The stores of the app: the registry of every store fetched so far, paging through the chain's
// store list (optionally around the customer's location), the selected store, a store's home-page
// sections, the offer fetch of the selected store, the "rate your last order" prompt on its way to
// the page that shows it, the social logins this build offers and the server clock.
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import type { App } from './app';
import { CustomException } from '../models/custom_exception';
import { HomePageSection, parseHomePageSections } from '../models/home_page_section';
import type { Order } from '../models/order';
import type { ServerTime } from '../models/server_time';
import { Store } from '../models/store';
import type { UserLocation } from '../models/user_location';
import { transformException } from '../services/error_handler';
import type { OauthProviders } from '../services/login_service';
import type { StoreService } from '../services/store_service';
import { logger } from '../utils/logger';

/** What the store holder needs of the offer catalogue. */
export interface OfferCatalogue {
  userGroups: number[];
  clear(): void;
  /** Reads the selected store's offers once `clock` has settled. */
  getOffers(clock: Promise<void>): Promise<void>;
  /** Sends the offers request ahead of the next `getOffers`. */
  sendOffersEarly?(): void;
}

/** The page that is to show the rating prompt of the last order, and that order. */
export interface LastOrderPrompt {
  route: string;
  order: Order;
}

export interface AppBlocDeps {
  storeService: StoreService;
  offers: OfferCatalogue;
  app: App;
  serverTime: ServerTime;
  errors: AllAccessErrorsBloc;
}

export const STORES_FETCH_FAILED = 'Unable to fetch stores data';

function wholeNumber(text: string): number {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) throw new Error(`"${text}" is not a store id`);
  return Number.parseInt(text, 10);
}

export class AppBloc {
  readonly storeService: StoreService;
  readonly offerService: OfferCatalogue;
  readonly app: App;
  /** The one server clock of the app; the version check sets it. */
  readonly serverTime: ServerTime;

  /** Set by the departments page once it asked for the device location, so it asks once a run. */
  locationRequested = false;
  /** The delivery location the customer last gave in this run (position, address or place). */
  lastGivenUserLocationInThisSession: UserLocation | undefined = undefined;
  /** The location the customer picked on the departments page. */
  userLocation: UserLocation | null = null;
  /** The paging cursor before the last page; equal to `lastSortValue` once the list is exhausted. */
  previousSortValue: number | null = null;
  lastSortValue = 0.0;
  /** Counts the paging restarts: a page read for an earlier paging is dropped. */
  private paging = 0;

  private readonly errors: AllAccessErrorsBloc;
  private offersQueue: Promise<void> = Promise.resolve();

  private allStoresValue: Store[] | undefined;
  private readonly allStoresSubject = new ReplaySubject<Store[]>(1);
  /** Every store of the registry, in the registry's order. */
  readonly allStores$: Observable<Store[]> = this.allStoresSubject.asObservable();

  private readonly allStoresFailedSubject = new BehaviorSubject<boolean>(false);
  /** Whether the last page of all stores (no location) failed: a list without it says so. */
  readonly allStoresFailed$: Observable<boolean> = this.allStoresFailedSubject.asObservable();
  readonly getAllStoresFailed = (): boolean => this.allStoresFailedSubject.getValue();

  private nearbyStoresValue: Store[] | null | undefined;
  private readonly nearbyStoresSubject = new ReplaySubject<Store[] | null>(1);
  /** The stores fetched around a location, page after page; null after a reset. */
  readonly nearbyStores$: Observable<Store[] | null> = this.nearbyStoresSubject.asObservable();

  private lastOrderPromptValue: LastOrderPrompt | null | undefined;
  private readonly lastOrderPromptSubject = new ReplaySubject<LastOrderPrompt | null>(1);
  /** The pending rating prompt of the last order; null once a page took it. */
  readonly lastOrderPrompt$: Observable<LastOrderPrompt | null> =
    this.lastOrderPromptSubject.asObservable();

  private readonly selectedStoreSubject = new BehaviorSubject<Store | null>(null);
  /** The store the customer shops in. */
  readonly selectedStore$: Observable<Store | null> = this.selectedStoreSubject.asObservable();

  private readonly authSubject = new BehaviorSubject<readonly OauthProviders[]>([]);
  /** The social logins this build offers on this platform. */
  readonly auth$: Observable<readonly OauthProviders[]> = this.authSubject.asObservable();

  private readonly sectionsFailedSubject = new BehaviorSubject<readonly string[]>([]);
  /** The sections (`sectionsKey`) whose last load failed: the store home offers to load again. */
  readonly sectionsFailed$: Observable<readonly string[]> =
    this.sectionsFailedSubject.asObservable();
  readonly getSectionsFailed = (): readonly string[] => this.sectionsFailedSubject.getValue();

  private readonly sectionsLoadsSubject = new BehaviorSubject<number>(0);
  /**
   * Counts the finished loads of sections: a store home drawn before its store's sections
   * arrived (opened at its own address) draws them when they do.
   */
  readonly sectionsLoads$: Observable<number> = this.sectionsLoadsSubject.asObservable();
  readonly getSectionsLoads = (): number => this.sectionsLoadsSubject.getValue();

  /** Marks the last load of the sections named `key` as failed or done. */
  markSectionsLoad(key: string, failed: boolean): void {
    this.sectionsLoadsSubject.next(this.sectionsLoadsSubject.getValue() + 1);
    const now = this.sectionsFailedSubject.getValue();
    if (now.includes(key) === failed) return;
    this.sectionsFailedSubject.next(failed ? [...now, key] : now.filter((k) => k !== key));
  }

  private readonly offersFailedSubject = new BehaviorSubject<boolean>(false);
  /** Whether the last offer fetch failed. */
  readonly offersFailed$: Observable<boolean> = this.offersFailedSubject.asObservable();

  constructor(deps: AppBlocDeps) {
    this.storeService = deps.storeService;
    this.offerService = deps.offers;
    this.app = deps.app;
    this.serverTime = deps.serverTime;
    this.errors = deps.errors;
  }

  readonly getAllStores = (): Store[] | undefined => this.allStoresValue;
  readonly getNearbyStores = (): Store[] | null | undefined => this.nearbyStoresValue;
  readonly getLastOrderPrompt = (): LastOrderPrompt | null | undefined => this.lastOrderPromptValue;
  readonly getSelectedStore = (): Store | null => this.selectedStoreSubject.getValue();
  readonly getAuth = (): readonly OauthProviders[] => this.authSubject.getValue();
  get fetchFailure(): boolean {
    return this.offersFailedSubject.getValue();
  }
  /** Why the last offer fetch failed (for the kind of failure a page names); none after success. */
  offersFailure: unknown = undefined;

  /** Settles when the offers fetch in flight (if any) has ended. */
  get offersCompleter(): Promise<void> {
    return this.offersQueue;
  }

  get totalFetchedStores(): number {
    return this.app.storeMap.size;
  }

  setAuth(providers: readonly OauthProviders[]): void {
    this.authSubject.next([...providers]);
  }

  private publishAllStores(): void {
    this.allStoresValue = this.app.stores;
    this.allStoresSubject.next(this.allStoresValue);
  }

  private publishNearby(stores: Store[] | null): void {
    this.nearbyStoresValue = stores;
    this.nearbyStoresSubject.next(stores);
  }

  /**
   * The next page of the store list, around `userLocation` when given. True when a page was read
   * or the list is exhausted; false, with a notice on the error bus, when the fetch failed.
   */
  async fetchStores(options: { userLocation?: UserLocation | null } = {}): Promise<boolean> {
    const location = options.userLocation ?? null;
    const count = () => `${this.totalFetchedStores}/${Store.storesCount}`;
    logger.debug(
      `FETCHING STORES: fromLocation=${location ? JSON.stringify(location.latLng) : 'null'}, ` +
        `lastFetchedStore=${this.lastSortValue}, Store count:(${count()})`,
    );
    if (this.previousSortValue === this.lastSortValue) return true;
    const paging = this.paging;
    try {
      const page = await this.storeService.fetchStores(this.lastSortValue, location);
      // The paging restarted meanwhile (a newer location): this page belongs to the old list.
      if (paging !== this.paging) return true;
      this.app.addStores(page.stores);
      if (!location && this.getAllStoresFailed()) this.allStoresFailedSubject.next(false);
      this.publishAllStores();
      this.previousSortValue = this.lastSortValue;
      if (page.sort !== null) this.lastSortValue = page.sort;
      if (location) this.publishNearby([...(this.nearbyStoresValue ?? []), ...page.stores]);
    } catch (e) {
      if (paging !== this.paging) return true;
      if (!location && !this.getAllStoresFailed()) this.allStoresFailedSubject.next(true);
      this.errors.throwException(this.storesFailure(e, location));
      return false;
    }
    logger.debug(`FETCHING STORES: Fetched stores -> Store count:(${count()})`);
    return true;
  }

  /** The notice of a failed page: its kind from the failure, and a retry of the same page. */
  private storesFailure(e: unknown, location: UserLocation | null): CustomException {
    const where = { type: 'stores_fetch', page: 'after_splash' };
    const retry = () => void this.fetchStores({ userLocation: location });
    const cause = e instanceof CustomException && e.exception !== undefined ? e.exception : e;
    const network = transformException(cause, where.page, where.type, {
      message: STORES_FETCH_FAILED,
      callback: retry,
    });
    if (network) return network;
    const status = e instanceof CustomException ? e.status : undefined;
    return new CustomException({
      message: status ? `CUSTOM_ERROR ${status} ${STORES_FETCH_FAILED}` : STORES_FETCH_FAILED,
      ...where,
      exception: e,
      callback: retry,
    });
  }

  /**
   * Sends the requests of the next `fetchStores` (same location) now, so that call reads replies
   * already on their way. Nothing is read, set or published here.
   */
  sendStoresEarly(options: { userLocation?: UserLocation | null } = {}): void {
    if (this.previousSortValue === this.lastSortValue) return;
    this.storeService.sendStoresEarly(this.lastSortValue, options.userLocation ?? null);
  }

  /** Sends the request of the next `fetchStoresCount` now. */
  sendStoresCountEarly(): void {
    this.storeService.sendStoresCountEarly();
  }

  /** Sends the selected store's offers request now, for the next `fetchOffers` to read. */
  sendOffersEarly(): void {
    this.offerService.sendOffersEarly?.();
  }

  /** Starts the paging over; the registry keeps its stores. */
  fetchStoresReset(): void {
    this.paging += 1;
    this.lastSortValue = 0.0;
    this.previousSortValue = null;
    this.publishNearby(null);
  }

  /** Records the chain's store count in the store configuration. */
  fetchStoresCount(): Promise<void> {
    return this.storeService.fetchStoresCount();
  }

  addStore(store: Store): void {
    this.app.addStore(store);
    this.publishAllStores();
  }

  /** The store of that id from the registry, else from the gateway (then registered). */
  async findStoreById(id: string): Promise<Store | null> {
    try {
      return this.app.getStoreByID(wholeNumber(id));
    } catch {
      const store = await this.storeService.fetchSingleStore(wholeNumber(id));
      this.addStore(store);
      return store;
    }
  }

  /** Selects the store of that id; false when it cannot be found or selected. */
  async changeSelectedStore(storeId: number): Promise<boolean> {
    try {
      const store = await this.findStoreById(String(storeId));
      if (!store) return false;
      this.selectedStoreSubject.next(store);
      return await this.app.changeSelectedStore(storeId);
    } catch (e) {
      logger.debug(`Store ${storeId} not selected: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /**
   * The home-page sections of a store (`supplierID`) or of the whole chain (`superStoreID`),
   * in order, without empty sliders, grids and product rows.
   */
  async getHomePageSections(
    ids: { superStoreID?: number | null; supplierID?: number | null } = {},
  ): Promise<HomePageSection[]> {
    const id = ids.supplierID ?? ids.superStoreID;
    if (id === undefined || id === null) return [];
    // A failed read throws: the store home tells it apart from a layout without sections.
    const homepage = await this.storeService.readStoreHomepageSections(id);
    return homepage ? parseHomePageSections(homepage) : [];
  }

  /**
   * Reloads the selected store's offers for the customer's groups (none for a guest). Fetches run
   * one after another; a failed one is logged and marked on `offersFailed$`.
   */
  fetchOffers(groups?: readonly number[] | null): Promise<void> {
    const run = async () => {
      this.offersFailure = undefined;
      this.offersFailedSubject.next(false);
      this.offerService.clear();
      this.offerService.userGroups = [...(groups ?? [])];
      // The service waits for the clock check; it may not be looking at it yet.
      const clock = this.serverTime.getTime();
      clock.catch(() => {});
      try {
        await this.offerService.getOffers(clock);
      } catch (e) {
        logger.warn(`Offers not loaded: ${e instanceof Error ? e.message : String(e)}`);
        this.offersFailure = e;
        this.offersFailedSubject.next(true);
      }
    };
    this.offersQueue = this.offersQueue.then(run);
    return this.offersQueue;
  }

  /** Hands the last order's rating prompt to the page named `route`. */
  promptLastOrder(route: string, order: Order): void {
    this.lastOrderPromptValue = { route, order };
    this.lastOrderPromptSubject.next(this.lastOrderPromptValue);
  }

  /** The page took the prompt. */
  consumeLastOrderPrompt(): void {
    this.lastOrderPromptValue = null;
    this.lastOrderPromptSubject.next(null);
  }
}
