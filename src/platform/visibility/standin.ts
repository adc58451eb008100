import type { VisibilityFacility } from './types';

export interface VisibilityStandin extends VisibilityFacility {
  /** Moves every watched view into the window or out of it. */
  setInWindow(inWindow: boolean): void;
  /** Puts the app in front or behind. */
  setShown(shown: boolean): void;
  /** Back to every view seen, the app in front (listeners stay). */
  reset(): void;
  readonly watched: number;
}

/** Visibility that a test sets: every view in the window and the app in front until told. */
export function createVisibilityStandin(): VisibilityStandin {
  const views = new Set<(inWindow: boolean) => void>();
  const shownListeners = new Set<(shown: boolean) => void>();
  let shown = true;
  const s: VisibilityStandin = {
    watchInWindow(_view, listener) {
      views.add(listener);
      return () => views.delete(listener);
    },
    isShown: () => shown,
    onShownChanged(listener) {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    setInWindow(inWindow) {
      for (const l of [...views]) l(inWindow);
    },
    setShown(next) {
      shown = next;
      for (const l of [...shownListeners]) l(next);
    },
    reset() {
      shown = true;
    },
    get watched() {
      return views.size;
    },
  };
  return s;
}

export const visibilityStandin = createVisibilityStandin();
