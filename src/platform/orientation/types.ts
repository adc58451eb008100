// The screen's orientation: the app runs in portrait only.

export interface OrientationFacility {
  /** Asks the platform to allow portrait-up only. */
  lockPortrait(): Promise<void>;
}
