import type { ConnectivityFacility, ConnectivityResult } from './types';

export interface ConnectivityStandin extends ConnectivityFacility {
  /** What `checkConnectivity` answers (default "wifi"). */
  current: ConnectivityResult;
  /** How often `checkConnectivity` was asked. */
  checks: number;
  /** Sets `current` and tells every listener. */
  emit(result: ConnectivityResult): void;
  readonly listeners: number;
}

/** Connectivity that a test scripts. */
export function createConnectivityStandin(
  current: ConnectivityResult = 'wifi',
): ConnectivityStandin {
  const listeners = new Set<(r: ConnectivityResult) => void>();
  const s: ConnectivityStandin = {
    current,
    checks: 0,
    async checkConnectivity() {
      s.checks += 1;
      return s.current;
    },
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(result) {
      s.current = result;
      for (const l of [...listeners]) l(result);
    },
    get listeners() {
      return listeners.size;
    },
  };
  return s;
}
