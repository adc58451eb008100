import { BackHandler } from 'react-native';

import type { BackButtonFacility } from './types';

export * from './types';

// The default back action of the app's Android activity moves the task to the
// background (on Android 12 and later natively; the activity generated for
// this app does the same on older versions) rather than finishing it. The
// route stays where it is.
export const backButton = {
  sendsToBackground: true,
  async onPopSendToBackground() {
    BackHandler.exitApp();
    return false;
  },
} satisfies BackButtonFacility;
