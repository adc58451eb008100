// The web build's index.html carries the splash, drawn before any script runs (see
// scripts/page_splash). Once the app's own splash is on screen, that copy goes: the two are drawn
// alike, so the customer sees no change.

/** The id of the pre-rendered splash in index.html, and of its message for a failed start. */
export const PAGE_SPLASH_ID = 'page-splash';
export const PAGE_SPLASH_FAILED_ID = 'page-splash-failed';

/** Removes the pre-rendered splash once the frame with the app's first screen has been drawn. */
export function dropPageSplash(doc: Document = document): void {
  const splash = doc.getElementById(PAGE_SPLASH_ID);
  if (!splash) return;
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) {
    splash.remove();
    return;
  }
  view.requestAnimationFrame(() => view.requestAnimationFrame(() => splash.remove()));
}
