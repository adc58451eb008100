// How the app's own font faces reach the first screen.

export interface FontLoadingFacility {
  /** Whether the first screen waits until every face has loaded. */
  holdsFirstScreen: boolean;
}
