/*
 * Hands over the requests the page left under a global. Taking deletes the global, so a second
 * take gets an empty list; a value that is not an array counts as none, and entries of the wrong
 * shape are dropped.
 */
import { FIRST_REQUESTS_GLOBAL, type PageRequestsFacility, type SentRequest } from './types';

export * from './types';

function isSent(value: unknown): value is SentRequest {
  const r = value as Partial<SentRequest> | null;
  return (
    typeof r?.url === 'string' &&
    typeof r.sentAt === 'number' &&
    typeof r.init?.body === 'string' &&
    typeof (r.reply as Promise<Response> | undefined)?.then === 'function'
  );
}

export const pageRequests = {
  take() {
    const holder = globalThis as Record<string, unknown>;
    const sent = holder[FIRST_REQUESTS_GLOBAL];
    delete holder[FIRST_REQUESTS_GLOBAL];
    return Array.isArray(sent) ? sent.filter(isSent) : [];
  },
} satisfies PageRequestsFacility;
