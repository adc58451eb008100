// The address of the stand-in that served the page. Each run of the browser roads starts its own
// stand-in on a port of its own, over one test build: that stand-in writes its address into the
// page it serves, and a test build (and only a test build) sends its requests there.

/** The name of index.html's meta element that holds the stand-in's origin. */
export const SERVED_STANDIN_META = 'shop-standin';

export interface ServedStandinFacility {
  /** The origin the page names ("http://127.0.0.1:4311"); undefined where there is none. */
  origin(): string | undefined;
}
