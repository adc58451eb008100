// Work a tap starts that can wait until the screen has shown the tap's first effect. A browser
// paints only between tasks: a page pushed or a request built inside the tap's handler holds back
// the frame that shows the press. Devices run it at once.

export interface NextPaintFacility {
  /** Runs `work` after the next frame has been painted (at once where frames do not wait on it). */
  afterNextPaint(work: () => void): void;
  /**
   * Settles after the next painted frame; undefined where there is nothing to wait for, so a
   * caller that does not wait stays synchronous.
   */
  nextPaint(): Promise<void> | undefined;
}
