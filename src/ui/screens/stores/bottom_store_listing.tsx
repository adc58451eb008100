// The sheet in which the customer, on a store's home, switches to another store of the chain: all
// the stores the app holds, or those near a place named through the place search or near the
// device. A tap switches the app to that store and replaces the home under the sheet.
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Store } from '../../../models/store';
import { UserLocation } from '../../../models/user_location';
import { placesClient, type PlacesClient } from '../../../platform/places';
import { SentryService } from '../../../services/sentry_service';
import { logger } from '../../../utils/logger';
import { changeStoreAction } from '../../actions/store_actions';
import { useLatest } from '../../hooks/use_latest';
import type { Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { search } from '../../widget_overrides/search';
import { Icon } from '../../widgets/icon';
import { FetchingLocation } from '../../widgets/stores/fetching_location';
import { FetchingStores } from '../../widgets/stores/fetching_stores';
import { StoreList } from '../../widgets/stores/store_list';
import { StoresFailed } from '../../widgets/stores/stores_failed';
import { CURRENT_LOCATION, openLocationSearch } from '../location_search_open';
import { StoreSearch } from './store_search';
import { swatches } from '../../theme/swatches';

// The store search comes with the chooser: the store home's own search button opens it from here.
export { StoreSearch };

export const BANNER_HEIGHT = 33;
export const BANNER_MS = 5000;
const BANNER_ANIMATION_MS = 500;
const STATE_CLASS = '_BottomStoreListingState';
/** How long the device may take to find its position. */
const POSITION_LIMIT_MS = 15_000;

export interface BottomStoreListingProps {
  /** Handed in: the sheet is drawn above the holders' provider. */
  blocs: AppBlocs;
  overlays: Overlays;
  /** Closes the sheet without a value. */
  close: () => void;
  /** The stores of the all-stores list, null while they load; the holder's list by default. */
  allStores$?: Observable<readonly Store[] | null>;
  /** Where a failed position is reported; the error-report service by default. */
  report?: (tags: Record<string, string>, exception: unknown) => void;
  places?: () => Pick<PlacesClient, 'details'>;
}

function showPermissionLater(overlays: Overlays, color: string): Promise<unknown> {
  return overlays.show<void>((close) => <PermissionLater color={color} close={() => close()} />, {
    kind: 'dialog',
    dismissible: true,
    label: en.stores.permission_later,
  });
}

function PermissionLater({ color, close }: { color: string; close: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: theme.dialogBackgroundColor }]}>
      <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
        {en.stores.permission_later}
      </Text>
      <Pressable accessibilityRole="button" onPress={close} style={styles.ok}>
        <Text style={[theme.textTheme.button, { color }]}>{en.stores.ok}</Text>
      </Pressable>
    </View>
  );
}

function HeaderIcon({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'search' | 'location_on' | 'close';
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.icon}
    >
      <Icon name={icon} size={24} color={theme.colors.primaryText} />
    </Pressable>
  );
}

export function BottomStoreListing({
  blocs,
  overlays,
  close,
  allStores$,
  report,
  places,
}: BottomStoreListingProps) {
  const { app, config, device } = blocs;
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const white = theme.colors.appBarIconColor;

  const [loadingStores, setLoadingStores] = useState(false);
  const [fetchingLocation, setFetchingLocation] = useState(false);
  const [showNearby, setShowNearby] = useState(false);
  const [changing, setChanging] = useState(false);
  const [failed, setFailed] = useState(false);
  const [banner] = useState(() => new Animated.Value(0));
  const open = useRef(true);
  const waitingSettings = useRef(false);
  const userLocation = useRef<UserLocation | null>(null);
  // Counts the locations asked for: a place chosen while the position is awaited is the newer
  // choice, and a position that comes after it is dropped.
  const asked = useRef(0);

  const allStores = useLatest<readonly Store[] | null | undefined>(
    allStores$ ?? app.allStores$,
    allStores$ ? null : app.getAllStores(),
  );
  const nearbyStores = useLatest(app.nearbyStores$, app.getNearbyStores());

  const reportFailure =
    report ??
    ((tags, exception) => void SentryService.logToSentry(tags, { exception, allLogs: true }));

  const showBanner = () => {
    const to = (toValue: number) =>
      Animated.timing(banner, {
        toValue,
        duration: BANNER_ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    to(BANNER_HEIGHT);
    // Each failure hides its own banner again; a later one does not cancel it.
    setTimeout(() => {
      if (open.current) to(0);
    }, BANNER_MS);
  };

  const sortStores = async () => {
    const location = userLocation.current;
    if (location === null) return;
    setFailed(false);
    setLoadingStores(true);
    app.fetchStoresReset();
    const ok = await app.fetchStores({ userLocation: location });
    if (!open.current) return;
    setLoadingStores(false);
    // A reload that failed says so, with a retry, rather than show an empty list.
    setFailed(!ok);
  };

  const requestLocation = async (): Promise<void> => {
    const { location } = device;
    const permission = await location.checkPermission();
    if (permission === 'granted') {
      if (!(await location.isServiceEnabled())) {
        if (await location.openLocationSettings()) waitingSettings.current = true;
        return;
      }
      setFetchingLocation(true);
      const mine = ++asked.current;
      try {
        const p = await location.getCurrentPosition(POSITION_LIMIT_MS);
        if (!open.current || mine !== asked.current) return;
        userLocation.current = new UserLocation(p.latitude, p.longitude);
        setFetchingLocation(false);
        await sortStores();
      } catch (e) {
        reportFailure({ class: STATE_CLASS }, e);
        if (!open.current || mine !== asked.current) return;
        setFetchingLocation(false);
        setLoadingStores(false);
        setShowNearby(false);
        showBanner();
      }
      return;
    }
    if (permission === 'denied') {
      const answer = await location.requestPermission();
      if (answer === 'granted') await requestLocation();
      else if (answer === 'deniedForever')
        await showPermissionLater(overlays, theme.colors.primary);
    }
    // Refused for good before we asked: nothing is shown.
  };

  /** A place or saved address the customer chose: it takes the list at once. */
  const chosen = (place: UserLocation) => {
    asked.current += 1;
    setFetchingLocation(false);
    userLocation.current = place;
    return sortStores();
  };

  const changeStoreLocation = async () => {
    setShowNearby(true);
    const result = await openLocationSearch(blocs, { showSaved: true });
    if (result === undefined || !open.current) return;
    if (typeof result !== 'string') {
      const { latitude, longitude } = result.address.latLng;
      await chosen(new UserLocation(latitude, longitude));
      return;
    }
    if (result === CURRENT_LOCATION) {
      await requestLocation();
      return;
    }
    let place: UserLocation;
    try {
      const details = await (places ?? placesClient)().details(result);
      place = new UserLocation(details.latitude, details.longitude);
      place.address = details.formattedAddress;
    } catch (e) {
      // The location stays as it was; nothing is fetched.
      logger.info(`place details not read: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!open.current) return;
    await chosen(place);
  };

  const openStoreSearch = () =>
    void search.showSearch(blocs, new StoreSearch(blocs.storeSearch.lastSearchTerm));

  const choose = async (store: Store) => {
    if (store.id === undefined) return;
    setChanging(true);
    try {
      await changeStoreAction({ blocs, overlays, pop: () => {} }, store.id, true);
    } catch (e) {
      // The list stays as it was, ready for another tap.
      logger.warn(`store not changed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // However the change ended, the sheet takes taps again (if it is still open).
      if (open.current) setChanging(false);
    }
  };

  const next = () =>
    showNearby && userLocation.current !== null
      ? app.fetchStores({ userLocation: userLocation.current })
      : app.fetchStores();
  const hasMore = () => showNearby || app.totalFetchedStores < Store.storesCount;

  useEffect(() => {
    open.current = true;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active' && waitingSettings.current) {
        waitingSettings.current = false;
        void requestLocation();
      } else if (state === 'background') {
        logger.debug('TEMP_MULTI_PAUSED');
      }
    });
    return () => {
      open.current = false;
      lifecycle.remove();
    };
    // The handler reads the sheet's refs, the same for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stores = showNearby ? nearbyStores : allStores;
  let list;
  if (loadingStores) list = <FetchingStores color={theme.colors.primary} />;
  else if (fetchingLocation) list = <FetchingLocation color={theme.colors.primary} />;
  else if (failed && showNearby) list = <StoresFailed onRetry={() => void sortStores()} />;
  else if (stores === undefined || stores === null) {
    // The all-stores list is being read afresh; the nearby list has no value until asked for.
    list = showNearby ? null : (
      <View accessible accessibilityLabel={en.stores.loading_stores} style={styles.loadingStores}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else if (stores.length === 0) {
    list = (
      <Text style={[theme.textTheme.subtitle1, styles.none, { color: theme.colors.primaryText }]}>
        {en.stores.none_here}
      </Text>
    );
  } else {
    list = (
      <StoreList
        stores={stores}
        divider
        onTap={(s) => void choose(s)}
        loadMore={next}
        hasMore={hasMore}
      />
    );
  }

  return (
    <View style={[styles.sheet, { height: height / 2, backgroundColor: theme.cardColor }]}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.textTheme.subtitle1, styles.title, { color: theme.colors.primaryText }]}
        >
          {formatText(en.stores.select_nearby, config.shopName)}
        </Text>
        {Store.showStoreSearch ? (
          <HeaderIcon label={en.stores.search} icon="search" onPress={openStoreSearch} />
        ) : null}
        <HeaderIcon
          label={en.stores.change_location}
          icon="location_on"
          onPress={() => void changeStoreLocation()}
        />
        <HeaderIcon label={en.stores.close} icon="close" onPress={close} />
      </View>
      <Animated.View
        style={[styles.banner, { height: banner, backgroundColor: theme.colors.primaryText }]}
      >
        <Text style={[theme.textTheme.bodyText2, { color: white }]}>{en.stores.no_location}</Text>
      </Animated.View>
      <View style={styles.list}>{list}</View>
      {changing ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
              {en.stores.loading}
            </Text>
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  title: { flex: 1 },
  icon: { padding: 10 },
  banner: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  none: { textAlign: 'center', marginTop: 24 },
  loadingStores: { paddingVertical: 24 },
  veil: { backgroundColor: swatches.black40, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20, borderRadius: 6 },
  dialog: { padding: 20, gap: 16, margin: 24, borderRadius: 4 },
  ok: { alignSelf: 'flex-end', padding: 8 },
});
