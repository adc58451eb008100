// The contract of the network facility: a fetch, its options and the typed failure kinds.

export type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export type HttpFailureKind = 'timeout' | 'no-connection' | 'status' | 'bad-data';

/** What went wrong, as the rest of the app reads it: never from a message text. */
export interface HttpFailureInfo {
  kind: HttpFailureKind;
  /** The reply's status, when a reply came. */
  status?: number;
}

export interface HttpOptions {
  /** The platform's fetch by default. */
  fetch?: Fetch;
  /** The build's time limit by default. */
  timeoutMs?: number;
  /** The caller gives up: the request is aborted and fails with the signal's reason. */
  signal?: AbortSignal;
  /**
   * Called with every reply, also one that arrives after the time limit. With it the request is
   * not aborted when the limit runs out, so a late reply still reaches it.
   */
  onReply?: (reply: HttpReply) => void;
}

export interface HttpReply {
  status: number;
  headers: globalThis.Headers;
  text: string;
}
