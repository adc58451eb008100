// Where the keyboard's and the screen reader's focus sits while something covers the page.

export interface FocusFacility {
  /**
   * Moves focus into `box` (a mounted view) unless it is already inside, keeps Tab and Shift+Tab
   * within it, and on release gives focus back to whatever held it before.
   */
  hold(box: unknown): () => void;
  /** Moves focus to `target` (a mounted view), as a new page does with its title. */
  moveTo(target: unknown): void;
  /**
   * A new page's title takes the focus, unless the customer's focus is already somewhere on
   * screen (a field the page focused itself, an open dialog): only a focus left on the page's
   * body, on a control that is gone or on the page now hidden below is moved.
   */
  moveToTitle(target: unknown): void;
}
