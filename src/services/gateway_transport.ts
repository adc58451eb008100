// What the store and version-check requests need of the HTTP boundary: one POST of a stored
// template that answers the reply whatever its status (the callers word each failure their own
// way), and a limit over a request and the reading of its reply together.
import { TimeoutException } from '../models/custom_exception';
import {
  gatewayAuthorization,
  templateId,
  templateUrl,
  type GatewayConfig,
  type SearchTemplateSpec,
} from './search_gateway';

export interface GatewayReply {
  status: number;
  text: string;
}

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
  return transport.exchange(templateUrl(template, config), {
    method: 'POST',
    headers: {
      Authorization: gatewayAuthorization(template.unpaddedCredential, credential),
      // Browsers set this themselves and drop ours.
      'Accept-Encoding': 'gzip',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ id: templateId(template, config), params }),
  });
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
