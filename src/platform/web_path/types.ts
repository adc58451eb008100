// The address the app was opened at: only a browser has one.

export interface WebPath {
  /** The path of the page's address ("/gallery"), or undefined outside a browser. */
  currentPath(): string | undefined;
  /** Whether screens have addresses of their own (and the browser's back button). */
  readonly hasAddresses: boolean;
}
