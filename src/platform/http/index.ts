// The network facility: one request with the time limit, the caller's abort and a typed failure.
// Services reach it only through services/http.ts, which turns these failures into the app's
// records; the geocoder, which sits below the services, uses it directly.
import { buildSettings } from '../../cfg/settings';
import type { Fetch, HttpFailureInfo, HttpFailureKind, HttpOptions, HttpReply } from './types';

export * from './types';

export class HttpFailure extends Error implements HttpFailureInfo {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    readonly cause?: unknown,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpFailure';
  }

  static is(e: unknown): e is HttpFailure {
    return e instanceof HttpFailure;
  }
}

const platformFetch: Fetch = (input, init) => fetch(input, init);

/** The backend's one success status. */
export const isOk = (status: number): boolean => status === 200;

/**
 * Runs `work` under the time limit and the caller's signal. `work` gets the signal to hand to
 * fetch; its own failures are no-connection failures unless they are already typed.
 */
async function limited<T>(
  options: HttpOptions,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const timeoutMs = options.timeoutMs ?? buildSettings.httpTimeoutMs;
  const callerSignal = options.signal;
  const controller = new AbortController();
  const onCallerAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) controller.abort(callerSignal.reason);
  else callerSignal?.addEventListener('abort', onCallerAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = new HttpFailure('timeout', `No reply within ${timeoutMs} ms`);
      reject(e);
      if (!options.onReply) controller.abort(e);
    }, timeoutMs);
  });
  let onAbortFail: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbortFail = () => reject(callerSignal?.reason);
    if (callerSignal?.aborted) onAbortFail();
    else callerSignal?.addEventListener('abort', onAbortFail);
  });
  aborted.catch(() => {});
  timedOut.catch(() => {});
  const run = work(controller.signal).catch((e: unknown) => {
    if (callerSignal?.aborted) throw callerSignal.reason;
    if (HttpFailure.is(e)) throw e;
    throw new HttpFailure(
      'no-connection',
      e instanceof Error ? e.message : String(e),
      undefined,
      e,
    );
  });
  try {
    return await Promise.race([run, timedOut, aborted]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
    if (onAbortFail) callerSignal?.removeEventListener('abort', onAbortFail);
  }
}

/**
 * Sends one request; the reply's status and headers must arrive within the time limit, the body
 * then streams untimed. Any status is returned: the caller checks it.
 */
export function open(input: RequestInfo | URL, init: RequestInit, options: HttpOptions = {}) {
  const doFetch = options.fetch ?? platformFetch;
  return limited(options, (signal) => doFetch(input, { ...init, signal }));
}

/** Sends one request and reads its body as text, all within the time limit. Any status. */
export function exchange(
  url: string,
  init: RequestInit,
  options: HttpOptions = {},
): Promise<HttpReply> {
  const doFetch = options.fetch ?? platformFetch;
  return limited(options, async (signal) => {
    const response = await doFetch(url, { ...init, signal });
    const reply = {
      status: response.status,
      headers: response.headers,
      text: await response.text(),
    };
    // Side steps of a reply run even when the caller has stopped waiting.
    options.onReply?.(reply);
    return reply;
  });
}

/** A reply other than the success status as a failure. */
export function expectOk(reply: HttpReply): HttpReply {
  if (!isOk(reply.status)) {
    throw new HttpFailure('status', `HTTP ${reply.status}`, reply.status);
  }
  return reply;
}

/** The reply's body as JSON; a body that does not parse is a bad-data failure. */
export function jsonOf(reply: HttpReply): unknown {
  try {
    return JSON.parse(reply.text) as unknown;
  } catch (e) {
    throw new HttpFailure('bad-data', 'malformed reply', reply.status, e);
  }
}

/** GETs or POSTs, expects the success status and reads the JSON body. */
export async function requestJson(
  url: string,
  init: RequestInit,
  options: HttpOptions = {},
): Promise<unknown> {
  return jsonOf(expectOk(await exchange(url, init, options)));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes (the app's one encoder; `btoa` takes Latin-1 only). */
export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += b === undefined ? '=' : B64[(n >> 6) & 63];
    out += c === undefined ? '=' : B64[n & 63];
  }
  return out;
}
