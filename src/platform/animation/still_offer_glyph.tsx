// The still stand-in of the offer animation: the offer tag in its gold.
import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import type { OfferLoopProps } from './types';

// Only the one glyph of the Material font, not its whole table.
const OfferTag = createIconSet(
  { 'local-offer': 0xe54e },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export function StillOfferGlyph({ width, height }: OfferLoopProps) {
  return (
    <View
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <OfferTag name="local-offer" size={Math.min(width, height) * 0.7} color="#ffc107" />
    </View>
  );
}
