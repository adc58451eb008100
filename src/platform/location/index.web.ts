import { expoLocation } from './expo_location';
import type { LocationFacility } from './types';

export * from './types';

export const location = {
  ...expoLocation,
  // A page cannot open the browser's or the system's location settings.
  openLocationSettings: async () => false,
} satisfies LocationFacility;
