// The "enable location services" question as a small modal dialog. Screens ask
// with `showEnableLocationPopup(colors)` and get true ("Enable"), false
// ("No, Thanks") or undefined (dismissed by a tap outside or the back button);
// the app shell mounts `EnableLocationPopupHost` once to draw it.

import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** A CSS colour text, or a palette colour as an unsigned ARGB number. */
export type PopupColor = string | number;

export interface EnableLocationPopupColors {
  primaryColor: PopupColor;
  secondaryTextColor: PopupColor;
}

export type EnableLocationAnswer = boolean | undefined;

export const ENABLE_LOCATION_MESSAGE =
  'We can serve you even better if you can enable location services';

interface Question {
  colors: EnableLocationPopupColors;
  answer(result: EnableLocationAnswer): void;
}

export function colorText(color: PopupColor): string {
  if (typeof color === 'string') return color;
  const n = color >>> 0;
  const a = (n >>> 24) & 0xff;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** The one open question, if any. */
class PopupPresenter {
  private current: Question | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.current;

  ask(colors: EnableLocationPopupColors): Promise<EnableLocationAnswer> {
    // A newer question replaces one still open, which counts as dismissed.
    this.close(undefined);
    return new Promise((resolve) => {
      this.current = { colors, answer: resolve };
      this.emit();
    });
  }

  close(result: EnableLocationAnswer): void {
    const open = this.current;
    if (!open) return;
    this.current = undefined;
    this.emit();
    open.answer(result);
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export const enableLocationPopup = new PopupPresenter();

export function showEnableLocationPopup(
  colors: EnableLocationPopupColors,
): Promise<EnableLocationAnswer> {
  return enableLocationPopup.ask(colors);
}

export function EnableLocationPopupHost() {
  const question = useSyncExternalStore(
    enableLocationPopup.subscribe,
    enableLocationPopup.snapshot,
    enableLocationPopup.snapshot,
  );
  if (!question) return null;
  const close = (result: EnableLocationAnswer) => () => enableLocationPopup.close(result);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close(undefined)}>
      <View style={styles.center}>
        <Pressable
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={close(undefined)}
        />
        <View role="dialog" aria-modal style={styles.dialog}>
          <Text style={styles.message}>{ENABLE_LOCATION_MESSAGE}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={close(false)}>
              <Text style={{ color: colorText(question.colors.secondaryTextColor) }}>
                No, Thanks
              </Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.button} onPress={close(true)}>
              <Text style={{ color: colorText(question.colors.primaryColor) }}>Enable</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 20, padding: 24, maxWidth: 340 },
  message: { fontSize: 16, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
