import { expoLocation } from './expo_location';
import type { LocationFacility } from './types';

export * from './types';

export const location = {
  ...expoLocation,
  // A page cannot open the browser's or the system's location settings.
  openLocationSettings: async () => false,
  // Nor turn the browser's location on: the service is whatever the browser offers.
  requestService: () => expoLocation.isServiceEnabled(),
} satisfies LocationFacility;
