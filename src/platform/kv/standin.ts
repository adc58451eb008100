import { createTypedStore } from './typed';
import type { KeyValueStore } from './types';

export interface KeyValueStandin extends KeyValueStore {
  /** The raw stored texts, as the device would hold them. */
  readonly raw: Map<string, string>;
  /** Empties the store between tests. */
  reset(): void;
}

/** A key-value store kept in memory. */
export function createKeyValueStandin(): KeyValueStandin {
  const raw = new Map<string, string>();
  const store = createTypedStore({
    getItem: async (key) => raw.get(key) ?? null,
    setItem: async (key, value) => {
      raw.set(key, value);
    },
    removeItem: async (key) => {
      raw.delete(key);
    },
    clear: async () => raw.clear(),
    getAllKeys: async () => [...raw.keys()],
  });
  return { ...store, raw, reset: () => raw.clear() };
}

/** The one stand-in that jest installs as `keyValueStore`. */
export const keyValueStandin = createKeyValueStandin();
