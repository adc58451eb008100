// App links: the one the app was opened with, those that arrive while it runs, and the share
// sheet that sends links out.

export interface LinkingFacility {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; returns the detach. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
  /** Opens the platform's share sheet with `text`. */
  share(text: string): Promise<void>;
}
