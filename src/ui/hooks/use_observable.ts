import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a state stream, with `getSnapshot` for the current value. */
export function useObservableState<T>(observable: Observable<T>, getSnapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = observable.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
