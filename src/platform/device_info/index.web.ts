/*
 * Takes the package name from the Expo config's slug, with empty strings for missing values, and
 * describes no device.
 */
import Constants from 'expo-constants';

import type { DeviceInfoFacility } from './types';

export * from './types';

export const deviceInfo: DeviceInfoFacility = {
  platform: 'web',
  async packageInfo() {
    return {
      packageName: Constants.expoConfig?.slug ?? '',
      version: Constants.expoConfig?.version ?? '',
    };
  },
  async deviceDescription() {
    return {};
  },
};
