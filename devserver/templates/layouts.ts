// Home-page layouts of the seeded stores, as the supplier-layouts index stores them:
// one document per store whose "homepage" maps section ids to sections.
import { PICTURES_PATH } from '../rest/pictures';
import { HOME_LAYOUTS, type PictureOf } from '../seed/home_sections_seed';
import type { SearchReply, TemplateHandler } from '../types';

const CDN = '//cdn.freshbasket.example/banners';

/** The stand-in's own picture path when the request says where that is, else the seed's host. */
export function bannerPictures(origin: string | undefined): PictureOf {
  return origin
    ? (name) => `${origin}${PICTURES_PATH}/banners/${name}.svg`
    : (name) => `${CDN}/${name}.jpg`;
}

/** The layout document of a store (or of the super store, which shares the first store's id). */
const layoutOf: TemplateHandler = ({ params, origin }): SearchReply => {
  const id = Number(params.supplier_id);
  const homepage = HOME_LAYOUTS[id]?.(bannerPictures(origin));
  const hits = homepage ? [{ _id: `layout-${id}`, _source: { supplier_id: id, homepage } }] : [];
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
};

export const templates: Record<string, TemplateHandler> = {
  fetch_layout_by_supplier_id: layoutOf,
};
