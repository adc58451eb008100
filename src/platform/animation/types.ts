// The looping offer animation of the product card's "offer available" band, and the bobbing pin
// shown while the device's location is found: vector animations on devices, still glyphs where
// none plays (the web build, tests).
import type { ComponentType } from 'react';

export interface OfferLoopProps {
  width: number;
  height: number;
}

/** The pin's square box. */
export interface LocationPinProps {
  size: number;
}

export interface AnimationFacility {
  OfferLoop: ComponentType<OfferLoopProps>;
  LocationPin: ComponentType<LocationPinProps>;
}
