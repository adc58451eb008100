// The browser: the page's element with its copy of the banner picture.
import { PAGE_BANNER_ID, type PageBannerFacility } from './types';

export * from './types';

function drawn(doc: Document = document): string | undefined {
  const img = doc.getElementById(PAGE_BANNER_ID)?.querySelector('img');
  return img?.getAttribute('src') ?? undefined;
}

/**
 * Removes the element after the frame in which the app drew its own (two frames on, as the splash
 * goes); at once in a page that draws no frames. The page draws nothing once it is gone.
 */
function drop(doc: Document = document): void {
  const element = doc.getElementById(PAGE_BANNER_ID);
  if (!element) return;
  // Marked at once: the page's script draws nothing into an element that is on its way out.
  element.setAttribute('data-dropped', '');
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) {
    element.remove();
    return;
  }
  view.requestAnimationFrame(() => view.requestAnimationFrame(() => element.remove()));
}

export const pageBanner = {
  drawn: () => drawn(),
  drop: () => drop(),
} satisfies PageBannerFacility;

export { drawn as pageBannerDrawn, drop as dropPageBanner };
