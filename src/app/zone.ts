// The guarded zone: every error that escapes to the top goes to an error report tagged
// issue=general and to the log, and the app keeps running.
import { handleZoneError } from '../services/error_handler';
import { isChunkProbe } from '../utils/chunk_loading';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface GlobalWithHandlers {
  ErrorUtils?: { setGlobalHandler(handler: GlobalHandler): void };
  addEventListener?: (type: string, listener: (event: any) => void) => void;
}

let installed = false;

/** React Native's handler of uncaught errors, as the zone installs it. */
export function zoneErrorHandler(error: unknown): void {
  // The web loader's first try at a screen's code, before the code has arrived.
  if (isChunkProbe(error)) return;
  handleZoneError(error);
}

export function installGuardedZone(): void {
  if (installed) return;
  installed = true;
  const g = globalThis as unknown as GlobalWithHandlers;
  // React Native's handler of uncaught errors.
  g.ErrorUtils?.setGlobalHandler(zoneErrorHandler);
  // Browsers: uncaught errors and unhandled rejections.
  g.addEventListener?.('error', (event: { error?: unknown; message?: unknown }) =>
    handleZoneError(event.error ?? event.message),
  );
  g.addEventListener?.('unhandledrejection', (event: { reason?: unknown }) =>
    handleZoneError(event.reason),
  );
}
