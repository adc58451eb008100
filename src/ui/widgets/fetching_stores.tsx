// The "fetching stores.." view over the store home while the stores near a place load.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useTheme } from '../theme/theme_provider';

export function FetchingStores({ color }: { color: string }) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel={en.store_location.fetching_stores}
      style={styles.box}
    >
      <ActivityIndicator size="large" color={color} />
      <Text style={[theme.textTheme.subtitle1, { color }]}>
        {en.store_location.fetching_stores}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
