import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items a long page draws now: `first` at once, then one more after each
 * commit. Each step is a transition, so React draws it in slices between frames and lets a tap or
 * a holder's news go first; no single task builds the whole page.
 */
export function useProgressiveCount(total: number, first: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    startTransition(() => setShown((n) => n + 1));
  }, [shown, total]);
  return Math.min(shown, total);
}
