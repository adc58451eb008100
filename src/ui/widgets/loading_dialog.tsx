// The modal "Please wait.." dialog a screen shows while a navigation step waits for data.
// `close` closes the dialog `show` opened and never anything else.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import type { OverlayHandle, Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';

function LoadingDialogView() {
  const theme = useTheme();
  return (
    <Dialog>
      <View style={styles.row}>
        <View style={styles.spinner}>
          <ActivityIndicator size={30} color={theme.primaryColor} />
        </View>
        <Text style={theme.textTheme.subtitle1}>{en.shell.please_wait}</Text>
      </View>
    </Dialog>
  );
}

export const LoadingDialog = {
  show(overlays: Overlays): void {
    overlays.openLoading(() => <LoadingDialogView />, en.shell.please_wait);
  },
  close(overlays: Overlays): void {
    overlays.closeLoading();
  },
  /** One dialog with its own handle, whose close never closes another overlay. */
  open(overlays: Overlays): OverlayHandle<unknown> {
    return overlays.open(() => <LoadingDialogView />, {
      kind: 'loading',
      dismissible: false,
      label: en.shell.please_wait,
    });
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 24 },
  spinner: {
    width: 30,
    height: 30,
    marginRight: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
