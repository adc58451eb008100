// A fresh registry for one test: the real holders over in-memory stores, so nothing a test
// stores or publishes reaches the next one. Hand in a transport or a holder to script it.
// Test-only: it builds the set the way the app does, so it is the one ui file that reads app.
import { createAppBlocs, type AppFacilities } from '../../app/create_app_blocs';
import type { AppBlocs } from '../../blocs/app_blocs';
import { registerStoreConfig } from '../../models/store_config';
import { createAnalyticsStandin, type AnalyticsStandin } from '../../platform/analytics/standin';
import { createLinkingStandin, type LinkingStandin } from '../../platform/linking/standin';
import { createFilesStandin, type FilesStandin } from '../../platform/files/standin';
import { createPaymentsStandin, type PaymentsStandin } from '../../platform/payments/standin';
import { createShareStandin, type ShareStandin } from '../../platform/share/standin';
import type { BuildConfiguration } from '../../cfg/production';
import {
  createConnectivityStandin,
  type ConnectivityStandin,
} from '../../platform/connectivity/standin';
import {
  createDeviceInfoStandin,
  type DeviceInfoStandin,
} from '../../platform/device_info/standin';
import { createKeyValueStandin, type KeyValueStandin } from '../../platform/kv/standin';
import { createLauncherStandin, type LauncherStandin } from '../../platform/launcher/standin';
import { createLocationStandin, type LocationStandin } from '../../platform/location/standin';
import {
  createSecureStoreStandin,
  type SecureStoreStandin,
} from '../../platform/secure_store/standin';

export interface TestBlocs extends AppBlocs {
  /** The in-memory stores the set was built over. */
  kv: KeyValueStandin;
  secure: SecureStoreStandin;
  /** What the analytics events sent. */
  analytics: AnalyticsStandin;
  /** The opening link and links that arrive, as a test scripts them. */
  linking: LinkingStandin;
  /** What went out through the share sheet. */
  share: ShareStandin;
  connectivity: ConnectivityStandin;
  location: LocationStandin;
  launcher: LauncherStandin;
  deviceInfo: DeviceInfoStandin;
  /** The app's documents, in memory; downloads answer what the test scripts. */
  files: FilesStandin;
  /** The gateways' checkout sheet and card form, their answers scripted. */
  payments: PaymentsStandin;
}

export type TestBlocsFetch = NonNullable<AppFacilities['fetch']>;

export function testBlocs(
  overrides: Partial<AppBlocs> & {
    fetch?: TestBlocsFetch;
    buildConfig?: BuildConfiguration;
    push?: AppFacilities['push'];
    /** The link holds its operations until the start has run, as in the app. */
    heldLink?: boolean;
  } = {},
): TestBlocs {
  const { fetch, buildConfig, push, heldLink = false, ...holders } = overrides;
  const connectivity = createConnectivityStandin();
  const location = createLocationStandin();
  const launcher = createLauncherStandin();
  const deviceInfo = createDeviceInfoStandin();
  const kv = createKeyValueStandin();
  const secure = createSecureStoreStandin();
  const analytics = createAnalyticsStandin();
  const linking = createLinkingStandin();
  const share = createShareStandin();
  const files = createFilesStandin();
  const payments = createPaymentsStandin();
  const facilities = {
    kv,
    secure,
    analytics,
    linking,
    share,
    connectivity,
    location,
    launcher,
    deviceInfo,
    files,
    payments,
  };
  const made = createAppBlocs({
    ...facilities,
    fetch,
    ...(push ? { push } : {}),
    ...(buildConfig ? { config: buildConfig } : {}),
  });
  // Otherwise as after the start: the link's operations go as they are made.
  if (!heldLink) made.link.open();
  const blocs = { ...made, ...holders, ...facilities };
  // A store-config holder handed in is the one `Store` reads.
  if (holders.storeConfig) registerStoreConfig(holders.storeConfig);
  return blocs;
}
