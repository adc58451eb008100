// Google sign-in in the browser through Google Identity Services: Google's own script, loaded from
// Google on the first sign-in, shows its account chooser and hands back the account's ID token,
// which goes to the backend as a device's Google sign-in does.
import { readJwtClaims } from './apple_web';
import { loadScript, once, type ScriptLoader } from './provider_script';
import { SocialSignInError, type GoogleCredential } from './types';

export const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';

// The few parts of Google's browser interface used here.
interface IdCredential {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GoogleIdentity {
  initialize(config: {
    client_id: string;
    callback: (reply: IdCredential) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

const LOAD_FAILED = 'Google sign-in could not be loaded. Check the connection and try again.';
const NOT_SHOWN =
  'Google sign-in could not open here. Sign in to Google in this browser, then try again.';
const NO_TOKEN = 'Google sign-in failed: no ID token came back';

/** Reasons for a skipped chooser that are the customer's own choice: nothing to tell them. */
const CUSTOMER_SKIPPED = new Set(['user_cancel', 'tap_outside', 'cancel_called', undefined]);

type Outcome = { credential: GoogleCredential | null } | { error: SocialSignInError };

function readGlobal(): GoogleIdentity | undefined {
  return (globalThis as { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id;
}

export function createGoogleWebSignIn(
  clientId: string,
  load: ScriptLoader = loadScript,
  identity: () => GoogleIdentity | undefined = readGlobal,
): () => Promise<GoogleCredential | null> {
  // The one sign-in waiting for Google's reply: Google calls one callback for the page.
  let waiting: ((outcome: Outcome) => void) | undefined;
  const ready = once(async () => {
    try {
      await load(GOOGLE_SCRIPT);
    } catch {
      throw new SocialSignInError(LOAD_FAILED, 'google');
    }
    const id = identity();
    if (!id) throw new SocialSignInError(LOAD_FAILED, 'google');
    id.initialize({
      client_id: clientId,
      callback: (reply) => waiting?.(answerOf(reply)),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    return id;
  });

  return async () => {
    const id = await ready();
    // The customer picks an account each time, as the device's sign-out before sign-in gives.
    id.disableAutoSelect();
    // A sign-in still waiting ends as cancelled: Google answers the newest one.
    waiting?.({ credential: null });
    return new Promise<GoogleCredential | null>((resolve, reject) => {
      const settle = (outcome: Outcome) => {
        if (waiting !== settle) return;
        waiting = undefined;
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.credential);
      };
      waiting = settle;
      try {
        id.prompt((moment) => {
          const outcome = momentOutcome(moment);
          if (outcome) settle(outcome);
        });
      } catch (e) {
        settle({
          error: new SocialSignInError(e instanceof Error ? e.message : String(e), 'google'),
        });
      }
    });
  };
}

function answerOf(reply: IdCredential): Outcome {
  const idToken = reply.credential;
  const userId = idToken ? readJwtClaims(idToken)?.sub : undefined;
  if (!idToken || typeof userId !== 'string' || userId === '') {
    return { error: new SocialSignInError(NO_TOKEN, 'google') };
  }
  return { credential: { idToken, userId } };
}

/** What a moment of the chooser means for the sign-in; undefined while it goes on. */
function momentOutcome(moment: PromptMoment): Outcome | undefined {
  if (moment.isNotDisplayed?.()) {
    return { error: new SocialSignInError(NOT_SHOWN, 'google') };
  }
  if (moment.isSkippedMoment?.()) {
    return CUSTOMER_SKIPPED.has(moment.getSkippedReason?.())
      ? { credential: null }
      : { error: new SocialSignInError(NOT_SHOWN, 'google') };
  }
  // Dismissed with a credential: the callback answers.
  if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
    return { credential: null };
  }
  return undefined;
}
