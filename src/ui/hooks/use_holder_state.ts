import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * The current state of a holder. `stream` announces changes (its values are not read) and must be
 * the holder's field, not a new pipe per render; `snapshot` returns the holder's own cached value,
 * the same object until the next change, or React renders for ever.
 */
export function useHolderState<T>(stream: Observable<unknown>, snapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = stream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
