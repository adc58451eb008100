import type { BackButtonFacility } from './types';

export interface BackButtonStandin extends BackButtonFacility {
  /** How many times the back button asked. */
  readonly calls: number;
  /** How many times the app was sent to the background. */
  readonly sentToBackground: number;
  /** True: behave as Android (send to the background, keep the route). */
  sendsToBackground: boolean;
  reset(): void;
}

/** A back button that records what it was asked; pops the route unless scripted otherwise. */
export function createBackButtonStandin(sendsToBackground = false): BackButtonStandin {
  let calls = 0;
  let sent = 0;
  const standin: BackButtonStandin = {
    sendsToBackground,
    get calls() {
      return calls;
    },
    get sentToBackground() {
      return sent;
    },
    async onPopSendToBackground() {
      calls += 1;
      if (!standin.sendsToBackground) return true;
      sent += 1;
      return false;
    },
    reset() {
      calls = 0;
      sent = 0;
      standin.sendsToBackground = sendsToBackground;
    },
  };
  return standin;
}
