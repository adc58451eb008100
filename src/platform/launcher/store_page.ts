import type { StoreListing } from './types';

/** The address of this app's page in the store of `platform`. */
export function storePageUrl(platform: string, listing: StoreListing, review: boolean): string {
  const pkg = encodeURIComponent(listing.packageName);
  if (platform === 'ios') {
    const id = encodeURIComponent(listing.appStoreId);
    return `itms-apps://itunes.apple.com/app/id${id}${review ? '?action=write-review' : ''}`;
  }
  if (platform === 'android') return `market://details?id=${pkg}`;
  return `https://play.google.com/store/apps/details?id=${pkg}`;
}
