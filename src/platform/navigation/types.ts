// Navigation from outside a screen (push messages, deep links). The app frame
// installs its navigator here once screens exist; until then the recording
// stand-in keeps what was asked.

/** The product page is not in the route table: it is pushed with its product. */
export const PRODUCT_PAGE = 'PRODUCT_PAGE';

export interface OpenedRoute {
  name: string;
  params?: Record<string, unknown>;
}

export interface Navigation {
  /** Opens a named route of the route table (or the product page). */
  openRoute(name: string, params?: Record<string, unknown>): void;
  /** Pops every route and puts `name` in place of the last one. */
  resetToRoute(name: string): void;
  /** Opens a route; resolves once that page has left the page stack. */
  openRouteAndWait(name: string, params?: Record<string, unknown>): Promise<void>;
  /** Closes pages until the nearest page of route `name` is on top; nothing when there is none. */
  popUntil(name: string): void;
  /** Puts a new page of route `name` in place of the page on top. */
  replaceRoute(name: string, params?: Record<string, unknown>): void;
  /** The app's modal loading dialog over the current screen. */
  showLoading(): void;
  closeLoading(): void;
  /** Fetches the code of these routes' pages now, so that they open without the network. */
  preloadRoutes(names: readonly string[]): void;
}

export interface RecordingNavigation extends Navigation {
  readonly opened: OpenedRoute[];
  /** The routes every route was reset to, oldest first. */
  readonly resets: string[];
  /** The routes pages were closed down to, oldest first. */
  readonly popsTo: string[];
  /** The routes put in place of the top page, oldest first. */
  readonly replaced: OpenedRoute[];
  /** The routes whose pages were fetched ahead, in order. */
  readonly preloaded: string[];
  /** Number of loading dialogs currently open. */
  readonly loadingOpen: number;
  /** Every show/close, in order. */
  readonly loadingLog: ('show' | 'close')[];
  clear(): void;
}
