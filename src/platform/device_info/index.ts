/*
 * Gathers package and device facts from the Expo modules for error reports. The platform is
 * settled once at load and picks one of two builders: Android's reads its values synchronously,
 * iOS's waits for the vendor id. An id that cannot be read becomes null, so the rest of the
 * description still arrives.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoFacility, PlatformName } from './types';

export * from './types';

/**
 * Whatever is not Android counts as iOS here.
 */
const platform: PlatformName = Platform.OS === 'android' ? 'android' : 'ios';

function androidDescription(): Record<string, unknown> {
  // The list can be null; an empty one keeps the filters below working.
  const abis = Device.supportedCpuArchitectures ?? [];
  let androidId: string | null = null;
  try {
    androidId = Application.getAndroidId();
  } catch {
    androidId = null;
  }
  // The ABI names are split by whether they contain "64": arm64-v8a and x86_64 go to the 64-bit
  // list, armeabi-v7a and x86 to the other.
  return {
    type: Device.deviceType,
    model: Device.modelName,
    device: Device.designName,
    id: Device.osInternalBuildId,
    androidId,
    brand: Device.brand,
    display: Device.osBuildId,
    hardware: null,
    manufacturer: Device.manufacturer,
    product: Device.productName,
    version: Device.osVersion,
    supported32BitAbis: abis.filter((a) => !a.includes('64')),
    supported64BitAbis: abis.filter((a) => a.includes('64')),
    supportedAbis: abis,
    isPhysicalDevice: Device.isDevice,
  };
}

async function iosDescription(): Promise<Record<string, unknown>> {
  return {
    name: Device.deviceName,
    model: Device.modelName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
    localizedModel: Device.modelName,
    utsname: 'Darwin',
    identifierForVendor: await Application.getIosIdForVendorAsync().catch(() => null),
    isPhysicalDevice: Device.isDevice,
  };
}

export const deviceInfo: DeviceInfoFacility = {
  platform,
  // Missing values become empty strings, so callers always get two strings.
  async packageInfo() {
    return {
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
    };
  },
  deviceDescription: () =>
    platform === 'android' ? Promise.resolve(androidDescription()) : iosDescription(),
};
