// Product templates of the search gateway's products index, answered from the seeded catalogue.
import { findProduct, productDocument, productsOfStore } from '../seed/catalogue';
import { PICTURES_PATH } from '../rest/pictures';
import type { SearchHit, SearchReply, TemplateHandler } from '../types';
import type { SeedProduct } from '../seed/seed_types';

/** The store id of a request: the app sends it as text or as a number, depending on the template. */
function storeOf(params: Record<string, unknown>): number {
  return Number(params.supplier_id);
}

function reply(
  products: readonly SeedProduct[],
  score: (p: SeedProduct) => number = () => 1,
): SearchReply {
  const hits: SearchHit[] = products.map((p) => ({
    _id: String(p.id),
    _score: score(p),
    _source: productDocument(p),
  }));
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
}

const sameText = (a: unknown, b: string | undefined) =>
  typeof a !== 'string' || b === undefined || a.toLowerCase() === b.toLowerCase();

/** Products of a store, optionally of one department, aisle and shelf, optionally vegetarian only. */
const listing: TemplateHandler = ({ params }) =>
  reply(
    productsOfStore(storeOf(params)).filter(
      (p) =>
        sameText(params.taxonomy, p.taxonomy) &&
        sameText(params.taxon, p.taxon) &&
        (params.subtaxon === undefined || sameText(params.subtaxon, p.subtaxon)) &&
        (params.food_type !== 'veg' || p.foodType === 'veg'),
    ),
  );

const hasGsku = (p: SeedProduct, gsku: unknown) => p.variants.some((v) => v.gsku === gsku);

/** The product that carries a variant of the gsku (the whole product, as the index stores it). */
const byGsku: TemplateHandler = ({ params }) =>
  reply(productsOfStore(storeOf(params)).filter((p) => hasGsku(p, params.gsku)));

/** Products of the listed gskus, in the order asked. */
const byGskus: TemplateHandler = ({ params }) => {
  const store = productsOfStore(storeOf(params));
  const wanted = Array.isArray(params.variants) ? params.variants : [];
  const found: SeedProduct[] = [];
  for (const entry of wanted) {
    const p = store.find((x) => hasGsku(x, (entry as { gsku?: unknown })?.gsku));
    if (p && !found.includes(p)) found.push(p);
  }
  return reply(found);
};

/** Products of the listed ids (the offer products). */
const byProductIds: TemplateHandler = ({ params }) => {
  const store = storeOf(params);
  const ids = Array.isArray(params.products)
    ? params.products.map((e) => Number((e as { id?: unknown })?.id))
    : [];
  const found = [...new Set(ids)]
    .map((id) => findProduct(id))
    .filter((p): p is SeedProduct => p !== undefined && p.storeId === store);
  return reply(found);
};

/** Name search: every word of the term must begin a word of the product's name or brand. */
const byNamePrefix: TemplateHandler = ({ params }) => {
  const term = String(params.product_name ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean);
  const count = Number(params.product_count ?? 10);
  const words = (p: SeedProduct) => `${p.name} ${p.brand}`.toLowerCase().split(/[^a-z0-9]+/);
  const score = (p: SeedProduct) => (p.name.toLowerCase().startsWith(term[0] ?? '') ? 2 : 1);
  const found = productsOfStore(storeOf(params))
    .filter((p) => term.length > 0 && term.every((t) => words(p).some((w) => w.startsWith(t))))
    .sort((a, b) => score(b) - score(a))
    .slice(0, count);
  return reply(found, score);
};

/** How many products of each food type a store carries. */
const foodTypeCounts: TemplateHandler = ({ params }) => {
  const counts = new Map<string, number>();
  for (const p of productsOfStore(storeOf(params))) {
    if (p.foodType !== undefined) counts.set(p.foodType, (counts.get(p.foodType) ?? 0) + 1);
  }
  return {
    hits: { total: { value: 0, relation: 'eq' }, hits: [] },
    aggregations: {
      food_type_counts: { buckets: [...counts].map(([key, doc_count]) => ({ key, doc_count })) },
    },
  };
};

/** A product picture on the stand-in's own picture path, when the request says where that is. */
export function productPicture(image: string, origin: string | undefined): string {
  if (!origin || !/^(https?:)?\/\/cdn\.freshbasket\.example\/products\//.test(image)) return image;
  const file = image.slice(image.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  return `${origin}${PICTURES_PATH}/products/${file}.svg`;
}

type Images = { original_image_url: string }[] | undefined;

/** A product document whose pictures (the product's and its variants') point at the stand-in. */
function withPictures(doc: Record<string, unknown>, origin: string | undefined) {
  const images = (list: Images) =>
    list?.map((i) => ({ ...i, original_image_url: productPicture(i.original_image_url, origin) }));
  const variants = doc.variants as Record<string, unknown>[] | undefined;
  return {
    ...doc,
    images: images(doc.images as Images),
    variants: variants?.map((v) => ({ ...v, images: images(v.images as Images) })),
  };
}

/** The handler's reply with its product pictures on the stand-in's own picture path. */
const picturesOf =
  (handler: TemplateHandler): TemplateHandler =>
  async (req) => {
    const answer = await handler(req);
    const hits = answer.hits.hits.map((h) => ({
      ...h,
      _source: withPictures(h._source as Record<string, unknown>, req.origin),
    }));
    return { ...answer, hits: { ...answer.hits, hits } };
  };

export const templates: Record<string, TemplateHandler> = {
  filter_by_products_v2: picturesOf(listing),
  filter_by_products_v2_test: picturesOf(listing),
  filter_by_gsku: picturesOf(byGsku),
  filter_by_gskus_v1: picturesOf(byGskus),
  filter_by_product_ids_v1: picturesOf(byProductIds),
  search_product_by_name_prefix: picturesOf(byNamePrefix),
  food_type_aggs_v1: foodTypeCounts,
};
