import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult } from './types';

/** The platform's state as one result; an unknown link counts as a connection. */
export function resultOf(state: Pick<NetInfoState, 'isConnected' | 'type'>): ConnectivityResult {
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}
