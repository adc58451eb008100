import * as IntentLauncher from 'expo-intent-launcher';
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
} satisfies LocationFacility;
