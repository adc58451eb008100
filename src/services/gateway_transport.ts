// What the store and version-check requests need of the network: one POST of a stored template
// that answers the reply whatever its status, and failures told apart by kind (time-out or no
// connection), which is all the callers branch on.
import { CustomException, TimeoutException } from '../models/custom_exception';
import { isConnectionFailure, isTimeoutFailure } from './error_handler';
import { base64 } from './search_gateway';

export interface GatewayReply {
  status: number;
  text: string;
}

export interface GatewayTransport {
  /** Any status is answered; a lost connection or a time-out rejects. */
  exchange(url: string, init: RequestInit): Promise<GatewayReply>;
}

export type TransportFailureKind = 'timeout' | 'no-connection';

/** Whether a failure was a time-out or a lost connection; undefined for anything else. */
export function failureKindOf(e: unknown): TransportFailureKind | undefined {
  const kind = (e as { kind?: unknown } | null)?.kind;
  if (kind === 'timeout' || kind === 'no-connection') return kind;
  if (isTimeoutFailure(e)) return 'timeout';
  if (isConnectionFailure(e)) return 'no-connection';
  return undefined;
}

/**
 * The record of a time-out ("CUSTOM_ERROR t0 <text>") or a lost connection ("CUSTOM_ERROR s0
 * <text>"); undefined for any other failure.
 */
export function transportFailure(
  e: unknown,
  args: { type: string; page: string; text: string; callback?: () => void },
): CustomException | undefined {
  const kind = failureKindOf(e);
  if (!kind) return undefined;
  return new CustomException({
    message: `CUSTOM_ERROR ${kind === 'timeout' ? 't0' : 's0'} ${args.text}`,
    type: args.type,
    page: args.page,
    exception: e,
    callback: args.callback,
  });
}

/** "Basic <base64>"; the store requests send it without the trailing padding character. */
export function gatewayAuthorization(credential: string, withoutPadding = false): string {
  const encoded = base64(credential);
  return `Basic ${withoutPadding ? encoded.replace(/=$/, '') : encoded}`;
}

/** The one body shape of a stored-template request. */
export function templateInit(
  id: string,
  params: Record<string, unknown>,
  authorization: string,
): RequestInit {
  return {
    method: 'POST',
    headers: {
      Authorization: authorization,
      // Browsers set this themselves and drop ours.
      'Accept-Encoding': 'gzip',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ id, params }),
  };
}

/** Runs `work` and fails with a time-out when it has not ended within `ms`. */
export function within<T>(ms: number, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`No reply within ${ms} ms`)), ms);
    work().then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** The transport over fetch, under the build's time limit. */
export function fetchGatewayTransport(
  timeoutMs: number,
  doFetch: Fetch = (input, init) => fetch(input, init),
): GatewayTransport {
  return {
    exchange: (url, init) => {
      const controller = new AbortController();
      return within(timeoutMs, async () => {
        const response = await doFetch(url, { ...init, signal: controller.signal });
        return { status: response.status, text: await response.text() };
      }).catch((e: unknown) => {
        controller.abort();
        throw e;
      });
    },
  };
}
