import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';

/**
 * Calls `handler` for every event of `stream` while the component is mounted. The latest
 * `handler` is used, so an inline arrow does not resubscribe on each render.
 */
export function useOnEvent<T>(stream: Observable<T>, handler: (event: T) => void): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => {
    const sub = stream.subscribe((event) => current.current(event));
    return () => sub.unsubscribe();
  }, [stream]);
}
