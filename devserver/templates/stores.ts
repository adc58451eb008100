// Stored search templates of the stores index, answered from the seeded store chain.
//
// "filter_stores_v3_client_filtered"  params: lat, long, is_marketplace, super_store_id or
//                          marketplace_id, search_after (a number), size?
//                          with a position (lat, long not 0): the chain's stores within 50 km,
//                          nearest first, each hit sorted by [metres away + id / 1000]; without
//                          one: every store of the chain by id, sorted by [id]. A page holds the
//                          hits whose sort value is above `search_after`, 3 by default.
// "fetch_super_store_config"  params: super_store_id (text)
//                          one hit: the chain's first store, whose `super_store` the client keeps.
// "filter_stores_v2"       params: the common ones, and supplier_id (one store) or only_count
//                          (no hits, the total only); `search_after` may also be a list [id] and
//                          `size` a page size, for the older callers; a `name` keeps the stores
//                          whose name holds it (any case).
// "fetch_store_by_id"      params: supplier_id (number or text)
// "search_stores_by_name"  params: query (text; every word must occur in the name or area), size?
import {
  DOCUMENTS_PATH,
  PRIVACY_FILE,
  REFERRAL_FAQ_FILE,
  REFERRAL_TNC_FILE,
  TERMS_FILE,
} from '../rest/documents';
import { withDeliverySteering } from '../resolvers/lib/delivery';
import { withChainSettings } from '../seed/chain_settings';
import { SUPER_STORE_ID, chainStoreDocuments, storeDocuments } from '../seed/stores';
import type { SearchHit, SearchReply, TemplateHandler } from '../types';

const PAGE_SIZE = 3;
const NEARBY_KM = 50;

type Doc = Record<string, unknown>;

const copy = (doc: Doc) => withDeliverySteering(withChainSettings(structuredClone(doc)));

function hitOf(doc: Doc, sort: number = Number(doc.supplier_id)): SearchHit & { sort: unknown[] } {
  return { _id: String(doc.supplier_id), _source: copy(doc), sort: [sort] };
}

function reply(hits: SearchHit[], total: number): SearchReply {
  return { hits: { total: { value: total, relation: 'eq' }, hits } };
}

function sizeOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The chain's stores for the params: `super_store_id`, or `marketplace_id` in a marketplace. */
function ofChain(params: Record<string, unknown>): Doc[] {
  const id = params.is_marketplace === true ? params.marketplace_id : params.super_store_id;
  if (id === undefined || id === null || id === '') return chainStoreDocuments();
  return Number(id) === SUPER_STORE_ID ? chainStoreDocuments() : [];
}

const byId = (a: Doc, b: Doc) => Number(a.supplier_id) - Number(b.supplier_id);

function cursorOf(value: unknown): number | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The chain's stores with their sort values, in sort order. */
function sortedStores(params: Record<string, unknown>): { doc: Doc; sort: number }[] {
  const lat = Number(params.lat ?? 0);
  const long = Number(params.long ?? 0);
  const chain = [...ofChain(params)].sort(byId);
  if (!lat && !long) return chain.map((doc) => ({ doc, sort: Number(doc.supplier_id) }));
  return chain
    .map((doc) => {
      const at = doc.location as { lat: number; lon: number };
      const km = kmBetween(lat, long, at.lat, at.lon);
      return { doc, km, sort: Math.round(km * 1000) + Number(doc.supplier_id) / 1000 };
    })
    .filter((s) => s.km <= NEARBY_KM)
    .sort((a, b) => a.sort - b.sort);
}

function page(params: Record<string, unknown>): SearchReply {
  const all = sortedStores(params);
  const after = cursorOf(params.search_after) ?? 0;
  const rest = all.filter((s) => s.sort > after);
  const hits = rest.slice(0, sizeOf(params.size, PAGE_SIZE)).map((s) => hitOf(s.doc, s.sort));
  return reply(hits, all.length);
}

const plainTemplates: Record<string, TemplateHandler> = {
  filter_stores_v3_client_filtered: ({ params }) => page(params),

  fetch_super_store_config: ({ params }) => {
    const first = Number(params.super_store_id) === SUPER_STORE_ID ? storeDocuments[0] : undefined;
    return reply(first ? [hitOf(first)] : [], first ? 1 : 0);
  },

  filter_stores_v2: ({ params }) => {
    const name = typeof params.name === 'string' ? params.name.trim().toLowerCase() : '';
    const chain = [...ofChain(params)]
      .sort(byId)
      .filter((d) => name === '' || String(d.name).toLowerCase().includes(name));
    if (params.only_count === true) return reply([], chain.length);
    if (params.supplier_id !== undefined) {
      const found = chain.filter((d) => d.supplier_id === Number(params.supplier_id));
      return reply(
        found.map((d) => hitOf(d)),
        found.length,
      );
    }
    const after = cursorOf(params.search_after);
    const rest = after === undefined ? chain : chain.filter((d) => Number(d.supplier_id) > after);
    return reply(
      rest.slice(0, sizeOf(params.size, 10)).map((d) => hitOf(d)),
      chain.length,
    );
  },

  fetch_store_by_id: ({ params }) => {
    const id = Number(params.supplier_id);
    const found = chainStoreDocuments().filter((d) => d.supplier_id === id);
    return reply(
      found.map((d) => hitOf(d)),
      found.length,
    );
  },

  search_stores_by_name: ({ params }) => {
    const words = String(params.query ?? '')
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    const found = [...ofChain(params)].sort(byId).filter((d) => {
      const text = `${String(d.name)} ${String(d.area)}`.toLowerCase();
      return words.every((w) => text.includes(w));
    });
    return reply(
      found.slice(0, sizeOf(params.size, 10)).map((d) => hitOf(d)),
      found.length,
    );
  },
};

/** The chain's terms, privacy policy and referral pages at the stand-in's own address, when the request says it. */
function withOwnDocuments(reply: SearchReply, origin: string | undefined): SearchReply {
  if (!origin) return reply;
  for (const hit of reply.hits.hits) {
    const superStore = (hit._source as Doc | undefined)?.super_store as Doc | undefined;
    const configuration = superStore?.configuration as Doc | undefined;
    if (!superStore || !configuration) continue;
    superStore.configuration = {
      ...configuration,
      terms_and_conditions_url: `${origin}${DOCUMENTS_PATH}/${TERMS_FILE}`,
      privacy_policy: `${origin}${DOCUMENTS_PATH}/${PRIVACY_FILE}`,
      referral_faq: `${origin}${DOCUMENTS_PATH}/${REFERRAL_FAQ_FILE}`,
      referral_tnc: `${origin}${DOCUMENTS_PATH}/${REFERRAL_TNC_FILE}`,
    };
  }
  return reply;
}

export const templates: Record<string, TemplateHandler> = Object.fromEntries(
  Object.entries(plainTemplates).map(([id, handle]) => [
    id,
    async (req: Parameters<TemplateHandler>[0]) => withOwnDocuments(await handle(req), req.origin),
  ]),
);
