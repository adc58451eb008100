// The store home's large first pictures: its banner's first one, and the welcome popup's picture
// that the home opens with. Their addresses are known once the home's sections have been read,
// before the home has rendered: fetched from then on, they are in hand when the home draws them.
// The popup opens only once the home has drawn, so its picture waits for that too: on a slow line
// the banner and the first script have the line to themselves until then.
import {
  PopupType,
  Section,
  type HomePageSection,
  type ImageSliderSection,
} from '../../../models/home_page_section';
import type { Store } from '../../../models/store';
import { prefetch, type PrefetchFacility } from '../../../platform/prefetch';
import { pictureSource } from '../../widgets/homescreen/image_section_widget';
import { assembleSections, bannerOf } from './assemble_sections';

/** The address a picture of the home draws for `url`, as its picture checks it; none if none. */
function drawnAddress(url: string | undefined): string | undefined {
  const source: unknown = pictureSource(url);
  return typeof source === 'object' && source !== null && 'uri' in source
    ? String(source.uri)
    : undefined;
}

/**
 * The picture the home's first row starts with, when that row is its banner in colour (a store
 * that takes orders): the picture the web page may have drawn in its place before the app ran.
 */
export function leadingBannerPicture(
  store: Store,
  sections: readonly HomePageSection[],
): string | undefined {
  const first = sections[0];
  if (!store.serviceable || first?.type !== Section.bannerImages) return undefined;
  return drawnAddress((first as ImageSliderSection).children[0]?.url);
}

/** The pictures the store home of `store` draws first, at `now`. */
export interface FirstPictures {
  /** The banner's first picture: the first thing the home draws. */
  banner: string[];
  /** The welcome popup's, when the popup is a picture and shows at `now`. */
  popup: string[];
}

function firstPictures(store: Store, now: Date): FirstPictures {
  const { sections, welcomePopupSection: popup } = assembleSections(store);
  const defined = (uris: (string | undefined)[]) =>
    uris.filter((uri): uri is string => uri !== undefined);
  const shown = popup && popup.popupType === PopupType.image && popup.canDisplay(now);
  return {
    banner: defined([drawnAddress(bannerOf(sections)?.children[0]?.url)]),
    popup: defined(shown ? [drawnAddress(popup.url)] : []),
  };
}

/**
 * What the store home of `store` draws first, at `now`: the banner's first picture, then the
 * welcome popup's when the popup is a picture and shows at `now`.
 */
export function storeHomeFirstPictures(store: Store, now: Date = new Date()): string[] {
  const { banner, popup } = firstPictures(store, now);
  return [...banner, ...popup];
}

/**
 * Starts fetching the store home's first pictures of `store`: the banner's now, the popup's
 * through `afterHome` (once the home has drawn), or now when there is no such wait.
 */
export function prefetchStoreHomePictures(
  store: Store,
  facility: PrefetchFacility = prefetch,
  now: Date = new Date(),
  afterHome: (work: () => void) => void = (work) => work(),
): void {
  const { banner, popup } = firstPictures(store, now);
  for (const uri of banner) facility.picture(uri);
  if (popup.length > 0) afterHome(() => popup.forEach((uri) => facility.picture(uri)));
}
