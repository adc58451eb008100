// Runs index.html's first-requests script as a browser would, over a page of `html`, with the
// page's fetch, storage and connection handed in; settles once its replies have been read.
import { runInNewContext } from 'node:vm';

import { FIRST_REQUESTS_SCRIPT } from '../first_requests';
import { FIRST_REQUESTS_ID } from '../../../src/platform/page_requests/types';

export interface PageRun {
  fetched: [string, RequestInit][];
  /** The page's window: the list it leaves for the app is there. */
  window: Record<string, unknown>;
}

export async function runFirstRequestsPage(
  html: string,
  options: {
    fetch: (url: string, init: RequestInit) => Promise<Response>;
    storage?: { length: number } | 'throws';
    onLine?: boolean;
    /** Runs once the first requests are out, as an app that starts before their replies. */
    take?: (window: Record<string, unknown>) => void;
    /** Resolves when the page has done what it will. */
    settled?: () => Promise<unknown>;
  },
): Promise<PageRun> {
  const data = new RegExp(
    `<script type="application/json" id="${FIRST_REQUESTS_ID}">(.*?)</script>`,
  ).exec(html);
  const storage = options.storage ?? { length: 0 };
  const fetched: [string, RequestInit][] = [];
  const window: Record<string, unknown> = {};
  runInNewContext(FIRST_REQUESTS_SCRIPT, {
    window,
    get localStorage() {
      if (storage === 'throws') throw new Error('denied');
      return storage;
    },
    document: {
      getElementById: (id: string) =>
        id === FIRST_REQUESTS_ID && data ? { textContent: data[1] } : null,
    },
    fetch: (url: string, init: RequestInit) => {
      fetched.push([url, init]);
      return options.fetch(url, init);
    },
    navigator: { onLine: options.onLine ?? true },
    Date,
  });
  options.take?.(window);
  if (options.settled) await options.settled();
  else for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  return { fetched, window };
}
