// A paged list of store tiles: a tap on a row switches to that store; scrolling to within 500 px
// of the end asks for the next page, one at a time, with a progress row meanwhile.
import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Store } from '../../../models/store';
import { FlashList } from '../../../platform/flash_list';
import { useTheme } from '../../theme/theme_provider';
import { StoreItem } from './store_item';

/** Below this much list left under the visible part, the next page is asked for. */
export const PAGE_AHEAD_PX = 500;

export interface StoreListProps {
  stores: readonly Store[];
  onTap(store: Store): void;
  /** The next page; resolves when it has been read (or has failed). Omitted: no paging. */
  loadMore?: () => Promise<unknown>;
  /** Whether a next page may exist. */
  hasMore?: () => boolean;
  divider?: boolean;
  footer?: ReactElement | null;
}

export function StoreList({ stores, onTap, loadMore, hasMore, divider, footer }: StoreListProps) {
  const theme = useTheme();
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!loadMore || busy.current || (hasMore && !hasMore())) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (left >= PAGE_AHEAD_PX) return;
    busy.current = true;
    setLoadingMore(true);
    void loadMore().finally(() => {
      busy.current = false;
      setLoadingMore(false);
    });
  };

  return (
    <FlashList<Store>
      testID="store-list"
      data={stores as Store[]}
      keyExtractor={(s, i) => String(s.id ?? `at-${i}`)}
      onScroll={onScroll}
      scrollEventThrottle={32}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.storeName}
          onPress={() => onTap(item)}
        >
          <StoreItem store={item} />
        </Pressable>
      )}
      ItemSeparatorComponent={
        divider
          ? () => <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
          : undefined
      }
      ListFooterComponent={
        <>
          {loadingMore ? (
            <View style={styles.more}>
              <ActivityIndicator color={theme.colors.primary} />
            </View>
          ) : null}
          {footer ?? null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  more: { padding: 12, alignItems: 'center' },
});
