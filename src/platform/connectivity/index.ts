import NetInfo from '@react-native-community/netinfo';

import { resultOf } from './from_netinfo';
import type { ConnectivityFacility } from './types';

export * from './types';

// Only the link state is read: the reachability probe would call a host outside the app's own.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = {
  checkConnectivity: async () => resultOf(await NetInfo.fetch()),
  onConnectivityChanged: (listener) => NetInfo.addEventListener((s) => listener(resultOf(s))),
} satisfies ConnectivityFacility;
