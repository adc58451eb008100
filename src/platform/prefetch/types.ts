// Files a coming page needs, fetched as soon as their addresses are known, so they are in hand
// when that page renders instead of being asked for then.

export interface PrefetchFacility {
  /** Starts fetching the picture at `uri` (once per address); nothing waits for it. */
  picture(uri: string): void;
  /** Starts fetching the font file at `uri` (once per address); nothing waits for it. */
  font(uri: string): void;
}
