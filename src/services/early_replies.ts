// Requests sent before the code that reads them gets there: the start-up knows some gateway
// requests (the endpoint lookup, the first store page, a store's departments and offers) while
// the first frame is drawn or the step before still waits on its own reply. `send` puts one on the
// wire now; the first identical request through `fetch` takes that reply instead of going out
// again, and reads it at its own time, so what a reply sets still happens where the flow reads it.
import type { Fetch } from './http';

/** How long a reply sent early waits for its reader; after that the reader sends afresh. */
export const EARLY_REPLY_MS = 15_000;

interface Early {
  sentAt: number;
  reply: Promise<Response>;
}

function headerOf(headers: HeadersInit | undefined, name: string): string {
  if (!headers) return '';
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return headers.get(name) ?? '';
  const entries = Array.isArray(headers) ? headers : Object.entries(headers);
  const found = entries.find(([key]) => key.toLowerCase() === name);
  return found ? String(found[1]) : '';
}

/** Method, address, credential and body: two requests alike in these get the same answer. */
function keyOf(url: string, init: RequestInit | undefined): string | undefined {
  const body = init?.body;
  if (body !== undefined && body !== null && typeof body !== 'string') return undefined;
  const method = (init?.method ?? 'GET').toUpperCase();
  return [method, url, headerOf(init?.headers, 'authorization'), body ?? ''].join('\n');
}

export class EarlyReplies {
  private readonly waiting = new Map<string, Early>();

  constructor(
    private readonly base: Fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
    private readonly keepMs = EARLY_REPLY_MS,
  ) {}

  /** Sends the request now, unless the same one is already waiting for its reader. */
  send(url: string, init: RequestInit): void {
    const key = keyOf(url, init);
    if (key === undefined) return;
    this.dropStale();
    if (this.waiting.has(key)) return;
    const reply = this.base(url, init);
    // A failure belongs to the reader; none may be left unhandled while nobody reads.
    reply.catch(() => {});
    this.waiting.set(key, { sentAt: this.now(), reply });
  }

  /**
   * Takes over requests sent before this holder existed (the web page's own, on a first start),
   * each under the moment it went out, as if `send` had sent it then.
   */
  adopt(
    sent: readonly { url: string; init: RequestInit; sentAt: number; reply: Promise<Response> }[],
  ): void {
    for (const { url, init, sentAt, reply } of sent) {
      const key = keyOf(url, init);
      if (key === undefined || this.waiting.has(key)) continue;
      reply.catch(() => {});
      this.waiting.set(key, { sentAt, reply });
    }
    this.dropStale();
  }

  /**
   * The platform's fetch, but a request sent early answers with the reply already on its way. One
   * that never reached the server (no connection then) is sent again: the reader sees the network
   * as it is when it asks.
   */
  readonly fetch: Fetch = (input, init) => {
    const key = typeof input === 'string' ? keyOf(input, init) : undefined;
    const early = key === undefined ? undefined : this.take(key);
    return early ? early.catch(() => this.base(input, init)) : this.base(input, init);
  };

  /** How many early requests still wait for their reader. */
  get pending(): number {
    this.dropStale();
    return this.waiting.size;
  }

  private take(key: string): Promise<Response> | undefined {
    this.dropStale();
    const early = this.waiting.get(key);
    if (!early) return undefined;
    this.waiting.delete(key);
    return early.reply;
  }

  private dropStale(): void {
    const now = this.now();
    for (const [key, early] of this.waiting) {
      if (now - early.sentAt > this.keepMs) this.waiting.delete(key);
    }
  }
}
