// The browser: the window's intersection with the view's element, and the document's visibility.
import type { VisibilityFacility } from './types';

export * from './types';

/**
 * Returned where there is nothing to watch, so callers can detach without a check.
 */
const detach = () => undefined;

/**
 * Without observer support, or for a view that is not a DOM element, the listener is never called.
 */
function watchInWindow(view: unknown, listener: (inWindow: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined' || !(view instanceof Element)) return detach;
  const observer = new IntersectionObserver((entries) => {
    // One callback may bring several queued changes for the view; the last is the newest, so only
    // that one is reported.
    const last = entries[entries.length - 1];
    if (last) listener(last.isIntersecting);
  });
  observer.observe(view);
  return () => observer.disconnect();
}

/**
 * Without a document, as in server rendering, the page counts as shown.
 */
const isShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

function onShownChanged(listener: (shown: boolean) => void): () => void {
  if (typeof document === 'undefined') return detach;
  // The same function must be passed to add and remove, or the listener would stay attached.
  const changed = () => listener(isShown());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

export const visibility = { watchInWindow, isShown, onShownChanged } satisfies VisibilityFacility;
