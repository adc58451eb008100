// A device's scroll view pins a sticky header at its top edge, and moves the header's own style to
// the view that it pins: the room under the bar lies over the end of what is above (a negative
// margin), so that it leaves no blank band unpinned, and lets touches through to what it covers.
import { View } from 'react-native';

import type { PinnedHeaderFacility, PinnedHeaderProps } from './types';

export * from './types';

function pinnedHeader({ key, top, testID, children }: PinnedHeaderProps) {
  return (
    <View key={key} testID={testID} style={{ marginTop: -top, pointerEvents: 'box-none' }}>
      <View style={{ height: top }} pointerEvents="none" />
      {children}
    </View>
  );
}

export const pinnedHeaders = {
  needsStickyIndex: true,
  pinnedHeader,
} satisfies PinnedHeaderFacility;
