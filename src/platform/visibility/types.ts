// Whether the customer can see a view: inside the window, and the app (the browser's tab) in
// front. Work that only moves what is seen, such as a carousel's auto-play, waits while it cannot
// be, so it takes no time from the taps.

export interface VisibilityFacility {
  /**
   * Calls `listener` with whether `view` (a host view) is inside the window, soon after the call
   * and on each change; returns the detach. Where that cannot be told it never calls: seen.
   */
  watchInWindow(view: unknown, listener: (inWindow: boolean) => void): () => void;
  /** Whether the app is in front now. */
  isShown(): boolean;
  /** Calls `listener` on each change of whether the app is in front; returns the detach. */
  onShownChanged(listener: (shown: boolean) => void): () => void;
}
