// The web build's index.html carries the splash, drawn before any script runs (see
// scripts/page_splash). Once the app's own splash is on screen, that copy goes: the two are drawn
// alike, so the customer sees no change.

/** The id of the pre-rendered splash in index.html, and of its message for a failed start. */
export const PAGE_SPLASH_ID = 'page-splash';
export const PAGE_SPLASH_FAILED_ID = 'page-splash-failed';
/** The splash's style sheet: react-native-web's server rules, which must not outlive the splash. */
export const PAGE_SPLASH_STYLE_ID = 'page-splash-style';
/** The faces of the splash's texts, which the app's own texts go on using. */
export const PAGE_SPLASH_FONTS_ID = 'page-splash-fonts';

/**
 * Removes the pre-rendered splash, and its style sheet, once the frame with the app's first screen
 * has been drawn. The sheet repeats react-native-web's base rules after the app's own, so while it
 * stays those base rules win over the app's styles (faces, overflow, positions).
 */
export function dropPageSplash(doc: Document = document): void {
  const splash = doc.getElementById(PAGE_SPLASH_ID);
  const sheet = doc.getElementById(PAGE_SPLASH_STYLE_ID);
  if (!splash && !sheet) return;
  const drop = () => {
    splash?.remove();
    sheet?.remove();
  };
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) {
    drop();
    return;
  }
  view.requestAnimationFrame(() => view.requestAnimationFrame(drop));
}
