/*
 * Reads the page's path afresh on each call, and gives undefined where there is no `window`.
 */
import type { WebPath } from './types';

export * from './types';

export const webPath = {
  hasAddresses: true,
  currentPath: () => (typeof window === 'undefined' ? undefined : window.location.pathname),
} satisfies WebPath;
