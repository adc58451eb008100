import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface Latest<T> {
  subscribe(onChange: () => void): () => void;
  get(): T;
}

function latestOf<T>(stream: Observable<T>, initial: T): Latest<T> {
  let value = initial;
  return {
    subscribe(onChange) {
      const sub = stream.subscribe((v) => {
        value = v;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    get: () => value,
  };
}

/**
 * The last value of a stream that has no current value to read (a publish subject, a replay of
 * one, a validated input); `initial` until the first one arrives. `stream` must be the holder's
 * field: a new stream starts again from `initial`.
 */
export function useLatest<T>(stream: Observable<T>, initial: T): T {
  // `initial` is read once per stream, so a literal `[]` does not restart it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const latest = useMemo(() => latestOf(stream, initial), [stream]);
  return useSyncExternalStore(latest.subscribe, latest.get, latest.get);
}
