import type { OrientationFacility } from './types';

export * from './types';

// A browser page cannot hold its orientation outside full screen; the layout is the phone's.
export const orientation = {
  lockPortrait: async () => {},
} satisfies OrientationFacility;
