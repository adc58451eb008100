// Department templates: the products index aggregated by department, aisle and shelf (buckets by
// product count, most first, then by name, as the engine's terms aggregation orders them), and the
// department pictures of the categories index.
import { DEPARTMENT_IMAGES } from '../seed/generated_catalogue';
import { productsOfStore } from '../seed/catalogue';
import { SUPER_STORE_ID } from '../seed/stores';
import { PICTURES_PATH } from '../rest/pictures';
import type { SearchReply, TemplateHandler } from '../types';
import type { SeedProduct } from '../seed/seed_types';

/**
 * The index signature makes room for the nested level, `taxons` or `sub_taxons`, next to the two
 * fixed fields.
 */
interface Bucket {
  key: string;
  doc_count: number;
  [level: string]: unknown;
}

/**
 * Groups products by key and lets `inner` build the next level from each group's own products. The
 * taxonomies handler nests three of these calls, so aisles are counted within their department and
 * shelves within their aisle.
 */
function buckets(
  products: readonly SeedProduct[],
  keyOf: (p: SeedProduct) => string | undefined,
  inner?: (group: SeedProduct[]) => Record<string, unknown>,
): Bucket[] {
  const groups = new Map<string, SeedProduct[]>();
  for (const p of products) {
    const key = keyOf(p);
    // A product without a key gets no bucket at this level but still counts in its parent: three
    // products in a department, one without an aisle, give a doc_count of 3 over aisles that add
    // up to 2.
    if (key === undefined) continue;
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  return [...groups]
    .sort(([a, x], [b, y]) => y.length - x.length || (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, group]) => ({ key, doc_count: group.length, ...(inner?.(group) ?? {}) }));
}

const taxonomies: TemplateHandler = ({ params }) => {
  const products = productsOfStore(Number(params.supplier_id));
  const tree = buckets(
    products,
    (p) => p.taxonomy,
    (department) => ({
      taxons: {
        buckets: buckets(
          department,
          (p) => p.taxon,
          (aisle) => ({ sub_taxons: { buckets: buckets(aisle, (p) => p.subtaxon) } }),
        ),
      },
    }),
  );
  // The total covers the store's whole product list although no hits are sent; the tree travels in
  // the aggregations.
  return {
    hits: { total: { value: products.length, relation: 'eq' }, hits: [] },
    aggregations: { taxonomy: { buckets: tree } },
  };
};

/** A department picture on the stand-in's own picture path, when the request says where that is. */
export function departmentPicture(image: string, origin: string | undefined): string {
  if (!origin) return image;
  // Keeps the bare file name: '//cdn.example/categories/snacks.jpg' becomes 'snacks' and is then
  // served as 'snacks.svg'.
  const file = image.slice(image.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  return `${origin}${PICTURES_PATH}/categories/${file}.svg`;
}

const taxonomyImages: TemplateHandler = ({ params, origin }): SearchReply => {
  const hits =
    Number(params.supplier_id) === SUPER_STORE_ID
      ? Object.entries(DEPARTMENT_IMAGES).map(([name, image], i) => ({
          _id: String(i + 1),
          _source: {
            name,
            image: departmentPicture(image, origin),
            super_store_id: SUPER_STORE_ID,
          },
        }))
      : [];
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
};

export const templates: Record<string, TemplateHandler> = {
  get_taxonomies_from_products_v1: taxonomies,
  get_taxonomies_from_products_v1_test: taxonomies,
  fetch_taxonomy_images_for_super_store: taxonomyImages,
};
