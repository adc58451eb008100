// Logging of an HTTP reply in readable form. A JSON body is redacted as a parsed value and then
// printed with a two-space indent; the logger redacts every line once more.
import { redactValue } from '../platform/log_sink';
import { logger } from './logger';

export interface DebugReply {
  /** -1 when the request failed without a status. */
  status: number;
  /** In the reply's order. */
  headers?:
    | readonly (readonly [string, string])[]
    | Record<string, string>
    | Iterable<readonly [string, string]>;
  body?: string | null;
  /** Bytes received; the body's UTF-8 length when not given. */
  contentLength?: number;
}

function headerList(reply: DebugReply): (readonly [string, string])[] {
  const h = reply.headers;
  if (!h) return [];
  if (Array.isArray(h)) return [...h];
  if (Symbol.iterator in h) return [...(h as Iterable<readonly [string, string]>)];
  return Object.entries(h as Record<string, string>);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function formatBody(reply: DebugReply, headers: (readonly [string, string])[]): string {
  const body = reply.body;
  if (!body) return 'Body is empty';
  const find = (name: string) => headers.find(([k]) => k === name)?.[1];
  const contentType = find('content-type') ?? find('Content-Type') ?? 'application/json';
  if (!contentType.toLowerCase().includes('application/json')) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not JSON after all: the text as it came (the logger's redaction still applies).
    return body;
  }
  return JSON.stringify(redactValue(parsed), null, 2);
}

export const HttpUtils = {
  debugPrint(reply: DebugReply): void {
    const headers = headerList(reply);
    const length = reply.contentLength ?? utf8Length(reply.body ?? '');
    logger.info(`Bytes received: ${length} B`);
    logger.info(`Status: ${reply.status === -1 ? 'Error' : reply.status}`);
    logger.info(`Body: ${formatBody(reply, headers)}`);
    logger.info(`Headers: ${headers.length === 0 ? 'Headers are empty' : ''}`);
    for (const [name, value] of headers) logger.info(`   • ${name}:${value}`);
  },
};
