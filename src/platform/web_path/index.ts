import type { WebPath } from './types';

export * from './types';

// An installed app has no address.
export const webPath = {
  hasAddresses: false,
  currentPath: () => undefined,
} satisfies WebPath;
