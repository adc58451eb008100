// The still stand-ins of the animations: the offer tag in its gold, the location pin in red.
import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { fontLoading } from '../font_loading';
import type { LocationPinProps, OfferLoopProps } from './types';

// Only the one glyph of the Material font, not its whole table; the font file is the icon's own,
// as the family loads once under its name.
const OfferTag = createIconSet({ 'local-offer': 0xe54e }, 'material', fontLoading.iconFont);
const Pin = createIconSet({ 'location-on': 0xe0c8 }, 'material', fontLoading.iconFont);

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

export function StillLocationPin({ size }: LocationPinProps) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Pin name="location-on" size={size * 0.6} color="#e53935" />
    </View>
  );
}
