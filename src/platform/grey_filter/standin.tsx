/*
 * Marks greyed children with a test id on a plain view instead of filtering them; without
 * `enabled` the id is absent.
 */
import { View } from 'react-native';

import type { GreyFilterFacility, GreyFilterProps } from './types';

export * from './types';

/** Tests find a greyed picture by its wrapper. */
export const GREYED_TEST_ID = 'greyed';

function GreyFilter({ enabled, children }: GreyFilterProps) {
  return enabled ? <View testID={GREYED_TEST_ID}>{children}</View> : <>{children}</>;
}

export const greyFilter = { GreyFilter } satisfies GreyFilterFacility;
