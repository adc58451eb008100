// The device's position and the location permission.

/** Granted (always or while in use); refused but askable; refused for good (no prompt shows). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The position did not arrive in time. */
export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`no position within ${ms / 1000} s`);
    this.name = 'TimeoutException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface LocationFacility {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt; the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** A high-accuracy position; rejects with `LocationTimeoutError` after `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
  /** Opens the system's location settings; false when they cannot be opened here. */
  openLocationSettings(): Promise<boolean>;
  /** Position requests from now on: high accuracy, a fix every `intervalMs`. */
  changeSettings(settings: { highAccuracy: boolean; intervalMs: number }): Promise<void>;
  /** The system's prompt to turn the location service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The position the device last knew, without a new fix; null when it knows none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
}
