// What the store and version-check requests need of the HTTP boundary: one POST of a stored
// template that answers the reply whatever its status (the callers word each failure their own
// way), and a limit over a request and the reading of its reply together.
import { TimeoutException } from '../models/custom_exception';
import { templateRequest, type GatewayConfig, type SearchTemplateSpec } from './search_gateway';

export interface GatewayReply {
  status: number;
  text: string;
}

/** Puts a request on the wire ahead of its reader (`EarlyReplies.send`). */
export type EarlySend = (url: string, init: RequestInit) => void;

/** The HTTP client's `exchange`: any status is answered; a lost connection or a time-out rejects. */
export interface GatewayTransport {
  exchange(url: string, init: RequestInit): Promise<GatewayReply>;
}

/** Sends a template of the table with `params`, with the template's own address and credential. */
export function sendTemplate(
  transport: GatewayTransport,
  template: SearchTemplateSpec,
  params: Record<string, unknown>,
  config: GatewayConfig,
  credential: string,
): Promise<GatewayReply> {
  const { url, init } = templateRequest(template, params, config, credential);
  return transport.exchange(url, init);
}

/** Sends a template of the table now through `early`, for the same `sendTemplate` to read later. */
export function sendTemplateEarly(
  early: EarlySend | undefined,
  template: SearchTemplateSpec,
  params: Record<string, unknown>,
  config: GatewayConfig,
  /** The build's gateway credential when absent. */
  credential?: string,
): void {
  if (!early) return;
  const { url, init } = templateRequest(template, params, config, credential);
  early(url, init);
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
