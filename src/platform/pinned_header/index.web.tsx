// The browser pins the header itself, `top` below the list's top edge: the scroll view's own
// sticky headers stick at its very top inside a box of their own, so a room kept under the bar
// would stand as a blank band while the header is not pinned.
import { View, type ViewStyle } from 'react-native';

import type { PinnedHeaderFacility, PinnedHeaderProps } from './types';

export * from './types';

function pinnedHeader({ key, top, testID, children }: PinnedHeaderProps) {
  // React Native's style types know no sticky position; react-native-web hands it to the page.
  const sticky = { position: 'sticky', top, zIndex: 10 } as unknown as ViewStyle;
  return (
    <View key={key} testID={testID} style={sticky}>
      {children}
    </View>
  );
}

export const pinnedHeaders = {
  needsStickyIndex: false,
  pinnedHeader,
} satisfies PinnedHeaderFacility;
