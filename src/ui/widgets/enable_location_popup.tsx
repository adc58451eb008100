// The "enable location services" question, drawn by the overlay host. Screens ask with
// `showEnableLocationPopup(overlays, colors)` and get true ("Enable"), false ("No, Thanks") or
// undefined (dismissed by a tap outside or the back key).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import type { CloseOverlay, Overlays } from '../overlays/overlays';
import { colorText as argbText } from '../theme/colors';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';

/** A CSS colour text, or a palette colour as an unsigned ARGB number. */
export type PopupColor = string | number;

/**
 * The caller supplies these two, while the text styles come from the theme: the primary colour
 * marks "Enable", the secondary one "No, Thanks".
 */
export interface EnableLocationPopupColors {
  primaryColor: PopupColor;
  secondaryTextColor: PopupColor;
}

/**
 * Undefined means closed without a choice. A plain truthiness check treats it like false, so
 * compare explicitly where a refusal must be remembered.
 */
export type EnableLocationAnswer = boolean | undefined;

/**
 * Serves both as the text drawn in the dialog and as the overlay's label.
 */
export const ENABLE_LOCATION_MESSAGE = en.location.enable_message;

/**
 * Numbers are read as ARGB and written with the alpha last, so 0xff34a853 gives `#34a853ff`. A
 * text is returned as it is, without a check that it names a colour.
 */
export function colorText(color: PopupColor): string {
  return typeof color === 'string' ? color : argbText(color);
}

/**
 * Keeps no state of its own: each button passes its answer to `close`, which ends the overlay and
 * settles the promise the asker holds.
 */
function EnableLocationQuestion({
  colors,
  close,
}: {
  colors: EnableLocationPopupColors;
  close: CloseOverlay<boolean>;
}) {
  const theme = useTheme();
  return (
    <Dialog shape={{ borderRadius: 20 }}>
      <View style={styles.body}>
        <Text style={[theme.textTheme.subtitle1, styles.message]}>{ENABLE_LOCATION_MESSAGE}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => close(false)}>
            <Text style={[theme.textTheme.button, { color: colorText(colors.secondaryTextColor) }]}>
              {en.location.no_thanks}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => close(true)}>
            <Text style={[theme.textTheme.button, { color: colorText(colors.primaryColor) }]}>
              {en.location.enable}
            </Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Only asks the question; nothing here turns location on or requests a permission, so the caller
 * must act on true. The promise stays pending as long as the dialog is open.
 */
export function showEnableLocationPopup(
  overlays: Overlays,
  colors: EnableLocationPopupColors,
): Promise<EnableLocationAnswer> {
  // `dismissible` is what makes the undefined answer possible, because a tap on the barrier then
  // closes the dialog without a value.
  return overlays.show<boolean>(
    (close) => <EnableLocationQuestion colors={colors} close={close} />,
    {
      kind: 'dialog',
      dismissible: true,
      label: ENABLE_LOCATION_MESSAGE,
    },
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
