// The "fetching location.." view while the device's position is found: a bobbing pin over the
// text, both centred.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { animation } from '../../../platform/animation';
import { useTheme } from '../../theme/theme_provider';

export function FetchingLocation({ color }: { color: string }) {
  const theme = useTheme();
  const text = en.stores.fetching_location;
  return (
    <View accessibilityRole="progressbar" accessible accessibilityLabel={text} style={styles.box}>
      <animation.LocationPin size={90} />
      <Text style={[theme.textTheme.headline3, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
