// Package and device information for error reports.

export type PlatformName = 'android' | 'ios' | 'web';

export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface DeviceInfoFacility {
  readonly platform: PlatformName;
  packageInfo(): Promise<PackageInfo>;
  /** The platform's device description (Android and iOS field names); empty on the web. */
  deviceDescription(): Promise<Record<string, unknown>>;
}
