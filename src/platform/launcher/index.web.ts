// Opening other applications from the browser: react-native-web's Linking opens the URL in a new
// window, and "tel:", "mailto:" and "sms:" reach whatever the browser has registered for them. A
// page cannot tell whether an app handles its own scheme ("whatsapp:", "market:", "itms-apps:"),
// so those are never offered: callers fall back to the web link, as on a device without the app.
import { Linking } from 'react-native';

import { buildSettings } from '../../cfg/settings';

import { isAllowedUrl, RefusedUrlError, schemeOf } from './allowed_url';
import { storePageUrl } from './store_page';
import type { Launcher, StoreListing } from './types';

export * from './types';

const BROWSER_SCHEMES: readonly string[] = ['https', 'http', 'tel', 'mailto', 'sms'];

async function openURL(url: string): Promise<void> {
  if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
  await Linking.openURL(url);
}

/**
 * The store page a web build links to: the Play Store page of the build's app id (SHOP_APP_ID),
 * never the web bundle's own name, which no store knows. It comes with the build settings: a web
 * export's app config carries no Android section.
 */
export function webStoreListing(
  listing: StoreListing,
  appId: string | undefined = buildSettings.appId,
): StoreListing | undefined {
  return appId ? { ...listing, packageName: appId } : undefined;
}

export const launcher = {
  canOpenURL: async (url) =>
    isAllowedUrl(url) && BROWSER_SCHEMES.includes(schemeOf(url) ?? '') && Linking.canOpenURL(url),
  openURL,
  // The web has no such page.
  openAppSettings: async () => false,
  hasStorePage: (appStoreId) => webStoreListing({ packageName: '', appStoreId }) !== undefined,
  openStorePage: async (listing, { review }) => {
    const web = webStoreListing(listing);
    if (!web) throw new Error('this build has no store page');
    await openURL(storePageUrl('web', web, review));
  },
} satisfies Launcher;
