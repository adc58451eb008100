/*
 * Wraps its children in a greyscale filter while enabled; switching remounts them, because the
 * parent element type changes.
 */
import { Grayscale } from 'react-native-color-matrix-image-filters';

import type { GreyFilterFacility, GreyFilterProps } from './types';

export * from './types';

function GreyFilter({ enabled, children }: GreyFilterProps) {
  return enabled ? <Grayscale>{children}</Grayscale> : <>{children}</>;
}

export const greyFilter = { GreyFilter } satisfies GreyFilterFacility;
