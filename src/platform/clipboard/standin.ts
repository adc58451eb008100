import type { Clipboard } from './types';

export interface ClipboardStandin extends Clipboard {
  /** Every text put on the clipboard, in order; the last one is on it now. */
  readonly texts: string[];
  /** When set, `setText` rejects with it. */
  error: Error | undefined;
  reset(): void;
}

/** A clipboard kept in memory. */
export function createClipboardStandin(): ClipboardStandin {
  const standin: ClipboardStandin = {
    texts: [],
    error: undefined,
    async setText(text) {
      if (standin.error) throw standin.error;
      standin.texts.push(text);
    },
    reset() {
      standin.texts.length = 0;
      standin.error = undefined;
    },
  };
  return standin;
}

/** The one stand-in that jest installs as `clipboard`. */
export const clipboardStandin = createClipboardStandin();
