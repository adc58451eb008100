import { expoLocation } from './expo_location';
import { LocationTimeoutError, type DevicePosition, type LocationFacility } from './types';

export * from './types';

/**
 * A fresh fix from the browser. expo-location's web form accepts any cached position, so a device
 * that moved kept answering with where it first was.
 */
let lastFix: DevicePosition | null = null;

function freshPosition(timeoutMs: number): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    geolocation.getCurrentPosition(
      (p) => {
        lastFix = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        resolve({ ...lastFix });
      },
      (e) =>
        reject(e.code === e.TIMEOUT ? new LocationTimeoutError(timeoutMs) : new Error(e.message)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
    );
  });
}

export const location = {
  ...expoLocation,
  getCurrentPosition: freshPosition,
  getLastKnownPosition: async () =>
    lastFix ? { ...lastFix } : expoLocation.getLastKnownPosition(),
  // A page cannot open the browser's or the system's location settings.
  openLocationSettings: async () => false,
  // Nor turn the browser's location on: the service is whatever the browser offers.
  requestService: () => expoLocation.isServiceEnabled(),
} satisfies LocationFacility;
