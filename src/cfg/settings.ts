// The build's settings, fixed when the bundle is built (app.config.ts puts them under `extra`).
// In jest, or when a value is missing, the same defaults as .env.example apply.
import Constants from 'expo-constants';

import { servedStandin } from '../platform/served_standin';

export type EnvironmentName = 'testing' | 'production';

export interface BuildSettings {
  environment: EnvironmentName;
  apiHostTesting: string;
  apiHostProduction: string;
  searchHost: string;
  superStoreId: number;
  flavor: string;
  appType: string;
  themeId: string;
  /** "user:password" of the search gateway's HTTP Basic login. */
  searchCredential: string;
  /** Empty: reports stay in-process. */
  sentryDsnGeneral: string;
  sentryDsnPayments: string;
  mapsApiKey: string;
  mapsBaseUrl: string;
  razorpayKey: string;
  stripeKey: string;
  httpTimeoutMs: number;
  testHooks: boolean;
  devserverPort: number;
  /** Whether the build carries Firebase's service file for Android, and for iOS. */
  firebaseAndroid: boolean;
  firebaseIos: boolean;
  /** Google sign-in: the web client id (the ID token's audience) and the iOS client id. */
  googleWebClientId: string;
  googleIosClientId: string;
  /** Empty: no Facebook SDK in this build. */
  facebookAppId: string;
  /** The app's App Store id: the update and rating buttons open its page on iOS. */
  appStoreId: string;
  /** The Android package name (SHOP_APP_ID): the web's update and rating buttons open its page. */
  appId: string;
  /** The splash's three tag-line lines (the chain's slogan first) and its maker's footer. */
  splashTagLines: readonly [string, string, string];
  splashFooter: string;
  /** The shop's name on the updates screen. */
  shopName: string;
  /** The WhatsApp click-to-chat short-link host and its web send host (host names only). */
  whatsappShortHost: string;
  whatsappWebHost: string;
  /** The mobile number of the account that may show the build information; empty: nobody. */
  buildInfoUnlock: string;
  /** The commit the build was made from. */
  commitId: string;
  /** Whether the build's splash video holds a movie; without one the splash shows its colour. */
  splashVideo: boolean;
}

const STANDIN = 'http://127.0.0.1:4010';

export const defaultBuildSettings: Readonly<BuildSettings> = Object.freeze({
  environment: 'production',
  apiHostTesting: STANDIN,
  apiHostProduction: STANDIN,
  searchHost: STANDIN,
  superStoreId: 1,
  flavor: 'sorendaFlavor',
  appType: 'nonMarketPlace',
  themeId: 'KARNO_GREEN',
  searchCredential: 'standin:standin',
  sentryDsnGeneral: '',
  sentryDsnPayments: '',
  mapsApiKey: '',
  mapsBaseUrl: `${STANDIN}/maps`,
  razorpayKey: '',
  stripeKey: '',
  httpTimeoutMs: 30000,
  testHooks: false,
  devserverPort: 4010,
  firebaseAndroid: false,
  firebaseIos: false,
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  appStoreId: '',
  appId: '',
  splashTagLines: ['Fresh from your neighbourhood store', '', ''] as const,
  splashFooter: 'Powered By Norvessa',
  shopName: 'Kalvenna Super Market',
  whatsappShortHost: 'wa.me',
  whatsappWebHost: 'api.whatsapp.com',
  buildInfoUnlock: '',
  commitId: '',
  splashVideo: true,
});

type RawSettings = Partial<Record<keyof BuildSettings, unknown>>;

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function secret(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function flag(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string' && v !== '') return v === '1' || v.toLowerCase() === 'true';
  return fallback;
}

/** "a|b|c": the three lines, missing ones empty. */
function lines(v: unknown, fallback: readonly [string, string, string]): [string, string, string] {
  if (typeof v !== 'string' || v === '') return [...fallback];
  const [a = '', b = '', c = ''] = v.split('|');
  return [a, b, c];
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads raw `extra.buildSettings` values (texts from app.config.ts) into typed settings. */
export function parseBuildSettings(raw: RawSettings | undefined | null): BuildSettings {
  const r = raw ?? {};
  const d = defaultBuildSettings;
  return {
    environment: r.environment === 'testing' ? 'testing' : 'production',
    apiHostTesting: withoutTrailingSlash(text(r.apiHostTesting, d.apiHostTesting)),
    apiHostProduction: withoutTrailingSlash(text(r.apiHostProduction, d.apiHostProduction)),
    searchHost: withoutTrailingSlash(text(r.searchHost, d.searchHost)),
    superStoreId: positiveInt(r.superStoreId, d.superStoreId),
    flavor: text(r.flavor, d.flavor),
    appType: text(r.appType, d.appType),
    themeId: text(r.themeId, d.themeId),
    searchCredential: text(r.searchCredential, d.searchCredential),
    sentryDsnGeneral: secret(r.sentryDsnGeneral, d.sentryDsnGeneral),
    sentryDsnPayments: secret(r.sentryDsnPayments, d.sentryDsnPayments),
    mapsApiKey: secret(r.mapsApiKey, d.mapsApiKey),
    mapsBaseUrl: withoutTrailingSlash(text(r.mapsBaseUrl, d.mapsBaseUrl)),
    razorpayKey: secret(r.razorpayKey, d.razorpayKey),
    stripeKey: secret(r.stripeKey, d.stripeKey),
    httpTimeoutMs: positiveInt(r.httpTimeoutMs, d.httpTimeoutMs),
    testHooks: flag(r.testHooks, d.testHooks),
    devserverPort: positiveInt(r.devserverPort, d.devserverPort),
    firebaseAndroid: flag(r.firebaseAndroid, d.firebaseAndroid),
    firebaseIos: flag(r.firebaseIos, d.firebaseIos),
    googleWebClientId: secret(r.googleWebClientId, d.googleWebClientId),
    googleIosClientId: secret(r.googleIosClientId, d.googleIosClientId),
    facebookAppId: secret(r.facebookAppId, d.facebookAppId),
    appStoreId: secret(r.appStoreId, d.appStoreId),
    appId: secret(r.appId, d.appId),
    splashTagLines: lines(r.splashTagLines, d.splashTagLines),
    splashFooter: text(r.splashFooter, d.splashFooter),
    shopName: text(r.shopName, d.shopName),
    whatsappShortHost: text(r.whatsappShortHost, d.whatsappShortHost),
    whatsappWebHost: text(r.whatsappWebHost, d.whatsappWebHost),
    buildInfoUnlock: secret(r.buildInfoUnlock, d.buildInfoUnlock),
    commitId: secret(r.commitId, d.commitId),
    splashVideo: flag(r.splashVideo, d.splashVideo),
  };
}

function readExtra(): RawSettings | undefined {
  const extra = Constants.expoConfig?.extra as { buildSettings?: RawSettings } | undefined;
  return extra?.buildSettings;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * `settings` with the hosts that point at this machine moved to `served`, the origin of the
 * stand-in that served the page: the browser roads run side by side over one test build, each
 * against a stand-in of its own. Only a build with the test hooks on listens, only to a loopback
 * origin, and only for hosts that were loopback ones already: a build for real hosts keeps them
 * whatever a page names.
 */
export function withServedStandin(
  settings: BuildSettings,
  served: string | undefined,
): BuildSettings {
  if (!settings.testHooks || !served || !LOOPBACK_ORIGIN.test(served)) return settings;
  const move = (host: string) => {
    let url: URL;
    try {
      url = new URL(host);
    } catch {
      return host;
    }
    if (url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname)) return host;
    return `${served}${url.pathname === '/' ? '' : url.pathname}${url.search}`;
  };
  return {
    ...settings,
    apiHostTesting: move(settings.apiHostTesting),
    apiHostProduction: move(settings.apiHostProduction),
    searchHost: move(settings.searchHost),
    mapsBaseUrl: move(settings.mapsBaseUrl),
  };
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(
  withServedStandin(parseBuildSettings(readExtra()), servedStandin.origin()),
);
