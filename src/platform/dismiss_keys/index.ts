/*
 * Hands hardware back presses to listeners through React Native, which asks the newest first and
 * stops at true.
 */
import { BackHandler } from 'react-native';

import type { DismissKeysFacility } from './types';

export * from './types';

export const dismissKeys = {
  listen(onDismiss) {
    const sub = BackHandler.addEventListener('hardwareBackPress', onDismiss);
    return () => sub.remove();
  },
} satisfies DismissKeysFacility;
