// The app's modal bottom sheet: it rises from the bottom edge over a dimmed page, takes at most
// 9/16 of the page height (the whole height when scroll-controlled), ignores drags, and closes on
// a tap on its page unless told not to (controls inside take their own taps first) or when its
// content closes it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { en } from '../../locale/en';
import type { CloseOverlay, Overlays } from '../overlays/overlays';

/** The sheet's plain surface around the content. */
export function BottomSheet({ children }: { children: ReactNode }) {
  return <View aria-label={en.overlays.sheet_child}>{children}</View>;
}

/** Opens a sheet; settles with the value its content closed it with, or `undefined`. */
export function showModalBottomSheet<T>(
  overlays: Overlays,
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: { label?: string; isDismissible?: boolean; isScrollControlled?: boolean } = {},
): Promise<T | undefined> {
  return overlays.show<T>((close) => <BottomSheet>{builder(close)}</BottomSheet>, {
    kind: 'sheet',
    dismissible: options.isDismissible ?? true,
    fullHeight: options.isScrollControlled ?? false,
    label: options.label,
  });
}
