// The still stand-ins of the animations: the offer tag in its gold, the location pin in red.
import { View } from 'react-native';

import { IconGlyph } from '../font_loading/icon_glyph';
import type { LocationPinProps, OfferLoopProps } from './types';

// Single glyphs of the Material font: the offer tag and the location pin.
const OFFER_TAG = 0xe54e;
const PIN = 0xe0c8;

export function StillOfferGlyph({ width, height }: OfferLoopProps) {
  return (
    <View
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <IconGlyph codePoint={OFFER_TAG} size={Math.min(width, height) * 0.7} color="#ffc107" />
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
      <IconGlyph codePoint={PIN} size={size * 0.6} color="#e53935" />
    </View>
  );
}
