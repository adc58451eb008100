// Reading a request and writing its reply: the body within its limit, the target and the headers,
// and the one `send` every route answers through.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { ownPictures } from '../rest/pictures';
import { ownTracking } from '../rest/tracking';

export const HOST = '127.0.0.1';
export const MAX_BODY = 5 * 1024 * 1024;
/** Past a refused body, the rest is read and dropped up to this much, then the connection closes. */
const MAX_DISCARDED = 64 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client went away before its request was read: nothing to answer, nothing failed here. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection');
  }
}

export function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export const tooLarge = () =>
  new HttpError(413, `request body too large: at most ${MAX_BODY} bytes`);
export const declaredLength = (req: IncomingMessage) => Number(req.headers['content-length'] ?? 0);

/**
 * The request body, up to MAX_BODY. A larger one is refused with 413 at once; the rest of it is
 * read and dropped, so that the client, still sending, receives the answer instead of a reset.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = declaredLength(req) > MAX_BODY;
    if (refused) reject(tooLarge());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > MAX_DISCARDED) req.socket.destroy();
      } else if (size > MAX_BODY) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
      } else chunks.push(chunk);
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!ended) reject(new ClientGone());
    });
  });
}

/** The request's target; one that is no URL (e.g. "http://x:99999/") is refused with 400. */
export function targetOf(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', `http://${HOST}`);
  } catch {
    throw new HttpError(400, 'the request target is not a valid URL');
  }
}

export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, `malformed %-escape in the path: ${segment.slice(0, 200)}`);
  }
}

export function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (!raw.length) return undefined;
  const text = raw.toString('utf8');
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    if (contentType?.includes('json')) throw new HttpError(400, 'request body is not valid JSON');
    return text;
  }
}

/** Where the request came to, as a page would address it. */
export function originOf(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  return host ? `http://${host}` : undefined;
}

/** A reply whose seed pictures and tracking pages are this stand-in's own. */
export function ownAddresses<T>(body: T, req: IncomingMessage): T {
  const origin = originOf(req);
  return ownTracking(ownPictures(body, origin), origin);
}

/** Replies whose request runs but whose answer never leaves ("dropAfter"). */
const dropReplies = new WeakSet<ServerResponse>();

/** The reply to `res` is never sent: its connection closes instead ("dropAfter"). */
export function dropReply(res: ServerResponse): void {
  dropReplies.add(res);
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  if (res.headersSent || res.destroyed) return;
  if (dropReplies.has(res)) {
    req.socket.destroy();
    return;
  }
  let payload: Buffer | undefined =
    body === undefined
      ? undefined
      : Buffer.isBuffer(body)
        ? body
        : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  const out: Record<string, string> = { ...headers };
  if (payload !== undefined) {
    out['Content-Type'] ??= 'application/json; charset=utf-8';
    if (payload.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      payload = gzipSync(payload);
      out['Content-Encoding'] = 'gzip';
      out['Vary'] = 'Accept-Encoding';
    }
    out['Content-Length'] = String(payload.length);
  }
  res.writeHead(status, out);
  res.end(payload);
}
