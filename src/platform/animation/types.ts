// The looping offer animation of the product card's "offer available" band: a vector animation
// on devices, a still glyph where none plays (the web build, tests).
import type { ComponentType } from 'react';

export interface OfferLoopProps {
  width: number;
  height: number;
}

export interface AnimationFacility {
  OfferLoop: ComponentType<OfferLoopProps>;
}
