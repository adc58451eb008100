// What native and web share: expo-location reads the permission, the service and the position.
import * as Location from 'expo-location';

import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationFacility,
  type LocationPermission,
} from './types';

/** Settings of the position requests; the page that needs a fresh fix sets them. */
const requestSettings = { accuracy: Location.Accuracy.High, timeInterval: 1000 };

function permissionOf(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

export const expoLocation = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  getCurrentPosition: (timeoutMs) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new LocationTimeoutError(timeoutMs)), timeoutMs);
      Location.getCurrentPositionAsync({ ...requestSettings }).then(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    }),
  changeSettings: async ({ highAccuracy, intervalMs }) => {
    requestSettings.accuracy = highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
    requestSettings.timeInterval = intervalMs;
  },
  getLastKnownPosition: async (): Promise<DevicePosition | null> => {
    const p = await Location.getLastKnownPositionAsync();
    return p ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null;
  },
} satisfies Omit<LocationFacility, 'openLocationSettings' | 'requestService'>;
