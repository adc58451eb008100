// The browser tells it itself: the online flag, and where it has them, the connection's details
// (the Network Information API, with its own change event). Read directly, as NetInfo's browser
// code reads them, so that none of NetInfo ships with the first screen.
import type { ConnectivityFacility, ConnectivityResult } from './types';

export * from './types';

/** The part of the browser's connection details that is read. */
interface ConnectionDetails {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

function details(): ConnectionDetails | undefined {
  const nav = navigator as Navigator & {
    connection?: ConnectionDetails;
    mozConnection?: ConnectionDetails;
    webkitConnection?: ConnectionDetails;
  };
  return nav.connection ?? nav.mozConnection ?? nav.webkitConnection;
}

/** The browser's state as one result; a link it does not name counts as a connection. */
export function browserResult(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = details()?.type;
  if (type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

export const connectivity = {
  checkConnectivity: async () => browserResult(),
  onConnectivityChanged: (listener) => {
    // Browsers with connection details announce changes there, others through online/offline:
    // both are heard, and a result equal to the last one reported is not repeated.
    let last: ConnectivityResult | undefined;
    let detached = false;
    const onChange = () => {
      if (detached) return;
      const r = browserResult();
      if (r === last) return;
      last = r;
      listener(r);
    };
    const connection = details();
    connection?.addEventListener?.('change', onChange);
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    // As the devices' listener does, the current state comes first, once the caller has returned.
    void Promise.resolve().then(onChange);
    return () => {
      detached = true;
      connection?.removeEventListener?.('change', onChange);
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
} satisfies ConnectivityFacility;
