// Build configuration. Settings come from the environment, else from the untracked .env.local,
// else from the committed .env.example (harmless values pointing at the stand-in backend).
import { existsSync, readFileSync } from 'node:fs';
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = readBuildSettings(__dirname);
  return {
    ...config,
    name: config.name ?? 'Shopfront',
    slug: config.slug ?? 'shopfront',
    version: config.version ?? '1.0.0',
    orientation: 'portrait',
    ios: { ...config.ios, usesAppleSignIn: true },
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
      },
    },
  };
};
