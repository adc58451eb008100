// The market's currency symbol for the records that print prices. They read it here rather than
// through `Store`, which holds those records: the store-wide configuration keeps the one value.

import { currentStoreConfig } from './store_config';

export function currency(): string {
  return currentStoreConfig().currency;
}
