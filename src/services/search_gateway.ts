// The search gateway runs stored search templates over the catalogue indexes: POST {id, params}
// to an index endpoint with the build's HTTP Basic credential.
import { buildSettings } from '../cfg/settings';
import { CustomException, TimeoutException } from '../models/custom_exception';

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface SearchTemplateOptions {
  /** What failed and for which screen, on the record of a failure. */
  type?: string;
  page?: string;
  timeoutMs?: number;
  fetch?: Fetch;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes. */
export function base64(text: string): string {
  const bytes: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
    }
  }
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

function failure(message: string, e: unknown, o: SearchTemplateOptions): CustomException {
  const stack = (e instanceof Error ? e.stack : undefined) ?? '';
  return new CustomException({
    message: `${message} ### ${stack}`,
    type: o.type ?? 'searchTemplate',
    page: o.page ?? 'all',
    exception: e,
  });
}

/** Runs template `id` with `params`; the decoded JSON reply, or a thrown `CustomException`. */
export async function searchTemplate<T = unknown>(
  endpointUrl: string,
  id: string,
  params: Record<string, unknown>,
  options: SearchTemplateOptions = {},
): Promise<T> {
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? buildSettings.httpTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = new TimeoutException(`No reply within ${timeoutMs} ms`);
      reject(e);
      controller.abort(e);
    }, timeoutMs);
  });
  try {
    const run = async () => {
      let reply: Response;
      try {
        reply = await doFetch(endpointUrl, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Basic ${base64(buildSettings.searchCredential)}`,
            // Browsers set this themselves and drop ours.
            'Accept-Encoding': 'gzip',
          },
          body: JSON.stringify({ id, params }),
          signal: controller.signal,
        });
      } catch (e) {
        if (e instanceof TimeoutException) throw e;
        const name = e instanceof Error ? e.name : typeof e;
        throw failure(`CUSTOM_ERROR s0 ${e instanceof Error ? e.message : e} ${name}`, e, options);
      }
      if (reply.status !== 200) {
        throw failure(`CUSTOM_ERROR ${reply.status} not200error String`, new Error(), options);
      }
      const text = await reply.text();
      try {
        return JSON.parse(text) as T;
      } catch (e) {
        throw failure(`CUSTOM_ERROR ${reply.status} malformed reply FormatException`, e, options);
      }
    };
    // The whole exchange, body included, must finish within the time-out.
    return await Promise.race([run(), timedOut]);
  } catch (e) {
    if (e instanceof TimeoutException) {
      throw failure(`CUSTOM_ERROR t0 ${e.message} TimeoutException`, e, options);
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
