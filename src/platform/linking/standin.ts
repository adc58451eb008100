import type { LinkingFacility } from './types';

export interface LinkingStandin extends LinkingFacility {
  /** The opening link the next `getInitialLink` answers (or the error it fails with). */
  initialLink: string | null | Error;
  /** Sends a link as if it arrived while the app runs. */
  arrive(link: string): void;
  /** A failure of the platform's link listener. */
  fail(error: unknown): void;
  readonly listeners: number;
  /** What `ownLinkBases` answers. */
  bases: string[];
}

export function createLinkingStandin(initialLink: string | null = null): LinkingStandin {
  const listeners = new Set<{ on: (link: string) => void; error: (e: unknown) => void }>();
  const standin: LinkingStandin = {
    initialLink,
    bases: ['shopfront://'],
    ownLinkBases() {
      return standin.bases;
    },
    get listeners() {
      return listeners.size;
    },
    async getInitialLink() {
      if (standin.initialLink instanceof Error) throw standin.initialLink;
      return standin.initialLink;
    },
    onLink(listener, onError) {
      const entry = { on: listener, error: onError };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    arrive(link) {
      for (const l of [...listeners]) l.on(link);
    },
    fail(error) {
      for (const l of [...listeners]) l.error(error);
    },
  };
  return standin;
}
