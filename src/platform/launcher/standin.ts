import type { Launcher } from './types';

export interface LauncherStandin extends Launcher {
  /** Every URL asked about, in order. */
  readonly asked: string[];
  /** Every URL opened, in order. */
  readonly opened: string[];
  /** Whether `canOpenURL` answers yes (default true). */
  canOpen: boolean;
  /** When set, `openURL` rejects with it. */
  openError: Error | undefined;
  reset(): void;
}

/** A launcher that records what it was asked and opens nothing. */
export function createLauncherStandin(): LauncherStandin {
  const standin: LauncherStandin = {
    asked: [],
    opened: [],
    canOpen: true,
    openError: undefined,
    async canOpenURL(url) {
      standin.asked.push(url);
      return standin.canOpen;
    },
    async openURL(url) {
      if (standin.openError) throw standin.openError;
      standin.opened.push(url);
    },
    reset() {
      standin.asked.length = 0;
      standin.opened.length = 0;
      standin.canOpen = true;
      standin.openError = undefined;
    },
  };
  return standin;
}

export const launcherStandin = createLauncherStandin();
