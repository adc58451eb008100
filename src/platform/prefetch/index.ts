// Devices: an image view fetches its picture when drawn and the fonts are in the app, as before;
// nothing has shown that an earlier fetch pays there.
import type { PrefetchFacility } from './types';

export * from './types';

export const prefetch = {
  picture(_uri: string) {},
  font(_uri: string) {},
} satisfies PrefetchFacility;
