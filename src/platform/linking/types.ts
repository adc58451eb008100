// App links: the one the app was opened with and those that arrive while it runs.

export interface LinkingFacility {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; returns the detach. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
  /**
   * The link bases that are the app's own besides the chain's link prefix: its URL scheme
   * ("shopfront://") on a device, the page's own origin on the web.
   */
  ownLinkBases(): string[];
}
