// Build configuration. Settings come from the environment, else from the untracked .env.local,
// else from the committed .env.example (harmless values pointing at the stand-in backend).
import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, readSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const SETTING_NAMES = [
  'SHOP_ENV',
  'SHOP_API_HOST_TESTING',
  'SHOP_API_HOST_PRODUCTION',
  'SHOP_SEARCH_HOST',
  'SHOP_SUPER_STORE_ID',
  'SHOP_FLAVOR',
  'SHOP_APP_TYPE',
  'SHOP_THEME_ID',
  'SHOP_SEARCH_CREDENTIAL',
  'SHOP_SENTRY_DSN_GENERAL',
  'SHOP_SENTRY_DSN_PAYMENTS',
  'SHOP_MAPS_API_KEY',
  'SHOP_MAPS_BASE_URL',
  'SHOP_RAZORPAY_KEY',
  'SHOP_STRIPE_KEY',
  'SHOP_HTTP_TIMEOUT_MS',
  'SHOP_TEST_HOOKS',
  'DEVSERVER_PORT',
  'SHOP_APP_ID',
  'SHOP_APP_SCHEME',
  'SHOP_FIREBASE_ANDROID_SERVICES_FILE',
  'SHOP_FIREBASE_IOS_SERVICES_FILE',
  'SHOP_GOOGLE_WEB_CLIENT_ID',
  'SHOP_GOOGLE_IOS_CLIENT_ID',
  'SHOP_FACEBOOK_APP_ID',
  'SHOP_FACEBOOK_CLIENT_TOKEN',
  'SHOP_APP_STORE_ID',
  'SHOP_SPLASH_TAGLINES',
  'SHOP_SPLASH_FOOTER',
  'SHOP_NAME',
  'SHOP_WHATSAPP_SHORT_HOST',
  'SHOP_WHATSAPP_WEB_HOST',
  'SHOP_BUILD_INFO_UNLOCK',
  'SHOP_COMMIT_ID',
  'SHOP_WEB_ORIGIN',
] as const;

type SettingName = (typeof SETTING_NAMES)[number];

function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2].trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

function fileValues(dir: string, name: string): Record<string, string> {
  const file = join(dir, name);
  return existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
}

export function readBuildSettings(
  dir: string,
  env: Record<string, string | undefined> = process.env,
): Record<SettingName, string> {
  const local = fileValues(dir, '.env.local');
  const example = fileValues(dir, '.env.example');
  const out = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const fromEnv = env[name];
    out[name] =
      fromEnv !== undefined && fromEnv !== '' ? fromEnv : (local[name] ?? example[name] ?? '');
  }
  return out;
}

/** The commit the build is made from, when the setting does not name one and git knows it. */
function headCommit(dir: string): string {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: dir, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/**
 * Whether an MP4 file holds a movie (a 'moov' box among its top-level boxes). A build without a
 * splash video of its own carries a placeholder with none, and its player is then never loaded.
 */
export function holdsMovie(file: string): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return false;
  }
  try {
    const header = Buffer.alloc(16);
    for (let at = 0; ;) {
      const read = readSync(fd, header, 0, 16, at);
      if (read < 8) return false;
      const type = header.toString('latin1', 4, 8);
      const size32 = header.readUInt32BE(0);
      // 0: the box runs to the end of the file; 1: its size follows in 64 bits.
      if (size32 === 0) return type === 'moov';
      if (size32 === 1 && read < 16) return false;
      const size = size32 === 1 ? Number(header.readBigUInt64BE(8)) : size32;
      if (size < 8) return false;
      if (type === 'moov') return true;
      at += size;
    }
  } finally {
    closeSync(fd);
  }
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

/**
 * The web page's head (the config loader cannot read the app's own modules, so these are written
 * out): the default palette's primary as the theme colour, the page's description, and the logo as
 * the page's icon (without one every browser asks for a favicon.ico that is not there).
 */
export const WEB_HEAD = {
  // The static page's title, until the app names the page it shows.
  name: 'Kalvenna Super Market',
  themeColor: '#34a853',
  description: 'Kalvenna Super Market: order groceries online for delivery or pickup.',
  favicon: './assets/logo.png',
  // The installed app's name under its icon, and the colour its window opens in (the page's).
  shortName: 'Kalvenna',
  backgroundColor: '#ffffff',
} as const;

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc" */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/**
 * The vendor SDKs' config plugins, each only when its settings are present: a build without them
 * still works, and the facility reports that it is not available.
 */
export function vendorPlugins(s: Record<SettingName, string>, appName: string): Plugins {
  const plugins: Plugins = [];
  if (firebaseConfigured(s)) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/analytics',
    );
  }
  if (s.SHOP_GOOGLE_WEB_CLIENT_ID && s.SHOP_GOOGLE_IOS_CLIENT_ID) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(s.SHOP_GOOGLE_IOS_CLIENT_ID) },
    ]);
  }
  if (facebookConfigured(s)) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: s.SHOP_FACEBOOK_APP_ID,
        clientToken: s.SHOP_FACEBOOK_CLIENT_TOKEN,
        displayName: appName,
        scheme: `fb${s.SHOP_FACEBOOK_APP_ID}`,
        isAutoInitEnabled: true,
        // Only the events the app sends itself, and no advertising id.
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }
  if (s.SHOP_MAPS_API_KEY) {
    // The map view draws Google's maps on both platforms with the build's key.
    plugins.push([
      'react-native-maps',
      { androidGoogleMapsApiKey: s.SHOP_MAPS_API_KEY, iosGoogleMapsApiKey: s.SHOP_MAPS_API_KEY },
    ]);
  }
  if (s.SHOP_STRIPE_KEY) {
    // The card form's native module; Razorpay's checkout needs no plugin of its own.
    plugins.push(['@stripe/stripe-react-native', { enableGooglePay: false }]);
  }
  return plugins;
}

function facebookConfigured(s: Record<SettingName, string>): boolean {
  return s.SHOP_FACEBOOK_APP_ID !== '' && s.SHOP_FACEBOOK_CLIENT_TOKEN !== '';
}

function firebaseConfigured(s: Record<SettingName, string>): boolean {
  // The Firebase plugin needs both files: it refuses a prebuild of either platform without them.
  return s.SHOP_FIREBASE_ANDROID_SERVICES_FILE !== '' && s.SHOP_FIREBASE_IOS_SERVICES_FILE !== '';
}

// A production build talks to the operator's servers over TLS only. Loopback stays allowed: it
// is the stand-in on the building machine and never leaves it.
const PRODUCTION_HOSTS = [
  'SHOP_API_HOST_PRODUCTION',
  'SHOP_SEARCH_HOST',
  'SHOP_MAPS_BASE_URL',
] as const;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Throws when a production build would reach its API, search or maps host over plain http. */
export function checkProductionHosts(s: Record<SettingName, string>): void {
  if (s.SHOP_ENV !== 'production') return;
  for (const name of PRODUCTION_HOSTS) {
    const value = s[name];
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    const safe =
      url !== undefined &&
      (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)));
    if (!safe) {
      throw new Error(
        `${name} must be an https:// address in a production build (SHOP_ENV=production), ` +
          `but it is "${value}".`,
      );
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = readBuildSettings(__dirname);
  checkProductionHosts(s);
  const name = config.name ?? 'Shopfront';
  const firebase = firebaseConfigured(s);
  const appId = s.SHOP_APP_ID || undefined;
  return {
    ...config,
    name,
    slug: config.slug ?? 'shopfront',
    version: config.version ?? '1.0.0',
    orientation: 'portrait',
    scheme: s.SHOP_APP_SCHEME || 'shopfront',
    web: { ...config.web, ...WEB_HEAD },
    ios: {
      ...config.ios,
      usesAppleSignIn: true,
      ...(appId ? { bundleIdentifier: appId } : {}),
      ...(firebase
        ? {
            googleServicesFile: s.SHOP_FIREBASE_IOS_SERVICES_FILE,
            // Push messages need the APNs entitlement and background delivery.
            entitlements: { ...config.ios?.entitlements, 'aps-environment': 'production' },
            infoPlist: {
              ...config.ios?.infoPlist,
              UIBackgroundModes: ['remote-notification'],
            },
          }
        : {}),
    },
    android: {
      ...config.android,
      ...(appId ? { package: appId } : {}),
      ...(firebase ? { googleServicesFile: s.SHOP_FIREBASE_ANDROID_SERVICES_FILE } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      // The Firebase pods are linked whether or not a build uses them, and they build only as
      // static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-image',
      ...vendorPlugins(s, name),
    ],
    extra: {
      ...config.extra,
      buildSettings: {
        environment: s.SHOP_ENV,
        apiHostTesting: s.SHOP_API_HOST_TESTING,
        apiHostProduction: s.SHOP_API_HOST_PRODUCTION,
        searchHost: s.SHOP_SEARCH_HOST,
        superStoreId: s.SHOP_SUPER_STORE_ID,
        flavor: s.SHOP_FLAVOR,
        appType: s.SHOP_APP_TYPE,
        themeId: s.SHOP_THEME_ID,
        searchCredential: s.SHOP_SEARCH_CREDENTIAL,
        sentryDsnGeneral: s.SHOP_SENTRY_DSN_GENERAL,
        sentryDsnPayments: s.SHOP_SENTRY_DSN_PAYMENTS,
        mapsApiKey: s.SHOP_MAPS_API_KEY,
        mapsBaseUrl: s.SHOP_MAPS_BASE_URL,
        razorpayKey: s.SHOP_RAZORPAY_KEY,
        stripeKey: s.SHOP_STRIPE_KEY,
        httpTimeoutMs: s.SHOP_HTTP_TIMEOUT_MS,
        testHooks: s.SHOP_TEST_HOOKS,
        devserverPort: s.DEVSERVER_PORT,
        firebaseAndroid: firebase ? '1' : '',
        firebaseIos: firebase ? '1' : '',
        googleWebClientId: s.SHOP_GOOGLE_WEB_CLIENT_ID,
        googleIosClientId: s.SHOP_GOOGLE_IOS_CLIENT_ID,
        facebookAppId: facebookConfigured(s) ? s.SHOP_FACEBOOK_APP_ID : '',
        appStoreId: s.SHOP_APP_STORE_ID,
        appId: s.SHOP_APP_ID,
        splashTagLines: s.SHOP_SPLASH_TAGLINES,
        splashFooter: s.SHOP_SPLASH_FOOTER,
        shopName: s.SHOP_NAME,
        whatsappShortHost: s.SHOP_WHATSAPP_SHORT_HOST,
        whatsappWebHost: s.SHOP_WHATSAPP_WEB_HOST,
        buildInfoUnlock: s.SHOP_BUILD_INFO_UNLOCK,
        commitId: s.SHOP_COMMIT_ID || headCommit(__dirname),
        splashVideo: holdsMovie(join(__dirname, 'assets', 'splash.mp4')) ? '1' : '0',
      },
    },
  };
};
