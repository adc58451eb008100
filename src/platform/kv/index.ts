import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedStore } from './typed';
import type { KeyValueStore } from './types';

export * from './types';

// AsyncStorage serves both the native builds and the browser (where it keeps localStorage).
export const keyValueStore: KeyValueStore = createTypedStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
  getAllKeys: () => AsyncStorage.getAllKeys(),
});
