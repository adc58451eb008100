import type { PrefetchFacility } from './types';

export interface PrefetchStandin extends PrefetchFacility {
  /** What was asked for, in order: "picture URI" or "font URI". */
  readonly asked: readonly string[];
}

/** Records what would be fetched. */
export function createPrefetchStandin(): PrefetchStandin {
  const asked: string[] = [];
  return {
    picture(uri) {
      asked.push(`picture ${uri}`);
    },
    font(uri) {
      asked.push(`font ${uri}`);
    },
    asked,
  };
}
