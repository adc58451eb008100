import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { expoLocation } from './expo_location';
import type { LocationFacility } from './types';

export * from './types';

export const location = {
  ...expoLocation,
  // Android opens the location settings themselves (the promise settles when the customer comes
  // back); iOS has no such page for apps, so the app's own settings page is the nearest.
  openLocationSettings: async () => {
    try {
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync(
          IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
        );
      } else {
        await Linking.openSettings();
      }
      return true;
    } catch {
      return false;
    }
  },
  // Android shows its own turn-on dialog; iOS has none, so the service stays as it is.
  requestService: async () => {
    if (Platform.OS !== 'android') return Location.hasServicesEnabledAsync();
    try {
      await Location.enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },
} satisfies LocationFacility;
