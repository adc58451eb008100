import type { ShareFacility } from './types';

export interface ShareStandin extends ShareFacility {
  /** Every text handed to the sheet, oldest first. */
  readonly shared: string[];
  /** When set, `share` rejects with it. */
  error: Error | null;
  reset(): void;
}

/** A share sheet that records what it was given. */
export function createShareStandin(): ShareStandin {
  const standin: ShareStandin = {
    shared: [],
    error: null,
    async share(text) {
      if (standin.error) throw standin.error;
      standin.shared.push(text);
    },
    reset() {
      standin.shared.length = 0;
      standin.error = null;
    },
  };
  return standin;
}

/** The one stand-in that jest and the test build install as `share`. */
export const shareStandin = createShareStandin();
