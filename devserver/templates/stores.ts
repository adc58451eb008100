// Stored search templates of the stores index, answered from the seeded store chain.
//
// "filter_stores_v2"       params: size?, search_after? ([supplier_id]), super_store_id?
//                          stores by id ascending, each hit with `sort: [supplier_id]`; the hit
//                          total is the whole chain, so the count query uses it too (size 0).
// "fetch_store_by_id"      params: supplier_id (number or text)
// "search_stores_by_name"  params: query (text; every word must occur in the name or area), size?
import { SUPER_STORE_ID, storeDocuments } from '../seed/stores';
import type { SearchHit, SearchReply, TemplateHandler } from '../types';

const copy = (doc: Record<string, unknown>) => structuredClone(doc);

function hitOf(doc: Record<string, unknown>): SearchHit & { sort: unknown[] } {
  return { _id: String(doc.supplier_id), _source: copy(doc), sort: [doc.supplier_id] };
}

function reply(hits: SearchHit[], total: number): SearchReply {
  return { hits: { total: { value: total, relation: 'eq' }, hits } };
}

function sizeOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

function ofChain(superStoreId: unknown): Record<string, unknown>[] {
  if (superStoreId === undefined || superStoreId === null || superStoreId === '') {
    return storeDocuments;
  }
  return Number(superStoreId) === SUPER_STORE_ID ? storeDocuments : [];
}

const byId = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Number(a.supplier_id) - Number(b.supplier_id);

export const templates: Record<string, TemplateHandler> = {
  filter_stores_v2: ({ params }) => {
    const chain = [...ofChain(params.super_store_id)].sort(byId);
    const after = Array.isArray(params.search_after) ? Number(params.search_after[0]) : undefined;
    const rest = after === undefined ? chain : chain.filter((d) => Number(d.supplier_id) > after);
    return reply(rest.slice(0, sizeOf(params.size, 10)).map(hitOf), chain.length);
  },

  fetch_store_by_id: ({ params }) => {
    const id = Number(params.supplier_id);
    const found = storeDocuments.filter((d) => d.supplier_id === id);
    return reply(found.map(hitOf), found.length);
  },

  search_stores_by_name: ({ params }) => {
    const words = String(params.query ?? '')
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    const found = [...ofChain(params.super_store_id)].sort(byId).filter((d) => {
      const text = `${String(d.name)} ${String(d.area)}`.toLowerCase();
      return words.every((w) => text.includes(w));
    });
    return reply(found.slice(0, sizeOf(params.size, 10)).map(hitOf), found.length);
  },
};
