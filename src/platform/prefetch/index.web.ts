// The browser. A picture: an image element that is never attached fetches it as the page's own
// image will (same address, no CORS mode, so that image takes the same response from the memory
// cache), at high priority. A font: a preload in CORS mode, as a font face fetches its file, so
// the face takes the preloaded response when some text first uses it.
import type { PrefetchFacility } from './types';

export * from './types';

const asked = new Set<string>();

function once(kind: string, uri: string): boolean {
  // A file that travels inside the script (a data URL) has nothing to fetch.
  if (uri.startsWith('data:')) return false;
  const key = `${kind} ${uri}`;
  if (asked.has(key)) return false;
  asked.add(key);
  return true;
}

export const prefetch = {
  picture(uri: string) {
    if (typeof Image === 'undefined' || !once('picture', uri)) return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = uri;
  },
  font(uri: string) {
    if (typeof document === 'undefined' || !once('font', uri)) return;
    const link = document.createElement('link');
    for (const [name, value] of [
      ['rel', 'preload'],
      ['as', 'font'],
      ['type', 'font/woff2'],
      ['crossorigin', 'anonymous'],
      ['href', uri],
    ])
      link.setAttribute(name, value);
    document.head.appendChild(link);
  },
} satisfies PrefetchFacility;
