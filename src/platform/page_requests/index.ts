// Devices have no page: the app sends its first requests itself.
import type { PageRequestsFacility } from './types';

export * from './types';

export const pageRequests = {
  take: () => [],
} satisfies PageRequestsFacility;
