import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationFacility,
  type LocationPermission,
} from './types';

export interface LocationStandin extends LocationFacility {
  permission: LocationPermission;
  /** What the system prompt answers. */
  promptAnswer: LocationPermission;
  serviceEnabled: boolean;
  /** The position handed out; null: the request times out; an Error: it fails with it. */
  position: DevicePosition | Error | null;
  /** Whether the settings open; `serviceEnabled` becomes `serviceAfterSettings` when they do. */
  settingsOpen: boolean;
  serviceAfterSettings: boolean;
  /** What the turn-on prompt answers: true turns the service on. */
  serviceAnswer: boolean;
  lastKnown: DevicePosition | null;
  /** The settings last asked for. */
  settings: { highAccuracy: boolean; intervalMs: number } | null;
  /**
   * What was asked, in order: "check", "request", "service", "position", "settings",
   * "configure", "prompt", "last".
   */
  readonly calls: string[];
  /** The time limit of each position request. */
  readonly timeouts: number[];
}

/** A location facility that a test scripts and that records what it was asked. */
export function createLocationStandin(): LocationStandin {
  const s: LocationStandin = {
    permission: 'granted',
    promptAnswer: 'granted',
    serviceEnabled: true,
    position: { latitude: 12.97, longitude: 77.59 },
    settingsOpen: true,
    serviceAfterSettings: true,
    serviceAnswer: true,
    lastKnown: null,
    settings: null,
    calls: [],
    timeouts: [],
    async checkPermission() {
      s.calls.push('check');
      return s.permission;
    },
    async requestPermission() {
      s.calls.push('request');
      s.permission = s.promptAnswer;
      return s.permission;
    },
    async isServiceEnabled() {
      s.calls.push('service');
      return s.serviceEnabled;
    },
    async getCurrentPosition(timeoutMs) {
      s.calls.push('position');
      s.timeouts.push(timeoutMs);
      if (s.position === null) throw new LocationTimeoutError(timeoutMs);
      if (s.position instanceof Error) throw s.position;
      return { ...s.position };
    },
    async openLocationSettings() {
      s.calls.push('settings');
      if (s.settingsOpen) s.serviceEnabled = s.serviceAfterSettings;
      return s.settingsOpen;
    },
    async changeSettings(settings) {
      s.calls.push('configure');
      s.settings = { ...settings };
    },
    async requestService() {
      s.calls.push('prompt');
      if (s.serviceAnswer) s.serviceEnabled = true;
      return s.serviceEnabled;
    },
    async getLastKnownPosition() {
      s.calls.push('last');
      return s.lastKnown ? { ...s.lastKnown } : null;
    },
  };
  return s;
}
