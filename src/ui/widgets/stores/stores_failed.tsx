// A store list that could not be read: the message and a way to try again, in place of a spinner
// that would never end.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../buttons/k_flat_button';

export function StoresFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <Text style={[theme.textTheme.subtitle1, styles.text, { color: theme.colors.primaryText }]}>
        {en.stores.fetch_failed}
      </Text>
      <KFlatButton
        text={en.stores.retry}
        textColor={theme.colors.appBarIconColor}
        color={theme.colors.primary}
        height={40}
        radius={5}
        onPressed={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
