// The back button of the home screens: on Android it sends the app to the
// background instead of leaving the screen; elsewhere the route pops as usual.

export interface BackButtonFacility {
  /** May the current route be popped? */
  onPopSendToBackground(): Promise<boolean>;
}
