// The pickup store chooser: every held store that offers pickup, as pickup cards, paged in as the
// customer scrolls. A tapped card closes the page with its store; the cross closes it with none.
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { en } from '../../../../locale/en';
import type { Store } from '../../../../models/store';
import { FlashList } from '../../../../platform/flash_list';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useHolderState } from '../../../hooks/use_holder_state';
import { useLatest } from '../../../hooks/use_latest';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../../widgets/icon';
import { StoreItemPickupView } from '../../../widgets/store_cart/one_step/store_item_pickup_view';
import { SelectPickupStoreRequest } from '../../../widgets/stores/open_select_pickup_store';
import { PickupStorePaging, pickupStores } from './pickup_store_paging';
import { usePageTitle } from '../../../hooks/use_page_title';

/** The route: the request arrives in its parameters; reopened from its address, it has none. */
export function SelectPickupStoreRoute() {
  const route = useRoute();
  const navigation = useNavigation();
  const blocs = useAppBlocs();
  // Parameters are untyped here, so the value is read as unknown and checked by what the
  // navigation bloc gives for it.
  const id = (route.params as { chooser?: unknown } | undefined)?.chooser;
  // Held in state, so later renders answer the same request that the page opened with. Anything
  // other than a request gives way to a fresh one, and `close` can answer without a null check.
  const [request] = useState<SelectPickupStoreRequest>(() => {
    const kept = blocs.navigation.kept(id);
    return kept instanceof SelectPickupStoreRequest ? kept : new SelectPickupStoreRequest();
  });
  // The answer is given first and in either case; going back depends on there being a page behind.
  // A chooser opened straight from its address may have none, and then it stays on screen.
  const close = (store?: Store) => {
    request.answer(store);
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <SelectPickupStore onClose={close} />;
}

/**
 * When only the loading flag changes, the chooser redraws but each store object and `onPick` are
 * the same, so memo skips the rows. A callback created inside `renderItem` would undo that.
 */
const PickupRow = memo(function PickupRow({
  store,
  onPick,
}: {
  store: Store;
  onPick: (store: Store) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.storeName}
      onPress={() => onPick(store)}
      style={styles.row}
    >
      <StoreItemPickupView store={store} />
    </Pressable>
  );
});

/**
 * Store changes and the loading flag arrive as two separate streams. A fetched page shows up
 * through the app's store list, not through the paging object, which only decides when to ask and
 * tells whether a request is running.
 */
export function SelectPickupStore({ onClose }: { onClose: (store?: Store) => void }) {
  const { app } = useAppBlocs();
  const theme = useTheme();
  const pageTitle = usePageTitle();
  // One paging object for the life of the page. Its loading flag is what holds requests to one at
  // a time, and a new object per render would forget a running one.
  const [paging] = useState(() => new PickupStorePaging(app));
  // Runs after the mount, as `paging` keeps its identity. `start` returns nothing, so the effect
  // has no cleanup.
  useEffect(() => paging.start(), [paging]);
  // Undefined means that there is no store list yet and shows the centred spinner. An empty list
  // is a different case: it draws the list without rows.
  const all = useLatest(app.allStores$, app.getAllStores());
  const loading = useHolderState(paging.loading$, paging.getLoading);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // What is left below the window: a list 1400 high, scrolled by 100 in a window of 800, leaves
    // 500, which is not yet under the limit; one pixel further asks for a page.
    void paging.onScroll(contentSize.height - contentOffset.y - layoutMeasurement.height);
  };

  // One element serves both places: the middle of the page before there is a list, and the list's
  // footer while a page loads.
  const spinner = <ActivityIndicator color={theme.colors.primary} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.cardColor }]}>
        <Text
          {...pageTitle}
          style={[theme.textTheme.headline6, styles.title, { color: theme.colors.primaryText }]}
        >
          {en.pickup_store.select_title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.pickup_store.close}
          onPress={() => onClose()}
          style={styles.close}
        >
          <Icon name="close" size={24} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      {all === undefined ? (
        <View style={styles.centre}>{spinner}</View>
      ) : (
        <FlashList<Store>
          testID="pickup-store-list"
          data={pickupStores(all)}
          keyExtractor={(s) => String(s.id)}
          renderItem={({ item }) => <PickupRow store={item} onPick={onClose} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={
            loading ? (
              <View style={styles.more} accessibilityLabel={en.pickup_store.loading_more}>
                {spinner}
              </View>
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render; an inline
 * one would be mounted anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The components above read these when they render, after the module has finished loading, so the
 * later declaration does no harm.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1 },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 15 },
  row: { paddingHorizontal: 10 },
  gap: { height: 10 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
