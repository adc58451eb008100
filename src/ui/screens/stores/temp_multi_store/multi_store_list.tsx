// The store list of the store list page: tiles or cards, one virtualised list, asking for the next
// page when less than 500 px of it remain below the visible part.
import { memo, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Store } from '../../../../models/store';
import { FlashList } from '../../../../platform/flash_list';
import { useTheme } from '../../../theme/theme_provider';
import { StoreCoverItem } from '../../../widgets/stores/store_cover_item';
import { StoreItem } from '../../../widgets/stores/store_item';
import { PAGE_AHEAD_PX } from '../../../widgets/stores/store_list';

export interface MultiStoreListProps {
  stores: readonly Store[];
  /** Brunvo's cards instead of tiles. */
  cards?: boolean;
  /** An empty first row this high (Brunvo's list starts under its header). */
  leadingSpace?: number;
  isLoadingMore: boolean;
  onTap(store: Store): void;
  /** Less than 500 px remain below the visible part. */
  onNearEnd(): void;
}

interface RowProps {
  store: Store;
  cards: boolean;
  onTap(store: Store): void;
}

// Rows keep their render while the list grows: a page appended draws only its own rows.
const StoreRow = memo(function StoreRow({ store, cards, onTap }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.storeName}
      onPress={() => onTap(store)}
    >
      {cards ? <StoreCoverItem store={store} /> : <StoreItem store={store} />}
    </Pressable>
  );
});

export function MultiStoreList({
  stores,
  cards = false,
  leadingSpace,
  isLoadingMore,
  onTap,
  onNearEnd,
}: MultiStoreListProps) {
  const theme = useTheme();
  const view = useRef({ offset: 0, height: 0, content: 0 });
  const check = useCallback(() => {
    const { offset, height, content } = view.current;
    if (height > 0 && content - (offset + height) < PAGE_AHEAD_PX) onNearEnd();
  }, [onNearEnd]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      view.current = {
        offset: contentOffset.y,
        height: layoutMeasurement.height,
        content: contentSize.height,
      };
      check();
    },
    [check],
  );

  return (
    <FlashList<Store>
      testID="multi-store-list"
      data={stores as Store[]}
      keyExtractor={(s, i) => String(s.id ?? `at-${i}`)}
      onScroll={onScroll}
      scrollEventThrottle={32}
      // A first page shorter than the screen asks for the next one without a scroll.
      onLayout={(e) => {
        view.current.height = e.nativeEvent.layout.height;
        check();
      }}
      onContentSizeChange={(_w, h) => {
        view.current.content = h;
        check();
      }}
      renderItem={({ item }) => <StoreRow store={item} cards={cards} onTap={onTap} />}
      ItemSeparatorComponent={
        cards
          ? undefined
          : () => <View style={[styles.divider, { backgroundColor: theme.colors.secondaryText }]} />
      }
      ListHeaderComponent={leadingSpace ? <View style={{ height: leadingSpace }} /> : null}
      ListFooterComponent={
        isLoadingMore ? (
          <View style={styles.more}>
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  // A zero-height divider, as the list draws it: only the rows' own edges show.
  divider: { height: 0 },
  more: { padding: 12, alignItems: 'center' },
});
