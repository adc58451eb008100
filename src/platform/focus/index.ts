// Devices: the screen reader's cursor moves to the box; Tab does not exist there.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusFacility } from './types';

export * from './types';

function moveTo(target: unknown) {
  if (target == null) return;
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

export const focus = {
  hold(box) {
    moveTo(box);
    return () => undefined;
  },
  moveTo,
  moveToTitle: moveTo,
} satisfies FocusFacility;
