import NetInfo from '@react-native-community/netinfo';

import { resultOf } from './from_netinfo';
import type { ConnectivityFacility } from './types';

export * from './types';

NetInfo.configure({ reachabilityShouldRun: () => false });

function browserResult(): ReturnType<typeof resultOf> {
  return navigator.onLine ? 'other' : 'none';
}

export const connectivity = {
  checkConnectivity: async () => {
    const r = resultOf(await NetInfo.fetch());
    // Where the browser's connection details say nothing, its online flag decides.
    return r === 'other' ? browserResult() : r;
  },
  onConnectivityChanged: (listener) => {
    // Browsers with connection details announce changes there, others through online/offline:
    // both are heard, and a result equal to the last one reported is not repeated.
    let last: ReturnType<typeof resultOf> | undefined;
    const report = (r: ReturnType<typeof resultOf>) => {
      if (r === last) return;
      last = r;
      listener(r);
    };
    const detach = NetInfo.addEventListener((s) => {
      const r = resultOf(s);
      report(r === 'other' ? browserResult() : r);
    });
    const onChange = () => report(browserResult());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      detach();
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
} satisfies ConnectivityFacility;
