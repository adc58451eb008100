// The white back and clear buttons that the concrete searches put in the search bar.
import { Pressable, StyleSheet } from 'react-native';

import { en } from '../../locale/en';
import { Icon } from '../widgets/icon';
import { swatches } from '../theme/swatches';

/**
 * The search bar lies over a gradient, so both icons are drawn in one fixed white and not in a
 * theme colour.
 */
const WHITE = swatches.white;

/**
 * What a press does is up to the caller: the button neither closes the page nor touches the
 * delegate itself.
 */
export function SearchBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.search.back}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="arrow_back" color={WHITE} />
    </Pressable>
  );
}

/**
 * It empties nothing by itself; `onPress` has to change the query.
 */
export function SearchClearButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.search.clear}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="close" color={WHITE} />
    </Pressable>
  );
}

/**
 * The padding widens the pressable area by 12 on each side of the icon.
 */
const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
