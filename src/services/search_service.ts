// The older cart holder keeps one of these: a random-number generator and no operations yet.

/** Draws a number in [0, 1). */
export type RandomSource = () => number;

export class SearchService {
  constructor(
    /** The service's own generator; the platform's by default. */
    readonly random: RandomSource = Math.random,
  ) {}
}
