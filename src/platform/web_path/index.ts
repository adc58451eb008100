import type { WebPath } from './types';

export * from './types';

// An installed app has no address.
export const webPath = {
  currentPath: () => undefined,
} satisfies WebPath;
