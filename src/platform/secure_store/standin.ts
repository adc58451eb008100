import type { SecureStore } from './types';

export interface SecureStoreStandin extends SecureStore {
  readonly values: Map<string, string>;
  reset(): void;
}

/** A secure store kept in memory. */
export function createSecureStoreStandin(): SecureStoreStandin {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    clear: async () => values.clear(),
    reset: () => values.clear(),
  };
}

/** The one stand-in that jest installs as `secureStore`. */
export const secureStoreStandin = createSecureStoreStandin();
