// The modal card a product target shows while its product is looked up.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';
import { Dialog } from '../../widget_overrides/dialog';

/**
 * The spinner has a label of its own, so a screen reader has a name for it apart from the text
 * beside it.
 */
export function LoadingCard() {
  const theme = useTheme();
  return (
    <Dialog>
      <View style={styles.row}>
        <Text style={theme.textTheme.headline5}>{en.home_sections.loading}</Text>
        <ActivityIndicator
          color={theme.primaryColor}
          accessibilityLabel={en.home_sections.loading_product}
        />
      </View>
    </Dialog>
  );
}

// Kept on the function so that the label can be read without rendering the card; it is the same
// text the card shows.
LoadingCard.label = en.home_sections.loading;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 24,
  },
});
