// The store chooser's list: the stores the app holds; a choice opens that store's home. Until the
// store-selection screens bring their store cards, each store is one row with its name and area.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Store } from '../../models/store';
import { en } from '../../locale/en';
import { useTheme } from '../theme/theme_provider';

export function BottomStoreListing({
  stores,
  onChosen,
}: {
  /** Null while the list is loading. */
  stores: readonly Store[] | null;
  onChosen: (store: Store) => void;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: theme.cardColor }]}>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]}>
        {en.store_listing.title}
      </Text>
      <ScrollView>
        {stores === null ? (
          <View accessible accessibilityLabel={en.store_listing.loading} style={styles.loading}>
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : null}
        {(stores ?? []).map((s) => (
          <Pressable
            key={String(s.id)}
            accessibilityRole="button"
            onPress={() => onChosen(s)}
            style={styles.row}
          >
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
              {s.storeName}
            </Text>
            <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
              {s.storeLocation?.address ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 12 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  loading: { paddingVertical: 24 },
});
