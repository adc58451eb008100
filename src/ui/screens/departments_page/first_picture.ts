// The store home's large first pictures: its banner's first one, and the welcome popup's picture
// that the home opens with. Their addresses are known once the home's sections have been read,
// before the home has rendered: fetched from then on, they are in hand when the home draws them.
import { PopupType } from '../../../models/home_page_section';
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
 * What the store home of `store` draws first, at `now`: the banner's first picture, then the
 * welcome popup's when the popup is a picture and shows at `now`.
 */
export function storeHomeFirstPictures(store: Store, now: Date = new Date()): string[] {
  const { sections, welcomePopupSection: popup } = assembleSections(store);
  const out = [drawnAddress(bannerOf(sections)?.children[0]?.url)];
  if (popup && popup.popupType === PopupType.image && popup.canDisplay(now)) {
    out.push(drawnAddress(popup.url));
  }
  return out.filter((uri): uri is string => uri !== undefined);
}

/** Starts fetching the store home's first pictures of `store`. */
export function prefetchStoreHomePictures(
  store: Store,
  facility: PrefetchFacility = prefetch,
  now: Date = new Date(),
): void {
  for (const uri of storeHomeFirstPictures(store, now)) facility.picture(uri);
}
