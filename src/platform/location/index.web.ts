import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationFacility,
  type LocationPermission,
} from './types';

export * from './types';

// The browser answers everything here itself (the Permissions API and `navigator.geolocation`):
// expo-location's web form is a thin wrapper of the same calls, and fetching it during the start
// (the store home asks for the permission) held up the first home's pictures.

/**
 * A fresh fix from the browser. A cached position would do, but a device that moved would then
 * keep answering with where it first was.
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

/** The browser's word on the permission; without the Permissions API there is none to read. */
async function permissionState(): Promise<PermissionState> {
  const permissions = globalThis.navigator?.permissions;
  if (typeof permissions?.query !== 'function') {
    throw new Error('This browser cannot tell the location permission (no Permissions API)');
  }
  return (await permissions.query({ name: 'geolocation' })).state;
}

// A page may always ask again: a browser that refused keeps refusing without a prompt, and the
// answer is then simply "denied" once more.
const fromState = (state: PermissionState): LocationPermission =>
  state === 'granted' ? 'granted' : 'denied';

/** The browser shows its prompt on the first position request; the answer is the permission. */
function promptForPermission(): Promise<LocationPermission> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      () => resolve('denied'),
    );
  });
}

const serviceOn = async () => globalThis.navigator != null && 'geolocation' in navigator;

export const location = {
  checkPermission: async () => fromState(await permissionState()),
  requestPermission: async () => {
    const state = await permissionState();
    return state === 'prompt' ? promptForPermission() : fromState(state);
  },
  isServiceEnabled: serviceOn,
  // Every fix on the web is already fresh and of high accuracy.
  changeSettings: async () => {},
  getCurrentPosition: freshPosition,
  getLastKnownPosition: async () => (lastFix ? { ...lastFix } : null),
  // A page cannot open the browser's or the system's location settings.
  openLocationSettings: async () => false,
  // Nor turn the browser's location on: the service is whatever the browser offers.
  requestService: serviceOn,
} satisfies LocationFacility;
