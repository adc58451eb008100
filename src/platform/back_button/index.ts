import type { BackButtonFacility } from './types';

export * from './types';

// iOS has no back button that leaves the app: the route pops as usual.
export const backButton = {
  sendsToBackground: false,
  async onPopSendToBackground() {
    return true;
  },
} satisfies BackButtonFacility;
