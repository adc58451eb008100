import LottieView from 'lottie-react-native';

import type { AnimationFacility, OfferLoopProps } from './types';

export * from './types';

// Our own animation, looping for as long as the band is shown.
const OFFER = require('../../../assets/offer.json');

function OfferLoop({ width, height }: OfferLoopProps) {
  return <LottieView source={OFFER} autoPlay loop style={{ width, height }} />;
}

export const animation = { OfferLoop } satisfies AnimationFacility;
