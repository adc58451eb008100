import { importChunk } from '../../utils/chunk_loading';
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

// expo-location arrives when a page first asks about the location, not with the first script.
const expo = () => importChunk(() => import('./expo_location')).then((m) => m.expoLocation);

export const location = {
  checkPermission: async () => (await expo()).checkPermission(),
  requestPermission: async () => (await expo()).requestPermission(),
  isServiceEnabled: async () => (await expo()).isServiceEnabled(),
  changeSettings: async (settings) => (await expo()).changeSettings(settings),
  getCurrentPosition: freshPosition,
  getLastKnownPosition: async () =>
    lastFix ? { ...lastFix } : (await expo()).getLastKnownPosition(),
  // A page cannot open the browser's or the system's location settings.
  openLocationSettings: async () => false,
  // Nor turn the browser's location on: the service is whatever the browser offers.
  requestService: async () => (await expo()).isServiceEnabled(),
} satisfies LocationFacility;
