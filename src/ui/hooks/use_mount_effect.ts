import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `effect` once when the component first mounts, before the first paint, so a change it makes
 * to a holder is drawn in the same frame. A development build's second mount does not run it again.
 */
export function useMountEffect(effect: () => void): void {
  const ran = useRef(false);
  useLayoutEffect(() => {
    if (ran.current) return;
    ran.current = true;
    effect();
    // The mount's own effect, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
