// Reviews of the reviews index, ten a page from `from`.
import { reviewsOf } from '../seed/reviews';
import type { TemplateHandler } from '../types';

export const REVIEWS_PAGE = 10;

const filterReviews: TemplateHandler = ({ params }) => {
  const all = reviewsOf(Number(params.variant_id));
  // A missing, non-numeric or negative `from` starts at 0. With 10 it takes entries 10 to 19; past
  // the end there are no hits, though the total still counts them all.
  const from = Math.max(0, Number(params.from) || 0);
  const hits = all.slice(from, from + REVIEWS_PAGE).map((r) => ({ _id: String(r.id), _source: r }));
  return { hits: { total: { value: all.length, relation: 'eq' }, hits } };
};

export const templates: Record<string, TemplateHandler> = { filter_reviews: filterReviews };
