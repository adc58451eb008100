// Escape, and the browser's back: a back taken by an overlay is undone at once (the history
// steps forward again), so the page and its address stay as they were, and the navigator, which
// listens after us, never sees either step.
import type { DismissKeysFacility } from './types';

export * from './types';

/**
 * How long after a listener starts a browser back step may still be the app's own: a pop the app
 * made just before (closing a page above the overlay, or the login pages before the checkout's
 * next sheet) reaches the browser's history a moment later.
 */
const SETTLE_MS = 300;

const handlers: { onDismiss: () => boolean; since: number }[] = [];
/** Our own step forward after a back that an overlay took. */
let restoring = false;
let installed = false;

const top = () => handlers[handlers.length - 1];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (top()?.onDismiss()) event.preventDefault();
}

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  const handler = top();
  if (!handler || Date.now() - handler.since < SETTLE_MS || !handler.onDismiss()) return;
  event.stopImmediatePropagation();
  restoring = true;
  window.history.go(1);
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKey);
  // Capturing: it runs before the navigator's own listener on the window.
  window.addEventListener('popstate', onPopState, true);
}

export const dismissKeys = {
  listen(onDismiss) {
    install();
    const entry = { onDismiss, since: Date.now() };
    handlers.push(entry);
    return () => {
      const at = handlers.lastIndexOf(entry);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
} satisfies DismissKeysFacility;
