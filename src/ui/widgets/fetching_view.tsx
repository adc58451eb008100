// A wait view over the store home: a spinner and its text, both in the given colour.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/theme_provider';

export function FetchingView({ text, color }: { text: string; color: string }) {
  const theme = useTheme();
  return (
    <View accessibilityRole="progressbar" accessible accessibilityLabel={text} style={styles.box}>
      <ActivityIndicator size="large" color={color} />
      <Text style={[theme.textTheme.subtitle1, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
