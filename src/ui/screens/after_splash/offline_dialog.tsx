// "Connection Unavailable": shown while there is no network; "Open Settings" leaves it open,
// "OK" closes it. Neither a tap outside nor the back key closes it.
import { Pressable, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useStyles } from '../../theme/theme_provider';
import type { ThemeData } from '../../theme/themes';
import { Dialog } from '../../widget_overrides/dialog';

/**
 * The `as const` marks keep 'row' and 'flex-end' as literal types; widened to string, they would
 * no longer fit React Native's style types.
 */
const makeStyles = (theme: ThemeData) => ({
  body: { padding: 24, paddingBottom: 8 },
  title: { ...theme.textTheme.headline6, marginBottom: 16 },
  text: { ...theme.textTheme.subtitle1 },
  actions: { flexDirection: 'row' as const, justifyContent: 'flex-end' as const, marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  label: { ...theme.textTheme.button, color: theme.colors.primary },
});

/**
 * Pressing "Open Settings" runs the callback and never calls `close`, so the dialog is still there
 * when the customer comes back from the settings.
 */
function OfflineDialog({
  close,
  openSettings,
}: {
  close: CloseOverlay<void>;
  /**
   * Handed straight to onPress, so it must not count on getting arguments: what it receives at run
   * time is the press event.
   */
  openSettings: () => void;
}) {
  const styles = useStyles(makeStyles);
  return (
    <Dialog>
      <View role="alertdialog" aria-label={en.after_splash.offline_title} style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {en.after_splash.offline_title}
        </Text>
        <Text style={styles.text}>{en.after_splash.offline_message}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={openSettings}>
            <Text style={styles.label}>{en.after_splash.open_settings}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => close()}>
            <Text style={styles.label}>{en.after_splash.ok}</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/** Settles when "OK" closes it. */
export async function showOfflineDialog(
  overlays: Overlays,
  openSettings: () => void,
): Promise<void> {
  // The await holds the caller until `close` runs. A tap outside and the back key are switched off
  // by separate options, `dismissible` and `blocksBack`; dropping either one would open a way out
  // other than "OK".
  await overlays.show<void>(
    (close) => <OfflineDialog close={close} openSettings={openSettings} />,
    {
      kind: 'dialog',
      dismissible: false,
      label: en.after_splash.offline_title,
      blocksBack: true,
    },
  );
}
