// The "fetching location.." view over the store home while the device's position is asked for.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { useTheme } from '../theme/theme_provider';

export function FetchingLocation({ color }: { color: string }) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel={en.store_location.fetching_location}
      style={styles.box}
    >
      <ActivityIndicator size="large" color={color} />
      <Text style={[theme.textTheme.subtitle1, { color }]}>
        {en.store_location.fetching_location}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
