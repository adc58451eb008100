import { View } from 'react-native';

import type { GreyFilterFacility, GreyFilterProps } from './types';

export * from './types';

// The browser greys the picture with a CSS filter.
const GREY = { filter: 'grayscale(1)' } as object;

function GreyFilter({ enabled, children }: GreyFilterProps) {
  return enabled ? <View style={GREY}>{children}</View> : <>{children}</>;
}

export const greyFilter = { GreyFilter } satisfies GreyFilterFacility;
