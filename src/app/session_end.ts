// How the app ends a session the server no longer honours: the session-expired dialog's OK, and
// the answer to a refused session. Both end with the start-up run again, which sends the next
// request without a session and so opens a fresh guest session.
import { SessionModifiedException, SessionRefusedException } from '../models/custom_exception';
import type { AppBlocs } from '../blocs/app_blocs';
import type { SessionDialogGate } from '../blocs/session_dialog_gate';
import { handleZoneError } from '../services/error_handler';
import { ROUTES } from '../ui/navigation/routes';

/** The session-expired dialog's OK: the session ends on the device and the app starts afresh. */
export async function endSession(
  blocs: Pick<AppBlocs, 'login' | 'proxyUser' | 'startup' | 'navigation'>,
) {
  try {
    blocs.proxyUser.reset();
    await blocs.login.logout();
  } catch (e) {
    // The stores may not all have cleared; the link no longer sends the session all the same.
    handleZoneError(e);
  }
  // Every page of the ended session goes; the start route is all that is left.
  blocs.navigation.resetToRoute(ROUTES.AFTER_SPLASH);
  await blocs.startup.start();
}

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
    blocs.onlineStore.syncCartWithOnlineCart().catch((e: unknown) => handleZoneError(e));
  });
  return () => sub.unsubscribe();
}
