/*
 * Device information held in mutable fields that the methods read at call time, so a test may
 * script them even after handing the object over.
 */
import type { DeviceInfoFacility, PackageInfo, PlatformName } from './types';

export interface DeviceInfoStandin extends DeviceInfoFacility {
  platform: PlatformName;
  pkg: PackageInfo;
  description: Record<string, unknown>;
  reset(): void;
}

/** Scriptable device information: tests set `platform`, `pkg` and `description`. */
export function createDeviceInfoStandin(): DeviceInfoStandin {
  const s: DeviceInfoStandin = {
    platform: 'android',
    pkg: { packageName: 'com.example.shop', version: '1.0.0' },
    description: {},
    async packageInfo() {
      return s.pkg;
    },
    async deviceDescription() {
      // A shallow copy: keys a caller adds do not reach the script. `packageInfo` returns the
      // `pkg` object itself.
      return { ...s.description };
    },
    reset() {
      s.platform = 'android';
      s.pkg = { packageName: 'com.example.shop', version: '1.0.0' };
      s.description = { model: 'Standin 1', isPhysicalDevice: false };
    },
  };
  s.reset();
  return s;
}

export const deviceInfoStandin = createDeviceInfoStandin();
