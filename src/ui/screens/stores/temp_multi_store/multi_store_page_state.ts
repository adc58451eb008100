// The store list page's state and what it does besides drawing: the device position and the place
// search (the steps it shares with the store home), the reload and the paging of the list, the
// saved store restored in the background, and the switch to a tapped store.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AppBlocs } from '../../../../blocs/app_blocs';
import type { GroupAddressNew } from '../../../../blocs/user_bloc';
import { Flavor } from '../../../../cfg/production';
import { Store } from '../../../../models/store';
import type { UserLocation } from '../../../../models/user_location';
import { logger } from '../../../../utils/logger';
import { changeStoreAction, changeStoreMarketPlaceAction } from '../../../actions/store_actions';
import type { Overlays } from '../../../overlays/overlays';
import { locationSteps, type LocationStepsDeps } from '../../departments_page/store_location';

export const MULTI_STORE_PAGE = 'multi_store_page';
const STATE_CLASS = '_TempMultiStoreState';

export interface MultiStoreState {
  isLoadingStores: boolean;
  isFetchingLocation: boolean;
  isChangingStore: boolean;
  /** The nearby list instead of all stores: from the first reload for a location on, for good. */
  showNearbyStores: boolean;
  isLoadingMore: boolean;
  /** The last reload for the location failed: the list says so, with a retry. */
  storesFailed: boolean;
  userLocation: UserLocation | null;
}

const INITIAL: MultiStoreState = {
  isLoadingStores: false,
  isFetchingLocation: false,
  isChangingStore: false,
  showNearbyStores: false,
  isLoadingMore: false,
  storesFailed: false,
  userLocation: null,
};

export interface MultiStoreDeps {
  blocs: AppBlocs;
  overlays: Overlays;
  colors: LocationStepsDeps['colors'];
  report?: LocationStepsDeps['report'];
  places?: LocationStepsDeps['places'];
}

/** The header text of a saved address: Brunvo names it by its label alone. */
export function getAddressString(
  flavor: Flavor,
  user: Pick<AppBlocs['user'], 'getShowString_new'>,
  address: GroupAddressNew,
): string {
  const label = address.address.validFirstName ? (address.address.firstname ?? '') : '';
  const text = user.getShowString_new(address.id);
  if (label === '') return text;
  return flavor === Flavor.brunvoFlavor ? label : `${label}, ${text}`;
}

export class MultiStorePageState {
  private readonly state = new BehaviorSubject<MultiStoreState>(INITIAL);
  readonly state$: Observable<MultiStoreState> = this.state.asObservable();
  readonly getState = (): MultiStoreState => this.state.getValue();

  private waitingLocationSettings = false;
  /** Counts the reloads: only the newest one ends the loading state and names the list. */
  private reloads = 0;
  private closed = false;
  /** A store was tapped: the saved store's restore, still under way, stops where it is. */
  private tapped = false;
  private readonly steps;

  constructor(private readonly deps: MultiStoreDeps) {
    const { blocs } = deps;
    const flavor = blocs.config.flavor;
    this.steps = locationSteps(
      {
        setFetchingLocation: (on) => this.set({ isFetchingLocation: on }),
        setLocationSettingsOpened: (on) => {
          this.waitingLocationSettings = on;
        },
      },
      {
        ...deps,
        page: MULTI_STORE_PAGE,
        stateClass: STATE_CLASS,
        // The default flavour keeps the position and its address for the next start.
        fillAddress: flavor === Flavor.defaultFlavor ? (found) => found.save() : undefined,
        addressText: (address) => getAddressString(flavor, blocs.user, address),
        takeLocation: (location) => {
          this.set({ userLocation: location });
          void this.sortStores();
        },
      },
    );
  }

  private set(patch: Partial<MultiStoreState>): void {
    if (this.closed) return;
    this.state.next({ ...this.state.getValue(), ...patch });
  }

  /** The page has gone: nothing more is published. */
  close(): void {
    this.closed = true;
  }

  requestLocation(): Promise<void> {
    return this.steps.requestLocation();
  }

  changeStoreLocation(): Promise<void> {
    return this.steps.changeStoreLocation();
  }

  /** The app is back: after the location settings, the position is asked for again. */
  resumed(): void {
    if (!this.waitingLocationSettings) return;
    this.waitingLocationSettings = false;
    void this.requestLocation();
  }

  /** Reloads the nearby list for the current location. */
  async sortStores(): Promise<void> {
    const location = this.getState().userLocation;
    if (location === null) return;
    const { app } = this.deps.blocs;
    const reload = ++this.reloads;
    this.set({ isLoadingStores: true, storesFailed: false });
    app.fetchStoresReset();
    const ok = await app.fetchStores({ userLocation: location });
    // A newer location's reload runs: it ends the loading state, not this one.
    if (reload !== this.reloads) return;
    this.set({ isLoadingStores: false, showNearbyStores: true, storesFailed: !ok });
  }

  /** RETRY under a failed list: the reload for the location, or the first page of all stores. */
  async retry(): Promise<void> {
    if (this.getState().showNearbyStores) {
      await this.sortStores();
      return;
    }
    if (this.getState().isLoadingStores) return;
    this.set({ isLoadingStores: true });
    try {
      await this.deps.blocs.app.fetchStores();
    } finally {
      this.set({ isLoadingStores: false });
    }
  }

  /** Whether the list may ask for another page: the nearby list always, all stores until all came. */
  hasMore(): boolean {
    const { showNearbyStores } = this.getState();
    return showNearbyStores || this.deps.blocs.app.totalFetchedStores < Store.storesCount;
  }

  /** The next page of the list on screen, one at a time. */
  async loadMore(): Promise<void> {
    const { isLoadingMore, showNearbyStores, userLocation, isLoadingStores } = this.getState();
    if (isLoadingMore || isLoadingStores || !this.hasMore()) return;
    const { app } = this.deps.blocs;
    this.set({ isLoadingMore: true });
    try {
      // A page that arrives after a reload for a newer location is dropped by the holder.
      await (showNearbyStores ? app.fetchStores({ userLocation }) : app.fetchStores());
    } finally {
      this.set({ isLoadingMore: false });
    }
  }

  /** The saved store, selected in the background with its offers, departments and cart. */
  async restoreSavedStore(): Promise<void> {
    const { app, storeBranch, login, onlineStore, offerService } = this.deps.blocs;
    try {
      const id = await app.app.getSelectedStore();
      if (id === -1 || this.tapped) return;
      // The store is fetched first when it is not held: a tap meanwhile has chosen another, and
      // selecting it would save it over the one tapped.
      if (!(await app.findStoreById(String(id))) || this.tapped) return;
      if (!(await app.changeSelectedStore(id)) || this.tapped) return;
      const store = app.app.selectedStore ?? app.getSelectedStore();
      if (!store) return;
      const groups = login.isGuest ? null : (login.userProfile?.groups ?? null);
      await storeBranch.changeStore(store, app.fetchOffers(groups));
      if (this.tapped) return;
      onlineStore.setAllPromotions([...offerService.promotionsById.values()]);
      void onlineStore.syncCartWithOnlineCart().catch((e: unknown) => {
        logger.info(`cart not synced: ${String(e)}`);
      });
    } catch (e) {
      // A failed step ends the restore; the list stays as it is.
      logger.info(`saved store not restored: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** A tapped store: its home, pushed over the list or in its place by flavour. */
  async chooseStore(store: Store): Promise<void> {
    if (this.getState().isChangingStore || store.id === undefined) return;
    this.tapped = true;
    const { blocs, overlays } = this.deps;
    const context = { blocs, overlays, pop: () => {} };
    this.set({ isChangingStore: true });
    try {
      const flavor = blocs.config.flavor;
      if (flavor === Flavor.brunvoFlavor || flavor === Flavor.tavlixFlavor) {
        await changeStoreMarketPlaceAction(context, store, false);
      } else {
        await changeStoreAction(context, store.id, false);
      }
    } catch (e) {
      logger.warn(`store not changed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // However the change ended, the list takes taps again.
      this.set({ isChangingStore: false });
    }
  }
}
