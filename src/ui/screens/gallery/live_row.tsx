// The gallery's live row: a real request through the start-up holder; its failure comes back
// over the error bus to the gallery's error table, which shows the bar with "RETRY".
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useStartupBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';

export function LiveRow() {
  const startup = useStartupBloc();
  const state = useHolderState(startup.state$, startup.getState);
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        text={en.gallery.live_load}
        textColor={theme.colors.appBarIconColor}
        onPressed={() => void startup.loadFirstQuery()}
      />
      <Text
        accessibilityRole="text"
        style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}
      >
        {en.gallery.live_status[state.status]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
