// The web page draws the store home's first banner picture itself, before the app runs (see
// scripts/page_splash/first_requests.ts), at the place where the home draws it. The app takes it
// over as it takes over the splash: the page's copy goes once the home has painted its own, or at
// once when the start shows anything else.

/** The id of the page's element that holds its copy of the banner picture. */
export const PAGE_BANNER_ID = 'page-banner';

/**
 * Where the Sorenda store home draws its banner's first picture, for the page to draw it there:
 * under the bar (`top`), and under the minimum-order strip (`strip` more) when the store has one;
 * `inset` in from the edges of a box of the page's width at `ratio`, its corners rounded by
 * `radius`.
 */
export interface PageBannerPlan {
  id: string;
  top: number;
  strip: number;
  inset: number;
  ratio: number;
  radius: number;
}

export interface PageBannerFacility {
  /** The address of the picture the page drew, if it drew one and it is still up. */
  drawn(): string | undefined;
  /** The page's copy goes after the next frame (the app's own is painted by then); a page that
   * has not drawn it yet draws none. */
  drop(): void;
}
