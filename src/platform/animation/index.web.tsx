import { StillLocationPin, StillOfferGlyph } from './still_offer_glyph';
import type { AnimationFacility } from './types';

export * from './types';

// The browser build shows the still glyph: no animation player is bundled for it.
export const animation = {
  OfferLoop: StillOfferGlyph,
  LocationPin: StillLocationPin,
} satisfies AnimationFacility;
