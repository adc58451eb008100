// The back button of the home screens: on Android it sends the app to the
// background instead of leaving the screen; elsewhere the route pops as usual.

export interface BackButtonFacility {
  /** Whether the back action can send the app to the background (Android) instead of popping. */
  readonly sendsToBackground: boolean;
  /** May the current route be popped? */
  onPopSendToBackground(): Promise<boolean>;
}
