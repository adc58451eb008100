// Runs index.html's first-requests script as a browser would, over a page of `html`, with the
// page's fetch, storage and connection handed in; settles once its replies have been read.
import { runInNewContext } from 'node:vm';

import { FIRST_REQUESTS_SCRIPT } from '../first_requests';
import { PAGE_BANNER_ID } from '../../../src/platform/page_banner/types';
import { FIRST_REQUESTS_ID } from '../../../src/platform/page_requests/types';

/** A picture the page drew into its banner element: its address and inline style. */
export interface DrawnPicture {
  src: string;
  style: string;
  alt: string;
  fetchpriority?: string;
}

export interface PageRun {
  fetched: [string, RequestInit][];
  /** The page's window: the list it leaves for the app is there. */
  window: Record<string, unknown>;
  /** What the page drew into its banner element. */
  drawn: DrawnPicture[];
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
    /** The page's address (its path), "/" unless given. */
    pathname?: string;
    /** The banner element: its width, or absent, or already on its way out. */
    banner?: { width: number } | 'absent' | 'dropped';
  },
): Promise<PageRun> {
  const data = new RegExp(
    `<script type="application/json" id="${FIRST_REQUESTS_ID}">(.*?)</script>`,
  ).exec(html);
  const storage = options.storage ?? { length: 0 };
  const fetched: [string, RequestInit][] = [];
  const window: Record<string, unknown> = {};
  const drawn: DrawnPicture[] = [];
  const banner = options.banner ?? { width: 390 };
  const bannerElement =
    banner === 'absent'
      ? null
      : {
          hasAttribute: (name: string) => banner === 'dropped' && name === 'data-dropped',
          getBoundingClientRect: () => ({ width: banner === 'dropped' ? 0 : banner.width }),
          appendChild: (img: {
            src: string;
            style: { cssText: string };
            alt: string;
            attributes: Record<string, string>;
          }) =>
            void drawn.push({
              src: img.src,
              style: img.style.cssText,
              alt: img.alt,
              ...img.attributes,
            }),
        };
  const createElement = (tag: string) => {
    if (tag !== 'img') throw new Error(`the page makes no ${tag}`);
    const attributes: Record<string, string> = {};
    return {
      src: '',
      alt: 'unset',
      onerror: null,
      remove: () => {},
      style: { cssText: '' },
      attributes,
      setAttribute: (name: string, value: string) => void (attributes[name] = value),
    };
  };
  runInNewContext(FIRST_REQUESTS_SCRIPT, {
    window,
    location: { pathname: options.pathname ?? '/' },
    get localStorage() {
      if (storage === 'throws') throw new Error('denied');
      return storage;
    },
    document: {
      getElementById: (id: string) =>
        id === FIRST_REQUESTS_ID && data
          ? { textContent: data[1] }
          : id === PAGE_BANNER_ID
            ? bannerElement
            : null,
      createElement,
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
  return { fetched, window, drawn };
}
