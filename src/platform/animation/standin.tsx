import { StillLocationPin, StillOfferGlyph } from './still_offer_glyph';
import type { AnimationFacility } from './types';

export * from './types';

/** Tests draw the still glyph; nothing plays. */
export const animation = {
  OfferLoop: StillOfferGlyph,
  LocationPin: StillLocationPin,
} satisfies AnimationFacility;
