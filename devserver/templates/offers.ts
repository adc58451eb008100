// Offer templates of the search gateway's offers index, answered from the seeded offers.
import { offersOfStore } from '../seed/catalogue';
import type { SearchReply, TemplateHandler } from '../types';

function reply(storeIds: number[]): SearchReply {
  const hits = storeIds.flatMap(offersOfStore).map((o) => ({ _id: String(o.id), _source: o }));
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
}

/** Catalogue version v4: {"supplier_filter": true, "suppliers": [{"id": "1"}]}. */
const catalogOffers: TemplateHandler = ({ params }) => {
  const suppliers = Array.isArray(params.suppliers) ? params.suppliers : [];
  return reply(suppliers.map((s) => Number((s as { id?: unknown })?.id)).filter(Number.isFinite));
};

/** Catalogue version v3: {"supplier_id": "1"}. */
const bySupplier: TemplateHandler = ({ params }) => reply([Number(params.supplier_id)]);

export const templates: Record<string, TemplateHandler> = {
  filter_catalog_offers_v1: catalogOffers,
  filterBySupplier: bySupplier,
};
