// Only the web build's page carries a pre-rendered splash (see page_splash.web.ts); on the device
// the native splash screen stands in its place.
export const PAGE_SPLASH_ID = 'page-splash';
export const PAGE_SPLASH_FAILED_ID = 'page-splash-failed';

export function dropPageSplash(): void {}
