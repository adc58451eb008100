import { createNavigationStandin } from './standin';
import type { Navigation } from './types';

export * from './types';

// Until the app frame installs its navigator, requests are recorded so that
// nothing is lost and tests (and the web test hooks) can read them.
const recorder = createNavigationStandin();
let installed: Navigation | null = null;

export const navigation = {
  openRoute(name, params) {
    (installed ?? recorder).openRoute(name, params);
  },
  showLoading() {
    (installed ?? recorder).showLoading();
  },
  closeLoading() {
    (installed ?? recorder).closeLoading();
  },
} satisfies Navigation;

/** The app frame hands in its navigator; null goes back to recording. */
export function installNavigation(target: Navigation | null): void {
  installed = target;
}

/** What was asked while no navigator was installed. */
export const recordedNavigation = recorder;
