// The stand-in's clock. Tests set it to an instant (the same one the page's clock is set to) and
// it runs on from there in step with the real clock, so a road sees the same hour on every run.

let offsetMs = 0;

/** The stand-in's current time in epoch milliseconds. */
export function clockMillis(): number {
  return Date.now() + offsetMs;
}

/** The stand-in's current time in epoch seconds. */
export function nowSeconds(): number {
  return Math.floor(clockMillis() / 1000);
}

/** Sets the clock to `atMs` (epoch milliseconds) from now on; null goes back to the real clock. */
export function setClock(atMs: number | null): void {
  offsetMs = atMs === null ? 0 : atMs - Date.now();
}

/** Reads a `POST /__clock` body: {"at": epoch milliseconds or an ISO text} or {"at": null}. */
export function parseClockBody(body: unknown): number | null | string {
  if (typeof body !== 'object' || body === null || !('at' in body)) return 'body must be {"at": …}';
  const at = (body as { at: unknown }).at;
  if (at === null) return null;
  const ms = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms)) return 'at must be epoch milliseconds, an ISO date-time or null';
  return ms;
}
