// The still stand-in of the offer animation: the offer tag in its gold.
import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import type { OfferLoopProps } from './types';

export function StillOfferGlyph({ width, height }: OfferLoopProps) {
  return (
    <View
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <MaterialIcons name="local-offer" size={Math.min(width, height) * 0.7} color="#ffc107" />
    </View>
  );
}
