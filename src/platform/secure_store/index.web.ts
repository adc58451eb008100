import type { SecureStore } from './types';

export * from './types';

// Browsers offer no secret storage to a page: values sit in plain localStorage, under a prefix
// that says so. The web build is for demos and end-to-end tests.
export const INSECURE_WEB_PREFIX = 'insecure-web-fallback.securestore.';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStore = {
  async get(key) {
    return storage()?.getItem(INSECURE_WEB_PREFIX + key) ?? null;
  },
  async set(key, value) {
    storage()?.setItem(INSECURE_WEB_PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(INSECURE_WEB_PREFIX + key);
  },
  async clear() {
    const s = storage();
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(INSECURE_WEB_PREFIX)) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
  },
} satisfies SecureStore;
