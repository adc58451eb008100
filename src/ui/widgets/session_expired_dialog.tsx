import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SessionDialogGate } from '../../blocs/session_dialog_gate';
import { useHolderState } from '../hooks/use_holder_state';

export function SessionExpiredDialog({ gate }: { gate: SessionDialogGate }) {
  const visible = useHolderState(gate.visible$, gate.isVisible);
  if (!visible) return null;
  return (
    <View style={styles.scrim}>
      <View role="dialog" aria-modal aria-label="Session Expired" style={styles.dialog}>
        <Text role="heading" style={styles.title}>
          Session Expired
        </Text>
        <Text style={styles.body}>Your session has expired!</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          style={styles.button}
          onPress={() => gate.close()}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 24, minWidth: 260 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  body: { marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: '#2e7d32', fontWeight: '700' },
});
