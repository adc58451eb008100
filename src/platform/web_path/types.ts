// The address the app was opened at: only a browser has one.

export interface WebPath {
  /** The path of the page's address ("/gallery"), or undefined outside a browser. */
  currentPath(): string | undefined;
}
