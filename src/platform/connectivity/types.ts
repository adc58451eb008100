// Whether the device has a network connection, and each change of it.

/** One answer of the platform: no connection, Wi-Fi, mobile data, or some other link. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

export interface ConnectivityFacility {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with each change; returns the detach. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}
