// Finding the customer's location and switching the store from it, and the store chooser: the
// store home's hooks for them. The Sorenda page asks for the position on its first show and from
// its "Delivering to" bar; any page's "All Outlets" opens the chooser.
import { concat, from, of, switchMap } from 'rxjs';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { applySectionsRule } from '../../../blocs/apply_sections_rule';
import type { GroupAddressNew } from '../../../blocs/user_bloc';
import { Flavor } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { CustomException } from '../../../models/custom_exception';
import type { Store } from '../../../models/store';
import { UserLocation } from '../../../models/user_location';
import { placesClient } from '../../../platform/places';
import { SentryService } from '../../../services/sentry_service';
import { getAddressFromLatLon } from '../../../utils/general_utils';
import { logger } from '../../../utils/logger';
import type { Overlays } from '../../overlays/overlays';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { LAZY_PARTS } from '../../widgets/lazy_parts';
import { CURRENT_LOCATION, openLocationSearch } from '../location_search_open';

export const POSITION_LIMIT_MS = 15_000;
export const LOCATION_FAILURE_TYPE = 'timeout_current_location';
const PAGE = 'departmentsPage';
const STATE_CLASS = '_DepartmentsPageState';

/** What the location steps may change on the page. */
export interface StoreLocationView {
  setFetchingLocation(on: boolean): void;
  setFetchingStores(on: boolean): void;
  /** The location settings were opened: ask again once the app is back. */
  setLocationSettingsOpened(on: boolean): void;
  /** 0 folds the default bottom bar away while the store chooser is open; undefined restores it. */
  setNavBarHeight(height: number | undefined): void;
}

export interface StoreLocationActions {
  /** Asks for the device's position and moves to the nearest store. */
  requestLocation(): Promise<void>;
  /** The "Delivering to" bar: the place search, then the stores there. */
  changeStoreLocation(): Promise<void>;
  /** The store header's "All outlets": the store chooser sheet. */
  showStoreChange(): Promise<void>;
  /** The stores that serve the location; the first that can take orders becomes the page's. */
  sortStores(location: UserLocation): Promise<void>;
}

export interface StoreLocationDeps {
  blocs: AppBlocs;
  overlays: Overlays;
  colors: { primaryColor: string; secondaryTextColor: string };
  /** Where the failed position report goes; the error-report service by default. */
  report?: (tags: Record<string, string>, exception: unknown) => void;
  places?: () => {
    details(id: string): Promise<{ formattedAddress: string; latitude: number; longitude: number }>;
  };
}

/** The display text of a saved address: its name when it has one, else its address line. */
export function getAddressString(
  user: Pick<AppBlocs['user'], 'getShowString_new'>,
  address: GroupAddressNew,
): string {
  const name = address.address.firstname;
  return name !== undefined && name !== '' ? name : user.getShowString_new(address.id);
}

/** What the shared location steps change on their page. */
export interface LocationStepsView {
  setFetchingLocation(on: boolean): void;
  /** The location settings were opened: ask again once the app is back. */
  setLocationSettingsOpened(on: boolean): void;
}

type PlacesDetails = NonNullable<StoreLocationDeps['places']>;

export interface LocationStepsDeps {
  blocs: AppBlocs;
  overlays: Overlays;
  colors: { primaryColor: string; secondaryTextColor: string };
  report?: (tags: Record<string, string>, exception: unknown) => void;
  places?: PlacesDetails;
  /** The page and the state class that a failed position is reported and announced for. */
  page: string;
  stateClass: string;
  /** Gives the found position its address text (a page may store it too); the geocoder's by default. */
  fillAddress?: (found: UserLocation) => Promise<void>;
  /** A saved address's text in the page's header. */
  addressText: (address: GroupAddressNew) => string;
  /** A new location is known: the page takes it and reloads for it. */
  takeLocation: (location: UserLocation) => void;
}

export interface LocationSteps {
  /** Asks for the device's position (the permission and the service first). */
  requestLocation(): Promise<void>;
  /** The place search, then the location it names. */
  changeStoreLocation(): Promise<void>;
}

/** The device-position and place-search steps that the store home and the store list share. */
export function locationSteps(view: LocationStepsView, deps: LocationStepsDeps): LocationSteps {
  const { blocs, overlays } = deps;
  const report =
    deps.report ??
    ((tags, exception) => void SentryService.logToSentry(tags, { exception, allLogs: true }));
  const places = deps.places ?? placesClient;
  const fillAddress =
    deps.fillAddress ??
    (async (found: UserLocation) => {
      found.address = await getAddressFromLatLon(found);
    });

  // Counts the locations asked for: the device's position can take its 15 s, and a place the
  // customer chooses meanwhile is the newer choice; a position that comes after it is dropped.
  let asked = 0;
  /** A chosen place or saved address: it wins over a position still awaited. */
  const chosen = (location: UserLocation) => {
    asked += 1;
    view.setFetchingLocation(false);
    deps.takeLocation(location);
  };

  const steps: LocationSteps = {
    async requestLocation() {
      const { location } = blocs.device;
      const mine = ++asked;
      try {
        const permission = await location.checkPermission();
        if (permission === 'granted') {
          if (await location.isServiceEnabled()) {
            view.setFetchingLocation(true);
            const p = await location.getCurrentPosition(POSITION_LIMIT_MS);
            if (mine !== asked) return;
            const found = new UserLocation(p.latitude, p.longitude);
            await fillAddress(found);
            if (mine !== asked) return;
            view.setFetchingLocation(false);
            deps.takeLocation(found);
            return;
          }
          const enable = await LAZY_PARTS.enableLocation.open(blocs.allAccessErrors, (m) =>
            m.showEnableLocationPopup(overlays, deps.colors),
          );
          if (enable === true && (await location.openLocationSettings())) {
            view.setLocationSettingsOpened(true);
          }
          return;
        }
        if (permission === 'denied') {
          const answer = await location.requestPermission();
          if (answer === 'granted') await steps.requestLocation();
        }
        // Refused for good: nothing to ask.
      } catch (e) {
        report({ class: deps.stateClass }, e);
        // A newer choice has taken the page: the failure of the older one is not news.
        if (mine !== asked) return;
        view.setFetchingLocation(false);
        blocs.allAccessErrors.throwException(
          new CustomException({
            message: en.store_location.no_location,
            type: LOCATION_FAILURE_TYPE,
            page: deps.page,
          }),
        );
      }
    },

    async changeStoreLocation() {
      const result = await openLocationSearch(blocs, { showSaved: true });
      if (result === undefined) return;
      if (typeof result !== 'string') {
        const { latitude, longitude } = result.address.latLng;
        const saved = new UserLocation(latitude, longitude);
        saved.address = deps.addressText(result);
        chosen(saved);
        return;
      }
      if (result === CURRENT_LOCATION) {
        await steps.requestLocation();
        return;
      }
      let details;
      try {
        details = await places().details(result);
      } catch (e) {
        // The location stays as it was.
        logger.info(`place details not read: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      const place = new UserLocation(details.latitude, details.longitude);
      place.address = details.formattedAddress;
      chosen(place);
    },
  };
  return steps;
}

export function storeLocationActions(
  view: StoreLocationView,
  deps: StoreLocationDeps,
): StoreLocationActions {
  const { blocs, overlays } = deps;
  const { app, login, storeBranch, onlineStore, productListing, offerService, user } = blocs;

  const takeLocation = (location: UserLocation) => {
    app.lastGivenUserLocationInThisSession = location;
    // The "Delivering to" bar names it.
    app.userLocation = location;
    void actions.sortStores(location);
  };
  const steps = locationSteps(view, {
    ...deps,
    page: PAGE,
    stateClass: STATE_CLASS,
    addressText: (address) => getAddressString(user, address),
    takeLocation,
  });

  const actions: StoreLocationActions = {
    requestLocation: steps.requestLocation,
    changeStoreLocation: steps.changeStoreLocation,

    async sortStores(location) {
      view.setFetchingStores(true);
      app.fetchStoresReset();
      if (!(await app.fetchStores({ userLocation: location }))) {
        view.setFetchingStores(false);
        return;
      }
      let nearby: readonly Store[] = app.getNearbyStores() ?? [];
      if (blocs.config.flavor === Flavor.sorendaFlavor) {
        nearby = nearby.filter((s) => s.serviceable);
      }
      if (nearby.length === 0) {
        const change = await LAZY_PARTS.notServiceable.open(blocs.allAccessErrors, (m) =>
          m.showNotServiceableDialog(overlays),
        );
        view.setFetchingStores(false);
        if (change === true) void actions.changeStoreLocation();
        return;
      }
      const store = nearby[0];
      await applySectionsRule(
        { app, storeConfig: blocs.storeConfig, superStoreId: blocs.config.superStoreId },
        store,
      );
      const groups = login.isGuest ? null : (login.userProfile?.groups ?? null);
      const previous = app.getSelectedStore();
      // The page redraws for the new store as soon as it is selected: its menu and departments
      // wait for the new store's own, not the last store's.
      storeBranch.expectStore(store);
      // The page shows the new store only once it is the selected one.
      if (store.id === undefined || !(await app.changeSelectedStore(store.id))) {
        if (previous) void storeBranch.changeStore(previous, app.fetchOffers(groups));
        view.setFetchingStores(false);
        return;
      }
      await storeBranch.changeStore(store, app.fetchOffers(groups));
      onlineStore.setAllPromotions([...offerService.promotionsById.values()]);
      void onlineStore.syncCartWithOnlineCart();
      productListing.intialize(storeBranch.currentTaxonomy, storeBranch.currentTaxon);
      view.setFetchingStores(false);
    },

    async showStoreChange() {
      // A fresh paging: after the location start the paging has already ended.
      app.fetchStoresReset();
      const fetched = app.fetchStores();
      // Nothing until the first page has come; then every store, as the list grows.
      const stores$ = concat(of(null), from(fetched).pipe(switchMap(() => app.allStores$)));
      const listing = await LAZY_PARTS.storeListing.open(blocs.allAccessErrors, (m) => m);
      if (!listing) return;
      const { BottomStoreListing } = listing;
      view.setNavBarHeight(0);
      try {
        await showModalBottomSheet<void>(
          overlays,
          (close) => (
            <BottomStoreListing
              blocs={blocs}
              overlays={overlays}
              allStores$={stores$}
              close={() => close()}
            />
          ),
          { isScrollControlled: true },
        );
      } finally {
        view.setNavBarHeight(undefined);
      }
    },
  };
  return actions;
}
