/*
 * Counts the lock requests without touching a screen; the getter reads the closure's current
 * count.
 */
import type { OrientationFacility } from './types';

export interface OrientationStandin extends OrientationFacility {
  readonly locks: number;
}

export function createOrientationStandin(): OrientationStandin {
  let locks = 0;
  return {
    get locks() {
      return locks;
    },
    async lockPortrait() {
      locks += 1;
    },
  };
}
