// The session-expired dialog, drawn by the overlay host while the gate says it is open. The
// server no longer honours the session, so its only way out is the sign-out: "OK", the back key
// and a tap outside all run it (`onSignOut`), and only the sign-out's own closing of every
// overlay takes the dialog away.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import type { SessionDialogGate } from '../../blocs/session_dialog_gate';
import { useHolderState } from '../hooks/use_holder_state';
import { useOverlays } from '../overlays/overlay_host';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';

/** The dialog's face: the title, a divider, the message and "OK". */
export function LoggedOutModal({ onOk }: { onOk: () => void }) {
  const theme = useTheme();
  return (
    <Dialog>
      <View style={styles.box}>
        <Text role="heading" style={[theme.textTheme.headline6, theme.font('700'), styles.title]}>
          {en.session.expired_title}
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
        <Text style={[theme.textTheme.subtitle1, styles.message]}>
          {en.session.expired_message}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.session.ok}
          style={styles.button}
          onPress={onOk}
        >
          <Text style={[theme.textTheme.button, { color: theme.primaryColor }]}>
            {en.session.ok}
          </Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/** Shows `LoggedOutModal` while the gate is open; the sign-out runs once per dialog. */
export function LoggedOutModalHost({
  gate,
  onSignOut,
}: {
  gate: SessionDialogGate;
  onSignOut?: () => void;
}) {
  const overlays = useOverlays();
  const visible = useHolderState(gate.visible$, gate.isVisible);
  const signOutRef = useRef(onSignOut);
  useEffect(() => {
    signOutRef.current = onSignOut;
  }, [onSignOut]);

  useEffect(() => {
    if (!visible) return undefined;
    let signingOut = false;
    const signOut = () => {
      if (signingOut) return;
      signingOut = true;
      signOutRef.current?.();
    };
    const handle = overlays.open<void>(() => <LoggedOutModal onOk={signOut} />, {
      kind: 'dialog',
      // A tap outside, like the back key, starts the sign-out and leaves the dialog up: the page
      // under it belongs to a dead session until the sign-out's own closing takes it away.
      dismissible: true,
      heldWhile: () => {
        signOut();
        return true;
      },
      label: en.session.expired_title,
      // The session is over on every page: one opened under the dialog does not hide it.
      overPages: true,
    });
    void handle.result.then(() => {
      gate.close();
      signOut();
    });
    return undefined;
  }, [visible, overlays, gate]);

  return null;
}

const styles = StyleSheet.create({
  box: { borderRadius: 5 },
  title: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  message: { padding: 20 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8, margin: 8 },
});
