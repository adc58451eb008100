import { createNavigationStandin } from './standin';
import type { Navigation, RecordingNavigation } from './types';

export * from './types';

/** Navigation from outside a screen, with the slot the app frame installs its navigator in. */
export interface AppNavigation extends Navigation {
  /** The app frame hands in its navigator; null goes back to recording. */
  install(target: Navigation | null): void;
  /** What was asked while no navigator was installed. */
  readonly recorded: RecordingNavigation;
  /**
   * Keeps an object a page needs but that cannot travel in its parameters (a search, a
   * callback); the page is handed the returned id.
   */
  keep(value: unknown): string;
  /** The object kept under `id`; undefined once released (a page reopened from its address). */
  kept(id: unknown): unknown;
  release(id: string): void;
}

/**
 * Opens `name` with `value` kept under its parameter `param` (an object that cannot travel in
 * the parameters), resolves once that page has left the stack, and releases the value.
 */
export async function openKeeping(
  navigation: Pick<AppNavigation, 'keep' | 'openRouteAndWait' | 'release'>,
  name: string,
  param: string,
  value: unknown,
): Promise<void> {
  const id = navigation.keep(value);
  try {
    await navigation.openRouteAndWait(name, { [param]: id });
  } finally {
    navigation.release(id);
  }
}

/**
 * One per app set. Until the app frame installs its navigator, requests are recorded so that
 * nothing is lost and tests (and the web test hooks) can read them.
 */
export function createAppNavigation(): AppNavigation {
  const recorded = createNavigationStandin();
  let installed: Navigation | null = null;
  const objects = new Map<string, unknown>();
  let next = 0;
  return {
    recorded,
    keep(value) {
      next += 1;
      const id = `kept-${next}`;
      objects.set(id, value);
      return id;
    },
    kept(id) {
      return typeof id === 'string' ? objects.get(id) : undefined;
    },
    release(id) {
      objects.delete(id);
    },
    install(target) {
      installed = target;
    },
    openRoute(name, params) {
      (installed ?? recorded).openRoute(name, params);
    },
    resetToRoute(name) {
      (installed ?? recorded).resetToRoute(name);
    },
    openRouteAndWait(name, params) {
      return (installed ?? recorded).openRouteAndWait(name, params);
    },
    popUntil(name) {
      (installed ?? recorded).popUntil(name);
    },
    replaceRoute(name, params) {
      (installed ?? recorded).replaceRoute(name, params);
    },
    showLoading() {
      (installed ?? recorded).showLoading();
    },
    closeLoading() {
      (installed ?? recorded).closeLoading();
    },
    preloadRoutes(names) {
      (installed ?? recorded).preloadRoutes(names);
    },
  };
}
