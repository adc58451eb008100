/*
 * Draws both animations with Lottie: each component pairs its bundled JSON with a box sized from
 * its props, starts by itself and loops until it is unmounted.
 */
import LottieView from 'lottie-react-native';

import type { AnimationFacility, LocationPinProps, OfferLoopProps } from './types';

export * from './types';

// Our own animation, looping for as long as the band is shown.
const OFFER = require('../../../assets/offer.json');

function OfferLoop({ width, height }: OfferLoopProps) {
  return <LottieView source={OFFER} autoPlay loop style={{ width, height }} />;
}

const PIN = require('../../../assets/location-pin.json');

function LocationPin({ size }: LocationPinProps) {
  return <LottieView source={PIN} autoPlay loop style={{ width: size, height: size }} />;
}

/**
 * `satisfies` checks the shape but keeps the components' own types.
 */
export const animation = { OfferLoop, LocationPin } satisfies AnimationFacility;
