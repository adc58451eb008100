// This app's page in the platform's app store: the update and rating buttons open it.
import type { DeviceFacilities } from './app_blocs';

/** Opens the page (with the review form when `review`); a failure to open it is the caller's. */
export async function openAppStorePage(
  device: Pick<DeviceFacilities, 'deviceInfo' | 'launcher'>,
  appStoreId: string,
  review: boolean,
): Promise<void> {
  const { packageName } = await device.deviceInfo.packageInfo();
  await device.launcher.openStorePage({ packageName, appStoreId }, { review });
}
