// The first store home's content comes first: requests of the start that nothing on that first
// screen draws (the opening hours, the last order's rating check) wait until the home has painted
// its sections, so they take no bandwidth or main-thread time from it. A home that never draws
// (a failed start, another first page) releases them after a while all the same.

/** How long the waiting requests wait for the first home at most. */
export const FIRST_CONTENT_WAIT_MS = 3_000;

export class FirstContent {
  private shown = false;
  private readonly waiting: (() => void)[] = [];
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly waitMs = FIRST_CONTENT_WAIT_MS) {}

  /** Whether the first home has painted (or the wait is over). */
  get isShown(): boolean {
    return this.shown;
  }

  /** The first home has painted its content: what waited runs now. */
  readonly drawn = (): void => {
    if (this.shown) return;
    this.shown = true;
    if (this.fallback !== undefined) clearTimeout(this.fallback);
    for (const work of this.waiting.splice(0)) {
      try {
        work();
      } catch {
        // Each waiting piece handles its own failures; one that throws stops no other.
      }
    }
  };

  /** Runs `work` now once the first home is up, else when it is (at the latest after the wait). */
  readonly afterFirstContent = (work: () => void): void => {
    if (this.shown) {
      work();
      return;
    }
    this.waiting.push(work);
    this.fallback ??= setTimeout(this.drawn, this.waitMs);
  };
}
