// The keys that dismiss what is open over a page: the back key on a phone; Escape and the
// browser's back on the web.

export interface DismissKeysFacility {
  /**
   * Calls `onDismiss` for each press until the returned function runs. `onDismiss` answers
   * whether it took the press; a press it did not take goes on as usual (a page goes back).
   */
  listen(onDismiss: () => boolean): () => void;
}
