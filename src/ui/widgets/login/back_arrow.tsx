// The back arrow of a page's own bar, shown only when there is a page to go back to.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { en } from '../../../locale/en';
import { Icon } from '../icon';

export function BackArrow({ color }: { color: string }) {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.navigation.back}
      style={styles.back}
      onPress={() => navigation.goBack()}
    >
      <Icon name="arrow_back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { padding: 4 } });
