// The back arrow of a title bar, shown when there is a page to go back to (a page opened as the
// first one of the stack has none).
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './icon';

export function BarBackButton({ label, color }: { label: string; color: string }) {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.goBack()}
      style={styles.button}
    >
      <Icon name="arrow_back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginRight: 12 },
});
