// What native and web share: expo-location reads the permission, the service and the position.
import * as Location from 'expo-location';

import { LocationTimeoutError, type LocationFacility, type LocationPermission } from './types';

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
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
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
} satisfies Omit<LocationFacility, 'openLocationSettings'>;
