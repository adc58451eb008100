// How the app answers a session the server refused: a guest's is replaced at once, a customer is
// told through the session-expired dialog, whose sign-out then ends the session; after a
// replacement the cart mirror reads the new session's cart.
import { SessionModifiedException, SessionRefusedException } from '../models/custom_exception';
import type { AppBlocs } from '../blocs/app_blocs';
import type { SessionDialogGate } from '../blocs/session_dialog_gate';
import { handleZoneError } from '../services/error_handler';

/**
 * A session the server refused: a guest's is replaced at once without a word, and what it refused
 * is sent again under the new one (the link holds it until then); a customer is told through the
 * session-expired dialog, whose OK then ends the session, and what was refused fails as it came.
 */
export async function onSessionRefused(
  blocs: Pick<AppBlocs, 'login' | 'startup' | 'link'>,
  gate: Pick<SessionDialogGate, 'onException'>,
  refused: SessionRefusedException,
): Promise<void> {
  const outcome = await blocs.login.sessionRefused(refused);
  if (outcome === 'guestDropped') {
    await blocs.startup.start();
  } else if (outcome === 'customer') {
    blocs.link.refusalStands(refused);
    gate.onException(new SessionModifiedException());
  }
}

/** After a refused session was replaced, the cart mirror shows what the new session holds. */
export function rereadAfterReplacedSession(
  blocs: Pick<AppBlocs, 'link' | 'onlineStore'>,
): () => void {
  const sub = blocs.link.sessionReplaced$.subscribe(() => {
    blocs.onlineStore.sessionReplaced();
    blocs.onlineStore.syncCartWithOnlineCart().catch((e: unknown) => handleZoneError(e));
  });
  return () => sub.unsubscribe();
}
