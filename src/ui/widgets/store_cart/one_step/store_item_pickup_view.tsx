// The card of a pickup store, as the cart shows it: the store's name and address. The store
// selection screens bring its hours, directions and call action.
import { StyleSheet, Text, View } from 'react-native';

import type { Store } from '../../../../models/store';
import { useTheme } from '../../../theme/theme_provider';

export function StoreItemPickupView({ store }: { store: Store | null }) {
  const theme = useTheme();
  if (!store) return null;
  return (
    <View style={styles.card}>
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
        {store.storeName}
      </Text>
      <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
        {store.storeLocation?.address ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ card: { padding: 10, gap: 4 } });
