// The session-expired dialog, drawn by the overlay host while the gate says it is open. Its
// "OK", or the back key, closes it, tells the gate and ends the session (`onEnd`): the server
// no longer honours it, so keeping it would only fail every request again.
import { useEffect, useRef } from 'react';

import { en } from '../../locale/en';
import type { SessionDialogGate } from '../../blocs/session_dialog_gate';
import { useHolderState } from '../hooks/use_holder_state';
import { useOverlays } from '../overlays/overlay_host';
import { MessageDialog } from './message_dialog';

const SessionExpiredContent = () => (
  <MessageDialog
    title={en.session.expired_title}
    message={en.session.expired_message}
    done={en.session.ok}
  />
);

export function SessionExpiredDialog({
  gate,
  onEnd,
}: {
  gate: SessionDialogGate;
  onEnd?: () => void;
}) {
  const overlays = useOverlays();
  const visible = useHolderState(gate.visible$, gate.isVisible);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    if (!visible) return undefined;
    let takenAway = false;
    const handle = overlays.open<void>(() => <SessionExpiredContent />, {
      kind: 'dialog',
      dismissible: false,
      label: en.session.expired_title,
    });
    void handle.result.then(() => {
      // Closed by the customer, not taken away with the gate (read before the gate changes).
      const byCustomer = !takenAway;
      gate.close();
      if (byCustomer) endRef.current?.();
    });
    // The gate closed by itself: take the dialog away.
    return () => {
      takenAway = true;
      handle.close();
    };
  }, [visible, overlays, gate]);

  return null;
}
