/*
 * Stands in for a navigator by logging each request and showing no page. The logs are arrays held
 * in the closure and returned as they are, so a caller sees new entries without asking again.
 */
import type { OpenedRoute, RecordingNavigation } from './types';

/** Records the routes opened and the loading dialogs shown. */
export function createNavigationStandin(): RecordingNavigation {
  const opened: OpenedRoute[] = [];
  const resets: string[] = [];
  const popsTo: string[] = [];
  const replaced: OpenedRoute[] = [];
  const preloaded: string[] = [];
  const loadingLog: ('show' | 'close')[] = [];
  let loadingOpen = 0;
  return {
    opened,
    resets,
    popsTo,
    replaced,
    preloaded,
    loadingLog,
    // A getter, because a plain property would keep the number it had when the object was built.
    get loadingOpen() {
      return loadingOpen;
    },
    openRoute(name, params) {
      opened.push(params === undefined ? { name } : { name, params });
    },
    resetToRoute(name) {
      resets.push(name);
    },
    // No page is shown, so it is closed at once.
    async openRouteAndWait(name, params) {
      opened.push(params === undefined ? { name } : { name, params });
    },
    popUntil(name) {
      popsTo.push(name);
    },
    replaceRoute(name, params) {
      replaced.push(params === undefined ? { name } : { name, params });
    },
    showLoading() {
      loadingOpen += 1;
      loadingLog.push('show');
    },
    closeLoading() {
      // The count stops at zero: a close followed by a show gives 1, while the log still holds
      // both.
      if (loadingOpen > 0) loadingOpen -= 1;
      loadingLog.push('close');
    },
    preloadRoutes(names) {
      preloaded.push(...names);
    },
    clear() {
      // Emptied in place, since the returned object and its callers hold these same arrays.
      opened.length = 0;
      resets.length = 0;
      popsTo.length = 0;
      replaced.length = 0;
      preloaded.length = 0;
      loadingLog.length = 0;
      loadingOpen = 0;
    },
  };
}
