/*
 * Stores strings through expo-secure-store next to a JSON list of the keys written. Setting and
 * removing keep that list in step, and clearing walks it.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export * from './types';

// The keychain / keystore cannot list its entries, so the keys written are kept in an entry of
// their own for clear().
const KEY_INDEX = 'shop.securestore.keys';

/**
 * A missing, unparsable or non-array entry counts as an empty list, and elements that are not
 * strings are dropped: '["a",1]' gives ["a"].
 */
async function readIndex(): Promise<string[]> {
  const raw = await ExpoSecureStore.getItemAsync(KEY_INDEX);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await ExpoSecureStore.setItemAsync(KEY_INDEX, JSON.stringify(keys));
}

export const secureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  async set(key, value) {
    await ExpoSecureStore.setItemAsync(key, value);
    const keys = await readIndex();
    if (!keys.includes(key)) await writeIndex([...keys, key]);
  },
  async remove(key) {
    await ExpoSecureStore.deleteItemAsync(key);
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  },
  async clear() {
    for (const key of await readIndex()) await ExpoSecureStore.deleteItemAsync(key);
    // Deleted last: if a deletion in the loop fails, the list survives and clear can be repeated.
    await ExpoSecureStore.deleteItemAsync(KEY_INDEX);
  },
} satisfies SecureStore;
