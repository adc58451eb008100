import { useMemo } from 'react';
import { filter } from 'rxjs';

import type { CustomException } from '../../models/custom_exception';
import { useAllAccessErrorsBloc } from './app_providers';
import { useOnEvent } from './use_on_event';

/**
 * The error bus's records addressed to `page`, and when `types` is given only those of these
 * types; other screens' records never reach `handler`.
 */
export function usePageErrors(
  page: string,
  handler: (error: CustomException) => void,
  types?: readonly string[],
): void {
  const bus = useAllAccessErrorsBloc();
  const key = types?.join('\n');
  const stream = useMemo(() => {
    const wanted = key === undefined ? undefined : new Set(key.split('\n'));
    return bus.errorStream.pipe(
      filter((e) => e.page === page && (wanted === undefined || wanted.has(e.type))),
    );
  }, [bus, page, key]);
  useOnEvent(stream, handler);
}
